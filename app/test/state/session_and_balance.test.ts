/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { Status } from '@/failures/api_response';
import type { CloudDocuments } from '@/ports/cloud/cloud_documents';
import { SandboxCloudDocuments } from '@/ports/cloud/sandbox_cloud_documents';
import { sandboxRequest } from '@/ports/sandbox/sandbox_http';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { REFERRALS } from '@/services/user_record/record_fields';

import { recordWorld } from '../support/home_state';
import { eventually, TestSandbox, toroxOffer } from '../support/sandbox';

// Later than the real clock, as the sandbox's other tests do; tokens live one minute here.
const DAY_ONE = '2027-02-10T10:00:00+05:30';
/**
 * Exactly 24 hours after the first day, far beyond the one minute a token lives.
 */
const DAY_TWO = '2027-02-11T10:00:00+05:30';

/**
 * Follows a user's session and balance through expired tokens, a withdrawn session and failing
 * stores. The tests share one sandbox whose clock they set themselves; each starts by setting it
 * to the first day, because the renewal test leaves it on the second. The app's session is shared
 * as well, and each new sign-in saves over it.
 */
let sandbox: TestSandbox;
const documents = new SandboxCloudDocuments();

beforeAll(async () => {
  // Has to be set before the sandbox starts to take effect, and is removed right after so that
  // nothing started later in this process inherits the short life.
  process.env.KOVRA_SANDBOX_TOKEN_TTL = '60';
  sandbox = await TestSandbox.start({ testClock: true });
  delete process.env.KOVRA_SANDBOX_TOKEN_TTL;
  await sandbox.pointAppHere();
  await sandbox.setClock(DAY_ONE);
}, 30000);

afterAll(() => sandbox.stop());

/** A new account signed in on the app's side, refresh credential and all. */
async function signedIn(): Promise<string> {
  const account = await sandbox.createAccount({ displayName: 'Leela' });
  const answer = await sandbox.ok<{
    token: string;
    expiresAt: number;
    refreshToken: string;
    refreshExpiresAt: number;
  }>('POST', '/auth/dev/sign-in', { uid: account.uid });
  // Saves the refresh credential and both expiry times along with the token; a session with the
  // token alone would have nothing to renew itself with.
  await sandboxSession.save({ uid: account.uid, ...answer });
  return account.uid;
}

/**
 * A thief refreshes twice with a stolen credential; the credential then comes back (the
 * victim's renewal) and the sandbox withdraws the user's session. Answers the thief's token.
 */
async function stealAndReuse(stolen: string): Promise<string> {
  // The order matters: the stolen credential is spent on the first refresh and its successor on
  // the second, so presenting the original again is a reuse. The sandbox answers that with 401 and
  // withdraws the session. The token returned is the newest of the chain, so its refusal later
  // shows that the whole chain is dead.
  type Pair = { token: string; refreshToken: string };
  const first = await sandbox.ok<Pair>('POST', '/auth/refresh', { refreshToken: stolen });
  const next = await sandbox.ok<Pair>('POST', '/auth/refresh', {
    refreshToken: first.refreshToken,
  });
  expect((await sandbox.request('POST', '/auth/refresh', { refreshToken: stolen })).status).toBe(
    401,
  );
  return next.token;
}

function freshDevice(): MySharedPreferences {
  return MySharedPreferences.replaceStore(new MemoryStore());
}

/**
 * Builds a new set of view models and helpers per test; `docs` lets a test put a failing store in
 * place of the sandbox's documents.
 */
const world = (docs: CloudDocuments = documents) => recordWorld(docs);

