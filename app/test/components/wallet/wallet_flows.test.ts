/*
 * Drives WalletFlow and RedeemFlow as plain objects over in-memory dependencies, so their rules
 * are checked without rendering a screen. The two world builders return a new flow for each call,
 * together with its replaceable dependencies and the arrays in which messages and logged events
 * collect. A test sets the stored values or the next answer, calls the flow as a tap or listener
 * would, then compares the flow's public state with what was recorded. Wallet tests that push live
 * changes must await open() first, because the listeners they fire are captured while it runs.
 */
import { fillIn } from '@/i18n/fill_in';
import { translate } from '@/i18n/translator';
import { recentLogs } from '@/logging/log';
import type { WalletDetails } from '@/services/user_record/redeem_request';
import { REDEEM_FAILED_TEXT, RedeemFlow, type RedeemDeps } from '@/views/wallet/redeem_flow';
import { REFRESH_FAILED_TEXT, WalletFlow, type WalletDeps } from '@/views/wallet/wallet_flow';

const RED = '#FF4242';

/** A wallet over a stored name and balance, with every outside call recorded. */
function walletWorld(stored: { name?: string; coins?: string; uid?: string; pending?: boolean }) {
  // Kept as one mutable object that the read functions consult at call time, so a test can change
  // a stored value after open() and the next read finds it. Only an omitted field takes its
  // default.
  const prefs = {
    name: stored.name ?? 'Asha',
    coins: stored.coins ?? '150',
    uid: stored.uid ?? 'uid-1',
    pending: stored.pending ?? false,
  };
  // Holds the listener that the flow hands to watchRequest. The unsubscribe function clears it,
  // which lets a test tell whether the flow let go of the request.
  let watcher: ((redeem: Record<string, unknown> | null) => void) | undefined;
  const snackBars: [string, string | undefined][] = [];
  const events: [string, Record<string, string>][] = [];
  const closed: string[] = [];
  let sheetOpened = 0;
  // The answer for the next details read, boxed so that a test can swap it between reads. A null
  // answer plays the part of a failed read and leads to the 'failed' history state.
  const details: { next: WalletDetails | null } = { next: { activities: [], redeem: null } };
  // Listeners for balance changes and for a returning connection, present only while subscribed.
  // Each unsubscribe sets its field back to undefined, so dispose() can be checked by looking
  // here.
  const live: { balance?: (coins: string) => void; back?: () => void } = {};
  // The closing satisfies checks this object against WalletDeps without widening its type, so the
  // jest.fn members still offer mockResolvedValueOnce and the like to the tests.
  const deps = {
    readUserId: async () => prefs.uid,
    readUserName: async () => prefs.name,
    readCoins: async () => prefs.coins,
    readRedeemRequested: async () => prefs.pending,
    getUserCoins: jest.fn(async (): Promise<boolean> => true),
    loadDetails: jest.fn(async () => details.next),
    watchRequest: jest.fn(async (onChange: typeof watcher) => {
      watcher = onChange;
      return () => (watcher = undefined);
    }),
    isOnline: jest.fn(async (): Promise<boolean> => true),
    t: (key: Parameters<WalletDeps['t']>[0]) => translate(key, 'en_US'),
    snackBar: (text: string, color?: string) => snackBars.push([text, color]),
    errorColor: RED,
    logEvent: (name: string, params: Record<string, string>) => events.push([name, params]),
    logScreen: jest.fn(),
    openSheet: () => (sheetOpened += 1),
    close: (result: string) => closed.push(result),
    watchBalance: (onChange: (coins: string) => void) => {
      live.balance = onChange;
      return () => (live.balance = undefined);
    },
    onConnectionBack: (listener: () => void) => {
      live.back = listener;
      return () => (live.back = undefined);
    },
  } satisfies WalletDeps;
  // An object rather than a bare number, because the tests hold this reference and must see
  // increments made after the world was returned.
  const redraws = { count: 0 };
  const flow = new WalletFlow(deps, () => (redraws.count += 1));
  return {
    flow,
    redraws,
    deps,
    prefs,
    details,
    snackBars,
    events,
    closed,
    // A function, since returning the number itself would freeze it at 0 for the caller.
    sheetOpened: () => sheetOpened,
    // The optional call makes a push silently do nothing when no listener is registered, so a push
    // before open() or after dispose() tests nothing.
    push: (redeem: Record<string, unknown> | null) => watcher?.(redeem),
    live,
    watching: () => watcher !== undefined,
  };
}

