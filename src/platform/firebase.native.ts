/*
 * Binds the app's Firebase interface to the native Messaging and Crashlytics modules. Each call
 * fetches the module's instance when it is made, so loading this code does not need the Firebase
 * app yet. Missing values are turned into undefined on the way out, and thrown values into Error
 * objects on the way in.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type {
  CrashReporter,
  FirebaseMessagingService,
  FirebaseServices,
  RemoteMessage,
} from './firebase_types';

function asError(error: unknown): Error {
  // An Error passes through as the same object and keeps its stack; a thrown 'timeout' becomes an
  // Error with that message.
  return error instanceof Error ? error : new Error(String(error));
}

const messagingService: FirebaseMessagingService = {
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as RemoteMessage)),
  // An empty token counts as none too, which ?? would let through.
  getToken: async () => (await getToken(getMessaging())) || undefined,
  onMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(message as RemoteMessage)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(message as RemoteMessage)),
  getInitialNotification: async () =>
    ((await getInitialNotification(getMessaging())) as RemoteMessage | null) ?? undefined,
  // iOS takes the foreground presentation (alert, badge, sound) from firebase.json at build time.
  setForegroundPresentationOptions: async () => {},
  requestPermission: async (request) => {
    await requestPermission(getMessaging(), request);
  },
};

const crashReporter: CrashReporter = {
  setCrashlyticsCollectionEnabled: async (enabled) => {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordFrameworkError: async (error, componentStack) => {
    // Logged before the error is recorded, because a Crashlytics report carries only the log lines
    // written before it.
    if (componentStack) log(getCrashlytics(), componentStack);
    recordError(getCrashlytics(), error, 'RenderError');
  },
  recordError: (error, stack) => {
    const recorded = asError(error);
    // The caller's stack only fills a gap; a stack the error already has is kept.
    if (stack && !recorded.stack) recorded.stack = stack;
    recordError(getCrashlytics(), recorded);
  },
};

export const firebase: FirebaseServices = {
  // The default app is created natively from the bundled Firebase files; this confirms it exists.
  initializeApp: async () => {
    // Throws when there is no default app, so the returned promise rejects.
    getApp();
  },
  messaging: () => messagingService,
  crashlytics: () => crashReporter,
};
