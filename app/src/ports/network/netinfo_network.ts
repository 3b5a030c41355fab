import NetInfo from '@react-native-community/netinfo';

import { log } from '@/logging/log';

import type { NetworkPort } from './network_port';

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * The connection as @react-native-community/netinfo reports it (the browser's online state on
 * web). Only the link counts: the library's reachability probe of an outside address is off,
 * because the back end may well be on the local network (the sandbox) while that address is not.
 */
export class NetInfoNetwork implements NetworkPort {
  subscribe(listener: (online: boolean) => void): () => void {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  }

  async isOnline(): Promise<boolean> {
    configureOnce();
    try {
      return (await NetInfo.fetch()).isConnected !== false;
    } catch (error) {
      // Taken as online: the request itself then says whether it got through.
      log.info('connection', 'the connection state is unknown', error);
      return true;
    }
  }
}
