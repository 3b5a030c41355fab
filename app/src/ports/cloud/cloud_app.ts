import { appSettings } from '@/config/settings';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';

/**
 * Brings up the cloud back end before anything uses it. The sandbox back end keeps its session
 * token on the device: reading it is the set-up. On the Firebase back end the web build needs
 * the project's web settings; without them it fails here, at start, rather than on first use.
 */
export async function initializeCloudApp(): Promise<void> {
  if (appSettings().backend === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { firebaseWebApp } = require('./firebase_web_app') as typeof import('./firebase_web_app');
    firebaseWebApp();
    return;
  }
  await sandboxSession.load();
}
