import { useEffect, useState } from 'react';

import { showSnackBar } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';

import { loadWallAddress, WALL_SCREEN_NAME } from './wall_flow';
import { wallServices } from './wall_services';

/**
 * The wall's opening, shared by both platforms: the screen view, then the first address once
 * the user id (and the token and advertising id) have been read. Undefined while loading.
 */
export function useWallAddress(): string | undefined {
  const device = useAppState().deviceFacts;
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    let live = true;
    new AnalyticsHelper().logScreenEvents(WALL_SCREEN_NAME);
    loadWallAddress(wallServices(device)).then(
      (built) => live && setAddress(built),
      () => live && showSnackBar(translate('somethingWentWrong'), KovraColors.error),
    );
    return () => {
      live = false;
    };
  }, [device]);
  return address;
}

export function logWallBack(): void {
  new AnalyticsHelper().logEvents('hardware_back', { screenName: WALL_SCREEN_NAME });
}
