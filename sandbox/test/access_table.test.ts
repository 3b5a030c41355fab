/*
 * Plays each case of the shared access table against one running sandbox and compares allow or
 * deny with what the table expects. For each case, arrange builds new accounts and the given state
 * over HTTP, perform sends the one request under test, and the loop classifies the answer. After
 * an expected refusal it also checks that the user's own documents are unchanged. The cases share
 * one database, so they rely on fresh accounts and on referral codes derived from the case index.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ACCESS_CASES,
  codesFor,
  describeCase,
  HOUSE_CODE,
  NON_GOOGLE_PROVIDER,
  resolve,
  SERVER_COLLECTIONS,
  type AccessCase,
  type Parties,
} from '../../firebase/access/cases.ts';
import { createHmac } from 'node:crypto';
import { credit, ok, registered, type Party } from './access_fixtures.ts';
import { TestSandbox } from './helpers.ts';

/**
 * Runs the shared table of access cases against the sandbox over its HTTP contract only: every
 * fixture is made the way a user, a partner or the operator makes it. Firestore's rules are
 * checked against the same table in firebase/test/.
 */
const KEY = 'access-table-key-access-table-key';

describe('access rules table (sandbox)', () => {
  let sb: TestSandbox;
  before(async () => {
    // The sandbox gets the key that tokenOf signs with; otherwise the handmade tokens would fail
    // verification.
    sb = await TestSandbox.start({ jwtKey: KEY });
  });

  /** A token the sandbox's key signs, for a sign-in provider its development sign-in never uses. */
  const tokenOf = (uid: string, provider: string) => {
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    // Issued ten seconds in the past and valid for an hour, so that the token is already in force
    // when it is used.
    const claims = {
      sub: uid,
      iat: now - 10,
      exp: now + 3600,
      iss: 'kovra-sandbox',
      firebase: { sign_in_provider: provider },
    };
    // A JWT's signature covers the encoded header and claims joined by a dot, exactly as they are
    // sent.
    const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
    return `${body}.${createHmac('sha256', KEY).update(body).digest('base64url')}`;
  };
  after(() => sb.close());

  /** Makes what the case's `given` describes, then answers the parties. */
  async function arrange(c: AccessCase, index: number) {
    const given = c.given ?? {};
    const { code, otherCode } = codesFor(index);
    // The user ids are blank because no account exists yet, and ownCode is filled in once
    // registration has returned it. A given value resolved before that must not depend on them.
    const placeholders = { me: '', other: '', newcomer: '', code, otherCode, ownCode: '' };
    const joined = resolve(given.referredFrom ?? '$house', placeholders);
    const me = await registered(sb, joined, given.ongoingOffers);
    // Must come before the referral code is resolved, as a case may refer to the user's own code.
    placeholders.ownCode = String(me.record.ownReferralCode);
    const referralCode = given.referral ? resolve(given.referral.code, placeholders) : undefined;
    // A second user who is to hold the referral code has to register with it; otherwise they join
    // through the house code.
    const otherJoins = given.referral?.holds.includes('other') ? referralCode! : HOUSE_CODE;
    const other = await registered(sb, otherJoins);
    const newcomer = await sb.account({ displayName: 'New Comer' });
    const parties: Parties = {
      ...placeholders,
      me: me.uid,
      other: other.uid,
      newcomer: newcomer.uid,
    };

    const coins = BigInt(given.coins ?? '0');
    const request = given.redeem;
    // A paid request needs its coins on top of the balance the case asks for: with coins 100 and a
    // paid request of 500, 600 are credited.
    await credit(sb, me.uid, coins + (request?.state === 'paid' ? BigInt(request.coins) : 0n));
    if (request) {
      ok(
        await sb.put(`/db/redeem/${me.uid}`, {
          token: me.token,
          body: { data: { coins: request.coins, upiMode: 'GPay', upiId: 'me@okaxis' } },
        }),
        'file the given redeem request',
      );
      if (request.flagRaised) {
        ok(
          await sb.patch(`/db/usersV2/${me.uid}`, {
            token: me.token,
            body: { set: { redeemRequested: true } },
          }),
          'raise redeemRequested',
        );
      }
      // Any other state leaves the request as filed.
      if (request.state === 'paid') {
        ok(await sb.post(`/operator/redeem/${me.uid}/paid`), 'pay');
      } else if (request.state === 'rejected') {
        ok(
          await sb.post(`/operator/redeem/${me.uid}/rejected`, { body: { reason: 'fixture' } }),
          'reject',
        );
      }
    }
    // Each holder adds their own uid with their own token, after both accounts exist.
    for (const who of given.referral?.holds ?? []) {
      const party = who === 'me' ? me : other;
      ok(
        await sb.put(`/db/referrals/${referralCode}`, {
          token: party.token,
          body: { data: {}, merge: true, arrayUnion: { referredTo: [party.uid] } },
        }),
        'join the given referral code',
      );
    }
    const tokens = {
      me: me.token,
      other: other.token,
      newcomer: newcomer.token,
      anonymous: '',
      meByEmail: tokenOf(me.uid, NON_GOOGLE_PROVIDER),
    };
    // meByEmail carries the same uid as me, so only the sign-in provider differs between those two
    // actors.
    return { parties, token: tokens[c.actor], me };
  }

  async function perform(c: AccessCase, path: string, token: string, me: Party, parties: Parties) {
    // The anonymous actor sends no token at all rather than an empty one.
    const auth = token === '' ? {} : { token };
    const op = resolve(c.op, parties);
    switch (op.kind) {
      case 'get':
        return sb.get(path, auth);
      case 'set':
        return sb.put(path, {
          ...auth,
          body: { data: op.data, merge: op.merge ?? false, arrayUnion: op.arrayUnion },
        });
      case 'update':
        return sb.patch(path, { ...auth, body: { set: op.set, arrayUnion: op.arrayUnion } });
      case 'replace': {
        // Read with the owner's token and not the actor's, so that a refusal can only come from
        // the write under test. If this read fails, ok throws and the test stops.
        const current = ok(await sb.get(path, { token: me.token }), 'read before replacing');
        // Fields are put first and dropped afterwards, so a field named in both ends up absent.
        const data: Record<string, unknown> = { ...current.body.data, ...op.put };
        for (const field of op.drop ?? []) delete data[field];
        return sb.put(path, { ...auth, body: { data, merge: false } });
      }
      case 'delete':
        return sb.request('DELETE', path, auth);
      case 'list':
        return sb.get(`/db/${c.doc.collection}`, auth);
    }
  }

  /**
   * The sandbox has no route for a delete, a query or a collection the app does not use: such
   * a request is refused by not existing, which counts as a refusal here.
   */
  const unrouted = (c: AccessCase) =>
    c.op.kind === 'delete' ||
    c.op.kind === 'list' ||
    (SERVER_COLLECTIONS as readonly string[]).includes(c.doc.collection);

  test('every case of the table gets its expected answer, and a refusal changes nothing', async () => {
    const mismatches: string[] = [];
    for (const [index, c] of ACCESS_CASES.entries()) {
      const { parties, token, me } = await arrange(c, index);
      const path = `/db/${c.doc.collection}/${resolve(c.doc.id, parties)}`;
      const watched = [`/db/usersV2/${me.uid}`, `/db/redeem/${me.uid}`];
      // Taken after arrange and before the request, so the fixture's own writes do not count as
      // changes.
      const before = await Promise.all(watched.map((p) => sb.get(p, { token: me.token })));

      const answer = await perform(c, path, token, me, parties);
      // Without a token the refusal must be 401, with one 403. Swapping the two counts as a
      // mismatch.
      const refusal = c.actor === 'anonymous' ? 401 : 403;
      const refused =
        answer.status === refusal || (unrouted(c) && [404, 405].includes(answer.status));
      // Any other status, such as a 500 or a 404 on a routed document, becomes undefined and so
      // matches neither expectation.
      const got = answer.status === 200 ? 'allow' : refused ? 'deny' : undefined;
      if (got !== c.expect) {
        mismatches.push(`${describeCase(c)}: ${answer.status} ${answer.text.slice(0, 200)}`);
        continue;
      }
      if (got === 'deny') {
        const afterwards = await Promise.all(watched.map((p) => sb.get(p, { token: me.token })));
        // Compares the raw answer text, so any difference in the returned document shows up.
        afterwards.forEach((a, i) => {
          if (a.text !== before[i]!.text)
            mismatches.push(`${describeCase(c)}: ${watched[i]} changed`);
        });
      }
    }
    // Mismatches are gathered over the whole table, so one run reports every failing case instead
    // of stopping at the first.
    assert.deepEqual(mismatches, [], `${mismatches.length} of ${ACCESS_CASES.length} cases`);
  });
});
