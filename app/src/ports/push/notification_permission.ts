/** Browser notification permission; the web build shows messages in the app when refused. */
export async function requestNotificationPermission(): Promise<boolean> {
  const NotificationApi = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!NotificationApi) return false;
  if (NotificationApi.permission === 'granted') return true;
  if (NotificationApi.permission === 'denied') return false;
  try {
    // A browser that never answers the prompt must not hold up the start of the app.
    const answer = await Promise.race([
      NotificationApi.requestPermission(),
      new Promise<NotificationPermission>((resolve) => setTimeout(() => resolve('default'), 3000)),
    ]);
    return answer === 'granted';
  } catch {
    return false;
  }
}
