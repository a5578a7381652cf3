/*
 * Shows notifications on the phone through expo-notifications and hands the payload of a tapped
 * one back to the app. The payload travels in the notification's data: it is put there on showing
 * and read back on a tap, either by the listener while the app runs or by asking for the last
 * response at start. On Android the channel must exist before a notification names it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationService } from './local_notifications_types';

/**
 * Indexed by the channel's importance, 0 to 5, so the order matters: 4 gives HIGH. A number
 * outside the list falls back to HIGH as well.
 */
const IMPORTANCE = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

export const localNotifications: LocalNotificationService = {
  initialise: async ({ onSelect }) => {
    // Shown while the app is open, on both platforms; iOS needs no further set-up.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) =>
      onSelect(payloadOf(response)),
    );
  },
  createChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    // An existing channel is left alone: Android does not let an app change its importance or
    // sound after creation, so new settings need a new id.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
    });
  },
  show: async (notification) => {
    // Showing the same id again replaces the earlier notification. Both triggers deliver at once;
    // Android's only adds the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        color: notification.color,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        data: { payload: notification.payload },
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  initialSelection: async () => {
    // Undefined can mean no tap or a tap without a text payload.
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? payloadOf(response) : undefined;
  },
};
