/*
 * Builds the start page at the root path: a list of links to the sandbox's pages, configuration
 * documents and partner feeds. Links carry the origin of the current request, and the feed links
 * take their ids and keys from the settings, so they match the running configuration.
 */
import { html } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import type { Settings } from '../config/settings.ts';
import { esc, page } from './html.ts';

function indexPage(ctx: Ctx, settings: Settings): string {
  const o = ctx.origin;
  const p = settings.partners;
  // Pairs of path and label, shown in this order. Each path starts with a slash because the origin
  // is put directly in front of it. The secret key and the token are URL-encoded, since a
  // character such as & in them would otherwise start a new parameter.
  const links: [string, string][] = [
    ['/auth/dev', 'Development sign-in'],
    ['/operator', 'Operator: payouts, push messages, users, clock'],
    ['/analytics', 'Analytics events'],
    ['/host/home_config.json', 'Home configuration'],
    ['/host/games_config.json', 'Games configuration'],
    ['/host/guide_config.json', 'Guide configuration'],
    ['/host/web/pages/terms-conditions', 'Terms and conditions'],
    ['/host/web/pages/privacy-policy', 'Privacy policy'],
    ['/host/web/pages/delete-account', 'Deleting an account'],
    [
      `/torox/api/?pubid=${p.torox.pubId}&appid=${p.torox.appId}&secretkey=${encodeURIComponent(p.torox.secretKey)}&country=in&platform=mobile&format=json&device=android`,
      'Torox feed',
    ],
    [
      `/adscend/adwall/api/publisher/${p.adscend.pubId}/profile/${p.adscend.wallId}/offers.json?subid1=tester&device=unknown`,
      'Adscend Media feed',
    ],
    [
      `/bitlabs/web?uid=tester&token=${encodeURIComponent(p.bitlabs.token)}&maid=unknown`,
      'BitLabs web offer wall',
    ],
    ['/pubscale/offerwall?user_id=tester', 'PubScale offer wall stand-in'],
    ['/games/', 'Games'],
  ];
  const items = links
    .map(([path, label]) => `<li><a href="${esc(o + path)}">${esc(label)}</a></li>`)
    .join('');
  return page(
    'Kovra sandbox',
    `<h1>Kovra sandbox</h1><p class="muted">A local back end for the Kovra app.</p><ul>${items}</ul>`,
  );
}

export function indexRoutes(router: Router, settings: Settings): void {
  router.get('/', (ctx) => html(indexPage(ctx, settings)));
}
