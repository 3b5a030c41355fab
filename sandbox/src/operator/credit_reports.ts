/*
 * Lets the operator list missing-credit reports and decide them as credited or declined. Both
 * decisions go through the same back-end call and are answered in the same shape, so a caller can
 * read either result alike.
 */
import { json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { isObject } from '../http/validate.ts';
import { object, text } from '../http/schema.ts';
import type { ReportDecision } from '@kovra/backend-core';
import type { Services } from '../services.ts';

function decisionBody(d: ReportDecision) {
  return { status: d.report.status, changed: d.changed, balance: d.balance, report: d.report };
}

/** The operator's side of missing-credit claims. */
export function creditReportRoutes(router: Router, s: Services): void {
  const operator = { operator: true };

  // Without all=1 in the query the back end is asked for its narrower list; another value, such as
  // all=true, counts as absent.
  router.get(
    '/operator/credit-reports',
    async (ctx) => json({ reports: await s.backend.creditReports(ctx.query('all') === '1') }),
    operator,
  );

  router.post(
    '/operator/credit-reports/:id/credited',
    async (ctx) => {
      const body = await ctx.json();
      // A missing or non-numeric amount is passed on as NaN rather than 0, so it cannot be taken
      // for a real amount.
      const coins = isObject(body) ? body.coins : undefined;
      return json(
        decisionBody(
          await s.backend.decideCreditReport(ctx.param('id'), {
            status: 'credited',
            coins: typeof coins === 'number' ? coins : NaN,
          }),
        ),
      );
    },
    { ...operator, body: object({ coins: { type: 'integer' } }, ['coins']) },
  );

  router.post(
    '/operator/credit-reports/:id/declined',
    async (ctx) => {
      const body = await ctx.json();
      const reason = isObject(body) && typeof body.reason === 'string' ? body.reason : '';
      return json(
        decisionBody(
          await s.backend.decideCreditReport(ctx.param('id'), { status: 'declined', reason }),
        ),
      );
    },
    { ...operator, body: object({ reason: text(500) }, ['reason']) },
  );
}