describe('WalletFlow', () => {
  it('opens with the stored name and balance ("0" when none) and a screen view', async () => {
    const w = walletWorld({ coins: '' });
    await w.flow.open();
    expect([w.flow.userName, w.flow.coinText, w.flow.signedIn]).toEqual(['Asha', '0', true]);
    expect(w.deps.logScreen).toHaveBeenCalledWith('WalletScreen');
    expect(w.flow.historyState).toBe('ready');
  });

  // Each row gives the stored values as they stand after the flow was built, the redraws expected
  // from re-reading them, and the name, balance and signed-in state shown at the end.
  type Stored = { name?: string; coins?: string; uid?: string };
  it.each<[string, Stored, number, [string, string, boolean]]>([
    ['the reads bring the same', {}, 0, ['Asha', '150', true]],
    ['the balance moved meanwhile', { coins: '175' }, 1, ['Asha', '175', true]],
    ['the user signed out meanwhile', { name: '', coins: '', uid: '' }, 1, ['', '0', false]],
  ])(
    'opens with the stored values it can read at once; drawn again when %s',
    async (_case, after, redrawsAfterOpen, shown) => {
      const w = walletWorld({});
      // A second flow over the same dependencies and the same redraw counter; the world's own flow
      // is never opened here, so it adds nothing to the count.
      const flow = new WalletFlow(
        { ...w.deps, storedNow: () => ({ userName: 'Asha', coins: '150', userId: 'uid-1' }) },
        () => (w.redraws.count += 1),
      );
      // The first frame already shows them.
      expect([flow.userName, flow.coinText, flow.signedIn]).toEqual(['Asha', '150', true]);
      // The failed details read gives a signed-in user a visible change to 'failed', which
      // accounts for one redraw beyond those caused by changed stored values.
      w.details.next = null;
      Object.assign(w.prefs, { name: after.name ?? 'Asha', coins: after.coins ?? '150' });
      if (after.uid !== undefined) w.prefs.uid = after.uid;
      await flow.open();
      // For the moved balance this is 1 for the new 175 plus 1 for the failed history, so 2.
      // Unchanged values give 0 + 1, and the signed-out user gives 1 + 0 because no history is
      // read.
      expect(w.redraws.count).toBe(redrawsAfterOpen + (shown[2] ? 1 : 0));
      expect([flow.userName, flow.coinText, flow.signedIn]).toEqual(shown);
      expect(flow.historyState).toBe(shown[2] ? 'failed' : 'none');
    },
  );

  it('a guest known at once shows no history from its first frame', () => {
    const w = walletWorld({});
    const flow = new WalletFlow({
      ...w.deps,
      storedNow: () => ({ userName: '', coins: '', userId: '' }),
    });
    // open() is not called, so these values can come only from the constructor's use of storedNow.
    expect([flow.coinText, flow.signedIn, flow.historyState]).toEqual(['0', false, 'none']);
  });

  it('a guest reads nothing from the cloud', async () => {
    const w = walletWorld({ name: '', uid: '' });
    await w.flow.open();
    expect(w.flow.historyState).toBe('none');
    expect(w.deps.loadDetails).not.toHaveBeenCalled();
    expect(w.deps.watchRequest).not.toHaveBeenCalled();
  });

  // The last column is the expected refusal, with null meaning the sheet opens. The minimum is
  // inclusive: 99 is refused and 100 passes. A balance of 150.5 is refused as unreadable rather
  // than rounded to a usable amount.
  it.each<[string, string, boolean, string | null]>([
    ['99', '99', false, translate('minimumRedeemCoinError', 'en_US')],
    ['100', '100', false, null],
    ['100 and pending', '100', true, translate('alreadyRedeemRequestError', 'en_US')],
    ['not a whole number', '150.5', false, translate('walletBalanceUnreadable', 'en_US')],
  ])('redeem with %s', async (_label, coins, pending, message) => {
    const w = walletWorld({ coins, pending });
    await w.flow.open();
    await w.flow.tapRedeem();
    // The message and the sheet exclude each other: a refusal gives one red snack bar and no
    // sheet, an accepted tap gives one sheet and no snack bar.
    expect(w.snackBars).toEqual(message === null ? [] : [[message, RED]]);
    expect(w.sheetOpened()).toBe(message === null ? 1 : 0);
    // The tap is logged whatever the outcome, so refused attempts are counted too.
    expect(w.events).toEqual([['redeem_button', { screenName: 'WalletScreen' }]]);
  });

  it('a failed refresh keeps the control busy: later taps are logged but read nothing', async () => {
    const w = walletWorld({});
    await w.flow.open();
    // Only the next call answers false; afterwards the mock falls back to true, which lets the
    // refresh after the reconnection succeed.
    w.deps.getUserCoins.mockResolvedValueOnce(false);
    await w.flow.tapRefresh();
    expect(w.flow.refreshing).toBe(true);
    expect(w.snackBars).toEqual([[REFRESH_FAILED_TEXT, RED]]);
    await w.flow.tapRefresh();
    await w.flow.tapRefresh();
    // Three taps but one read: the busy state left by the failure stops the later two before they
    // reach getUserCoins, yet after their event is logged.
    expect(w.deps.getUserCoins).toHaveBeenCalledTimes(1);
    expect(w.events.filter(([name]) => name === 'refresh_coins_button')).toHaveLength(3);
    expect(w.flow.refreshing).toBe(true);
    // Once the connection (or the back end) is back, the control is free again.
    w.live.back?.();
    expect(w.flow.refreshing).toBe(false);
    await w.flow.tapRefresh();
    expect(w.deps.getUserCoins).toHaveBeenCalledTimes(2);
    expect(w.flow.refreshing).toBe(false);
  });

  it('follows the live balance while open, and stops when closed', async () => {
    const w = walletWorld({ coins: '150' });
    await w.flow.open();
    const before = w.redraws.count;
    w.live.balance?.('175');
    expect(w.flow.coinText).toBe('175');
    expect(w.redraws.count).toBe(before + 1);
    // The same balance again must not cost a redraw, so the flow has to compare the new value with
    // the one it shows.
    w.live.balance?.('175');
    expect(w.redraws.count).toBe(before + 1);
    // A connection that comes back without a failed read changes nothing.
    w.live.back?.();
    expect(w.redraws.count).toBe(before + 1);
    w.flow.dispose();
    // dispose() must call both unsubscribe functions; one left out would keep its listener here
    // and go on reaching a closed screen.
    expect([w.live.balance, w.live.back]).toEqual([undefined, undefined]);
  });

  it('a successful refresh shows the new balance; taps during a read start none', async () => {
    const w = walletWorld({ coins: '150' });
    await w.flow.open();
    // A placeholder until getUserCoins is called, when the promise executor swaps in the real
    // resolver. If finish ran before the read had started, it would do nothing and awaiting the
    // first tap would never end.
    let finish: (ok: boolean) => void = () => undefined;
    w.deps.getUserCoins.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    const first = w.flow.tapRefresh();
    // Gives the first tap a turn to move on before the second arrives, so the second meets a
    // refresh already under way.
    await Promise.resolve();
    await w.flow.tapRefresh();
    expect(w.flow.refreshing).toBe(true);
    // Changed before the read is released, because the flow takes the new balance from storage
    // once getUserCoins reports success; that call itself returns only true or false.
    w.prefs.coins = '260';
    finish(true);
    await first;
    expect([w.flow.coinText, w.flow.refreshing]).toEqual(['260', false]);
    expect(w.deps.getUserCoins).toHaveBeenCalledTimes(1);
  });

  it('offline, the refresh tells the user and stays free to try again', async () => {
    const w = walletWorld({});
    await w.flow.open();
    // Unlike a failed read, being offline stops the refresh before getUserCoins and leaves the
    // control free, so the very next tap can read.
    w.deps.isOnline.mockResolvedValueOnce(false);
    await w.flow.tapRefresh();
    expect(w.snackBars).toEqual([[translate('walletOffline', 'en_US'), RED]]);
    expect(w.deps.getUserCoins).not.toHaveBeenCalled();
    expect(w.flow.refreshing).toBe(false);
    await w.flow.tapRefresh();
    expect(w.deps.getUserCoins).toHaveBeenCalledTimes(1);
  });

  it.each<['arrow' | 'system', string]>([
    ['arrow', 'screen_back_icon'],
    ['system', 'hardware_back'],
  ])('the %s back closes with "REFRESH_COINS"', async (via, event) => {
    const w = walletWorld({});
    await w.flow.open();
    w.flow.back(via);
    // Both ways out hand the same result to the caller; only the logged event name tells them
    // apart.
    expect(w.closed).toEqual(['REFRESH_COINS']);
    expect(w.events).toEqual([[event, { screenName: 'WalletScreen' }]]);
  });

  it('a request decided while the wallet is open re-reads the record; a payout also the balance', async () => {
    const w = walletWorld({ coins: '150' });
    w.details.next = {
      activities: [],
      redeem: { coins: '150', upiMode: 'PhonePe', upiId: 'n@upi', status: 'pending' },
    };
    await w.flow.open();
    expect(w.flow.request?.status).toBe('pending');
    // The record and the balance are changed before the push, because the pushed value only
    // triggers the re-read and the history comes from loadDetails.
    w.details.next = {
      activities: [{ type: 'Redeem Paid', date: '2026-12-20', data: { coins: 150 } }],
      redeem: { coins: '150', status: 'paid', paidCoins: '150' },
    };
    w.prefs.coins = '0';
    w.push({ coins: '150', status: 'paid', paidCoins: '150' });
    // push returns nothing to await, so a zero timer lets the promise chain it started run to its
    // end before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.flow.request?.status).toBe('paid');
    // One read from open() and one from the push.
    expect(w.deps.loadDetails).toHaveBeenCalledTimes(2);
    // The paid activity carries a positive 150, and the history row shows it as coins leaving the
    // wallet, hence '-150'.
    expect(w.flow.history.map((r) => r.coins)).toEqual(['-150']);
    expect(w.flow.coinText).toBe('0');
    // A read nobody asked for logs no tap.
    expect(w.events).toEqual([]);
  });

  it('a payout seen while the balance cannot be read: no snack bar, the control stays free', async () => {
    const w = walletWorld({});
    w.details.next = { activities: [], redeem: { coins: '150', status: 'pending' } };
    await w.flow.open();
    // This one false answer is used up by the read that the payout starts, not by a tap, so it
    // must not leave the control busy as a failed tap does.
    w.deps.getUserCoins.mockResolvedValueOnce(false);
    w.push({ coins: '150', status: 'paid' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([w.flow.refreshing, w.snackBars]).toEqual([false, []]);
    expect(w.deps.loadDetails).toHaveBeenCalledTimes(2);
    await w.flow.tapRefresh();
    // One call came from the payout and one from the tap. The second proves that the control was
    // truly free, since a busy one would have ignored the tap.
    expect(w.deps.getUserCoins).toHaveBeenCalledTimes(2);
  });

  it('a listener that cannot start still leaves the request and history read', async () => {
    const w = walletWorld({});
    w.details.next = { activities: [], redeem: { coins: '150', status: 'pending' } };
    // open() has to absorb this rejection itself; otherwise the awaited call below would throw and
    // the details would not be checked at all.
    w.deps.watchRequest.mockRejectedValueOnce(new Error('listen failed'));
    await w.flow.open();
    expect([w.flow.historyState, w.flow.request?.status]).toEqual(['ready', 'pending']);
  });

  it('render budget: a refused redeem asks for no redraw, a refresh for two', async () => {
    const w = walletWorld({ coins: '99' });
    await w.flow.open();
    const afterOpen = w.redraws.count;
    await w.flow.tapRedeem();
    // The refusal travels through the snack bar alone and changes no state that the screen draws.
    expect(w.redraws.count).toBe(afterOpen);
    await w.flow.tapRefresh();
    // The details are read again after the refresh, so the count is taken only once that trailing
    // work has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The busy look and the balance; the details read again brought nothing new.
    expect(w.redraws.count - afterOpen).toBe(2);
  });

  it('stops following the request when the screen goes away', async () => {
    const w = walletWorld({});
    await w.flow.open();
    expect(w.watching()).toBe(true);
    w.flow.dispose();
    expect(w.watching()).toBe(false);
  });

  it('a failed details read shows the failure; a later good one replaces it', async () => {
    const w = walletWorld({});
    w.details.next = null;
    await w.flow.open();
    expect(w.flow.historyState).toBe('failed');
    w.details.next = {
      activities: [{ type: 'Referral Bonus', data: { coins: 11 } }],
      redeem: null,
    };
    // Called directly as a retry without reopening the wallet; a good answer must clear the
    // earlier failure as well as fill the history.
    await w.flow.loadDetails();
    expect([w.flow.historyState, w.flow.history.length]).toEqual(['ready', 1]);
  });
});

/**
 * The balance is fixed when the flow is built, as a string. By default every request succeeds and
 * the connection is up, while bumpXP returns a promise that never settles, so a submit that
 * awaited it would hang the test.
 */
function redeemWorld(balance = '250') {
  const toasts: [string, string | undefined][] = [];
  const events: [string, Record<string, string>][] = [];
  const deps = {
    startRedeem: jest.fn(
      async (_mode: string, _upiId: string, _coins: string): Promise<boolean> => true,
    ),
    isOnline: jest.fn(async (): Promise<boolean> => true),
    bumpXP: jest.fn(() => new Promise<unknown>(() => undefined)),
    t: (key: Parameters<RedeemDeps['t']>[0]) => translate(key, 'en_US'),
    toast: (text: string, color?: string) => toasts.push([text, color]),
    errorColor: RED,
    logEvent: (name: string, params: Record<string, string>) => events.push([name, params]),
    logScreen: jest.fn(),
  } satisfies RedeemDeps;
  return { flow: new RedeemFlow(deps, undefined, balance), deps, toasts, events };
}

describe('RedeemFlow', () => {
  // Each row pairs a refused input with its masked form. After trimming, at most two leading
  // characters survive before the @, and the rest becomes three asterisks: 'ravi@' gives 'ra***@',
  // while the two-letter 'ab' shows only its 'a'. The 44-letter name also shrinks to 'rr***', so
  // the mask does not reveal the length.
  it.each([
    [' ab ', 'a***'],
    ['ravi', 'ra***'],
    ['ravi@', 'ra***@'],
    ['@okaxis', '***@okaxis'],
    ['ravi@ok axis', 'ra***@ok axis'],
    ['ravi@ok!axis', 'ra***@ok!axis'],
    ['r'.repeat(44) + '@okaxis', 'rr***@okaxis'],
  ])('refuses %p with the toast, sends nothing and logs it masked as %p', async (typed, masked) => {
    const r = redeemWorld();
    r.flow.typed(typed);
    await r.flow.submit();
    expect(r.toasts).toEqual([['Please enter valid UPI ID', undefined]]);
    expect(r.deps.startRedeem).not.toHaveBeenCalled();
    // The id is checked before the connection, so a malformed one is refused with its own message
    // even when offline.
    expect(r.deps.isOnline).not.toHaveBeenCalled();
    expect([r.flow.submitting, r.flow.succeeded]).toEqual([false, 0]);
    expect(r.events).toEqual([
      ['redeem_button', { value: masked, screenName: 'RedeemBottomSheetScreen' }],
    ]);
  });

  it('logs a valid id masked, never whole', async () => {
    const r = redeemWorld();
    r.flow.typed(' ravi.kumar@okaxis ');
    await r.flow.submit();
    // With no amount typed, the whole balance of 250 is requested. The id is sent trimmed but
    // otherwise complete; masking applies to the log only.
    expect(r.deps.startRedeem).toHaveBeenCalledWith('GPay', 'ravi.kumar@okaxis', '250');
    expect(r.events).toEqual([
      ['redeem_button', { value: 'ra***@okaxis', screenName: 'RedeemBottomSheetScreen' }],
    ]);
    // Searching the serialized events catches the name in whatever field it might appear, not just
    // in value.
    expect(JSON.stringify(r.events)).not.toContain('ravi.kumar');
  });

  // An undefined pick means selectMode is never called, so that row checks the mode the flow
  // starts with.
  it.each<[string, 'GPay' | 'PayTM' | 'PhonePe' | undefined, 'GPay' | 'PayTM' | 'PhonePe']>([
    ['untouched radios send GPay', undefined, 'GPay'],
    ['PhonePe picked', 'PhonePe', 'PhonePe'],
  ])(
    '%s, trimmed; success shows the success view without waiting for the XP',
    async (_l, pick, mode) => {
      const r = redeemWorld();
      if (pick) r.flow.selectMode(pick);
      r.flow.typed(' name@upi ');
      // The XP bump never ends here: the success view must not wait for it.
      await r.flow.submit();
      expect(r.deps.startRedeem).toHaveBeenCalledWith(mode, 'name@upi', '250');
      expect([r.flow.submitting, r.flow.succeeded]).toEqual([false, 1]);
      expect(r.deps.bumpXP).toHaveBeenCalledTimes(1);
      expect(r.toasts).toEqual([]);
    },
  );

  it('a refused request keeps the form ready for another try', async () => {
    const r = redeemWorld();
    // Refuses once, then accepts, so the second submit below can go through.
    r.deps.startRedeem.mockResolvedValueOnce(false);
    r.flow.typed('abc@ybl');
    await r.flow.submit();
    expect(r.toasts).toEqual([[REDEEM_FAILED_TEXT, undefined]]);
    expect([r.flow.submitting, r.flow.succeeded, r.flow.upiId]).toEqual([false, 0, 'abc@ybl']);
    expect(r.deps.bumpXP).not.toHaveBeenCalled();
    // Nothing is typed again: the retry relies on the id having been kept.
    await r.flow.submit();
    expect(r.deps.startRedeem).toHaveBeenCalledTimes(2);
  });

  it('a double tap logs twice and files once', async () => {
    const r = redeemWorld();
    r.flow.typed('name@upi');
    // Both calls start before either is awaited to its end, so the second arrives while the first
    // is still in progress. It must be stopped by that alone, not by a finished request.
    await Promise.all([r.flow.submit(), r.flow.submit()]);
    expect(r.deps.startRedeem).toHaveBeenCalledTimes(1);
    expect(r.events).toHaveLength(2);
    // The ignored tap is silent; telling the user of a failure here would contradict the request
    // that succeeds.
    expect(r.toasts).toEqual([]);
    expect(r.flow.succeeded).toBe(1);
  });

  it('offers the whole balance with its rupee value, and takes any amount from 100 to it', async () => {
    // Ten coins make one rupee: 255 coins are ₹25.50, with two decimals, while 100 coins are plain
    // ₹10.
    const r = redeemWorld('255');
    expect([r.flow.amountText, r.flow.amountRange, r.flow.rupeeValue]).toEqual([
      '255',
      'From 100 to 255 coins',
      'You get ₹25.50',
    ]);
    // The leading zero is accepted and dropped: '0100' counts as 100 for the rupee value and is
    // sent as '100'.
    r.flow.typedAmount('0100');
    expect(r.flow.rupeeValue).toBe('You get ₹10');
    r.flow.typed('name@upi');
    await r.flow.submit();
    expect(r.deps.startRedeem).toHaveBeenCalledWith('GPay', 'name@upi', '100');
  });

  it('in Urdu isolates the rupee amount, which Urdu letters beside it would turn into "24₹"', () => {
    // Takes only the dependencies from a fresh world and replaces the language and direction; the
    // flow has to be built anew because it receives them in its constructor.
    const deps = {
      ...redeemWorld().deps,
      t: (key: Parameters<RedeemDeps['t']>[0]) => translate(key, 'ur_PK'),
      rightToLeft: true,
    };
    const flow = new RedeemFlow(deps, undefined, '240');
    // U+2068 opens a directional isolate and U+2069 closes it, so the surrounding text cannot
    // reorder the sign and the digits. The amount is 240 coins divided by 10, so ₹24.
    expect(flow.rupeeValue).toBe(
      fillIn(translate('redeemRupeeValue', 'ur_PK'), { rupees: '\u2068₹24\u2069' }),
    );
  });

  // 99 and 256 lie just outside the two ends of the range for a balance of 255; the other inputs
  // are not plain whole numbers within it.
  it.each(['99', '256', '', 'abc', '1e3', '-100'])(
    'refuses the amount %p with the range, and sends nothing',
    async (amount) => {
      const r = redeemWorld('255');
      r.flow.typedAmount(amount);
      // Without a usable amount there is no rupee value at all, rather than a zero.
      expect(r.flow.rupeeValue).toBeNull();
      // A valid id leaves the amount as the only reason for refusal.
      r.flow.typed('name@upi');
      await r.flow.submit();
      expect(r.deps.startRedeem).not.toHaveBeenCalled();
      expect(r.toasts).toEqual([['Enter a whole number of coins from 100 to 255.', RED]]);
      expect([r.flow.submitting, r.flow.succeeded]).toEqual([false, 0]);
    },
  );

  it('offline: blocked with a message, nothing sent', async () => {
    const r = redeemWorld();
    // A plain false from the check, which produces the same message as the rejected check in the
    // next test but is an ordinary answer rather than an error.
    r.deps.isOnline.mockResolvedValueOnce(false);
    r.flow.typed('name@upi');
    await r.flow.submit();
    expect(r.deps.startRedeem).not.toHaveBeenCalled();
    expect(r.toasts).toEqual([[translate('walletOffline', 'en_US'), RED]]);
    expect(r.flow.succeeded).toBe(0);
  });

  it('a connection check that fails counts as offline: told, nothing sent, the sheet usable again', async () => {
    const r = redeemWorld();
    r.deps.isOnline.mockRejectedValueOnce(new Error('NetInfo unavailable'));
    r.flow.typed('name@upi');
    await r.flow.submit();
    expect(r.deps.startRedeem).not.toHaveBeenCalled();
    expect(r.toasts).toEqual([[translate('walletOffline', 'en_US'), RED]]);
    // The busy state must be released on this path too, or the sheet would ignore further submits.
    expect([r.flow.submitting, r.flow.succeeded]).toEqual([false, 0]);
    // The whole log list is compared, so one extra entry would fail the test. A failed connection
    // check ranks as a warning, whereas a request that throws is logged as an error.
    expect(recentLogs().map((l) => [l.level, l.scope, l.detail])).toEqual([
      ['warn', 'redeem', 'Error: NetInfo unavailable'],
    ]);
  });

  it('a request that throws is told as failed and logged as an error, without the UPI id', async () => {
    const r = redeemWorld();
    // The id is placed inside the error text on purpose: masking the event value alone would not
    // keep it out of the log.
    r.deps.startRedeem.mockRejectedValueOnce(new Error('write to redeem/u1 for name@upi refused'));
    r.flow.typed('name@upi');
    await r.flow.submit();
    expect(r.toasts).toEqual([[REDEEM_FAILED_TEXT, undefined]]);
    expect(r.flow.submitting).toBe(false);
    // Only the id is replaced; the rest of the message, including the path, stays readable for
    // diagnosis.
    expect(recentLogs().map((l) => [l.level, l.scope, l.detail])).toEqual([
      ['error', 'redeem', 'Error: write to redeem/u1 for [redacted] refused'],
    ]);
  });
});
