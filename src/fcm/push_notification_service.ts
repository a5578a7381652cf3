import type { FirebaseMessagingService, RemoteMessage } from '../platform/firebase';
import type {
  LocalNotificationService,
  NotificationChannelSettings,
} from '../platform/local_notifications';
import { toHexColorText } from '../utils/colors';
import { logDebug } from '../utils/logging';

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

/** Shows push messages that arrive while the app is in the foreground as local notifications. */
export class PushNotificationService {
  private channelValue: NotificationChannelSettings | undefined;
  private nextId = 0;

  constructor(
    private readonly messaging: FirebaseMessagingService,
    private readonly localNotifications: LocalNotificationService,
    private readonly isAndroid: boolean,
  ) {}

  get channel(): NotificationChannelSettings {
    if (!this.channelValue) throw new Error('PushNotificationService.init() has not run');
    return this.channelValue;
  }

  async init(): Promise<void> {
    await this.initLocalNotification();
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    this.messaging.onNotificationOpenedApp((message) => {
      logDebug('FirebaseMessaging onResume:? ', message, '}');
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
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    logDebug('Message data: ', message.data ?? {});
    const notification = message.notification;
    if (!notification) return;
    logDebug('Message also contained a notification: ', notification);
    if (!notification.android) return;
    // Each message gets its own id, so two messages with the same title stay two notifications.
    this.nextId = (this.nextId + 1) % 0x7fffffff;
    await this.localNotifications.show({
      id: this.nextId,
      title: notification.title,
      body: notification.body,
      channelId: this.channel.id,
      smallIcon: NOTIFICATION_ICON,
      color: toHexColorText('30007c'),
      payload: JSON.stringify(message.data ?? {}),
    });
  }
}
