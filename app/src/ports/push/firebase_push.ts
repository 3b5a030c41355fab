import type { PushMessage, PushMessagingPort } from './push_port';

/**
 * Firebase Cloud Messaging is not wired into the web build (it would need a service worker);
 * a web build on the Firebase back end gets no token and no foreground messages.
 */
export class FirebasePushMessaging implements PushMessagingPort {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
    return () => undefined;
  }
}
