import { log, logFailure } from '@/logging/log';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  PushMessage,
  PushMessagingPort,
} from '@/ports/push/push_port';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { openNoticeTarget } from './notice_target';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications',
};

/**
 * The small icon the expo-notifications plug-in generates from assets/notification-icon.png and
 * names in the manifest; Android takes it from there for local and Firebase notifications.
 */
export const NOTIFICATION_SMALL_ICON = '@drawable/notification_icon';

/** The back end's notice of a credit, sent for a phone that may have the app in the background. */
const FOREGROUND_SILENT_KIND = 'credit';

/** A stable 32-bit hash of a message's notification part, used as the notification id. */
export function notificationId(notification: { title?: string; body?: string }): number {
  const text = `${notification.title ?? ''}\u0000${notification.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Sets up push messaging once per start: permission and token (kept in `USER_FCM`), then
 * foreground messages shown as local notifications. Data-only messages show nothing.
 */
export class PushNotifications {
  private unsubscribe: (() => void) | undefined;
  private stopTaps: (() => void) | undefined;

  constructor(
    private readonly messaging: PushMessagingPort,
    private readonly localNotifications: LocalNotificationsPort,
    private readonly channel: NotificationChannel = HIGH_IMPORTANCE_CHANNEL,
    private readonly openTarget: (data: Record<string, string>) => void = (data) =>
      void openNoticeTarget(data).catch(logFailure('push', 'a tapped notice opened nothing')),
  ) {}

  async initNotifications(): Promise<void> {
    const prefs = MySharedPreferences.instance;
    const [userName, storedToken] = await Promise.all([
      prefs.getStringValue(PrefKeys.USER_NAME),
      prefs.getStringValue(PrefKeys.USER_FCM),
    ]);
    if (userName === '' || storedToken === '') {
      try {
        await this.messaging.requestPermission();
        const token = await this.messaging.getToken();
        if (token) await prefs.setStringValue(PrefKeys.USER_FCM, token);
      } catch (error) {
        // A refused permission or a missing token leaves USER_FCM as it was.
        log.info('push', 'no push token', error);
      }
    }
    void this.initPushNotifications();
  }

  async initPushNotifications(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = this.messaging.onForegroundMessage((message) => {
      void this.showForegroundMessage(message);
    });
    // A tapped notice opens its screen, whether the platform or the app showed it.
    this.stopTaps?.();
    const stops = [
      this.messaging.onNotificationOpened?.(this.openTarget),
      this.localNotifications.onOpened?.(this.openTarget),
    ];
    this.stopTaps = () => stops.forEach((stop) => stop?.());
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    // The balance on screen already follows a credit while the app is in front.
    if (message.data?.kind === FOREGROUND_SILENT_KIND) return;
    try {
      await this.localNotifications.show({
        id: notificationId(notification),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channel: this.channel,
        smallIcon: NOTIFICATION_SMALL_ICON,
        ...(message.data ? { data: message.data } : {}),
      });
    } catch (error) {
      // The user is not told: the notice is about a change the app shows anyway.
      log.warn('push', 'a foreground notice could not be shown', error);
    }
  }
}
