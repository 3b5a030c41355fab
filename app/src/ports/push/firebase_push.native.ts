import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushMessagingPort } from './push_port';

/** Firebase Cloud Messaging on Android. */
export class FirebasePushMessaging implements PushMessagingPort {
  /**
   * On Android, React Native Firebase answers "authorized" without asking, so Android 13 and
   * later would never show the notifications prompt: ask through expo-notifications instead.
   */
  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token || null;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (message) => {
      handler({
        messageId: message.messageId,
        notification: message.notification ?? null,
        data: message.data as Record<string, string> | undefined,
      });
    });
  }

  onNotificationOpened(handler: (data: Record<string, string>) => void): () => void {
    const messaging = getMessaging();
    let closed = false;
    // The tap that started the app from a notice, then every tap while it runs in the background.
    void getInitialNotification(messaging).then((message) => {
      if (!closed && message?.data) handler(message.data as Record<string, string>);
    });
    const stop = onNotificationOpenedApp(messaging, (message) => {
      if (message.data) handler(message.data as Record<string, string>);
    });
    return () => {
      closed = true;
      stop();
    };
  }
}
