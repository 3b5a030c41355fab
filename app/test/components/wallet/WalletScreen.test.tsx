/*
 * Renders the wallet over a fake redeem service and checks its balance, history, redeem sheet,
 * refresh and back handling. openWallet seeds the preferences, then passes a result key through
 * the route, so `result` reports what the screen hands its opener. It also places the current `db`
 * in the app state, so a test that swaps the service or changes its first answer must do so before
 * calling it. The last suite runs the real RedeemRequest over an in-memory cloud whose write
 * succeeds but reports a failure.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedbackStore } from '@/feedback/feedback_store';
import { ScreenResults, registerResultWaiter } from '@/navigation/screen_results';
import {
  CloudDocumentsError,
  type CloudDocuments,
  type DocumentData,
} from '@/ports/cloud/cloud_documents';
import { PrefKeys } from '@/preferences/preference_keys';
import { RedeemRequest, type WalletDetails } from '@/services/user_record/redeem_request';
import { AppStateContext, type AppState } from '@/viewmodels/app_state';
import { WalletScreen } from '@/views/wallet/WalletScreen';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import { events, freshWorld, screenViews, toasts, type TestWorld } from '../widgets/test_support';

// Hoisted above the imports by Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));
// The library's own mock stands in for its native module, which is not available under Jest.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Lets SafeAreaProvider draw the screen on the first render instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The redeem request's wallet operations, as the screen calls them. */
function fakeDatabase() {
  // The answer sits in an object, so a test can replace `next` after the fake has been built;
  // getWalletDetails reads it again on each call.
  const details: { next: WalletDetails | null } = {
    next: {
      activities: [
        { type: 'Offer Reward', date: '2026-12-19', data: { coins: 150, offerName: 'Ludo' } },
      ],
      redeem: null,
    },
  };
  // The listener resolves to an unsubscribe function and reports no updates, so in these tests the
  // screen learns of a request only through getWalletDetails. startRedeem names its unused
  // parameters to give the recorded calls a type.
  return {
    details,
    getWalletDetails: jest.fn(async () => details.next),
    listenToRedeemRequest: jest.fn(async () => () => undefined),
    startRedeem: jest.fn(async (_mode: string, _upiId: string, _coins?: string) => true),
  };
}

let world: TestWorld;
let db: ReturnType<typeof fakeDatabase>;
let getUserCoins: jest.Mock<Promise<boolean>, []>;
let result: Promise<string | undefined>;

/**
 * A field that is left out is not written, so calling this without arguments opens the wallet as a
 * guest. The checks compare with undefined, so an empty string could still be stored on purpose.
 */
async function openWallet(stored: { name?: string; coins?: string; uid?: string } = {}) {
  const prefs = world.prefs;
  if (stored.name !== undefined) await prefs.setStringValue(PrefKeys.USER_NAME, stored.name);
  if (stored.coins !== undefined) await prefs.setStringValue(PrefKeys.USER_COIN, stored.coins);
  if (stored.uid !== undefined) await prefs.setStringValue(PrefKeys.USER_ID, stored.uid);
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  // Only these two members exist on the state; the cast hides that a read of another one gives
  // undefined. Object.assign changes world.vm itself rather than a copy, so the view model keeps
  // its other methods and only getUserCoins is replaced.
  const state = {
    homeViewModel: Object.assign(world.vm, { getUserCoins }),
    redeemRequest: db,
  } as unknown as AppState;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStateContext.Provider value={state}>
        <WalletScreen />
      </AppStateContext.Provider>
    </SafeAreaProvider>,
  );
  // Lets the reads started on mounting finish, so that tests can query the filled screen straight
  // away.
  await act(async () => undefined);
}

/**
 * Gives the first snack bar in the store, or undefined when there is none, which is what a redeem
 * that is allowed expects.
 */
function snackBar(): string | undefined {
  return feedbackStore.getSnapshot().find((m) => m.kind === 'snackbar')?.text;
}

