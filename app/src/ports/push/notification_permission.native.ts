import * as Notifications from 'expo-notifications';

/** Asks Android for permission to post notifications. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  } catch {
    return false;
  }
}
