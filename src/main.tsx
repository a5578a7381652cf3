import { Platform } from 'react-native';

import { PushNotificationService } from './fcm/push_notification_service';
import { locator } from './locator';
import { firebase, type RemoteMessage } from './platform/firebase';
import { localNotifications } from './platform/local_notifications';
import { registerOfflineShell } from './platform/offline_shell';
import { NavigationService } from './services/navigation_service';
import { setupSessionHandover } from './services/session_handover';
import { showRoot } from './ui/shell/app_root';
import { openComplaintOfPush } from './ui/shell/push_opening';
import {
  getFrameworkErrorHandler,
  installErrorTrap,
  setFrameworkErrorHandler,
  trapHandler,
} from './utils/error_trap';
import { logConsole, logDebug } from './utils/logging';

/** Runs in a context of its own while the app is in the background: it shares no objects. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  // Nothing set up by main() can be relied on here, so Firebase is initialised again.
  await firebase.initializeApp();
  logDebug('Handling a background message ', message.data ?? {});
}

/**
 * Stores factories only; a service is built at the first get() for its type.
 */
export function setupLocator(): void {
  locator.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService(
        firebase.messaging(),
        localNotifications,
        Platform.OS === 'android',
      ),
  );
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

async function startFirebase(): Promise<void> {
  await firebase.initializeApp();
  firebase.messaging().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  const push = new PushNotificationService(
    firebase.messaging(),
    localNotifications,
    Platform.OS === 'android',
    Math.random,
    openComplaintOfPush,
  );
  await push.init();
  // The tap that started the app is kept until the splash knows who is signed in.
  void push
    .openInitialNotification()
    .catch((error: unknown) =>
      logConsole('The notification that started the app could not be read: ', error),
    );
  const crashlytics = firebase.crashlytics();
  await crashlytics.setCrashlyticsCollectionEnabled(true);
  const taken = getFrameworkErrorHandler();
  setFrameworkErrorHandler(async (error, componentStack) => {
    try {
      await crashlytics.recordFrameworkError(error, componentStack);
    } catch (failure) {
      // The framework's own presentation still follows when the recorder fails.
      logConsole('The crash recorder failed: ', failure);
    }
    await taken(error, componentStack);
  });
}

/** The start-up sequence; each step waits for the one before. */
export async function main(): Promise<void> {
  try {
    await startFirebase();
  } catch (error) {
    // Without Firebase the app still starts, only without push messages and crash records.
    logConsole(
      'Firebase set-up failed, starting without push messages or crash reporting: ',
      error,
    );
  }
  setupLocator();
  // Must follow setupLocator(), since get() throws for an unregistered type; passing a function
  // leaves the lookup to the handover.
  setupSessionHandover(() => locator.get(NavigationService));
  // crashlytics() is called per error, not here, so this step does not depend on Firebase having
  // started.
  installErrorTrap(trapHandler((error, stack) => firebase.crashlytics().recordError(error, stack)));
  showRoot();
  registerOfflineShell((error) => logConsole('The offline copy of the app is not kept: ', error));
}
