/*
 * Checks sign-in and token handling against a sandbox started with a known signing key and a
 * one-hour lifetime. Accounts are created and signed in over HTTP, and the tokens are then used on
 * document reads and on functions. Because the key is known, tests can also sign tokens of their
 * own and vary one claim at a time. All tests share the server, its token cache and its clock, so
 * a test that moves the clock has to set it back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { newUserBody, TestSandbox } from './helpers.ts';

/**
 * Encodes one JWT segment: JSON text in base64url, which has no padding.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('development sign-in', () => {
  let sb: TestSandbox;
  before(async () => {
    // The key is fixed so that the `forge` helpers below can produce signatures the server
    // accepts; 3600 seconds is the span the sign-in test expects between `iat` and `exp`.
    sb = await TestSandbox.start({
      jwtKey: 'known-test-key-known-test-key-123',
      tokenTtlSeconds: 3600,
    });
  });
  after(() => sb.close());

  test('accounts are created with empty fields allowed and signed in with an expiring HS256 token', async () => {
    const created = await sb.post('/auth/dev/accounts', {
      body: { displayName: 'Ravi', email: '' },
    });
    assert.equal(created.status, 201);
    const account = created.body.account;
    assert.match(account.uid, /^[A-Za-z0-9]{28}$/);
    // The uid is generated, so it is blanked before comparing; its form was checked on its own
    // just above. The fields left out of the request come back as empty strings.
    assert.deepEqual(
      { ...account, uid: '' },
      { uid: '', displayName: 'Ravi', email: '', phoneNumber: '', photoURL: '' },
    );

    const listed = await sb.get('/auth/dev/accounts');
    assert.ok(listed.body.accounts.some((a: { uid: string }) => a.uid === account.uid));

    const signIn = await sb.post('/auth/dev/sign-in', { body: { uid: account.uid } });
    assert.equal(signIn.status, 200);
    // Decodes the header and the payload only; the signature is dropped and not verified here.
    const [header, payload] = (signIn.body.token as string)
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString()));
    assert.equal(header.alg, 'HS256');
    assert.equal(payload.sub, account.uid);
    assert.equal(payload.exp, signIn.body.expiresAt);
    assert.ok(payload.exp - payload.iat === 3600);
    assert.deepEqual(signIn.body.user, account);
  });

  test('the sign-in page hands tokens back only to this machine or an app scheme', async () => {
    // Having a scheme other than http is not enough, since `intent:` and `whatsapp:` are refused
    // while `kovra:` passes. `localhost.evil.example` shows that the host has to match as a whole
    // and not by its beginning.
    const cases: [string, number][] = [
      ['http://127.0.0.1:8081/signed-in', 200],
      ['kovra://auth', 200],
      ['https://evil.example/steal', 400],
      ['javascript:alert(1)', 400],
      ['intent://auth#Intent;scheme=kovra;package=com.kovra.app;end', 400],
      ['whatsapp://send?text=hi', 400],
      ['https://localhost.evil.example/x', 400],
      ['not an address', 400],
    ];
    for (const [returnTo, status] of cases) {
      assert.equal(
        (await sb.get(`/auth/dev?return_to=${encodeURIComponent(returnTo)}`)).status,
        status,
        returnTo,
      );
    }
    // This address has the accepted scheme, so the page is rendered with it; the markup inside
    // must not reach the page as a raw script tag.
    const page = await sb.get(
      `/auth/dev?return_to=${encodeURIComponent('kovra://x?</script><script>alert(1)</script>')}`,
    );
    assert.ok(!page.text.includes('<script>alert(1)'));
  });

  test('signing in to an unknown account is a 404', async () => {
    const answer = await sb.post('/auth/dev/sign-in', { body: { uid: 'nobody' } });
    assert.equal(answer.status, 404);
  });

  test('missing, malformed, forged, unsigned and expired tokens get 401 on documents and functions', async () => {
    const { uid, token } = await sb.user();
    const now = Math.floor(Date.now() / 1000);
    // Signs header and payload joined by a dot, as HS256 requires. With the server's key the
    // signature is valid, so a refusal must come from the claims; with another key the signature
    // alone is at fault.
    const forge = (key: string, claims: object) => {
      const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
      return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
    };
    const claims = { sub: uid, iat: now, exp: now + 600, iss: 'kovra-sandbox' };
    // Each row spoils one thing. `alg none` ends in a dot because its signature segment is empty,
    // the tampered payload keeps the real header and signature around a changed `sub`, and the
    // expired token is correctly signed but ended five seconds ago.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not bearer', { Authorization: `Basic ${token}` }],
      ['garbage', { Authorization: 'Bearer abc.def' }],
      [
        'other key',
        { Authorization: `Bearer ${forge('some-other-key-some-other-key-12', claims)}` },
      ],
      ['alg none', { Authorization: `Bearer ${b64({ alg: 'none' })}.${b64(claims)}.` }],
      [
        'tampered payload',
        {
          Authorization: `Bearer ${token.split('.')[0]}.${b64({ ...claims, sub: 'someone-else' })}.${token.split('.')[2]}`,
        },
      ],
      [
        'expired',
        {
          Authorization: `Bearer ${forge('known-test-key-known-test-key-123', { ...claims, exp: now - 5 })}`,
        },
      ],
    ];
    // The genuine token is verified and cached first: a tampered payload under its signature
    // then meets the cache, which must still refuse it.
    const genuine = await sb.get(`/db/usersV2/${uid}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.notEqual(genuine.status, 401);
    // Both routes are tried with the same headers, so documents and functions have to agree on who
    // counts as signed in.
    for (const [name, headers] of cases) {
      const read = await sb.get(`/db/usersV2/${uid}`, { headers });
      assert.equal(read.status, 401, `${name}: read`);
      assert.equal(read.body.error, 'unauthenticated');
      const claim = await sb.post('/functions/daily_rewards/daily_rewards', {
        headers,
        body: { user_id: uid },
      });
      assert.equal(claim.status, 401, `${name}: claim`);
    }
  });

  test('a cached token is taken in every spelling of its Bearer header, and only there', async () => {
    const { uid, token } = await sb.user();
    const read = (authorization: string) =>
      sb.get(`/db/usersV2/${uid}`, { headers: { Authorization: authorization } });
    // The first read verifies and caches the token; the others meet the cache.
    assert.equal((await read(`Bearer ${token}`)).status, 200);
    // The scheme name matches in any letter case and may be followed by several spaces or a tab,
    // with trailing spaces ignored. Another scheme, a changed token or a missing separator gives
    // 401 even though the cached token's text is in the header.
    const spellings: [string, number][] = [
      [`Bearer ${token}`, 200],
      [`bearer ${token}`, 200],
      [`BEARER  ${token}  `, 200],
      [`Bearer\t${token}`, 200],
      [`Basic ${token}`, 401],
      [`Bearer x${token}`, 401],
      [`Bearer${token}`, 401],
    ];
    for (const [authorization, status] of spellings) {
      // `JSON.stringify` makes tabs and repeated spaces visible in a failure message.
      assert.equal((await read(authorization)).status, status, JSON.stringify(authorization));
    }
  });

  test('tokens are Google accounts: another provider is refused, a token without one is renewed', async () => {
    const { uid, token } = await sb.user();
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    assert.deepEqual(payload.firebase, { sign_in_provider: 'google.com' });
    const forge = (claims: object) => {
      const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
      const key = 'known-test-key-known-test-key-123';
      return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
    };
    const now = Math.floor(Date.now() / 1000);
    const base = { sub: uid, iat: now, exp: now + 600, iss: 'kovra-sandbox' };
    // All three tokens carry a valid signature and differ only in the provider claim. A wrong
    // provider gets 403, while a missing one gets 401, the same answer as an expired token, so a
    // client can sign in again.
    const cases: [string, object, number][] = [
      ['anonymous', { ...base, firebase: { sign_in_provider: 'anonymous' } }, 403],
      ['e-mail', { ...base, firebase: { sign_in_provider: 'password' } }, 403],
      ['no provider', base, 401],
    ];
    // This account exists for sign-in but has no user record yet, which lets `create_user` be
    // tried with each token.
    const { account } = (await sb.post('/auth/dev/accounts', { body: {} })).body;
    for (const [name, claims, status] of cases) {
      const auth = { token: forge(claims) };
      assert.equal((await sb.get(`/db/usersV2/${uid}`, auth)).status, status, `${name}: read`);
      const fresh = { token: forge({ ...claims, sub: account.uid }) };
      const created = await sb.post('/functions/kovra_user/create_user', {
        ...fresh,
        body: newUserBody(account.uid),
      });
      assert.equal(created.status, status, `${name}: create_user`);
    }
    // A genuine token for the same account reads the record as absent, so none of the refused
    // `create_user` calls left anything behind.
    assert.equal(
      (
        await sb.get(`/db/usersV2/${account.uid}`, {
          token: (await sb.post('/auth/dev/sign-in', { body: { uid: account.uid } })).body.token,
        })
      ).body.exists,
      false,
    );
  });

  test('a token stops working once the server clock passes its expiry', async () => {
    const { uid, token } = await sb.user();
    assert.equal((await sb.get(`/db/usersV2/${uid}`, { token })).status, 200);
    // Two hours is past the 3600-second lifetime. The same token was accepted just before, so an
    // earlier success must not outlive the expiry, and the expiry is judged by the sandbox clock.
    await sb.setClock(new Date(Date.now() + 2 * 3600 * 1000).toISOString());
    assert.equal((await sb.get(`/db/usersV2/${uid}`, { token })).status, 401);
    // Puts the shared sandbox back to the present, as tokens issued under a shifted clock would
    // carry shifted times.
    await sb.setClock(new Date().toISOString());
  });
});
