import { after, describe, test } from 'node:test';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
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
            ledger: async () =>
              (await db.collection(LEDGER).get()).docs.map((d) => ({
                uid: String(d.get('uid')),
                delta: Number(d.get('delta')),
                kind: String(d.get('kind')),
              })),
            close: async () => undefined,
          }),
        );
      });
    }
  });
}
