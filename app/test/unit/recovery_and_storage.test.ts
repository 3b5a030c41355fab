/*
 * Covers what the app does after something went wrong or changed: storage that fails for a while,
 * a lost connection that returns, a sign-in, and a session token that expires or is refused.
 * Hand-made ports replace the outside world, and most of them count calls or write to a log, so
 * the tests can check order and number as well as results. The session tests run on a fixed clock,
 * and concurrent callers are expected to share one renewal.
 */
import { recoverAfterReconnect } from '@/app_root/reconnect_recovery';
import type { NetworkPort } from '@/ports/network/network_port';
import {
  RENEW_MARGIN_SECONDS,
  SandboxSession,
  SessionRenewalRefused,
} from '@/ports/sandbox/sandbox_session';
import type { KeyValueStore } from '@/ports/storage/key_value_store';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys, type PrefKeyOf } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { afterSignIn, type AfterSignInDeps } from '@/viewmodels/after_sign_in';
import { ConnectionState } from '@/viewmodels/connection_state';

/** A durable store that fails its first `failures` loads. */
function flakyStore(disk: MemoryStore, failures: number): KeyValueStore & { loads: number } {
  // The object is named so that getAll can raise the counter that the tests read from the returned
  // store.
  const store = {
    loads: 0,
    removeAll: async () => undefined,
    getAll: async () => {
      store.loads += 1;
      // With failures set to 2, loads 1 and 2 throw and load 3 reads the disk.
      if (store.loads <= failures) throw new Error('storage is busy');
      return disk.getAll();
    },
    set: (key: string, value: string) => disk.set(key, value),
  };
  return store;
}

/**
 * Fills a disk through the real helper, so the entries have the stored form the later reader
 * expects. The flush before returning makes sure that all of them have arrived.
 */
async function durableDisk(values: Record<string, string>): Promise<MemoryStore> {
  const disk = new MemoryStore();
  const writer = MySharedPreferences.replaceStore(disk);
  for (const [key, value] of Object.entries(values))
    await writer.setStringValue(key as PrefKeyOf<'string'>, value);
  await writer.flush();
  return disk;
}

describe('preferences when the durable store cannot be read', () => {
  it('tries again after a short pause and reads the stored values', async () => {
    const disk = await durableDisk({ [PrefKeys.USER_ID]: 'u-7', [PrefKeys.USER_COIN]: '310' });
    const store = flakyStore(disk, 2);
    const prefs = MySharedPreferences.replaceStore(store);
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('310');
    // Two failed tries and the successful third all happen within the single read above.
    expect(store.loads).toBe(3);
  });

  it('does not cache a failed load as empty, and never overwrites stored values with defaults', async () => {
    const disk = await durableDisk({ [PrefKeys.USER_ID]: 'u-7', [PrefKeys.USER_COIN]: '310' });
    // Three failures use up all the tries of one load, so the fourth call, made by a later read,
    // is the first that succeeds.
    const store = flakyStore(disk, 3);
    const prefs = MySharedPreferences.replaceStore(store);
    // Every try of the first load fails: the defaults are answered, and written values kept.
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
    // The counter goes up once per load that gave up, not once per try: three tries, one failed
    // load.
    expect(prefs.failedLoads).toBe(1);
    // This write happens while the stored values are still unknown. The later load has to merge
    // around it: the new date stays, and the stored id and coins are added.
    await prefs.setStringValue(PrefKeys.DATE_OPENED, '2027-1-3');
    // The next read loads again and finds both the stored values and the new one.
    expect(await prefs.getStringValue(PrefKeys.USER_ID)).toBe('u-7');
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('310');
    expect(await prefs.getStringValue(PrefKeys.DATE_OPENED)).toBe('2027-1-3');
    await prefs.flush();
    // Read from the disk itself, because the helper's memory could look right while the stored
    // entries had been overwritten.
    const raw = new Map(await disk.getAll());
    expect(raw.get(PrefKeys.USER_COIN)).toContain('310');
    expect(raw.get(PrefKeys.USER_ID)).toContain('u-7');
  });
});

