/*
 * Gives the browser the same Firebase interface without Firebase behind it. Messaging calls
 * resolve or return at once with nothing, so callers need no check for the platform, and errors
 * are written to the console.
 */
import type { CrashReporter, FirebaseMessagingService, FirebaseServices } from './firebase_types';

// The browser build has no push messaging: no token, no messages. Crash records go to the console.
const messagingService: FirebaseMessagingService = {
  setBackgroundMessageHandler: () => {},
  getToken: async () => undefined,
  // The listener is never called; the returned function does nothing, but lets callers unsubscribe
  // as they do on phones.
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => undefined,
  setForegroundPresentationOptions: async () => {},
  requestPermission: async () => {},
};

const crashReporter: CrashReporter = {
  setCrashlyticsCollectionEnabled: async () => {},
  recordFrameworkError: async (error, componentStack) => {
    console.error('[crash record] render error:', error, componentStack ?? '');
  },
  recordError: (error, stack) => {
    console.error('[crash record] non-fatal:', error, stack ?? '');
  },
};

export const firebase: FirebaseServices = {
  initializeApp: async () => {
    console.log(
      'Firebase is not available in the browser: no push messages, crash records go to the console',
    );
  },
  messaging: () => messagingService,
  crashlytics: () => crashReporter,
};
