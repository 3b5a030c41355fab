/*
 * Drives the offline notice from its two sources, the network port and the server's reachability,
 * and checks which message each one brings up. Both sources are shared objects that outlive a
 * single test, so they are put back after each one. A table for the rupee text follows.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { NetworkPort } from '@/ports/network/network_port';
import { serverReachability } from '@/ports/network/server_reachability';
import { rupeesText } from '@/utils/rupees';
import { connectionState } from '@/viewmodels/connection_state';
import { OfflineNotice } from '@/widgets/OfflineNotice';

/** A network port the test switches. */
function switchable() {
  // Does nothing until someone subscribes; subscribe then swaps in the real listener, and a later
  // subscriber would replace it.
  let listener: (online: boolean) => void = () => undefined;
  const port: NetworkPort = {
    isOnline: async () => true,
    subscribe: (l) => {
      listener = l;
      return () => undefined;
    },
  };
  return { port, set: (online: boolean) => act(() => listener(online)) };
}

afterEach(() => {
  connectionState.reset();
  // Without this, an unreachable server reported by one test would still raise the alert in the
  // next.
  act(() => serverReachability.report(true));
});

describe('OfflineNotice', () => {
  it('says offline, then that the server is out of reach, then goes', () => {
    const network = switchable();
    // Starting subscribes to the port, which gives network.set a listener to call. It has to come
    // before the first switch.
    connectionState.start(network.port);
    render(<OfflineNotice />);
    expect(screen.queryByRole('alert')).toBeNull();

    network.set(false);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(/You are offline/);
    network.set(true);
    act(() => serverReachability.report(false));
    expect(screen.getByTestId('server-unreachable-notice')).toHaveTextContent(
      'Kovra cannot reach its server right now. Your coins and offers will update when it is back.',
    );
    act(() => serverReachability.report(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('rupeesText', () => {
  // Whole rupees carry no decimals (100 gives ₹10), others carry two (1 gives ₹0.10). The 22-digit
  // row keeps its last digit, which a double would lose. Fractions, negatives and empty text give
  // null.
  it.each([
    ['0', '₹0'],
    ['100', '₹10'],
    ['255', '₹25.50'],
    ['1', '₹0.10'],
    [' 1000000000000000000001 ', '₹100000000000000000000.10'],
    ['12.5', null],
    ['-5', null],
    ['', null],
  ])('%p coins are %p', (coins, rupees) => {
    expect(rupeesText(coins)).toBe(rupees);
  });
});
