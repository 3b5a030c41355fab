/*
 * Reduces the platform's permission answer to one boolean; a request that throws is logged and
 * counts as not granted.
 */
import * as Notifications from 'expo-notifications';

import { log } from '@/logging/log';

/** Asks Android for permission to post notifications. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    // The `ios` options have no effect on Android.
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  } catch (error) {
    log.warn('push', 'the notification permission could not be asked', error);
    return false;
  }
}
