import { notFound } from '../http/errors.ts';
import { html, jsonText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { CONFIG_NAMES, fillPlaceholders } from '../operator/served.ts';
import type { Services } from '../services.ts';
import { deleteAccountPage, privacyPage, termsPage } from './legal.ts';

/** The app's web host: the three configuration documents, the two legal pages and the deletion page. */
export function hostRoutes(router: Router, s: Services): void {
  for (const name of CONFIG_NAMES) {
    router.get(`/host/${name}`, (ctx) => {
      const entry = s.served.get(name);
      if (!entry) throw notFound(`${name} is not configured`);
      return jsonText(fillPlaceholders(entry.text, { origin: ctx.origin }));
    });
  }
  router.get('/host/web/pages/terms-conditions', () => html(termsPage()));
  router.get('/host/web/pages/privacy-policy', () => html(privacyPage()));
  router.get('/host/web/pages/delete-account', () => html(deleteAccountPage()));
}
