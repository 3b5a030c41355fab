import { appSettings } from '@/config/settings';
import { logFailure } from '@/logging/log';
import { UNKNOWN } from '@/ports/channels/device_details';
import { generateUserId } from '@/ports/random_ids';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { Constants } from '@/utils/constants';
import type { DeviceFacts } from '@/viewmodels/device_facts';

import { environmentLoaded } from '../environment_wait';
import type { WallDeps } from './wall_flow';

/** The environment file names no BitLabs token. */
export class MissingBitLabsTokenError extends Error {
  constructor() {
    super('The environment file has no BitLabs token');
    this.name = 'MissingBitLabsTokenError';
  }
}

/** The app's services behind the wall's first address. */
export function wallServices(device: DeviceFacts): WallDeps {
  const prefs = () => MySharedPreferences.instance;
  return {
    readUserId: () => prefs().getStringValue(PrefKeys.USER_ID),
    readTmpUserId: () => prefs().getStringValue(PrefKeys.TMP_USER_ID),
    generateUserId,
    bitLabsToken: async () => {
      await environmentLoaded();
      const token = Constants.bitLabsToken;
      // Without it the wall would only show its refusal; the screen reports the failure instead.
      if (token === undefined) throw new MissingBitLabsTokenError();
      return token;
    },
    wallUrl: appSettings().bitLabsWebOfferWallUrl,
    advertisingId: async (): Promise<string> => {
      // Opened straight from its address, the splash screen has not read it.
      if (device.advertisingId === undefined)
        await device
          .getAdvertisingId()
          .catch(logFailure('wall', 'no advertising id; the wall gets "Unknown"'));
      const read: string | undefined = device.advertisingId;
      return read ?? UNKNOWN;
    },
  };
}
