import { showInAppNotice } from '@/feedback/feedback_store';
import { log } from '@/logging/log';

import type { LocalNotification, LocalNotificationsPort } from './push_port';

/**
 * The web build shows a browser notification when allowed, and otherwise a banner inside the
 * app, so a message is never lost silently.
 */
export class DeviceLocalNotifications implements LocalNotificationsPort {
  private readonly openers = new Set<(data: Record<string, string>) => void>();

  onOpened(handler: (data: Record<string, string>) => void): () => void {
    this.openers.add(handler);
    return () => this.openers.delete(handler);
  }

  private opened(data: Record<string, string> | undefined): void {
    if (!data) return;
    for (const handler of this.openers) handler(data);
  }

  async show(notification: LocalNotification): Promise<void> {
    const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
    if (NotificationApi?.permission === 'granted') {
      try {
        const shown = new NotificationApi(notification.title, {
          body: notification.body,
          tag: String(notification.id),
        });
        shown.onclick = () => {
          (globalThis as { focus?: () => void }).focus?.();
          this.opened(notification.data);
        };
        return;
      } catch (error) {
        // Some browsers only allow notifications from a service worker: fall back to the banner.
        log.debug('push', 'a browser notification was refused; shown in the app', error);
      }
    }
    const data = notification.data;
    showInAppNotice(
      notification.title,
      notification.body,
      data ? () => this.opened(data) : undefined,
    );
  }
}
