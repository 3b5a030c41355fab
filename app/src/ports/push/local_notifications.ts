import { showInAppNotice } from '@/widgets/feedback/feedback_store';

import type { LocalNotification, LocalNotificationsPort } from './push_port';

/**
 * The web build shows a browser notification when allowed, and otherwise a banner inside the
 * app, so a message is never lost silently.
 */
export class DeviceLocalNotifications implements LocalNotificationsPort {
  async show(notification: LocalNotification): Promise<void> {
    const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
    if (NotificationApi?.permission === 'granted') {
      try {
        new NotificationApi(notification.title, {
          body: notification.body,
          tag: String(notification.id),
        });
        return;
      } catch {
        // Some browsers only allow notifications from a service worker: fall back to the banner.
      }
    }
    showInAppNotice(notification.title, notification.body);
  }
}
