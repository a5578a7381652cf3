/*
 * Plays the Firebase services in memory. messaging() and crashlytics() build a new object on each
 * call, but the methods all work on the one FakeFirebase instance, so a listener added through one
 * object is reached whichever object is asked later. Code under test registers its listeners
 * first; a test then sends messages to them through the deliver methods and reads the recorded
 * lists.
 */
import type {
  FirebaseServices,
  MessageListener,
  PermissionRequest,
  RemoteMessage,
} from '../../src/platform/firebase_types';

/** Records every call so tests can assert on them, and lets tests deliver messages. */
export class FakeFirebase implements FirebaseServices {
  calls: string[] = [];
  token: string | undefined = 'fake-push-token';
  failInitialise = false;
  recordedErrors: { error: unknown; stack?: string }[] = [];
  frameworkErrors: { error: Error; componentStack?: string }[] = [];
  permissionRequests: PermissionRequest[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  /** The message whose tap started the app, as the platform reports it once. */
  initialNotification: RemoteMessage | undefined;
  private foreground: MessageListener[] = [];
  private opened: MessageListener[] = [];

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    // The call is recorded before the throw, so a failed start still shows in calls. The method is
    // async, so the caller gets a rejected promise.
    if (this.failInitialise) throw new Error('No Firebase configuration');
  }

  messaging() {
    return {
      setBackgroundMessageHandler: (handler: (message: RemoteMessage) => Promise<void>) => {
        this.calls.push('setBackgroundMessageHandler');
        this.backgroundHandler = handler;
      },
      getToken: async () => {
        this.calls.push('getToken');
        return this.token;
      },
      onMessage: (listener: MessageListener) => {
        this.calls.push('onMessage');
        this.foreground.push(listener);
        // Puts a new array in place rather than changing the old one, so a listener that
        // unsubscribes during a delivery does not make the running map skip its neighbour.
        return () => (this.foreground = this.foreground.filter((l) => l !== listener));
      },
      onNotificationOpenedApp: (listener: MessageListener) => {
        this.calls.push('onNotificationOpenedApp');
        this.opened.push(listener);
        return () => (this.opened = this.opened.filter((l) => l !== listener));
      },
      getInitialNotification: async () => {
        this.calls.push('getInitialNotification');
        return this.initialNotification;
      },
      setForegroundPresentationOptions: async () => {
        this.calls.push('setForegroundPresentationOptions');
      },
      requestPermission: async (request: PermissionRequest) => {
        this.calls.push('requestPermission');
        this.permissionRequests.push(request);
      },
    };
  }

  crashlytics() {
    return {
      setCrashlyticsCollectionEnabled: async (enabled: boolean) => {
        this.calls.push(`setCrashlyticsCollectionEnabled(${enabled})`);
      },
      recordFrameworkError: async (error: Error, componentStack?: string) => {
        // Error reports go to their own lists and add nothing to calls.
        this.frameworkErrors.push({ error, componentStack });
      },
      recordError: (error: unknown, stack?: string) => {
        this.recordedErrors.push({ error, stack });
      },
    };
  }

  async deliverForeground(message: RemoteMessage): Promise<void> {
    // Listeners are started in the order they registered, without waiting for each other; one
    // rejection rejects the whole delivery.
    await Promise.all(this.foreground.map((listener) => listener(message)));
  }

  async deliverOpened(message: RemoteMessage): Promise<void> {
    await Promise.all(this.opened.map((listener) => listener(message)));
  }

  reset(): void {
    // Copies a new instance's fields over this one, so modules that imported the shared object
    // keep a valid reference. The private listener arrays are replaced too, being ordinary
    // properties at run time.
    Object.assign(this, new FakeFirebase());
  }
}

export const fakeFirebase = new FakeFirebase();
