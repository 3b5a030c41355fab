import { logFailure } from '@/logging/log';

/** Browser notification permission; the web build shows messages in the app until it is given. */
export async function requestNotificationPermission(): Promise<boolean> {
  const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!NotificationApi) return false;
  if (NotificationApi.permission === 'granted') return true;
  if (NotificationApi.permission === 'denied') return false;
  // Browsers hold back prompts that no tap asked for, and the answer can take as long as the
  // user likes: ask without waiting, and go on with notifications shown inside the app.
  void NotificationApi.requestPermission().catch(
    logFailure('push', 'the browser refused to ask for notifications', 'info'),
  );
  return false;
}
