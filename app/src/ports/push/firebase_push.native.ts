import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessagingPort } from './push_port';

/** Firebase Cloud Messaging on Android. */
export class FirebasePushMessaging implements PushMessagingPort {
  async requestPermission(): Promise<boolean> {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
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
