/*
 * Runs the shared access table against the Firestore emulator, using the real client library and
 * the text of firestore.rules. For each case, arrange stores the starting documents, perform
 * carries out the operation as the case's actor, and the test compares success or refusal with the
 * expected answer. The cases run one after another in a single test environment whose database is
 * cleared once, before the first. Without an emulator address no tests are registered and a notice
 * is printed instead.
 */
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
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import {
  ACCESS_CASES,
  callerUid,
  describeCase,
  NON_GOOGLE_PROVIDER,
  resolve,
  type AccessCase,
  type Fields,
  type Parties,
  type Unions,
} from '../access/cases.ts';
import { casePath, givenDocuments } from '../access/firestore_fixture.ts';
import { readRules } from '../access/rules_source.ts';

/** The context's Firestore; the modular functions take it (they unwrap the compat instance). */
const firestoreOf = (ctx: RulesTestContext) => ctx.firestore() as unknown as Firestore;

const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (!emulator) {
  console.log(
    `Firestore emulator test of firestore.rules skipped: ${process.env.KOVRA_EMULATOR_MISSING ?? 'FIRESTORE_EMULATOR_HOST is not set'} (the access table ran through the rules interpreter).`,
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
      // Documents left by an earlier run under the same project id could turn a case's create into
      // an update and change which rule decides it.
      await env.clearFirestore();
    });
    // If before failed, env is still undefined; the optional call avoids a second error on top of
    // the real one.
    after(() => env?.cleanup());

    /** Writes the case's `given` documents with the rules off, as the cloud functions would. */
    async function arrange(c: AccessCase, index: number): Promise<Parties> {
      // The returned parties must go on to perform, so that it addresses the same documents that
      // are written here.
      const { parties, documents } = givenDocuments(c, index);
      await env.withSecurityRulesDisabled(async (ctx) => {
        const db = firestoreOf(ctx);
        for (const [path, data] of Object.entries(documents)) await setDoc(doc(db, path), data);
      });
      return parties;
    }

    // Works on a copy, so the table's own data stays unchanged. Where a field is in both
    // arguments, the union takes its place.
    const withUnions = (data: Fields, unions: Unions = {}): Fields => {
      const out = { ...data };
      for (const [field, values] of Object.entries(unions)) {
        out[field] = arrayUnion(...values);
      }
      return out;
    };

    async function perform(c: AccessCase, parties: Parties): Promise<unknown> {
      // The sign-in provider travels in the auth token, where the rules can read it. This actor
      // tests a signed-in caller who did not come through Google.
      const provider = c.actor === 'meByEmail' ? NON_GOOGLE_PROVIDER : 'google.com';
      const ctx =
        c.actor === 'anonymous'
          ? env.unauthenticatedContext()
          : env.authenticatedContext(callerUid(c.actor, parties), {
              firebase: { sign_in_provider: provider },
            });
      const ref = doc(firestoreOf(ctx), casePath(c, parties));
      const op = resolve(c.op, parties);
      switch (op.kind) {
        case 'get':
          return getDoc(ref);
        case 'set':
          // Without merge the write replaces the whole document; with it, fields the case does not
          // name keep their stored values.
          return setDoc(ref, withUnions(op.data, op.arrayUnion), { merge: op.merge ?? false });
        case 'update':
          return updateDoc(ref, withUnions(op.set ?? {}, op.arrayUnion));
        // Sends a complete document derived from the stored one, so a case can also take fields
        // away. From {a: 1, b: 2}, put {a: 3} and drop ["b"] send {a: 3}.
        case 'replace': {
          let current: Fields = {};
          // Read with the rules off, because a refused read by the actor would end the case before
          // the write under test was tried.
          await env.withSecurityRulesDisabled(async (admin) => {
            current = (await getDoc(doc(firestoreOf(admin), ref.path))).data() ?? {};
          });
          const data: Fields = { ...current, ...op.put };
          for (const field of op.drop ?? []) delete data[field];
          return setDoc(ref, data);
        }
        case 'delete':
          return deleteDoc(ref);
        // Queries the collection instead of the single document; the optional equality filter lets
        // a case ask for matching documents alone.
        case 'list': {
          const all = collection(firestoreOf(ctx), c.doc.collection);
          const filter = op.where ? [where(op.where.field, '==', op.where.equals)] : [];
          return getDocs(query(all, ...filter, limit(1)));
        }
      }
    }

    test('every case of the table gets its expected answer', async () => {
      const mismatches: string[] = [];
      for (const [index, c] of ACCESS_CASES.entries()) {
        const parties = await arrange(c, index);
        try {
          // Not awaited here: the pending promise goes to the assertion, which expects either its
          // success or a permission error. Awaiting it first would throw on a refusal that the
          // case expects.
          const attempt = perform(c, parties);
          await (c.expect === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
        } catch (error) {
          // Mismatches are collected instead of thrown, so one run reports each differing case,
          // with its message cut to 300 characters.
          mismatches.push(`${describeCase(c)}: ${(error as Error).message.slice(0, 300)}`);
        }
      }
      assert.deepEqual(mismatches, [], `${mismatches.length} of ${ACCESS_CASES.length} cases`);
    });

    test('collection queries are refused', async () => {
      // The caller is signed in through Google, so the refusal is not merely due to missing
      // authentication.
      const db = firestoreOf(
        env.authenticatedContext('me-0', { firebase: { sign_in_provider: 'google.com' } }),
      );
      for (const name of ['usersV2', 'redeem', 'referrals']) {
        await assertFails(getDocs(query(collection(db, name), limit(1))));
      }
    });
  });
}
