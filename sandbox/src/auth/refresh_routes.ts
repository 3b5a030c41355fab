/*
 * Lets a signed-in client renew its session by trading a refresh credential for a new ID token and
 * a successor credential. The credential store decides whether the trade is allowed and supplies
 * the uid; the callback given to it builds the reply.
 */
import { unauthenticated } from '../http/errors.ts';
import { json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { expectObject, text } from '../http/validate.ts';
import type { Services } from '../services.ts';
import type { RefreshCredentials } from './refresh.ts';

/**
 * Session renewal: a refresh credential (issued with every sign-in) buys a new ID token and a
 * new refresh credential, as Firebase's secure token service does.
 */
const REFRESH = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', maxLength: 200 } },
};

export function refreshRoutes(router: Router, s: Services, credentials: RefreshCredentials): void {
  router.post(
    '/auth/refresh',
    async (ctx) => {
      const body = expectObject(await ctx.json());
      const refreshToken = text(body, 'refreshToken', { max: 200 });
      // By the time this callback runs, the old credential is marked spent and its successor
      // stored. Requests racing within the grace share this one answer, so both get the same pair.
      const outcome = credentials.rotate(refreshToken, async (uid, next) => {
        const account = s.accounts.get(uid);
        if (!account) throw unauthenticated('the account no longer exists');
        const issued = await s.auth.issue(account);
        return {
          token: issued.token,
          expiresAt: issued.expiresAt,
          refreshToken: next.refreshToken,
          refreshExpiresAt: next.refreshExpiresAt,
          user: account,
        };
      });
      // `rotate` returns its refusals instead of throwing them; an error thrown in the callback
      // surfaces at the await below.
      if (!outcome.ok) throw unauthenticated(outcome.reason);
      return json(await outcome.answer);
    },
    { body: REFRESH },
  );
}
