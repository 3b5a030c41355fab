/*
 * Serves single documents over HTTP: a read, a replace or merge (PUT), a partial update (PATCH)
 * and a live stream of snapshots. Both write routes check the caller's right to the target, then
 * the body, and hand a build function to `write`, which runs it on the current document inside one
 * transaction and lets the access rules judge the result before anything is stored. Reads and
 * streams share `snapshotText`, so both give the same shape. Referral documents go their own way:
 * their content is worked out from the caller's user record and is not written here.
 */
import { isCollection, type Collection } from '../db/documents.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { HANDLED, json, jsonText } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { expectObject, isObject, type JsonObject } from '../http/validate.ts';
import { arrayUnion, openPayout, readRedeemState } from '@kovra/backend-core';
import type { Services } from '../services.ts';
import type { Settings } from '../config/settings.ts';
import type { AccessRules } from './access.ts';
import { ListenerLimits } from './listener_limits.ts';
import { referralView } from '../rules/referrals.ts';
import { anyObject, bool, object } from '../http/schema.ts';

const UNIONS = object({}, [], { additionalProperties: { type: 'array' } });
/**
 * Routes are mounted with `attachValidation`, so a body that fails this schema still reaches the
 * handler; the handler's own checks on the body are therefore not redundant.
 */
const SET_BODY = object({ data: anyObject, merge: bool, arrayUnion: UNIONS }, ['data']);
const UPDATE_BODY = object({ set: anyObject, arrayUnion: UNIONS });

function collectionOf(ctx: Ctx): Collection {
  const name = ctx.param('collection');
  if (!isCollection(name))
    throw notFound(`no collection "${name}" (usersV2, redeem, referrals, offerStatus)`);
  return name;
}

function idOf(ctx: Ctx): string {
  // Only a whole id of "." or ".." is refused for its dots; "a..b" passes.
  const id = ctx.param('id');
  // eslint-disable-next-line no-control-regex
  if (id.length > 128 || id === '.' || id === '..' || /[/\u0000-\u001f]/.test(id)) {
    throw badRequest('a document id is 1 to 128 characters without "/" or control characters');
  }
  return id;
}

function fieldMap(value: unknown, what: string): JsonObject {
  if (value === undefined) return {};
  if (!isObject(value)) throw badRequest(`"${what}" must be a JSON object of fields`);
  return value;
}

/** The array unions of a write, within the limits of what one write may add. */
function unionMap(value: unknown, limits: Settings): Record<string, unknown[]> {
  const map = fieldMap(value, 'arrayUnion');
  // The count runs over all fields together: {a: [1, 2], b: [3]} counts as 3, so spreading values
  // over many fields does not stretch the limit.
  let count = 0;
  for (const [field, items] of Object.entries(map)) {
    if (!Array.isArray(items)) throw badRequest(`"arrayUnion.${field}" must be an array of values`);
    count += items.length;
  }
  if (count > limits.maxUnionItems)
    throw badRequest(`"arrayUnion" adds at most ${limits.maxUnionItems} values in one write`);
  // Measured on the serialised map, field names included, and only after the count has passed, so
  // an overlong list is refused without being serialised.
  if (count > 0 && JSON.stringify(map).length > limits.maxUnionBytes)
    throw badRequest(`"arrayUnion" adds at most ${limits.maxUnionBytes} bytes in one write`);
  return map as Record<string, unknown[]>;
}

