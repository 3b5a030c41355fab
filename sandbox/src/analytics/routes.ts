/*
 * Wires the analytics collector to HTTP: one route takes records in, and two show them, as JSON
 * and as a page. A posted body is turned into a list, each record goes through readEvent, and the
 * whole list is stored in a single write. Both reading routes draw on the same collector and
 * report how many records it has dropped.
 */
import { badRequest } from '../http/errors.ts';
import { html, json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { isObject } from '../http/validate.ts';
import type { Services } from '../services.ts';
import { EVENT_KINDS, readEvent, type AnalyticsCollector } from './collector.ts';
import { eventsPage } from './page.ts';
import { array, object, text } from '../http/schema.ts';

/**
 * These limits repeat the ones readEvent enforces (name pattern, 50 params, 1000 characters, 200
 * for the instance id), so a change to one needs the other.
 */
const RECORD = object(
  {
    kind: { enum: [...EVENT_KINDS] },
    name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
    params: object({}, [], {
      maxProperties: 50,
      additionalProperties: {
        anyOf: [
          { type: 'string', maxLength: 1000 },
          { type: 'number' },
          { type: 'boolean' },
          { type: 'null' },
        ],
      },
    }),
    appInstanceId: text(200),
  },
  ['kind', 'name'],
);

const MAX_BATCH = 100;
/** A full batch of ordinary records is some tens of KiB. */
export const MAX_COLLECT_BYTES = 256 * 1024;
/**
 * A body is either one bare record or an object with 1 to 100 of them under events.
 */
const COLLECT = {
  anyOf: [RECORD, object({ events: { ...array(RECORD, MAX_BATCH), minItems: 1 } }, ['events'])],
};

/** Stand-in for Firebase Analytics: collects events, screen views and user properties. */
export function analyticsRoutes(router: Router, s: Services, collector: AnalyticsCollector): void {
  router.post(
    '/analytics/collect',
    async (ctx) => {
      // The user comes from the request's sign-in, not from the body; without one the record is
      // stored with a null uid.
      const uid = s.auth.optionalUser(ctx);
      const body = await ctx.json();
      const list = isObject(body) && Array.isArray(body.events) ? body.events : [body];
      if (list.length === 0 || list.length > MAX_BATCH)
        throw badRequest(`send 1 to ${MAX_BATCH} records`);
      // Every record is checked before the write begins, so one bad record in a batch means none
      // are stored.
      const events = list.map(readEvent);
      const stored = await s.store.write((tx) => collector.add(tx, events, uid, s.clock.now()));
      return json({ stored }, 201);
    },
    // Anyone may post, signed in or not: small bodies, a bounded rate, bounded storage.
    { body: COLLECT, bodyLimit: MAX_COLLECT_BYTES, rateLimited: true },
  );

  router.get('/analytics/events', (ctx) => {
    const limitText = ctx.query('limit') ?? '50';
    if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 1000) {
      throw badRequest('limit must be a whole number from 1 to 1000');
    }
    // An empty name filter becomes undefined, which lists all events instead of searching for an
    // empty name.
    return json({
      events: collector.list(Number(limitText), ctx.query('name') || undefined),
      dropped: collector.dropped,
    });
  });

  router.get('/analytics', (ctx) =>
    html(
      eventsPage(
        collector.list(100, ctx.query('name') || undefined),
        ctx.query('name'),
        collector.dropped,
      ),
    ),
  );
}
