/*
 * Converts each case of the access table into the request the rules would see and asks the
 * interpreter for its verdict. The interpreter judges a finished document, not an operation, so
 * requestOf works out the effect of merges, array unions and dropped fields itself. The case's
 * documents are handed over with each call as the stored data, so cases share the loaded rules but
 * no database. A last test sends hand-written requests for paths and methods the table need not
 * cover.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ACCESS_CASES,
  callerUid,
  describeCase,
  NON_GOOGLE_PROVIDER,
  resolve,
  type AccessCase,
  type Fields,
} from '../access/cases.ts';
import { casePath, givenDocuments } from '../access/firestore_fixture.ts';
import { RulesModel, type RulesRequest } from '../access/rules_model.ts';
import { readRules } from '../access/rules_source.ts';

// The access table against firestore.rules without an emulator, through a small interpreter
// of the rules language (firebase/access/rules_model.ts).

/** Firestore's array union: values not yet present are appended once. */
function union(current: unknown, values: unknown[]): unknown[] {
  // A missing or non-array field starts as an empty list, and copying keeps the case's stored
  // document unchanged.
  const out = Array.isArray(current) ? [...current] : [];
  for (const v of values) {
    // Compares by JSON text, so the string "7" and the number 7 are different values. union(["1"],
    // ["1", "2", "2"]) gives ["1", "2"].
    if (!out.some((x) => JSON.stringify(x) === JSON.stringify(v))) out.push(v);
  }
  return out;
}

/** The request a case makes, as the rules see it; undefined for an update of nothing. */
function requestOf(c: AccessCase, index: number) {
  const { parties, documents } = givenDocuments(c, index);
  const path = casePath(c, parties);
  const existing = documents[path];
  const uid = c.actor === 'anonymous' ? undefined : callerUid(c.actor, parties);
  const provider = c.actor === 'meByEmail' ? NON_GOOGLE_PROVIDER : 'google.com';
  const op = resolve(c.op, parties);
  // The method follows from whether the document exists, not from the operation's name: a set on
  // an absent document is a create, on a present one an update.
  const write = (after: Fields): RulesRequest => ({
    uid,
    provider,
    path,
    method: existing ? 'update' : 'create',
    after,
  });
  let request: RulesRequest | undefined;
  switch (op.kind) {
    case 'get':
      request = { uid, provider, path, method: 'get' };
      break;
    case 'set': {
      // Without merge the stored fields are left out, so they count as removed. With merge on an
      // absent document, spreading undefined adds nothing.
      const after: Fields = { ...(op.merge ? existing : {}), ...op.data };
      for (const [field, values] of Object.entries(op.arrayUnion ?? {})) {
        after[field] = union(op.merge ? after[field] : undefined, values);
      }
      request = write(after);
      break;
    }
    case 'update': {
      // Firestore fails an update of an absent document, so no request is built and the test
      // counts the case as denied.
      if (!existing) break;
      const after: Fields = { ...existing, ...op.set };
      for (const [field, values] of Object.entries(op.arrayUnion ?? {})) {
        after[field] = union(after[field], values);
      }
      request = write(after);
      break;
    }
    case 'replace': {
      // Fields are put first and dropped second, so a field named in both ends up absent.
      const after: Fields = { ...existing, ...op.put };
      for (const field of op.drop ?? []) delete after[field];
      request = write(after);
      break;
    }
    case 'delete':
      request = { uid, path, method: 'delete' };
      break;
    case 'list':
      // Rules decide a query for every document it could answer: the path's id stands for it.
      request = { uid, path, method: 'list' };
      break;
  }
  return { request, documents };
}

describe('access rules table (firestore.rules, interpreted)', () => {
  const model = new RulesModel(readRules());

  test('every case of the table gets its expected answer', () => {
    const mismatches: string[] = [];
    for (const [index, c] of ACCESS_CASES.entries()) {
      const { request, documents } = requestOf(c, index);
      // The undefined check stands first because the model needs a real request; a case without
      // one becomes "deny".
      const allowed = request !== undefined && model.allows(request, documents);
      if ((allowed ? 'allow' : 'deny') !== c.expect) mismatches.push(describeCase(c));
    }
    assert.deepEqual(mismatches, [], `${mismatches.length} of ${ACCESS_CASES.length} cases`);
  });

  test('a request outside the three collections, or a delete, is refused', () => {
    // The order document exists and carries the caller's uid, so its refusal comes from the
    // collection and not from absent data. The allowed read of usersV2/u1 likewise shows that the
    // delete and the deeper path are refused for what they are.
    const documents = { 'usersV2/u1': { uid: 'u1', coins: '5' }, 'orders/u1': { uid: 'u1' } };
    assert.equal(model.allows({ uid: 'u1', path: 'usersV2/u1', method: 'get' }, documents), true);
    assert.equal(model.allows({ uid: 'u1', path: 'orders/u1', method: 'get' }, documents), false);
    assert.equal(
      model.allows({ uid: 'u1', path: 'usersV2/u1', method: 'delete' }, documents),
      false,
    );
    assert.equal(
      model.allows({ uid: 'u1', path: 'usersV2/u1/x/y', method: 'get' }, documents),
      false,
    );
  });
});
