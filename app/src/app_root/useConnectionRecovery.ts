import { useEffect } from 'react';

import { logFailure } from '@/logging/log';
import { appState } from '@/viewmodels/app_state';
import { connectionState } from '@/viewmodels/connection_state';

import { recoverAfterReconnect } from './reconnect_recovery';

/**
 * Mounted once at the root: follows the connection and recovers when it comes back. The network
 * library is loaded after the first frame; nothing on the start-up path waits for it.
 */
export function useConnectionRecovery(): void {
  useEffect(() => {
    let live = true;
    void import('@/ports/network/netinfo_network')
      .then(({ NetInfoNetwork }) => {
        if (live) connectionState.start(new NetInfoNetwork());
      })
      // Without it the app is taken as online; each request still reports its own failure.
      .catch(logFailure('connection', 'the network library did not load'));
    const offReconnect = connectionState.onReconnect(() => {
      void recoverAfterReconnect(appState.homeViewModel).catch(
        logFailure('connection', 'the recovery after a reconnect failed'),
      );
    });
    return () => {
      live = false;
      offReconnect();
    };
  }, []);
}
