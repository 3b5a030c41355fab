/*
 * Registers the operator's HTTP routes for redeem requests, each with the `operator: true` option.
 * The handlers pass the work to s.backend, with the uid from the path where there is one, and
 * answer its result as JSON; paid and rejected first shape the Decision with decisionBody.
 */
import { badRequest } from '../http/errors.ts';
import { json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { isObject } from '../http/validate.ts';
import { object, text } from '../http/schema.ts';
import type { Decision } from '@kovra/backend-core';
import type { Services } from '../services.ts';

function decisionBody(d: Decision) {
  return { status: d.payout.status, changed: d.changed, balance: d.balance, request: d.payout };
}

/** The operator's side of redeem requests. */
export function payoutRoutes(router: Router, s: Services): void {
  const operator = { operator: true };

  router.get('/operator/redeem', async () => json(await s.backend.operatorQueue()), operator);

  router.post(
    '/operator/redeem/sweep',
    async () => json(await s.backend.sweepUndecidedRequests()),
    operator,
  );

  router.post(
    '/operator/redeem/:uid/process',
    async (ctx) => json(await s.backend.processRedeemRequest(ctx.param('uid'))),
    operator,
  );

  router.post(
    '/operator/redeem/:uid/paid',
    async (ctx) => {
      const uid = ctx.param('uid');
      // The body is optional: `{"reference"}`, the UPI transaction reference of the payment.
      const body = await ctx.optionalJson();
      // A body that isn't an object leaves the reference undefined, and the payment still goes to
      // the backend.
      const reference = isObject(body) ? body.reference : undefined;
      return json(decisionBody(await s.backend.pay(uid, reference)));
    },
    { ...operator, body: object({ reference: text(64) }) },
  );

  router.post(
    '/operator/redeem/:uid/rejected',
    async (ctx) => {
      const uid = ctx.param('uid');
      const body = await ctx.json();
      const reason = isObject(body) ? body.reason : undefined;
      // trim only detects a blank reason; the text goes on untrimmed, and spaces count towards the
      // limit, so 500 characters pass and 501 are refused.
      if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 500) {
        throw badRequest('"reason" must be a non-empty text of at most 500 characters');
      }
      return json(decisionBody(await s.backend.reject(uid, reason)));
    },
    { ...operator, body: object({ reason: text(500) }, ['reason']) },
  );
}
