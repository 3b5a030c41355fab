/*
 * Checks the settings screen: its rows, the coin balance on the wallet row, what happens when a
 * pushed screen closes, and the addresses of the legal pages. Navigation is recorded in two
 * places: world.router.calls holds the wallet and language pushes, webPushes holds the legal rows'
 * direct expo-router pushes. The tests play the navigator: lastPushedKey gives the newest push a
 * tracked key, and settleResult closes that screen with a result, after which the settings screen
 * carries on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { ScreenResults, settleResult, trackRoutes } from '@/navigation/screen_results';
import { PrefKeys } from '@/preferences/preference_keys';
import { SettingsScreen } from '@/views/settings/SettingsScreen';
import { WEB_PAGE_PATH, webPageAddress } from '@/views/web_view_screen/web_pages';

import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  type TestWorld,
} from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));

let world: TestWorld;
let webPushes: unknown[];
beforeEach(() => {
  world = freshWorld();
  webPushes = [];
  // The spy records the target and goes nowhere. It writes to the variable, so it fills the new
  // array made for the current test.
  jest.spyOn(expoRouter, 'push').mockImplementation((href) => {
    webPushes.push(href);
  });
});

async function openScreen() {
  renderWith(world.vm, <SettingsScreen />);
  await act(async () => undefined);
}

/**
 * Not reset between tests, so a key such as pushed-3 is handed out once in this file and cannot
 * meet a route tracked by an earlier test.
 */
let shownScreens = 0;

/** Shows the screen the settings screen pushed last, as the navigator would, and answers its key. */
function lastPushedKey(): string {
  const push = world.router.calls.filter((c) => c.op === 'push').at(-1);
  shownScreens += 1;
  const key = `pushed-${shownScreens}`;
  // The route name is the path without its leading slash: /wallet is tracked as wallet. The key
  // must be tracked before the test settles it.
  trackRoutes([{ key, name: (push?.pathname ?? '').replace(/^\//, '') }]);
  return key;
}

describe('SettingsScreen', () => {
  it('shows the title, the four rows in order, "0" coins with nothing stored and the version', async () => {
    await openScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Settings');
    // Need Help is a button too, which is why five labels stand before the reader for four rows.
    // The wallet's label includes its balance.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual([
      'Need Help',
      'My Wallet 0',
      'Change Language',
      'Terms and Conditions',
      'Privacy Policy',
    ]);
    expect(screen.getByTestId('settings-wallet-row-coin-text')).toHaveTextContent('0');
    expect(screen.queryByTestId('settings-language-row-coins')).toBeNull();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Kovra app | v1.4.0');
    expect(screenViews(world.analytics)).toEqual(['SettingsScreen']);
  });

  // In all three cases the stored balance goes from 120 to 250 while the wallet is open.
  // REFRESH_COINS makes the row read it again and show 250; the other two leave 120 on the screen
  // although the store has moved on.
  it.each([
    ['"REFRESH_COINS"', ScreenResults.REFRESH_COINS, '250'],
    ['no result', undefined, '120'],
    ['another result', ScreenResults.SHOW_DAILY_REWARDS, '120'],
  ])(
    'the wallet closing with %s: the row re-reads USER_COIN only on a refresh',
    async (_c, result, shown) => {
      await world.prefs.setStringValue(PrefKeys.USER_COIN, '120');
      await openScreen();
      expect(screen.getByTestId('settings-wallet-row-coin-text')).toHaveTextContent('120');
      fireEvent.press(screen.getByTestId('settings-wallet-row'));
      expect(world.router.calls.at(-1)).toMatchObject({ op: 'push', pathname: '/wallet' });
      // The wallet refreshed the balance before it closed.
      await world.prefs.setStringValue(PrefKeys.USER_COIN, '250');
      // Settling is what tells the settings screen that the wallet has closed, so the new balance
      // has to be stored before this line.
      await act(async () => settleResult(lastPushedKey(), result));
      await waitFor(() =>
        expect(screen.getByTestId('settings-wallet-row-coin-text')).toHaveTextContent(shown),
      );
      await waitFor(() =>
        expect(events(world.analytics)).toEqual([
          { name: 'settings_item', params: { from: 'MyWallet', screenName: 'SettingsScreen' } },
        ]),
      );
    },
  );

  it('a double tap on the wallet row opens one wallet; the row works again once it closed', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('settings-wallet-row'));
    fireEvent.press(screen.getByTestId('settings-wallet-row'));
    expect(world.router.calls.filter((c) => c.pathname === '/wallet')).toHaveLength(1);
    // A close without a result is enough to free the row: the second press added no push, while
    // the press after this line does.
    await act(async () => settleResult(lastPushedKey(), undefined));
    fireEvent.press(screen.getByTestId('settings-wallet-row'));
    expect(world.router.calls.filter((c) => c.pathname === '/wallet')).toHaveLength(2);
  });

  it('the language row opens "/language"; the legal rows push the web page screen directly', async () => {
    // Fake timers let the test pass the time between the legal taps without waiting for it.
    jest.useFakeTimers();
    await openScreen();
    fireEvent.press(screen.getByTestId('settings-language-row'));
    await act(async () => settleResult(lastPushedKey(), undefined));
    fireEvent.press(screen.getByTestId('settings-terms-row'));
    fireEvent.press(screen.getByTestId('settings-terms-row'));
    // The two quick taps on the terms row lead to one push. Moving the clock on by 1000 ms
    // separates them from the privacy tap, which gets a push of its own.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('settings-privacy-row'));
    jest.useRealTimers();
    expect(world.router.calls.map((c) => c.pathname)).toEqual(['/language']);
    expect(webPushes).toEqual([
      { pathname: WEB_PAGE_PATH, params: { page: 'terms' } },
      { pathname: WEB_PAGE_PATH, params: { page: 'privacy' } },
    ]);
    // Four presses leave three events: the repeated tap on the terms row is not logged either.
    await waitFor(() =>
      expect(events(world.analytics).map((e) => e.params.from)).toEqual([
        'ChangeLanguage',
        'TermsAndConditions',
        'PrivacyPolicy',
      ]),
    );
  });
});

describe('the legal page addresses', () => {
  // The address is the base followed by /web/pages/ and the page's own name, so a path in the
  // base, such as /host, is kept. With no base there is no address, and the answer is null.
  it.each([
    [
      'terms',
      'http://127.0.0.1:8787/host',
      'http://127.0.0.1:8787/host/web/pages/terms-conditions',
    ],
    [
      'privacy',
      'http://127.0.0.1:8787/host',
      'http://127.0.0.1:8787/host/web/pages/privacy-policy',
    ],
    // The path is appended as it is: a base ending in "/" keeps both slashes.
    ['terms', 'https://kovra.in/', 'https://kovra.in//web/pages/terms-conditions'],
    ['terms', undefined, null],
  ] as const)('%s on %p is %p', (page, base, address) => {
    expect(webPageAddress(page, base)).toBe(address);
  });
});
