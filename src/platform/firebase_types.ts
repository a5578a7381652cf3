/** What the app calls on Firebase: app start, Cloud Messaging and Crashlytics. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android notification. */
  android?: Record<string, unknown>;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: PushNotificationPart;
}

export type MessageListener = (message: RemoteMessage) => void | Promise<void>;

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface FirebaseMessagingService {
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The device's registration token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  onMessage(listener: MessageListener): () => void;
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** The system notification whose tap started the app, if one did. */
  getInitialNotification(): Promise<RemoteMessage | undefined>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<void>;
}

export interface CrashReporter {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** A report of the UI framework (a render error), recorded as non-fatal. */
  recordFrameworkError(error: Error, componentStack?: string): Promise<void>;
  /** Any other error, recorded as non-fatal; callers do not wait for it. */
  recordError(error: unknown, stack?: string): void;
}

export interface FirebaseServices {
  initializeApp(): Promise<void>;
  messaging(): FirebaseMessagingService;
  crashlytics(): CrashReporter;
}