describe('session renewal', () => {
  it('a user who signed in yesterday claims today: the refused token is renewed once', async () => {
    await sandbox.setClock(DAY_ONE);
    const prefs = freshDevice();
    const uid = await signedIn();
    const { helper, claim, account } = world();
    expect(
      await helper.registration.registerUser(account, {
        uid: uid,
        name: 'Leela',
        email: 'leela@example.in',
        mobile: '',
        photo: '',
        referredFrom: 'KOVRA0',
      }),
    ).toBe(true);
    await claim.claimDailyRewards();
    expect(claim.outcome.status).toBe(Status.COMPLETED);
    // Taken after the first claim, so a different credential further down can only come from a
    // renewal caused by the second day's calls.
    const before = (await sandboxSession.current())?.refreshToken;

    // A day on, the token is long dead on the back end's clock (the device's clock is behind).
    await sandbox.setClock(DAY_TWO);
    await claim.claimDailyRewards();
    expect(claim.outcome).toMatchObject({ status: Status.COMPLETED });
    // One claim on each of two days makes 2; a second claim that was lost to the refused token
    // would leave it at 1.
    expect(await prefs.getIntegerValue(PrefKeys.DAY_OPENED)).toBe(2);
    const after = await sandboxSession.current();
    expect(after?.refreshToken).toBeDefined();
    expect(after?.refreshToken).not.toBe(before);

    // The cloud documents renew the same way.
    const record = await sandboxRequest<{ exists: boolean }>({
      method: 'GET',
      path: `/db/usersV2/${uid}`,
    });
    expect(record.exists).toBe(true);
  });

  it('a session the sandbox withdrew (its credential leaked) signs the same account in again', async () => {
    await sandbox.setClock(DAY_ONE);
    freshDevice();
    const uid = await signedIn();
    const { helper, claim, account } = world();
    expect(
      await helper.registration.registerUser(account, {
        uid: uid,
        name: 'Leela',
        email: '',
        mobile: '',
        photo: '',
        referredFrom: 'KOVRA0',
      }),
    ).toBe(true);
    // Copied before the theft, since the app still holds this very credential and will present it
    // after it has been used up.
    const stolen = (await sandboxSession.current())?.refreshToken as string;
    const thief = await stealAndReuse(stolen);
    // Confirms the starting point before the app acts: even the thief's newest token is refused,
    // so what succeeds next can't be resting on the old session.
    expect((await sandbox.request('GET', `/db/usersV2/${uid}`, undefined, thief)).status).toBe(401);

    // The daily claim and a document read go through: the app signed the account in again.
    await claim.claimDailyRewards();
    expect(claim.outcome.status).toBe(Status.COMPLETED);
    const record = await sandboxRequest<{ exists: boolean }>({
      method: 'GET',
      path: `/db/usersV2/${uid}`,
    });
    expect(record.exists).toBe(true);
    const session = await sandboxSession.current();
    // Signing in again must bring back the same account, with a credential that doesn't descend
    // from the leaked one.
    expect(session?.uid).toBe(uid);
    expect(session?.refreshToken).toBeDefined();
    expect(session?.refreshToken).not.toBe(stolen);
    // The thief's token stays dead.
    expect((await sandbox.request('GET', `/db/usersV2/${uid}`, undefined, thief)).status).toBe(401);
  });

  it('the coin listener follows the balance again after the session was withdrawn', async () => {
    await sandbox.setClock(DAY_ONE);
    freshDevice();
    const uid = await signedIn();
    const { helper, vm, account } = world();
    expect(
      await helper.registration.registerUser(account, {
        uid: uid,
        name: 'Leela',
        email: '',
        mobile: '',
        photo: '',
        referredFrom: 'KOVRA0',
      }),
    ).toBe(true);
    vm.watchBalance(uid);
    await eventually(() => (vm.userCoins === '0' ? true : undefined));
    // The session is withdrawn while the listener is open. watchBalance isn't called again, so the
    // 40 coins can only appear if the listener recovers by itself.
    await stealAndReuse((await sandboxSession.current())?.refreshToken as string);
    const offer = '7300001';
    await sandbox.putFeed('torox', [toroxOffer(offer, [40])]);
    await sandbox.complete('torox', offer, uid);
    await eventually(() => (vm.userCoins === '40' ? true : undefined));
    vm.stopWatchingBalance();
  });
});

describe('registration with a referrals store that fails', () => {
  it('answers true once the user record exists, and records the referral on a later try', async () => {
    await sandbox.setClock(DAY_ONE);
    freshDevice();
    const uid = await signedIn();
    let refusals = 1;
    const flaky: CloudDocuments = {
      get: (collection, id) => {
        // Counts down only on reads of the referrals, as the left side is tested first. With
        // `refusals` at 1 the first such read is rejected (1 > 0) and the next goes through (0 > 0
        // is false).
        if (collection === REFERRALS && refusals-- > 0) return Promise.reject(new Error('offline'));
        return documents.get(collection, id);
      },
      set: (...args) => documents.set(...args),
      update: (...args) => documents.update(...args),
      listen: (...args) => documents.listen(...args),
    };
    const { helper, account } = world(flaky);
    // The referral is secondary: its failure must not make a registration whose user record exists
    // look failed, or keep the user id from being stored.
    expect(
      await helper.registration.registerUser(account, {
        uid: uid,
        name: 'Ravi',
        email: '',
        mobile: '',
        photo: '',
        referredFrom: 'KOVRA0',
      }),
    ).toBe(true);
    expect(await MySharedPreferences.instance.getStringValue(PrefKeys.USER_ID)).toBe(uid);
    const token = (await sandboxSession.current())?.token as string;
    // Nothing below asks for another try, so the referral has to be recorded by the app on its
    // own; the document is polled until the uid is in it.
    await eventually(async () => {
      const doc = await sandbox.document('referrals', 'KOVRA0', token);
      return (doc.data?.referredTo as string[] | undefined)?.includes(uid) ? true : undefined;
    });
  });
});

describe('the header balance', () => {
  it('starts from the stored balance, and a failed read never turns it into 0', async () => {
    await sandbox.setClock(DAY_ONE);
    const prefs = freshDevice();
    await prefs.setStringValue(PrefKeys.USER_ID, 'nobody-here');
    await prefs.setStringValue(PrefKeys.USER_COIN, '240');
    // Each call fails, and `listen` reports its error before it has returned the stop function. A
    // caller's error handler must therefore cope with not having that function yet.
    const failing: CloudDocuments = {
      get: () => Promise.reject(new Error('unreachable')),
      set: () => Promise.reject(new Error('unreachable')),
      update: () => Promise.reject(new Error('unreachable')),
      listen: (_c, _i, _s, onError) => {
        onError?.(Object.assign(new Error('unreachable'), { code: 'unavailable' }) as never);
        return () => undefined;
      },
    };
    const { vm } = world(failing);
    // A new view model shows '0' until the stored balance is restored, which makes the '240' below
    // clearly the stored one.
    expect(vm.userCoins).toBe('0');
    await vm.restoreStoredCoins();
    expect(vm.userCoins).toBe('240');
    // The failed read is reported as false only; the shown balance is checked after the failed
    // listener too, so that neither path may reset it.
    expect(await vm.getUserCoins()).toBe(false);
    vm.watchBalance('nobody-here');
    vm.stopWatchingBalance();
    expect(vm.userCoins).toBe('240');
    // The stored copy matters as much as the shown one: if it were overwritten with 0, the next
    // start would restore the wrong balance.
    expect(await prefs.getStringValue(PrefKeys.USER_COIN)).toBe('240');
  });
});
