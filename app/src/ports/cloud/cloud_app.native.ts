import { appSettings } from '@/config/settings';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';

/**
 * Brings up the cloud back end. On the Firebase back end the default app is created by the
 * native side from the project file; asking for it fails when it is missing.
 */
export async function initializeCloudApp(): Promise<void> {
  if (appSettings().backend === 'firebase') {
    type FirebaseAppModule = typeof import('@react-native-firebase/app');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebaseApp = require('@react-native-firebase/app') as FirebaseAppModule;
    firebaseApp.getApp();
    return;
  }
  await sandboxSession.load();
}
