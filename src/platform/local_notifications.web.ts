import type { LocalNotificationService } from './local_notifications_types';

// The browser build receives no push messages, so it shows no local notifications either.
export const localNotifications: LocalNotificationService = {
  initialise: async () => {},
  createChannel: async () => {},
  show: async (notification) => {
    console.log('Local notifications are not shown in the browser: ', notification.title ?? '');
  },
  initialSelection: async () => undefined,
};
