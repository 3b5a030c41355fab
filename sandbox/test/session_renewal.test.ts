/*
 * Runs a sandbox server over HTTP and checks how refresh credentials renew a session, expire,
 * tolerate a repeated request and get withdrawn when a spent one comes back. Two clocks drive the
 * cases: setClock moves the server's day, which ages ID tokens, while laterBy moves sessionClock,
 * which ages refresh credentials and the grace after a rotation. The first five tests share one
 * sandbox and both clocks, so time moved by one test stays moved for the next. The last test
 * starts its own sandbox on disk because it has to restart it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestClock } from '../src/clock/clock.ts';
import { openStream, TestSandbox } from './helpers.ts';

const DAY_MS = 24 * 3600 * 1000;

describe('session renewal', () => {
  let sb: TestSandbox;
  // Real time as the sessions see it, moved by the tests (the test clock is the server's day).
  const sessionClock = new TestClock();
  let uid: string;
  before(async () => {
    // The 60 second lifetime is what the expiresAt check in the first test adds to the server's
    // time.
    sb = await TestSandbox.start({ tokenTtlSeconds: 60, sessionClock });
    uid = (await sb.post('/auth/dev/accounts', { body: { displayName: 'Meena' } })).body.account
      .uid;
  });
  after(() => sb.close());

  const setClock = (iso: string) => sb.setClock(iso);
  // Steps are relative and add up over the tests, since nothing sets sessionClock back. Each test
  // therefore signs in afresh rather than reusing an earlier credential.
  const laterBy = (ms: number) => sessionClock.set(new Date(sessionClock.now().getTime() + ms));
  // The default for who is read at call time, so it sees the uid that the before hook filled in.
  const readOwnRecord = (token: string, who = uid) => sb.get(`/db/usersV2/${who}`, { token });
  const refresh = (refreshToken: string) => sb.post('/auth/refresh', { body: { refreshToken } });
  const signIn = async (who = uid) =>
    (await sb.post('/auth/dev/sign-in', { body: { uid: who } })).body;
  // Tests that provoke a withdrawal or count on a clean session take their own account, which
  // keeps the shared uid out of it.
  const newAccount = async () =>
    (await sb.post('/auth/dev/accounts', { body: { displayName: 'Ravi' } })).body.account
      .uid as string;

  test('a sign-in hands out a refresh credential that renews an expired session and rotates', async () => {
    await setClock('2026-03-01T08:00:00Z');
    const first = await sb.post('/auth/dev/sign-in', { body: { uid } });
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.refreshToken, 'string');
    assert.ok(first.body.refreshExpiresAt > first.body.expiresAt);

    // The next day the ID token is long expired; the refresh credential still works.
    await setClock('2026-03-02T09:00:00Z');
    // Only the server's day has moved so far. sessionClock has not, so the refresh below still
    // falls within the credential's life.
    assert.equal((await readOwnRecord(first.body.token)).status, 401);
    const renewed = await refresh(first.body.refreshToken);
    assert.equal(renewed.status, 200);
    assert.equal(renewed.body.user.uid, uid);
    assert.notEqual(renewed.body.refreshToken, first.body.refreshToken);
    // expiresAt is in seconds and Date.parse gives milliseconds, hence the division. The new
    // token's life counts from the server's day at renewal, not from the sign-in.
    assert.equal(renewed.body.expiresAt, Date.parse('2026-03-02T09:00:00Z') / 1000 + 60);
    assert.notEqual((await readOwnRecord(renewed.body.token)).status, 401);

    // Presented again past the grace of a race: it leaked, and every credential is withdrawn.
    laterBy(31_000);
    assert.equal((await refresh(first.body.refreshToken)).status, 401);
    // The renewed credential was never used before, yet it fails too, because the replay above
    // withdrew the whole session.
    assert.equal((await refresh(renewed.body.refreshToken)).status, 401);
  });

  test('unknown, malformed and expired credentials are refused with 401 or 400', async () => {
    const signedIn = await signIn();
    // A string that matches no credential is an authentication failure, 401; a body without the
    // field is a bad request, 400.
    const cases: [unknown, number][] = [
      [{ refreshToken: 'not-a-credential' }, 401],
      [{ refreshToken: '' }, 401],
      [{}, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await sb.post('/auth/refresh', { body })).status, status, JSON.stringify(body));
    }
    // One day past the 60 day life. The reason is matched as well, since an unknown credential
    // would also give 401.
    laterBy(61 * DAY_MS);
    const late = await refresh(signedIn.refreshToken);
    assert.equal(late.status, 401);
    assert.match(late.body.reason, /expired/);
  });

  test('a credential lasts 60 days of real time, wherever the test clock stands', async () => {
    // Issued while the test clock is years ahead: it does not last until years from now.
    await setClock('2031-01-01T00:00:00Z');
    const ahead = await signIn();
    await setClock(new Date(sessionClock.now()).toISOString());
    // Both sides are in seconds: 60 * 86400 is 5,184,000, and the 5 second tolerance absorbs the
    // time the requests take.
    const fromNow = ahead.refreshExpiresAt - sessionClock.now().getTime() / 1000;
    assert.ok(Math.abs(fromNow - 60 * 86400) < 5, `expires ${fromNow} s from now`);
    laterBy(59 * DAY_MS);
    const within = await refresh(ahead.refreshToken);
    assert.equal(within.status, 200, within.text);
    // Moving the test clock on does not age it either.
    await setClock('2040-01-01T00:00:00Z');
    assert.equal((await refresh(within.body.refreshToken)).status, 200);
    // Brings the shared server back from 2040 to session time for the tests that follow.
    await setClock(new Date(sessionClock.now()).toISOString());
  });

  test('two tabs refreshing at once, or a retry, get one pair and stay signed in', async () => {
    const who = await newAccount();
    const { refreshToken } = await signIn(who);
    const [a, b] = await Promise.all([refresh(refreshToken), refresh(refreshToken)]);
    assert.equal(a.status, 200, a.text);
    assert.equal(b.status, 200, b.text);
    // Equal bodies mean the same tokens and expiry times, so the second request did not rotate the
    // credential again.
    assert.deepEqual(b.body, a.body);
    // sessionClock has not moved, so this repeat is still within the grace.
    const retry = await refresh(refreshToken);
    assert.deepEqual(retry.body, a.body);
    assert.equal((await readOwnRecord(a.body.token, who)).status, 200);
    // The pair goes on as usual.
    assert.equal((await refresh(a.body.refreshToken)).status, 200);
  });

  test('a spent credential whose successor was spent too is a leak, even within the grace', async () => {
    const who = await newAccount();
    const victim = await signIn(who);
    const thief = await refresh(victim.refreshToken);
    const thiefAgain = await refresh(thief.body.refreshToken);
    assert.equal(thiefAgain.status, 200);
    // Unlike the retry in the previous test, the successor has already been used here, so its
    // holder did receive it and a lost answer cannot explain the repeat.
    assert.equal((await refresh(victim.refreshToken)).status, 401);
    assert.equal((await readOwnRecord(thiefAgain.body.token, who)).status, 401);
    assert.equal((await refresh(thiefAgain.body.refreshToken)).status, 401);
  });

  test("a detected leak withdraws the user's ID tokens and ends their listeners; a new sign-in works", async () => {
    const who = await newAccount();
    const other = await newAccount();
    const victim = await signIn(who);
    const bystander = await signIn(other);
    const stream = await openStream(
      `${sb.url}/db/usersV2/${who}/listen?access_token=${victim.token}`,
    );
    // Waits for the stream to deliver before the leak is provoked, so the listener is known to be
    // open when the withdrawal comes.
    await stream.next(1);
    const thief = await refresh(victim.refreshToken);
    assert.equal(thief.status, 200);
    laterBy(31_000);
    const reuse = await refresh(victim.refreshToken);
    assert.equal(reuse.status, 401);
    assert.match(reuse.body.reason, /sign in again/);

    // Covers the token from the sign-in and the one from the refresh. laterBy does not age ID
    // tokens, and matching the reason tells a withdrawal from plain expiry.
    for (const token of [victim.token, thief.body.token]) {
      const read = await readOwnRecord(token, who);
      assert.equal(read.status, 401);
      assert.match(read.body.reason, /withdrawn/);
    }
    await stream.next(2);
    assert.deepEqual(stream.events.at(-1), {
      event: 'error',
      data: { error: 'unauthenticated', reason: 'the session was withdrawn' },
    });
    stream.close();
    // Another user is not touched; the victim signs in again and works.
    assert.equal((await readOwnRecord(bystander.token, other)).status, 200);
    const again = await signIn(who);
    assert.equal((await readOwnRecord(again.token, who)).status, 200);
    assert.equal((await refresh(again.refreshToken)).status, 200);
  });

  test('a withdrawal outlives a restart of the sandbox', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-withdraw-'));
    // A clock of its own, so that moving it leaves the shared sandbox alone.
    const clock = new TestClock();
    let disk = await TestSandbox.start({ memory: false, dataDir: dir, sessionClock: clock });
    try {
      const created = await disk.post('/auth/dev/accounts', { body: {} });
      const who = created.body.account.uid;
      const first = (await disk.post('/auth/dev/sign-in', { body: { uid: who } })).body;
      const thief = (
        await disk.post('/auth/refresh', { body: { refreshToken: first.refreshToken } })
      ).body;
      clock.set(new Date(clock.now().getTime() + 60_000));
      // The answer is not checked; the call is there to trigger the withdrawal, 60 seconds after
      // the first use and so past the grace.
      await disk.post('/auth/refresh', { body: { refreshToken: first.refreshToken } });
      await disk.close();
      // Same directory and same clock, so the withdrawal can only be known from what was written
      // to disk.
      disk = await TestSandbox.start({ memory: false, dataDir: dir, sessionClock: clock });
      assert.equal((await disk.get(`/db/usersV2/${who}`, { token: thief.token })).status, 401);
    } finally {
      // disk is whichever sandbox was started last; it is closed before its directory is removed.
      await disk.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
