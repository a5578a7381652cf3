/** Local notifications and Android channels. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** 0 to 5; 4 is high. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  smallIcon: string;
  color: string;
  payload: string;
}

export interface LocalNotificationService {
  initialise(options: {
    androidIcon: string;
    onSelect: (payload: string | undefined) => void;
  }): Promise<void>;
  /** Creates the channel unless one with its id exists (Android only). */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The payload of the local notification whose tap started the app, if one did. */
  initialSelection(): Promise<string | undefined>;
}
