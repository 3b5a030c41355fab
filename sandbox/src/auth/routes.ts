import { json, html } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { expectObject, text } from '../http/validate.ts';
import type { Services } from '../services.ts';
import { signInPage, isAllowedReturnTo } from './page.ts';

/** Development stand-in for Google Sign-In with Firebase Authentication. */
export function authRoutes(router: Router, s: Services): void {
  router.get('/auth/dev', (ctx) => {
    const returnTo = ctx.query('return_to');
    if (returnTo !== undefined && !isAllowedReturnTo(returnTo)) {
      throw badRequest('return_to must be a loopback http(s) address or an app scheme');
    }
    return html(signInPage(s.accounts.list(), ctx.origin, returnTo));
  });

  router.get('/auth/dev/accounts', () => json({ accounts: s.accounts.list() }));

  router.post('/auth/dev/accounts', async (ctx) => {
    const body = expectObject(await ctx.json());
    const fields = {
      displayName: text(body, 'displayName', { optional: true, max: 200 }),
      email: text(body, 'email', { optional: true, max: 320 }),
      phoneNumber: text(body, 'phoneNumber', { optional: true, max: 40 }),
      photoURL: text(body, 'photoURL', { optional: true, max: 2048 }),
    };
    const account = await s.store.write((tx) => s.accounts.create(tx, fields, s.clock.now()));
    return json({ account }, 201);
  });

  router.post('/auth/dev/sign-in', async (ctx) => {
    const body = expectObject(await ctx.json());
    const uid = text(body, 'uid', { max: 128 });
    const account = s.accounts.get(uid);
    if (!account) throw notFound(`no development account has the uid "${uid}"`);
    const issued = await s.auth.issue(account);
    return json({ token: issued.token, expiresAt: issued.expiresAt, user: account });
  });
}
