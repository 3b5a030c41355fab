import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import {
  ACCESS_CASES,
  codesFor,
  describeCase,
  HOUSE_CODE,
  resolve,
  type AccessCase,
  type Fields,
  type Parties,
  type Unions,
} from '../access/cases.ts';
import { readRules } from '../access/rules_source.ts';

/** The context's Firestore; the modular functions take it (they unwrap the compat instance). */
const firestoreOf = (ctx: RulesTestContext) => ctx.firestore() as unknown as Firestore;

const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (!emulator) {
  console.log(
    'Firestore rules emulator test skipped: FIRESTORE_EMULATOR_HOST is not set (start one with `firebase emulators:start --only firestore`).',
  );
} else {
  describe('access rules table (firestore.rules on the emulator)', () => {
    let env: RulesTestEnvironment;
    before(async () => {
      const [host, port] = emulator.split(':');
      env = await initializeTestEnvironment({
        projectId: 'demo-kovra-rules',
        firestore: { rules: readRules(), host: host!, port: Number(port) },
      });
      await env.clearFirestore();
    });
    after(() => env?.cleanup());

    /** A record as the create-user function writes it. */
    const record = (uid: string, referredFrom: string, extra: Fields = {}): Fields => ({
      uid,
      name: 'Asha Rao',
      mobile: '',
      email: 'asha@example.in',
      referredFrom,
      ownReferralCode: `O${uid.slice(-5).toUpperCase()}`,
      coins: '0',
      photo: '',
      redeemRequested: false,
      ongoingOffers: [],
      fcm: '',
      newOffersCompleted: [],
      activities: [],
      created_at: '2026-12-01T10:00:00.000Z',
      ...extra,
    });

    /** Writes what the case's `given` describes, as the cloud functions would leave it. */
    async function arrange(c: AccessCase, index: number): Promise<Parties> {
      const given = c.given ?? {};
      const parties: Parties = {
        me: `me-${index}`,
        other: `other-${index}`,
        newcomer: `newcomer-${index}`,
        ...codesFor(index),
      };
      const joined = resolve(given.referredFrom ?? '$house', parties);
      const referralCode = given.referral ? resolve(given.referral.code, parties) : undefined;
      const holds = given.referral?.holds ?? [];
      const request = given.redeem;
      await env.withSecurityRulesDisabled(async (ctx) => {
        const db = firestoreOf(ctx);
        await setDoc(
          doc(db, `usersV2/${parties.me}`),
          record(parties.me, joined, {
            coins: given.coins ?? '0',
            ongoingOffers: given.ongoingOffers ?? [],
            redeemRequested: request?.state === 'pending' && request.flagRaised === true,
          }),
        );
        await setDoc(
          doc(db, `usersV2/${parties.other}`),
          record(parties.other, holds.includes('other') ? referralCode! : HOUSE_CODE),
        );
        if (request) {
          const decided = request.state === 'pending' ? {} : { status: request.state };
          await setDoc(doc(db, `redeem/${parties.me}`), {
            coins: request.coins,
            upiMode: 'GPay',
            upiId: 'me@okaxis',
            ...decided,
          });
        }
        if (referralCode) {
          await setDoc(doc(db, `referrals/${referralCode}`), {
            referredTo: holds.map((who) => parties[who]),
          });
        }
      });
      return parties;
    }

    const withUnions = (data: Fields, unions: Unions = {}): Fields => {
      const out = { ...data };
      for (const [field, values] of Object.entries(unions)) {
        out[field] = arrayUnion(...values);
      }
      return out;
    };

    async function perform(c: AccessCase, parties: Parties): Promise<unknown> {
      const ctx =
        c.actor === 'anonymous'
          ? env.unauthenticatedContext()
          : env.authenticatedContext(parties[c.actor]);
      const ref = doc(firestoreOf(ctx), `${c.doc.collection}/${resolve(c.doc.id, parties)}`);
      const op = resolve(c.op, parties);
      switch (op.kind) {
        case 'get':
          return getDoc(ref);
        case 'set':
          return setDoc(ref, withUnions(op.data, op.arrayUnion), { merge: op.merge ?? false });
        case 'update':
          return updateDoc(ref, withUnions(op.set ?? {}, op.arrayUnion));
        case 'replace': {
          let current: Fields = {};
          await env.withSecurityRulesDisabled(async (admin) => {
            current = (await getDoc(doc(firestoreOf(admin), ref.path))).data() ?? {};
          });
          const data: Fields = { ...current, ...op.put };
          for (const field of op.drop ?? []) delete data[field];
          return setDoc(ref, data);
        }
      }
    }

    test('every case of the table gets its expected answer', async () => {
      const mismatches: string[] = [];
      for (const [index, c] of ACCESS_CASES.entries()) {
        const parties = await arrange(c, index);
        try {
          const attempt = perform(c, parties);
          await (c.expect === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
        } catch (error) {
          mismatches.push(`${describeCase(c)}: ${(error as Error).message.slice(0, 300)}`);
        }
      }
      assert.deepEqual(mismatches, [], `${mismatches.length} of ${ACCESS_CASES.length} cases`);
    });

    test('collection queries are refused', async () => {
      const db = firestoreOf(env.authenticatedContext('me-0'));
      for (const name of ['usersV2', 'redeem', 'referrals']) {
        await assertFails(getDocs(query(collection(db, name), limit(1))));
      }
    });
  });
}
