import { useEffect } from 'react';

import { NetInfoNetwork } from '@/ports/network/netinfo_network';

import { appState } from './app_state';
import { connectionState } from './connection_state';
import { recoverAfterReconnect } from './reconnect_recovery';

/** Mounted once at the root: follows the connection and recovers when it comes back. */
export function useConnectionRecovery(): void {
  useEffect(() => {
    connectionState.start(new NetInfoNetwork());
    return connectionState.onReconnect(() => {
      void recoverAfterReconnect(appState.homeViewModel).catch(() => undefined);
    });
  }, []);
}
