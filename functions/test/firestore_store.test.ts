/*
 * Runs the shared core cases against `FirestoreDocumentStore` on a Firestore emulator, or
 * registers one skipped test when no emulator host is set. The cases share one project and one
 * client, so each starts by emptying the project. The last group needs no emulator: it passes a
 * fake Firestore to the store and counts how often a failed transaction is tried.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { LEDGER } from '@kovra/backend-core';
import { CASES, World } from '../../backend/core/test/cases.ts';
import { FirestoreDocumentStore } from '../src/firestore_store.ts';

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-kovra-core';

if (!EMULATOR) {
  test('the core cases on Firestore need a Firestore emulator: skipped', {
    skip: process.env.KOVRA_EMULATOR_MISSING ?? 'FIRESTORE_EMULATOR_HOST is not set',
  });
} else {
  describe('Firestore store (emulator)', () => {
    // The app is named, which keeps it apart from any default app in the same process.
    const app = initializeApp({ projectId: PROJECT }, 'core-cases');
    const db = getFirestore(app);
    after(async () => {
      await db.terminate();
    });

    /** The emulator forgets every document of the project. */
    const clear = async () => {
      const url = `http://${EMULATOR}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`;
      const answer = await fetch(url, { method: 'DELETE' });
      if (!answer.ok) throw new Error(`clearing the emulator: ${answer.status}`);
    };

    for (const c of CASES) {
      test(c.name, async () => {
        await clear();
        const store = new FirestoreDocumentStore(db);
        await c.run(
          new World({
            store,
            // Reads the ledger straight from the collection, past the store under test. A missing
            // field would show as the text 'undefined' or as NaN, not as a gap.
            ledger: async () =>
              (await db.collection(LEDGER).get()).docs.map((d) => ({
                uid: String(d.get('uid')),
                delta: Number(d.get('delta')),
                kind: String(d.get('kind')),
              })),
            // Closes nothing, because the client is shared by the cases and `after` terminates it
            // once.
            close: async () => undefined,
          }),
        );
      });
    }
  });
}

describe('transactions the emulator closed', () => {
  // This error and `invalid` carry the same code and differ only in their message, so the code
  // alone cannot decide whether to retry.
  const closed = Object.assign(new Error('3 INVALID_ARGUMENT: Transaction is invalid or closed.'), {
    code: 3,
  });
  const invalid = Object.assign(new Error('3 INVALID_ARGUMENT: Document path is invalid.'), {
    code: 3,
  });

  /** A Firestore whose transactions fail with `failures` in turn, then commit. */
  function firestoreFailing(failures: Error[]) {
    let calls = 0;
    const db = {
      runTransaction: async (run: (t: unknown) => Promise<unknown>) => {
        // Past the end of the list the entry is undefined and the transaction commits: with
        // `[closed]`, call 1 throws, call 2 runs, and the count is 2.
        const failure = failures[calls++];
        if (failure) throw failure;
        return run({});
      },
    };
    return { db: db as unknown as Firestore, calls: () => calls };
  }

  const rows: { name: string; failures: Error[]; outcome: 'done' | Error; calls: number }[] = [
    { name: 'one closed transaction runs again', failures: [closed], outcome: 'done', calls: 2 },
    {
      name: 'another invalid argument is not retried',
      failures: [invalid],
      outcome: invalid,
      calls: 1,
    },
    {
      name: 'a transaction closed every time gives up',
      failures: [closed, closed, closed],
      outcome: closed,
      calls: 3,
    },
  ];
  for (const row of rows) {
    test(row.name, async () => {
      const { db, calls } = firestoreFailing(row.failures);
      const store = new FirestoreDocumentStore(db, { maxAttempts: 3 });
      const run = store.runTransaction(async () => 'done');
      // `assert.rejects` compares the name, message and code with the expected error, so the
      // original failure has to surface, not a wrapper with another message.
      if (row.outcome === 'done') assert.equal(await run, 'done');
      else await assert.rejects(run, row.outcome);
      assert.equal(calls(), row.calls);
    });
  }
});
