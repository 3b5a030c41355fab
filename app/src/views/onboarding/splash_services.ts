import type { AppState } from '@/app_root/app_state';
import { DeviceDetailsHelper } from '@/helpers/device_details_helper';

import type { SplashDependencies } from './splash_sequence';

/** The view-model and cloud calls of the splash screen. */
export function splashServices(
  _state: AppState,
): Pick<SplashDependencies, 'startHomeConfig' | 'getAdvertisingId' | 'getUser' | 'getUserAgent'> {
  const device = new DeviceDetailsHelper();
  return {
    startHomeConfig: async () => undefined,
    getAdvertisingId: async () => {
      await device.getAdvertisingId();
    },
    getUserAgent: async () => {
      await device.getUserAgent();
    },
    getUser: async () => undefined,
  };
}
