/*
 * Serves the development sign-in: a page, the listing and creation of accounts, and the exchange
 * of a uid for an ID token with a refresh credential. It also sets up the renewal route on the
 * same credential store, so what sign-in issues is what renewal later spends.
 */
import { json, html } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { expectObject, text } from '../http/validate.ts';
import type { Services } from '../services.ts';
import { APP_SCHEMES, signInPage, isAllowedReturnTo } from './page.ts';
import { RefreshCredentials } from './refresh.ts';
import { refreshRoutes } from './refresh_routes.ts';

const optionalText = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * Without a `required` list each field may be left out. The lengths repeat the limits the handler
 * passes to `text`, so change both together.
 */
const NEW_ACCOUNT = {
  type: 'object',
  properties: {
    displayName: optionalText(200),
    email: optionalText(320),
    phoneNumber: optionalText(40),
    photoURL: optionalText(2048),
  },
};

const SIGN_IN = {
  type: 'object',
  required: ['uid'],
  properties: { uid: { type: 'string', maxLength: 128 } },
};

/** Development stand-in for Google Sign-In with Firebase Authentication. */
export function authRoutes(router: Router, s: Services): void {
  // Share this one instance: its memory of recently spent credentials is what tells a race from a
  // leak. The withdrawals are the authenticator's own, so a reused credential also ends the ID
  // tokens checked there.
  const refresh = new RefreshCredentials(s.store.db, s.sessionClock, s.auth.withdrawals);
  refreshRoutes(router, s, refresh);

  // Any page could otherwise mint a token for any account: only this machine's pages may.
  const local = { localOnly: true };

  router.get(
    '/auth/dev',
    (ctx) => {
      const returnTo = ctx.query('return_to');
      // A missing `return_to` is fine; one that is given must pass before the page is built with
      // it.
      if (returnTo !== undefined && !isAllowedReturnTo(returnTo)) {
        throw badRequest(
          `return_to must be a loopback http(s) address or the app's scheme (${APP_SCHEMES.join(', ')}:)`,
        );
      }
      return html(signInPage(s.accounts.list(), ctx.origin, returnTo, s.settings.allowedOrigins));
    },
    local,
  );

  router.get('/auth/dev/accounts', () => json({ accounts: s.accounts.list() }), local);

  router.post(
    '/auth/dev/accounts',
    async (ctx) => {
      const body = expectObject(await ctx.json());
      const fields = {
        displayName: text(body, 'displayName', { optional: true, max: 200 }),
        email: text(body, 'email', { optional: true, max: 320 }),
        phoneNumber: text(body, 'phoneNumber', { optional: true, max: 40 }),
        photoURL: text(body, 'photoURL', { optional: true, max: 2048 }),
      };
      const account = await s.store.write((tx) => s.accounts.create(tx, fields, s.clock.now()));
      return json({ account }, 201);
    },
    { ...local, body: NEW_ACCOUNT },
  );

  router.post(
    '/auth/dev/sign-in',
    async (ctx) => {
      const body = expectObject(await ctx.json());
      const uid = text(body, 'uid', { max: 128 });
      const account = s.accounts.get(uid);
      if (!account) throw notFound(`no development account has the uid "${uid}"`);
      const issued = await s.auth.issue(account);
      // Each sign-in adds its own row, so signing in again leaves the user's earlier credentials
      // usable. By default this one lasts 60 * 24 * 3600 = 5,184,000 seconds (60 days), against 24
      // hours for the ID token.
      const renewal = refresh.issue(account.uid);
      return json({
        token: issued.token,
        expiresAt: issued.expiresAt,
        refreshToken: renewal.refreshToken,
        refreshExpiresAt: renewal.refreshExpiresAt,
        user: account,
      });
    },
    { ...local, body: SIGN_IN },
  );
}
