import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotificationsPort } from './push_port';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Local notifications on Android. The app creates its channel with high importance when the
 * process starts (plugins/with_notification_channel.js); asking again here keeps it so, since
 * Android only ever lowers the importance of an existing channel.
 */
export class DeviceLocalNotifications implements LocalNotificationsPort {
  private readonly channels = new Set<string>();

  onOpened(handler: (data: Record<string, string>) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      if (data && typeof data === 'object') handler(textValues(data));
    });
    return () => subscription.remove();
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    if (!this.channels.has(channel.id)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
      });
      this.channels.add(channel.id);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        ...(notification.data ? { data: notification.data } : {}),
      },
      trigger: { channelId: channel.id },
    });
  }
}

/** Notification data as texts, as the messaging service hands them over. */
function textValues(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}
