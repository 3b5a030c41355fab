import { appSettings } from '@/config/settings';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';

/**
 * Brings up the cloud back end before anything uses it. The sandbox back end keeps its session
 * token on the device: reading it is the set-up. The web build has no Firebase SDK set up.
 */
export async function initializeCloudApp(): Promise<void> {
  if (appSettings().backend === 'firebase') {
    throw new Error('The Firebase back end is available on Android only');
  }
  await sandboxSession.load();
}
