/*
 * Opens the login sheet through its store with the web root hosts rendered, and checks that it is
 * drawn only after the fake clock moves and that closing it settles the opener's promise. Fake
 * timers are switched on before rendering, so timers the hosts start are under the test's control.
 */
import { act, screen } from '@testing-library/react-native';

import { RootHosts } from '@/app_root/RootHosts.web';
import {
  loginSheetStore,
  openLoginBottomSheet,
} from '@/views/onboarding/login_sheet/login_sheet_store';

import { freshWorld, renderScreen } from '../onboarding/onboarding_harness';

// The connection's follower mounts with the hosts and loads the network library.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

beforeEach(() => {
  freshWorld();
  jest.useFakeTimers();
});
afterEach(() => {
  // The store is module-wide, so a sheet left open by a failed test is closed here with the answer
  // false.
  loginSheetStore.close(false);
  jest.useRealTimers();
});

describe('the root hosts on the web', () => {
  it('draw a login sheet asked for before they mounted, and its answer still arrives', async () => {
    renderScreen(<RootHosts />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = openLoginBottomSheet();
    });
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    // The async advance also lets promise callbacks run between timers, which the synchronous one
    // would not.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
    act(() => loginSheetStore.close(true));
    await expect(answer).resolves.toBe(true);
  });
});