/**
 * Waits for the work a press starts. Tests that need two presses with no wait between them call
 * fireEvent directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

beforeEach(() => {
  world = freshWorld();
  db = fakeDatabase();
  getUserCoins = jest.fn(async () => true);
});
// The store outlives a test, and snackBar returns the first match, so an old message would hide
// the new one.
afterEach(() => feedbackStore.clear());

describe('WalletScreen', () => {
  it('shows the stored name and balance, the rule, the refresh control and the history', async () => {
    await openWallet({ name: 'Asha Rao', coins: '150', uid: 'uid-1' });
    expect(screen.getByTestId('wallet-user-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('wallet-coin-text')).toHaveTextContent('150');
    expect(screen.getByText('You need minimum 100 Kovra coins to redeem')).toBeTruthy();
    expect(screen.getByText('100 Kovra Coins = Rs.10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh Coins' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'My Wallet' })).toBeTruthy();
    expect(screen.getByText('Offer completed')).toBeTruthy();
    // The fake's single activity carries 150 coins and becomes history row 0, shown with a plus
    // sign.
    expect(screen.getByTestId('wallet-history-coins-0')).toHaveTextContent('+150');
    await waitFor(() => expect(screenViews(world.analytics)).toEqual(['WalletScreen']));
  });

  it('a guest: no name, no refresh control, an invitation to sign in, and the minimum snack bar', async () => {
    await openWallet();
    expect(screen.queryByTestId('wallet-user-name')).toBeNull();
    expect(screen.queryByTestId('wallet-refresh')).toBeNull();
    expect(screen.getByTestId('wallet-coin-text')).toHaveTextContent('0');
    expect(screen.getByText('Sign in to see your earnings history.')).toBeTruthy();
    // The missing balance counts as 0, which is below 100, so the guest gets the minimum message
    // and no sheet.
    await press('wallet-redeem-button');
    expect(snackBar()).toBe('Minimum of 100 Kovra coins needed to redeem.');
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    // Without a user id there is no record to read, so the service must not be asked at all.
    expect(db.getWalletDetails).not.toHaveBeenCalled();
  });

  // The first two rows sit on either side of the limit: 99 is refused and 100 itself is enough.
  // 150.5 is above the limit but not a whole number, and is reported as unreadable instead of
  // being rounded.
  it.each<[string, string, string | undefined, boolean]>([
    ['99', '99', 'Minimum of 100 Kovra coins needed to redeem.', false],
    ['100', '100', undefined, true],
    [
      '150.5',
      '150.5',
      'Your coin balance could not be read. Refresh your coins and try again.',
      false,
    ],
  ])('redeem with a balance of %s', async (_label, coins, message, opens) => {
    await openWallet({ name: 'Asha', coins, uid: 'uid-1' });
    await press('wallet-redeem-button');
    expect(snackBar()).toBe(message);
    expect(screen.queryByTestId('redeem-sheet') !== null).toBe(opens);
  });

  it('a pending request (local flag) gives the pending snack bar', async () => {
    // Set before opening, with a balance of 500, so that the minimum cannot be the reason for the
    // refusal.
    await world.prefs.setBooleanValue(PrefKeys.REDEEM_REQUESTED, true);
    await openWallet({ name: 'Asha', coins: '500', uid: 'uid-1' });
    await press('wallet-redeem-button');
    expect(snackBar()).toBe(
      'A redeem request is already pending. Wait for 48 hours or contact support.',
    );
  });

  // Both ways out must give the opener the same result and go back exactly once; only the name of
  // the logged event differs.
  it.each<[string, () => void, string]>([
    [
      'the back arrow',
      () => fireEvent.press(screen.getByTestId('wallet-back')),
      'screen_back_icon',
    ],
    ['the system back', () => pressHardwareBack(), 'hardware_back'],
  ])('%s closes with "REFRESH_COINS"', async (_label, goBack, event) => {
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    act(() => goBack());
    await expect(result).resolves.toBe(ScreenResults.REFRESH_COINS);
    expect(world.router.calls).toEqual([{ op: 'back' }]);
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: event, params: { screenName: 'WalletScreen' } },
      ]),
    );
  });

  it('a failed refresh keeps the busy look and later taps read nothing', async () => {
    // Only the first refresh fails. A second read would succeed and show up as a second call,
    // which the count below rules out.
    getUserCoins.mockResolvedValueOnce(false);
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    expect(
      screen.getByTestId('wallet-refresh-idle-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    await press('wallet-refresh');
    expect(snackBar()).toBe('Please try after sometimes!');
    expect(
      screen.getByTestId('wallet-refresh-busy-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('wallet-refresh').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The control is still busy, so this tap reads nothing, yet it is logged: one call to
    // getUserCoins but two button events.
    await press('wallet-refresh');
    expect(getUserCoins).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(events(world.analytics).filter((e) => e.name === 'refresh_coins_button')).toHaveLength(
        2,
      ),
    );
  });

  it('the sheet: PhonePe, a pasted id with a line break, one request, the success view', async () => {
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    await press('wallet-redeem-button');
    expect(screen.getByRole('radio', { name: 'GPay' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('redeem-mode-PhonePe');
    expect(screen.getByRole('radio', { name: 'PhonePe' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The amount starts at the whole balance, with its rupee value.
    expect(screen.getByTestId('redeem-rupee-value')).toHaveTextContent('You get ₹15');
    // At 100 coins for Rs.10, the untouched amount of 150 is worth ₹15, and 120 typed in its place
    // is worth ₹12.
    fireEvent.changeText(screen.getByTestId('redeem-amount'), '120');
    expect(screen.getByTestId('redeem-rupee-value')).toHaveTextContent('You get ₹12');
    // Spaces around the id and the line break inside it must both go, leaving name@upi in the
    // request.
    fireEvent.changeText(screen.getByTestId('redeem-upi-id'), ' name@\nupi ');
    // The second press follows without waiting for the first request to finish, so the form has to
    // block it itself; the single recorded call below shows that it does.
    fireEvent.press(screen.getByTestId('redeem-submit'));
    fireEvent.press(screen.getByTestId('redeem-submit'));
    await act(async () => undefined);
    // The amount is passed on as the typed text '120', not as a number and not as the whole
    // balance.
    expect(db.startRedeem.mock.calls).toEqual([['PhonePe', 'name@upi', '120']]);
    expect(screen.getByTestId('redeem-success')).toBeTruthy();
    expect(screen.getByText('Please allow us 24 hours')).toBeTruthy();
    expect(toasts()).toEqual([]);
    await waitFor(() =>
      expect(screenViews(world.analytics)).toEqual(['WalletScreen', 'RedeemBottomSheetScreen']),
    );
    // A tap outside closes the sheet; the wallet stays.
    await press('redeem-sheet-outside');
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    expect(screen.getByTestId('wallet-screen')).toBeTruthy();
  });

  it('the system back with the sheet open closes only the sheet', async () => {
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    await press('wallet-redeem-button');
    // The first press is taken by the sheet, so the router stays untouched. The second finds no
    // sheet, reaches the wallet's own handler and closes the screen with its usual result.
    act(() => pressHardwareBack());
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
    expect(world.router.calls).toEqual([]);
    act(() => pressHardwareBack());
    await expect(result).resolves.toBe(ScreenResults.REFRESH_COINS);
  });

  it('a refused request toasts and the form stays', async () => {
    // A refusal is a resolved false, not an exception. The sheet must then keep the form, so that
    // the user can try again, and must not show the success view.
    db.startRedeem.mockResolvedValueOnce(false);
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    await press('wallet-redeem-button');
    fireEvent.changeText(screen.getByTestId('redeem-upi-id'), 'asha@okaxis');
    await press('redeem-submit');
    expect(toasts()).toEqual([
      {
        text: 'Something went wrong. Try again later. Please contact support if problem persists.',
        color: undefined,
      },
    ]);
    expect(screen.queryByTestId('redeem-success')).toBeNull();
    expect(screen.getByTestId('redeem-submit')).toBeTruthy();
  });

  it('shows the request: rejected with the reason', async () => {
    // Replaced before opening, because the details are read as the screen opens. The decision time
    // is shown as day, month and year, without the clock time, and the reason gets its own line.
    db.details.next = {
      activities: [],
      redeem: {
        coins: '150',
        upiMode: 'GPay',
        upiId: 'asha@okaxis',
        status: 'rejected',
        reason: 'UPI id not found',
        decidedAt: '2026-12-21T10:00:00',
      },
    };
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    expect(screen.getByTestId('wallet-request-status')).toHaveTextContent('Rejected on 21-12-2026');
    expect(screen.getByTestId('wallet-request-reason')).toHaveTextContent(
      'Reason: UPI id not found',
    );
    // A rejected request does not block the next one, unlike a pending one. The empty activity
    // list gives a signed-in user a hint on how to earn, not the invitation to sign in that a
    // guest sees.
    expect(screen.getByText('You can redeem again.')).toBeTruthy();
    expect(
      screen.getByText(
        'No earnings yet. Complete offers and claim your daily reward to earn coins.',
      ),
    ).toBeTruthy();
  });
});

/**
 * A cloud database in memory whose redeem write reaches it while the answer is lost, and whose
 * live updates never come: only a fresh read can tell the wallet what happened.
 */
