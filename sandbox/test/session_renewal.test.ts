import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TestSandbox } from './helpers.ts';

describe('session renewal', () => {
  let sb: TestSandbox;
  let uid: string;
  before(async () => {
    sb = await TestSandbox.start({ tokenTtlSeconds: 60 });
    uid = (await sb.post('/auth/dev/accounts', { body: { displayName: 'Meena' } })).body.account
      .uid;
  });
  after(() => sb.close());

  const setClock = (iso: string) => sb.setClock(iso);
  const readOwnRecord = (token: string) => sb.get(`/db/usersV2/${uid}`, { token });
  const refresh = (refreshToken: string) => sb.post('/auth/refresh', { body: { refreshToken } });

  test('a sign-in hands out a refresh credential that renews an expired session and rotates', async () => {
    await setClock('2026-03-01T08:00:00Z');
    const signIn = await sb.post('/auth/dev/sign-in', { body: { uid } });
    assert.equal(signIn.status, 200);
    assert.equal(typeof signIn.body.refreshToken, 'string');
    assert.ok(signIn.body.refreshExpiresAt > signIn.body.expiresAt);

    // The next day the ID token is long expired; the refresh credential still works.
    await setClock('2026-03-02T09:00:00Z');
    assert.equal((await readOwnRecord(signIn.body.token)).status, 401);
    const renewed = await refresh(signIn.body.refreshToken);
    assert.equal(renewed.status, 200);
    assert.equal(renewed.body.user.uid, uid);
    assert.notEqual(renewed.body.refreshToken, signIn.body.refreshToken);
    assert.equal(renewed.body.expiresAt, Date.parse('2026-03-02T09:00:00Z') / 1000 + 60);
    assert.notEqual((await readOwnRecord(renewed.body.token)).status, 401);

    // A spent credential presented again withdraws every credential of the user.
    assert.equal((await refresh(signIn.body.refreshToken)).status, 401);
    assert.equal((await refresh(renewed.body.refreshToken)).status, 401);
  });

  test('unknown, malformed and expired credentials are refused with 401 or 400', async () => {
    await setClock('2026-04-01T08:00:00Z');
    const signIn = await sb.post('/auth/dev/sign-in', { body: { uid } });
    const cases: [unknown, number][] = [
      [{ refreshToken: 'not-a-credential' }, 401],
      [{ refreshToken: '' }, 401],
      [{}, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await sb.post('/auth/refresh', { body })).status, status, JSON.stringify(body));
    }
    await setClock('2026-07-01T08:00:00Z');
    const late = await refresh(signIn.body.refreshToken);
    assert.equal(late.status, 401);
    assert.match(late.body.reason, /expired/);
  });
});
