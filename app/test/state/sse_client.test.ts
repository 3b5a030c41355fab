/**
 * @jest-environment ./test/state/sandbox_environment.js
 */
import { newUserRecord } from '@kovra/common/new_user';

import type { PushMessage } from '@/ports/push/push_port';
import { SandboxPushMessaging } from '@/ports/push/sandbox_push';
import { type SseError, type SseEvent, subscribeSse } from '@/ports/sandbox/sse_client';
import { MemoryStore } from '@/ports/storage/memory_store';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';

import { eventually, TestSandbox, toroxOffer } from '../support/sandbox';

// The Android notification module has no native side under Jest; permission is not under test.
jest.mock('expo-notifications', () => ({
  // Jest lifts the mock call above the imports, so modules that import expo-notifications receive
  // this object although the call stands below them.
  requestPermissionsAsync: async () => ({ granted: true }),
}));

const replacePreferenceStore = MySharedPreferences.useStore.bind(MySharedPreferences);

let sandbox: TestSandbox;

beforeAll(async () => {
  // The sandbox has to run before the app can be pointed at it. The feed then holds offer 501 with
  // a single task worth 30 coins, the amount the stream test waits for.
  sandbox = await TestSandbox.start();
  await sandbox.pointAppHere();
  await sandbox.putFeed('torox', [toroxOffer('501', [30])]);
}, 30000);

afterAll(() => sandbox.stop());

/**
 * Creates the account, signs it in and only then posts the user record, because that request
 * carries the token. Callers get both values since a listen address needs the uid in its path and
 * the token in its query.
 */
async function newUser(): Promise<{ uid: string; token: string }> {
  const account = await sandbox.createAccount();
  const { token } = await sandbox.signIn(account.uid);
  await sandbox.ok(
    'POST',
    '/functions/kovra_user/create_user',
    newUserRecord({
      uid: account.uid,
      name: 'Asha',
      mobile: '',
      email: 'asha@example.in',
      referredFrom: 'KOVRA0',
      ownReferralCode: 'ASHA01',
      photo: '',
      ongoingOffers: [],
      fcm: '',
    }),
    token,
  );
  return { uid: account.uid, token };
}

describe('subscribeSse over a streaming fetch body', () => {
  it('delivers the first snapshot and every change until closed', async () => {
    const { uid, token } = await newUser();
    const events: SseEvent[] = [];
    // The transport is named here so that the streaming fetch body is the one exercised.
    const subscription = subscribeSse(
      `${sandbox.url}/db/usersV2/${uid}/listen?access_token=${token}`,
      { onEvent: (event) => events.push(event), transport: 'fetch' },
    );
    // Coins are texts in the record, hence the comparison with '0' and '30'. The optional steps
    // let a snapshot without data count as undefined instead of throwing.
    const coinsSeen = () =>
      events.map((e) => (JSON.parse(e.data) as { data?: { coins?: string } }).data?.coins);
    // Waiting for the opening balance first makes sure that the 30 arrives as a change on an open
    // stream and not as part of the first snapshot.
    await eventually(() => (coinsSeen().includes('0') ? true : undefined));
    await sandbox.complete('torox', '501', uid);
    await eventually(() => (coinsSeen().includes('30') ? true : undefined));
    expect(events.every((e) => e.event === 'snapshot')).toBe(true);
    subscription.close();
  });

  // A null token text selects the other address: a valid token, but the collection wallets.
  it.each([
    ['a forged token', 'not-a-token', 401],
    ['no collection of that name', null, 404],
  ])('stops without retrying on %s', async (_label, tokenText, status) => {
    const { uid, token } = await newUser();
    const address =
      tokenText === null
        ? `${sandbox.url}/db/wallets/${uid}/listen?access_token=${token}`
        : `${sandbox.url}/db/usersV2/${uid}/listen?access_token=${tokenText}`;
    const errors: SseError[] = [];
    // With a delay of 10 ms a client that did retry would soon report a second error, which the
    // length check below would catch.
    subscribeSse(address, {
      onEvent: () => undefined,
      onError: (e) => errors.push(e),
      retryMs: 10,
    });
    const error = await eventually(() => errors[0]);
    expect(error).toMatchObject({ status, refused: true });
    expect(errors).toHaveLength(1);
  });
});

describe('SandboxPushMessaging', () => {
  it('delivers a message sent to the device token, with and without a notification part', async () => {
    replacePreferenceStore(new MemoryStore());
    // The stored token is handed over as a function, so it is read when needed and not fixed at
    // construction, when the store is still empty.
    const messaging = new SandboxPushMessaging(() =>
      MySharedPreferences.instance.getStringValue(PrefKeys.USER_FCM),
    );
    const token = await messaging.getToken();
    expect(token).toEqual(expect.any(String));
    // Saved before listening starts, because the function given to the constructor reads USER_FCM.
    await MySharedPreferences.instance.setStringValue(PrefKeys.USER_FCM, token ?? '');
    const received: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((message) => received.push(message));
    // The stream opens asynchronously: send until the first message arrives.
    await eventually(async () => {
      // Looks before sending, so the loop ends as soon as one message is in. Several may have been
      // sent by then, so received can hold repeats.
      if (received.length > 0) return true;
      await sandbox.ok('POST', '/operator/push', {
        token,
        notification: { title: 'Coins added', body: '30 coins are in your wallet' },
      });
      return undefined;
    });
    await sandbox.ok('POST', '/operator/push', { token, data: { kind: 'silent' } });
    // Searches for the message without a notification part instead of taking the second entry,
    // since a repeat of the first message may come before it.
    await eventually(() => (received.some((m) => !m.notification) ? true : undefined));
    expect(received[0]?.notification).toEqual({
      title: 'Coins added',
      body: '30 coins are in your wallet',
    });
    stop();
  });
});