function answerLosingDocuments(): CloudDocuments & { docs: Map<string, DocumentData> } {
  // Seeded with the same user id and balance that the test stores in the preferences, so the cloud
  // and the device agree before the redeem.
  const docs = new Map<string, DocumentData>([
    ['usersV2/uid-1', { coins: '150', redeemRequested: false, activities: [] }],
  ]);
  const key = (collection: string, id: string) => `${collection}/${id}`;
  return {
    docs,
    get: async (collection, id) => {
      // A missing document gives exists false with an empty object, since spreading undefined adds
      // nothing. The spread also returns a copy, so changing its top-level fields does not alter
      // the stored document.
      const data = docs.get(key(collection, id));
      return { exists: data !== undefined, data: { ...data } };
    },
    // The order matters: the document is stored first and the error thrown afterwards. Throwing
    // first would be an ordinary failed write. Writes to other collections succeed normally.
    set: async (collection, id, data) => {
      docs.set(key(collection, id), { ...data });
      if (collection === 'redeem') throw new CloudDocumentsError('unavailable', 'timed out');
    },
    // Only the fields in update.set are merged over the stored ones; the rest of the document is
    // kept. Updating a document that does not exist is refused, not turned into a creation.
    update: async (collection, id, update) => {
      const data = docs.get(key(collection, id));
      if (!data) throw new CloudDocumentsError('not-found', 'no document');
      docs.set(key(collection, id), { ...data, ...update.set });
    },
    // Returns an unsubscribe function and drops the callback without calling it.
    listen: () => () => undefined,
  };
}

