import Constants from 'expo-constants';
import type SpInAppUpdates from 'sp-react-native-in-app-updates';
import type {
  AndroidNeedsUpdateResponse,
  InstallationResult,
  StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { InAppUpdatePort, UpdateInfo } from './in_app_update_port';

type Library = typeof import('sp-react-native-in-app-updates');

/**
 * Google Play in-app updates. The library resolves its native module when it is imported, so it
 * is loaded on the first check only: a build without it (or a test) never pays for it.
 */
class PlayInAppUpdates implements InAppUpdatePort {
  private loaded: { library: Library; updates: SpInAppUpdates } | undefined;

  private load(): { library: Library; updates: SpInAppUpdates } {
    if (!this.loaded) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const library = require('sp-react-native-in-app-updates') as Library;
      this.loaded = { library, updates: new library.default(false) };
    }
    return this.loaded;
  }

  async checkForUpdate(): Promise<UpdateInfo> {
    const { library, updates } = this.load();
    // Play answers with its own availability; the library's version comparison (a version code
    // against a version name) is not used, so the name is passed only to spare it a lookup.
    const response = (await updates.checkNeedsUpdate({
      curVersion: Constants.expoConfig?.version ?? '0',
    })) as AndroidNeedsUpdateResponse;
    const other = response.other;
    return {
      updateAvailable: other?.updateAvailability === library.IAUAvailabilityStatus.AVAILABLE,
      immediateAllowed: other?.isImmediateUpdateAllowed === true,
      flexibleAllowed: other?.isFlexibleUpdateAllowed === true,
    };
  }

  performImmediateUpdate(): Promise<boolean> {
    const { library, updates } = this.load();
    return new Promise<boolean>((resolve, reject) => {
      // The native side reports the result of the update screen as a text such as "4".
      const onResult = (result: InstallationResult) => {
        updates.removeIntentSelectionListener(onResult);
        resolve(Number(result) === library.IAUInstallStatus.INSTALLED);
      };
      updates.addIntentSelectionListener(onResult);
      updates
        .startUpdate({ updateType: library.IAUUpdateKind.IMMEDIATE })
        .catch((error: unknown) => {
          updates.removeIntentSelectionListener(onResult);
          reject(error);
        });
    });
  }

  startFlexibleUpdate(): Promise<boolean> {
    const { library, updates } = this.load();
    const { DOWNLOADED, FAILED, CANCELED } = library.IAUInstallStatus;
    return new Promise<boolean>((resolve, reject) => {
      const finish = (downloaded: boolean) => {
        updates.removeStatusUpdateListener(onStatus);
        updates.removeIntentSelectionListener(onResult);
        resolve(downloaded);
      };
      const onStatus = ({ status }: StatusUpdateEvent) => {
        if (status === DOWNLOADED) finish(true);
        else if (status === FAILED || status === CANCELED) finish(false);
      };
      // The user may decline the download on the store's prompt.
      const onResult = (result: InstallationResult) => {
        if (Number(result) === CANCELED) finish(false);
      };
      updates.addStatusUpdateListener(onStatus);
      updates.addIntentSelectionListener(onResult);
      updates
        .startUpdate({ updateType: library.IAUUpdateKind.FLEXIBLE })
        .catch((error: unknown) => {
          updates.removeStatusUpdateListener(onStatus);
          updates.removeIntentSelectionListener(onResult);
          reject(error);
        });
    });
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.load().updates.installUpdate();
  }
}

let shared: PlayInAppUpdates | undefined;

/** One for the app: the library's listeners on the native events are never taken down. */
export function defaultInAppUpdates(): InAppUpdatePort {
  shared ??= new PlayInAppUpdates();
  return shared;
}
