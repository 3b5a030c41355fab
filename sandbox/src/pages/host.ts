import { notFound } from '../http/errors.ts';
import { html, jsonText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { CONFIG_NAMES, type ConfigName, fillPlaceholders } from '../operator/served.ts';
import type { Services } from '../services.ts';
import { privacyPage, termsPage } from './legal.ts';

/**
 * The text a configuration document is published with. The home configuration also names the
 * coins of days 1 to 7 that the daily reward pays (`daily_rewards`), from the back end's own
 * settings, so the app's tiles show what a claim will pay and no document can say otherwise.
 */
export function publishedText(
  name: ConfigName,
  entry: { text: string; value: unknown },
  dailyRewards: readonly number[],
): string {
  const value = entry.value;
  if (name !== 'home_config.json' || typeof value !== 'object' || value === null) return entry.text;
  if (Array.isArray(value)) return entry.text;
  return JSON.stringify({ ...value, daily_rewards: dailyRewards });
}

/** The app's web host: the three configuration documents and the two legal pages. */
export function hostRoutes(router: Router, s: Services): void {
  for (const name of CONFIG_NAMES) {
    router.get(`/host/${name}`, (ctx) => {
      const entry = s.served.get(name);
      if (!entry) throw notFound(`${name} is not configured`);
      const text = publishedText(name, entry, s.settings.dailyRewards);
      return jsonText(fillPlaceholders(text, { origin: ctx.origin }));
    });
  }
  // The web page screen shows them in a frame on the web build.
  const byApp = { framedBy: 'app' } as const;
  router.get('/host/web/pages/terms-conditions', () => html(termsPage()), byApp);
  router.get('/host/web/pages/privacy-policy', () => html(privacyPage()), byApp);
}