describe('a redeem whose answer was lost', () => {
  it('shows the pending request, not the failure toast; the next tap is "already pending"', async () => {
    const cloud = answerLosingDocuments();
    // Takes the place of the fake from beforeEach and has to be set before openWallet hands `db`
    // to the state. The cast only satisfies the variable's type: this is a real service, so it has
    // no recorded calls to inspect, and the test looks at cloud.docs instead.
    db = new RedeemRequest(cloud) as unknown as ReturnType<typeof fakeDatabase>;
    await openWallet({ name: 'Asha', coins: '150', uid: 'uid-1' });
    await press('wallet-redeem-button');
    fireEvent.changeText(screen.getByTestId('redeem-upi-id'), 'asha@okaxis');
    await press('redeem-submit');
    // The write threw, yet the user must see success, because the request does exist in the cloud.
    await waitFor(() => expect(screen.getByTestId('redeem-success')).toBeTruthy());
    expect(toasts()).toEqual([]);
    // Neither the mode nor the amount was touched, so the stored request carries the preselected
    // GPay and the whole balance of 150.
    expect(cloud.docs.get('redeem/uid-1')).toEqual({
      coins: '150',
      upiMode: 'GPay',
      upiId: 'asha@okaxis',
    });

    await press('redeem-sheet-outside');
    // The status appears after the sheet closes without reopening the wallet, so the screen itself
    // must have taken up the new request.
    await waitFor(() =>
      expect(screen.getByTestId('wallet-request-status')).toHaveTextContent('Pending'),
    );
    // No step here sets the local pending flag, unlike the earlier test, so the refusal has to
    // follow from the redeem just made.
    await press('wallet-redeem-button');
    expect(snackBar()).toBe(
      'A redeem request is already pending. Wait for 48 hours or contact support.',
    );
    expect(screen.queryByTestId('redeem-sheet')).toBeNull();
  });
});
