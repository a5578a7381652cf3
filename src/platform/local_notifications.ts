// Type entry for the platform pair local_notifications.native.ts / .web.ts.
export { localNotifications } from './local_notifications.web';
export type * from './local_notifications_types';
