/*
 * Keeps channels and shown notifications in memory and lets a test play the user's tap. tap()
 * hands a shown entry's payload to the callback stored by initialise(), so without initialise() a
 * tap does nothing.
 */
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannelSettings,
} from '../../src/platform/local_notifications_types';

export class FakeLocalNotifications implements LocalNotificationService {
  channels: NotificationChannelSettings[] = [];
  shown: LocalNotification[] = [];
  onSelect: ((payload: string | undefined) => void) | undefined;
  androidIcon: string | undefined;
  /** The payload of the notification whose tap started the app. */
  startedBy: string | undefined;

  async initialise(options: {
    androidIcon: string;
    onSelect: (payload: string | undefined) => void;
  }) {
    this.androidIcon = options.androidIcon;
    this.onSelect = options.onSelect;
  }

  async createChannel(channel: NotificationChannelSettings) {
    // The first settings for an id stay; a second channel with that id is dropped.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  async initialSelection() {
    return this.startedBy;
  }

  tap(index: number) {
    // An index with nothing shown still calls onSelect, with undefined.
    this.onSelect?.(this.shown[index]?.payload);
  }
}

export const fakeLocalNotifications = new FakeLocalNotifications();
