import { notFound } from '../http/errors.ts';
import { html, jsonText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { CONFIG_NAMES, fillPlaceholders } from '../operator/served.ts';
import type { Services } from '../services.ts';
import { privacyPage, termsPage } from './legal.ts';

/** The app's web host: the three configuration documents and the two legal pages. */
export function hostRoutes(router: Router, s: Services): void {
  for (const name of CONFIG_NAMES) {
    router.get(`/host/${name}`, (ctx) => {
      const entry = s.served.get(name);
      if (!entry) throw notFound(`${name} is not configured`);
      return jsonText(fillPlaceholders(entry.text, { origin: ctx.origin }));
    });
  }
  // The web page screen shows them in a frame on the web build.
  const byApp = { framedBy: 'app' } as const;
  router.get('/host/web/pages/terms-conditions', () => html(termsPage()), byApp);
  router.get('/host/web/pages/privacy-policy', () => html(privacyPage()), byApp);
}
