/*
 * Checks the transaction rules both stores must share: conflicting attempts are run again, reads
 * come before writes, and a failed attempt leaves nothing behind. Each test opens its own store,
 * drives it through runTransaction and then reads outside the transaction to see what was kept.
 * The last test covers the in-memory store alone, with a low attempt limit.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  MissingDocumentError,
  ReadAfterWriteError,
  TransactionAborted,
  type DocumentStore,
} from '../src/index.ts';
import { MemoryDocumentStore } from '../src/memory_store.ts';
import { STORE_KINDS } from './stores.ts';

/** Adds one to a counter document inside a transaction; answers how many attempts it took. */
async function increment(store: DocumentStore): Promise<number> {
  // Kept outside the callback, since the store runs the callback again after a conflict and a
  // counter inside it would restart at zero.
  let attempts = 0;
  await store.runTransaction(async (tx) => {
    attempts += 1;
    const doc = await tx.get('counters', 'c');
    tx.set('counters', 'c', { n: Number(doc?.n ?? 0) + 1 });
  });
  return attempts;
}

for (const kind of STORE_KINDS) {
  describe(`${kind.name}: transaction rules`, () => {
    test('simultaneous read-modify-writes are retried, so none is lost', async () => {
      const { store, close } = kind.open();
      // The four start together on one document; a lost update would leave n below 4.
      const attempts = await Promise.all(Array.from({ length: 4 }, () => increment(store)));
      assert.equal((await store.get('counters', 'c'))?.n, 4);
      assert.ok(Math.max(...attempts) > 1, 'at least one attempt was run again');
      await close();
    });

    test('a read after a write throws, and nothing of the attempt is written', async () => {
      const { store, close } = kind.open();
      await assert.rejects(
        store.runTransaction(async (tx) => {
          tx.set('counters', 'c', { n: 1 });
          await tx.get('counters', 'd');
        }),
        ReadAfterWriteError,
      );
      assert.equal(await store.get('counters', 'c'), undefined);
      await close();
    });

    test('an update of a missing document fails the whole attempt', async () => {
      const { store, close } = kind.open();
      await assert.rejects(
        store.runTransaction(async (tx) => {
          // Valid by itself: it is here to show that the failing update after it discards this
          // write too.
          tx.set('counters', 'a', { n: 1 });
          tx.update('counters', 'missing', { n: 2 });
        }),
        MissingDocumentError,
      );
      assert.equal(await store.get('counters', 'a'), undefined);
      await close();
    });

    test('where finds the documents of a collection with a field equal to a value', async () => {
      const { store, close } = kind.open();
      await store.runTransaction(async (tx) => {
        tx.set('things', 'a', { status: 'pending' });
        tx.set('things', 'b', { status: 'paid' });
        tx.set('others', 'c', { status: 'pending' });
      });
      assert.deepEqual(
        (await store.where('things', 'status', 'pending')).map((r) => r.id),
        ['a'],
      );
      await close();
    });
  });
}

test('the in-memory store gives up after its attempts, as Firestore answers ABORTED', async () => {
  const store = new MemoryDocumentStore({ maxAttempts: 2 });
  const outcomes = await Promise.allSettled(Array.from({ length: 6 }, () => increment(store)));
  const aborted = outcomes.filter(
    (o) => o.status === 'rejected' && o.reason instanceof TransactionAborted,
  );
  assert.ok(aborted.length > 0);
  // Each increment that was not aborted must show in the counter: if 2 of the 6 were aborted, n is
  // 4. A rejection for another reason is not subtracted, so it fails here.
  assert.equal((await store.get('counters', 'c'))?.n, outcomes.length - aborted.length);
});
