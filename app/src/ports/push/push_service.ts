import { appSettings } from '@/config/settings';

import { DeviceLocalNotifications } from './local_notifications';
import type { LocalNotificationsPort, PushMessagingPort } from './push_port';
import { SandboxPushMessaging } from './sandbox_push';

/**
 * The messaging service of the chosen back end. `storedToken` answers the device token kept
 * from an earlier start, which the sandbox's message stream is opened for.
 */
export function defaultPushMessaging(storedToken: () => Promise<string>): PushMessagingPort {
  if (appSettings().backend !== 'firebase') return new SandboxPushMessaging(storedToken);
  // Loaded only when chosen: the Firebase module needs its native side at import time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebasePushMessaging } = require('./firebase_push') as typeof import('./firebase_push');
  return new FirebasePushMessaging();
}

export function defaultLocalNotifications(): LocalNotificationsPort {
  return new DeviceLocalNotifications();
}
