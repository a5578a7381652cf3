import type { FirebaseMessagingService, RemoteMessage } from '../platform/firebase';
import type {
  LocalNotificationService,
  NotificationChannelSettings,
} from '../platform/local_notifications';
import { toHexColorText } from '../utils/colors';
import { logDebug } from '../utils/logging';
import { complaintIdOf } from './complaint_of_message';

/** Opens a complaint's details, after the start's checks and a sign-in where they are due. */
export type ComplaintOpener = (id: number) => void;

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

export const NOTIFICATION_ICON = 'ic_notification';

/** Notification ids are the platform's signed 32-bit integers; these stay positive. */
export const MAX_NOTIFICATION_ID = 0x7fffffff;

/**
 * Where this run's ids begin: a random place in the range, mixed with the time, so a new start
 * does not reuse the ids of notifications an earlier run left in the tray.
 */
function firstNotificationId(random: () => number, now: number): number {
  const spread = Math.floor(random() * MAX_NOTIFICATION_ID);
  return ((spread ^ Math.floor(now / 1000)) % MAX_NOTIFICATION_ID) + 1;
}

/** Shows push messages that arrive while the app is in the foreground as local notifications. */
export class PushNotificationService {
  private channelValue: NotificationChannelSettings | undefined;
  private lastId: number;

  constructor(
    private readonly messaging: FirebaseMessagingService,
    private readonly localNotifications: LocalNotificationService,
    private readonly isAndroid: boolean,
    random: () => number = Math.random,
    private readonly openComplaint: ComplaintOpener = () => {},
  ) {
    this.lastId = firstNotificationId(random, Date.now()) - 1;
  }

  get channel(): NotificationChannelSettings {
    if (!this.channelValue) throw new Error('PushNotificationService.init() has not run');
    return this.channelValue;
  }

  async init(): Promise<void> {
    await this.initLocalNotification();
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    this.messaging.onNotificationOpenedApp((message) => {
      logDebug('FirebaseMessaging onResume:? ', message, '}');
      this.open(message.data);
    });
    this.channelValue = HIGH_IMPORTANCE_CHANNEL;
    if (this.isAndroid) await this.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await this.messaging.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
  }

  async initLocalNotification(): Promise<void> {
    await this.localNotifications.initialise({
      androidIcon: NOTIFICATION_ICON,
      onSelect: (payload) => void this.onSelectNotification(payload),
    });
  }

  async onSelectNotification(payload: string | undefined): Promise<void> {
    logDebug('FirebaseMessaging onForeground:? ', payload ?? '', '}');
    this.open(dataOfPayload(payload));
  }

  /**
   * A start of the app by a tap on a notification: the system's (the app was not running) or a
   * local one shown by an earlier run. Asked once, after `init`.
   */
  async openInitialNotification(): Promise<void> {
    const [remote, local] = await Promise.all([
      this.messaging.getInitialNotification(),
      this.localNotifications.initialSelection(),
    ]);
    if (remote) {
      logDebug('FirebaseMessaging onLaunch:? ', remote, '}');
      this.open(remote.data);
    } else if (local !== undefined) {
      void this.onSelectNotification(local);
    }
  }

  /** A message that names a complaint opens it; any other only leaves its log line. */
  private open(data: Record<string, unknown> | undefined): void {
    const id = complaintIdOf(data);
    if (id !== undefined) this.openComplaint(id);
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    logDebug('Message data: ', message.data ?? {});
    const notification = message.notification;
    if (!notification) return;
    logDebug('Message also contained a notification: ', notification);
    if (!notification.android) return;
    // Each message gets its own id, so two messages with the same title stay two notifications.
    this.lastId = (this.lastId % MAX_NOTIFICATION_ID) + 1;
    await this.localNotifications.show({
      id: this.lastId,
      title: notification.title,
      body: notification.body,
      channelId: this.channel.id,
      smallIcon: NOTIFICATION_ICON,
      color: toHexColorText('30007c'),
      payload: JSON.stringify(message.data ?? {}),
    });
  }
}

/** The data a local notification carries, as the foreground handler wrote it. */
function dataOfPayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (payload === undefined) return undefined;
  try {
    const data: unknown = JSON.parse(payload);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