function applyUnion(data: JsonObject, unions: Record<string, unknown[]>): JsonObject {
  const out = { ...data };
  for (const [field, items] of Object.entries(unions)) {
    // Only an own field counts as the current value. A plain read of a field called "toString"
    // would find the inherited function and hand it to `arrayUnion`.
    const current = Object.hasOwn(out, field) ? out[field] : undefined;
    // Defined, not assigned: a field called "__proto__" is a field like any other.
    Object.defineProperty(out, field, {
      value: arrayUnion(current, items),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The document collections of the cloud database, behind the access rules. */
export function documentRoutes(router: Router, s: Services, rules: AccessRules): void {
  // One set of counts is shared by all streams opened through these routes, and it lives in memory
  // only.
  const listeners = new ListenerLimits(
    s.settings.maxListenersPerUser,
    s.settings.maxListenersPerDocument,
  );
  const joinedWith = (user: JsonObject | undefined) =>
    typeof user?.referredFrom === 'string' ? user.referredFrom : undefined;
  const snapshotText = (collection: Collection, id: string, uid: string): string => {
    if (collection === 'referrals') {
      // The caller's own view, from their record: nothing of a code's list is stored.
      const data = referralView(uid, joinedWith(s.docs.get('usersV2', uid)), id);
      return data ? JSON.stringify({ exists: true, data }) : '{"exists":false}';
    }
    // The stored value is JSON text already and is placed in the answer as it stands, with no
    // parse and second stringify. A missing document is a normal answer with `exists` false, not a
    // 404.
    const stored = s.docs.getText(collection, id);
    if (stored === undefined) return '{"exists":false}';
    return `{"exists":true,"data":${stored}}`;
  };

  router.get('/db/:collection/:id', (ctx) => {
    const uid = s.auth.requireUser(ctx);
    const collection = collectionOf(ctx);
    const id = idOf(ctx);
    rules.checkRead(collection, id, uid);
    return jsonText(snapshotText(collection, id, uid));
  });

  const write = async (
    ctx: Ctx,
    kind: 'set' | 'update',
    build: (before: JsonObject | undefined) => JsonObject,
  ) => {
    // Resolved again from `ctx`, so `write` does not rely on its route having called `target`
    // first.
    const uid = s.auth.requireUser(ctx);
    const collection = collectionOf(ctx);
    const id = idOf(ctx);
    // The read, the rules and the store share one transaction, so the rules judge the same
    // document that the write replaces. A throw from `build` or `checkWrite` comes before
    // `openPayout` or `tx.set` is reached.
    const after = await s.documents.runTransaction(async (tx) => {
      const referral = collection === 'referrals';
      const stored = referral ? undefined : await tx.get(collection, id);
      // What the rules look at: the caller's record and their latest redeem request.
      const state = await readRedeemState(tx, uid);
      const before = referral ? referralView(uid, joinedWith(state.user), id) : stored;
      const next = build(before);
      const redeem = rules.checkWrite(collection, { uid, id, kind, before, after: next }, state);
      // An accepted redeem request is stored with its state, which the caller then reads back.
      if (redeem) return openPayout(tx, uid, redeem, state, s.clock.now());
      // An accepted referral is what the record already says: nothing to store.
      if (!referral) tx.set(collection, id, next);
      return next;
    });
    return json({ exists: true, data: after });
  };

  /** Who may write where is settled before the body is looked at. */
  const target = (ctx: Ctx) => {
    const uid = s.auth.requireUser(ctx);
    rules.checkTarget(collectionOf(ctx), idOf(ctx), uid);
  };

  router.put(
    '/db/:collection/:id',
    async (ctx) => {
      // Must stay ahead of `ctx.json()`: a malformed body is refused only when it is read, so a
      // caller without a token gets the sign-in refusal even if the JSON is broken too.
      target(ctx);
      const body = expectObject(await ctx.json());
      const data = body.data;
      if (!isObject(data)) throw badRequest('"data" must be a JSON object (the document fields)');
      if (body.merge !== undefined && typeof body.merge !== 'boolean')
        throw badRequest('"merge" must be true or false');
      const unions = unionMap(body.arrayUnion, s.settings);
      // Merging is shallow: {a: 1, b: {x: 1}} merged with {b: {y: 2}} gives {a: 1, b: {y: 2}}.
      // Without `merge` the old fields are dropped first, so a union then starts from `data`
      // alone, not from the stored array.
      return write(ctx, 'set', (before) =>
        applyUnion(body.merge ? { ...before, ...data } : { ...data }, unions),
      );
    },
    { body: SET_BODY },
  );

  router.patch(
    '/db/:collection/:id',
    async (ctx) => {
      target(ctx);
      const body = expectObject(await ctx.json());
      const set = fieldMap(body.set, 'set');
      const unions = unionMap(body.arrayUnion, s.settings);
      // A field in both maps would have its new value replaced by the union of that value, so the
      // request is refused; the message names the first such field.
      const both = Object.keys(set).filter((k) => Object.hasOwn(unions, k));
      if (both.length > 0) throw badRequest(`"${both[0]}" is both set and array-unioned`);
      // Counts field names, not values, so {"arrayUnion": {"tags": []}} passes as an update.
      if (Object.keys(set).length + Object.keys(unions).length === 0)
        throw badRequest('nothing to update: give "set" or "arrayUnion"');
      return write(ctx, 'update', (before) => {
        // Checked inside the transaction, on the same read that the update builds on. PUT has no
        // such check and can create the document.
        if (!before) throw notFound(`${ctx.param('collection')}/${ctx.param('id')} does not exist`);
        return applyUnion({ ...before, ...set }, unions);
      });
    },
    { body: UPDATE_BODY },
  );

  router.get('/db/:collection/:id/listen', (ctx) => {
    const token = s.auth.requireToken(ctx, true);
    const collection = collectionOf(ctx);
    const id = idOf(ctx);
    rules.checkRead(collection, id, token.uid);
    // Taken after the access check and before the stream opens, so a refusal can still go out as
    // an ordinary 429 answer.
    const release = listeners.take(token.uid, `${collection}/${id}`);
    const stream = s.streams.open(ctx.res);
    let lastSent = '';
    // Runs on each hub notice but sends only when the whole snapshot text differs from the last
    // one sent; many changes to a user record leave the referral view as it was.
    const push = () => {
      const text = snapshotText(collection, id, token.uid);
      if (text === lastSent) return;
      lastSent = text;
      stream.send('snapshot', JSON.parse(text));
    };
    // The first snapshot and the subscription follow each other with no await between, so no other
    // callback can run in the gap.
    push();
    // A referral view changes with the caller's record.
    const unsubscribe =
      collection === 'referrals'
        ? s.hub.subscribe('usersV2', token.uid, push)
        : s.hub.subscribe(collection, id, push);
    // `exp` is in seconds and the clock in milliseconds: an `exp` of 1000 at clock time 990000
    // leaves 10000 ms.
    const msLeft = token.exp * 1000 - s.clock.now().getTime();
    // A token already past its time gives a delay of 0. The upper bound is the longest delay
    // setTimeout accepts; a larger one overflows and fires almost at once.
    const expiry = setTimeout(
      () => {
        stream.send('error', { error: 'unauthenticated', reason: 'the token has expired' });
        stream.close();
      },
      Math.min(Math.max(msLeft, 0), 2 ** 31 - 1),
    );
    // A waiting expiry timer must not keep the process alive by itself.
    expiry.unref();
    const unwatch = s.auth.withdrawals.watch(token.uid, () => {
      stream.send('error', { error: 'unauthenticated', reason: 'the session was withdrawn' });
      stream.close();
    });
    // Gives back everything this stream holds: its listener place, the hub subscription, the
    // withdrawal watch and the timer. Anything new acquired above needs its release here.
    stream.onClose(() => {
      release();
      unsubscribe();
      unwatch();
      clearTimeout(expiry);
    });
    // Tells the HTTP layer to hijack the reply, so the framework does not answer a second time on
    // the open stream.
    return HANDLED;
  });
}
