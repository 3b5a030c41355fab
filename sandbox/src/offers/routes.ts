/*
 * Registers the two POST routes through which a signed-in user reports on partner offers. The user
 * id comes from the authenticated request, never from the body, so a body cannot name another
 * user. The back end does the recording.
 */
import { json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { object, text } from '../http/schema.ts';
import type { Services } from '../services.ts';

const OFFER = { partner: text(16), offerId: text(128) };
/**
 * A missing offerName is accepted: partner and offerId are enough to identify the offer.
 */
const STARTED = object({ ...OFFER, offerName: text(2048) }, ['partner', 'offerId']);
const REPORT = object({ ...OFFER, event: text(512), note: text(500), appVersion: text(32) }, [
  'partner',
  'offerId',
]);

/** The app's offer functions: an offer opened at its partner, a claim for a missing credit. */
export function offerRoutes(router: Router, s: Services): void {
  router.post(
    '/functions/kovra_offers/offer_started',
    async (ctx) => {
      const uid = s.auth.requireUser(ctx);
      return json({ offer: await s.backend.recordOfferStart(uid, await ctx.json()) });
    },
    { body: STARTED },
  );

  router.post(
    '/functions/kovra_offers/credit_report',
    async (ctx) => {
      const uid = s.auth.requireUser(ctx);
      return json({ report: await s.backend.fileCreditReport(uid, await ctx.json()) }, 201);
    },
    { body: REPORT },
  );
}
