/*
 * Gives the operator routes to read and replace configuration documents and partner feeds, to read
 * and move the test clock, and to look at users with their ledger. Names from the path are checked
 * against the known configurations and partners before they reach the store. Replacements run
 * inside a store write and go through the served documents, which refresh their cache after the
 * commit. The user views read the database directly and change nothing.
 */
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { html, json, jsonText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { isObject } from '../http/validate.ts';
import { anyObject, array, object, text } from '../http/schema.ts';
import { prepared } from '../db/prepared.ts';
import { feedName } from '../partners/catalog.ts';
import { isPartner } from '../partners/partners.ts';
import type { Services } from '../services.ts';
import { isConfigName } from './served.ts';
import { operatorPage } from '../pages/operator.ts';

const MAX_OFFERS = 20_000;
const OFFER_LIST = array(anyObject, MAX_OFFERS);
/**
 * Two body forms are accepted: a bare array, or an object with an offers array, which is the form
 * the GET route answers with. A downloaded feed can therefore be sent back unchanged.
 */
const FEED = { anyOf: [OFFER_LIST, object({ offers: OFFER_LIST }, ['offers'])] };
const CLOCK = object({ now: text(64) }, ['now']);

/** The test clock stays in years that dates, tokens and day keys are written for. */
const CLOCK_EARLIEST = Date.UTC(2000, 0, 1);
/**
 * The upper bound is exclusive: the last millisecond of 2099 in UTC is accepted, the first of 2100
 * is not.
 */
const CLOCK_LATEST = Date.UTC(2100, 0, 1);

/** Operator controls: replace documents and feeds, move the test clock, look at users. */
export function operatorRoutes(router: Router, s: Services): void {
  const op = { operator: true };

  router.get('/operator', () => html(operatorPage(s.settings.testClock)), op);

  router.get(
    '/operator/config/:name',
    (ctx) => {
      const name = ctx.param('name');
      if (!isConfigName(name)) throw notFound(`no configuration document "${name}"`);
      // A known document with nothing stored reads as JSON null, while an unknown name is a 404.
      return jsonText(s.served.get(name)?.text ?? 'null');
    },
    op,
  );

  router.put(
    '/operator/config/:name',
    async (ctx) => {
      const name = ctx.param('name');
      if (!isConfigName(name)) throw notFound(`no configuration document "${name}"`);
      const body = await ctx.json();
      if (!isObject(body)) throw badRequest('a configuration document is a JSON object');
      await s.store.write((tx) => s.served.put(tx, name, body, s.clock.now()));
      return json({ replaced: name });
    },
    { ...op, body: anyObject },
  );

  router.get(
    '/operator/feeds/:partner',
    (ctx) => {
      const partner = ctx.param('partner');
      if (!isPartner(partner)) throw notFound(`no partner "${partner}"`);
      // The stored text is already JSON, so it is placed in the wrapper without parsing. A feed
      // that was never stored reads as an empty offers list.
      return jsonText(`{"offers":${s.served.get(feedName(partner))?.text ?? '[]'}}`);
    },
    op,
  );

  router.put(
    '/operator/feeds/:partner',
    async (ctx) => {
      const partner = ctx.param('partner');
      if (!isPartner(partner)) throw notFound(`no partner "${partner}"`);
      const body = await ctx.json();
      const offers = Array.isArray(body) ? body : isObject(body) ? body.offers : undefined;
      // The array test must come first: offers is undefined for other body shapes, and calling
      // some on it would throw a TypeError instead of giving a bad request.
      if (!Array.isArray(offers) || offers.some((o) => !isObject(o))) {
        throw badRequest('send the offers as a JSON array of objects, or {"offers": [...]}');
      }
      if (offers.length > MAX_OFFERS) throw badRequest(`at most ${MAX_OFFERS} offers`);
      // Replaces the whole feed, with no merging: sending an empty array leaves the partner
      // without offers.
      await s.store.write((tx) => s.served.put(tx, feedName(partner), offers, s.clock.now()));
      return json({ replaced: partner, offers: offers.length });
    },
    { ...op, body: FEED },
  );

  router.get(
    '/operator/clock',
    () => json({ now: s.clock.now().toISOString(), settable: s.testClock !== undefined }),
    op,
  );

  router.post(
    '/operator/clock',
    async (ctx) => {
      if (!s.testClock)
        throw conflict(
          'the clock is the system clock: start the sandbox with --test-clock',
          'clock-not-settable',
        );
      const body = await ctx.json();
      const now = isObject(body) ? body.now : undefined;
      // Date.parse gives NaN for text it cannot read, so a wrong type and an unreadable date share
      // one check below.
      const time = typeof now === 'string' ? Date.parse(now) : NaN;
      if (!Number.isFinite(time))
        throw badRequest('"now" must be an ISO date-time, e.g. 2026-12-05T10:00:00+05:30');
      // Compared as UTC instants, so the offset matters: 2000-01-01T00:00:00+05:30 is 18:30 UTC on
      // 31 December 1999 and is refused.
      if (time < CLOCK_EARLIEST || time >= CLOCK_LATEST)
        throw badRequest('"now" must lie in the years 2000 to 2099');
      s.testClock.set(new Date(time));
      return json({ now: s.clock.now().toISOString() });
    },
    { ...op, body: CLOCK },
  );

  router.get(
    '/operator/users',
    () => {
      const rows = prepared<[], { data: string }>(
        s.store.db,
        "SELECT data FROM documents WHERE collection = 'usersV2' ORDER BY updated_at DESC LIMIT 200",
      ).all();
      // Picks a few fields for the list; the single-user route returns the whole record. The coins
      // stay the decimal text of the document.
      const users = rows.map((r) => {
        const d = JSON.parse(r.data) as Record<string, unknown>;
        return {
          uid: d.uid,
          name: d.name,
          email: d.email,
          coins: d.coins,
          redeemRequested: d.redeemRequested,
          ownReferralCode: d.ownReferralCode,
          referredFrom: d.referredFrom,
        };
      });
      return json({ users });
    },
    op,
  );

  router.get(
    '/operator/users/:uid',
    (ctx) => {
      const uid = ctx.param('uid');
      const user = s.docs.get('usersV2', uid);
      if (!user) {
        // A deleted account also answers 404, but with its deletion time, so the operator can tell
        // it from an id that never had a record.
        const deleted = s.docs.get('accountDeletions', uid);
        throw notFound(
          deleted
            ? `the account "${uid}" was deleted at ${String(deleted.deletedAt)}`
            : `no usersV2 record for "${uid}"`,
        );
      }
      // Ordering by id instead of by time keeps the sequence independent of the clock, which the
      // operator can move back. The balance is text because coins are handled as bigint.
      const ledger = prepared<
        [string],
        { delta: number; balance: string; kind: string; ref: string; at: string }
      >(
        s.store.db,
        'SELECT delta, balance, kind, ref, at FROM ledger WHERE uid = ? ORDER BY id DESC LIMIT 200',
      ).all(uid);
      return json({ user, ledger });
    },
    op,
  );
}