describe('the connection and the recovery after it comes back', () => {
  // A fake network holding one listener. A new subscription replaces the previous one, and the
  // returned unsubscribe function does nothing.
  function port(): NetworkPort & { emit(online: boolean): void } {
    let listener: (online: boolean) => void = () => undefined;
    let current = true;
    return {
      subscribe: (l) => {
        listener = l;
        return () => undefined;
      },
      isOnline: async () => current,
      emit: (online) => {
        // Set before the listener runs, so a listener that asks isOnline() gets the new value.
        current = online;
        listener(online);
      },
    };
  }

  it('notifies on each change and calls the reconnect listeners only when an offline spell ends', () => {
    const state = new ConnectionState();
    const network = port();
    state.start(network);
    const seen: boolean[] = [];
    let reconnects = 0;
    state.subscribe(() => seen.push(state.online));
    state.onReconnect(() => (reconnects += 1));
    // The state counts as online from the start, so this repeats what is known and notifies
    // nobody. Of the four events only the second and the fourth are changes, and only the fourth
    // ends an offline spell.
    network.emit(true);
    network.emit(false);
    network.emit(false);
    network.emit(true);
    expect(seen).toEqual([false, true]);
    expect(reconnects).toBe(1);
  });

  it('fetches the configuration before the offers, and starts the coin listener again', async () => {
    const log: string[] = [];
    await recoverAfterReconnect({
      resubscribe: () => log.push('resubscribe'),
      getHomeConfig: async () => void log.push('config'),
      getOffers: async () => void log.push('offers'),
      ensureStartData: async () => void log.push('start data'),
    });
    expect(log.slice(0, 2)).toEqual(['resubscribe', 'config']);
    // The offers and the start data may come in either order, hence the sort; only the first two
    // steps have a fixed place.
    expect(log.slice(2).sort()).toEqual(['offers', 'start data']);
  });
});

describe('after a sign-in on the sheet', () => {
  // Builds the dependencies with one shared log, so the order across the offer wall and the view
  // model can be compared as a single list. The listen flag chooses between following the balance
  // and reading it once.
  function deps(listen: boolean, userId = 'real-1') {
    const log: string[] = [];
    const d: AfterSignInDeps = {
      readUserId: async () => userId,
      pubScale: {
        forgetUser: async () => void log.push('destroy'),
        initSdk: async (id) => void log.push(`init ${id}`),
      },
      vm: {
        isPubScaleInitialised: true,
        homeConfig: { config: { listenToFirebase: listen } },
        showSignedInCoins: async () => void log.push('coins'),
        watchBalance: (id) => void log.push(`listen ${id}`),
        getUserCoins: async () => {
          log.push('read coins');
          return true;
        },
      },
    };
    return { d, log };
  }

  // The old offer wall session is destroyed before the new one is initialised; the other way round
  // would tear down the session just started for the real id.
  it.each([
    ['watched live', true, ['coins', 'listen real-1', 'destroy', 'init real-1']],
    ['read once', false, ['coins', 'read coins', 'destroy', 'init real-1']],
  ])(
    'shows and follows the balance (%s) and restarts the offer wall under the real id',
    async (_l, listen, expected) => {
      const { d, log } = deps(listen);
      await afterSignIn(d);
      expect(log).toEqual(expected);
      expect(d.vm.isPubScaleInitialised).toBe(true);
    },
  );

  // An empty user id ends the work before the first step, so even the existing offer wall session
  // is left alone.
  it('does nothing when no user was stored', async () => {
    const { d, log } = deps(true, '');
    await afterSignIn(d);
    expect(log).toEqual([]);
  });
});

