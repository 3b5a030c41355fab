import { getMessaging, getToken, onMessage } from '@react-native-firebase/messaging';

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
}