describe('the sandbox session', () => {
  // In seconds, like all expiry times here, while the session's clock returns milliseconds; hence
  // the factor 1000 where it is built.
  const NOW = 1_800_000_000;
  const renewed = {
    token: 'next-token',
    expiresAt: NOW + 3600,
    refreshToken: 'next-refresh',
    refreshExpiresAt: NOW + 86400,
  };

  // Rejects with an ordinary Error, which the session must tell apart from SessionRenewalRefused:
  // the first means try later, the second means the credential is spent.
  const offline = () => Promise.reject(new Error('no connection'));

  // Saves a session whose token ends expiresIn seconds from NOW, negative for one already expired.
  // Signing in again fails by default, so a test that expects it to work has to pass its own
  // function.
  async function session(
    expiresIn: number,
    renew: jest.Mock,
    signInAgain: jest.Mock = jest.fn(offline),
  ) {
    const s = new SandboxSession(new MemoryStore(), renew, () => NOW * 1000, signInAgain);
    await s.save({
      token: 'old-token',
      uid: 'u1',
      expiresAt: NOW + expiresIn,
      refreshToken: 'old-refresh',
      refreshExpiresAt: NOW + 86400,
    });
    return s;
  }

  // The rows lie 60 seconds on either side of the margin. A token that is still valid but inside
  // the margin is renewed before it is sent.
  it.each([
    ['far from its end', RENEW_MARGIN_SECONDS + 60, 'old-token', 0],
    ['close to its end', RENEW_MARGIN_SECONDS - 60, 'next-token', 1],
    ['expired', -10, 'next-token', 1],
  ])('a token %s: %s is sent', async (_label, expiresIn, expected, renewals) => {
    const renew = jest.fn(async () => renewed);
    const s = await session(expiresIn, renew);
    expect(await s.token()).toBe(expected);
    expect(renew).toHaveBeenCalledTimes(renewals);
  });

  it('renews once for callers that ask together, and keeps the rotated credential', async () => {
    const renew = jest.fn(async () => renewed);
    const s = await session(-10, renew);
    // Two token() calls and one renew() start before the first renewal has ended. A second renewal
    // would present a refresh token that the first one has already replaced.
    expect(await Promise.all([s.token(), s.token(), s.renew()])).toEqual([
      'next-token',
      'next-token',
      'next-token',
    ]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect((await s.current())?.refreshToken).toBe('next-refresh');
  });

  it('a refused credential is dropped; a failed connection keeps it for the next try', async () => {
    const signInAgain = jest.fn(offline);
    const s = await session(-10, jest.fn(offline), signInAgain);
    // The expired token is not handed out when renewal fails; the caller gets null, and the
    // refresh token stays for another attempt.
    expect(await s.token()).toBeNull();
    expect((await s.current())?.refreshToken).toBe('old-refresh');
    // Only a refusal is a reason to sign in again.
    expect(signInAgain).not.toHaveBeenCalled();

    const refused = jest.fn(async () => {
      throw new SessionRenewalRefused('spent');
    });
    const t = await session(-10, refused);
    expect(await t.token()).toBeNull();
    // The refusal leads to a new sign-in, which fails here by default. The result is null and the
    // refresh token is gone, so the refused credential is not presented again.
    expect((await t.current())?.refreshToken).toBeUndefined();
  });

  it('a withdrawn session signs the same account in again, once for callers that ask together', async () => {
    const refused = jest.fn(async () => {
      throw new SessionRenewalRefused('the refresh token was used already; sign in again');
    });
    const signInAgain = jest.fn(async () => renewed);
    // By its expiry this token is good for another hour, so the clock gives no reason to renew.
    // The renewal starts because the callers pass the token that was turned down.
    const s = await session(3600, refused, signInAgain);
    expect(await Promise.all([s.renew('old-token'), s.renew('old-token')])).toEqual([
      'next-token',
      'next-token',
    ]);
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(signInAgain).toHaveBeenCalledWith('u1');
    // The new credentials replace the old ones completely, while the uid is carried over, since
    // the answer to the sign-in does not contain one.
    expect(await s.current()).toEqual({ uid: 'u1', ...renewed });
    // A token refused after the session moved on is not a reason to renew again.
    expect(await s.renew('old-token')).toBe('next-token');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('signs in again after a refusal only while the same account is signed in', async () => {
    // Holds the resolver of the open sign-in, so the test can change the account before letting it
    // finish.
    let finish: (value: typeof renewed) => void = () => undefined;
    const signInAgain = jest.fn(() => new Promise<typeof renewed>((resolve) => (finish = resolve)));
    const s = await session(
      3600,
      jest.fn(async () => {
        throw new SessionRenewalRefused('spent');
      }),
      signInAgain,
    );
    const pending = s.renew('old-token');
    // A timer runs after the promise callbacks already queued, which gives the refusal time to
    // reach signInAgain. Before that, finish would still be the no-op and the pending renewal
    // would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Someone else signed in on this device meanwhile.
    await s.save({ token: 'other', uid: 'u2', expiresAt: NOW + 3600 });
    finish(renewed);
    // The late sign-in belongs to u1 while u2 is now stored. Its token is neither returned nor
    // saved, because it would put one account's credentials into the other's session.
    expect(await pending).toBeNull();
    expect((await s.current())?.uid).toBe('u2');
  });
});
