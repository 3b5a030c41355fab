/*
 * Serves the HTML pages that the app opens in a web view: two offer walls, a survey page inside
 * one of them, and a promotion page that echoes its parameters. Both walls turn the catalog's raw
 * feed entries into landing offers, and offerCards renders those as links to the partner landing
 * pages, with the user id carried along in the address. The BitLabs pages may be framed by the app
 * and include the script that asks the app about followed links. User ids reach the pages through
 * the query string and are encoded for addresses and escaped for markup separately.
 */
import { sameSecret } from '../http/secrets.ts';
import { html } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { fillPlaceholders } from '../operator/served.ts';
import type { Catalog } from '../partners/catalog.ts';
import { landingOffer, type LandingOffer, type PartnerName } from '../partners/partners.ts';
import { ANDROID_PACKAGE } from '../seed/app_identity.ts';
import type { Services } from '../services.ts';
import { esc, page } from './html.ts';

/**
 * The caller supplies the function that builds a card's link, because the walls differ in partner
 * path and extra parameters. Test ids count from 0 within one list, so they follow the feed's
 * order and shift when an offer is inserted before others.
 */
function offerCards(
  ctx: Ctx,
  partner: PartnerName,
  offers: LandingOffer[],
  landing: (o: LandingOffer) => string,
): string {
  return offers
    .map((o, i) => {
      // A card shows the total over the offer's tasks: tasks of 50 and 120 coins give "170 Coins",
      // and an offer without tasks shows 0.
      const coins = o.tasks.reduce((sum, t) => sum + t.coins, 0);
      // The stored image address may hold an origin placeholder, which is filled per request. An
      // empty result leaves out the image tag altogether.
      const image = fillPlaceholders(o.imageUrl, { origin: ctx.origin });
      return `<div class="card row"><span class="row" style="justify-content:flex-start">
${image ? `<img src="${esc(image)}" width="40" height="40" alt="">` : ''}
<a data-testid="${partner}-offer-${i}" href="${esc(landing(o))}">${esc(o.name)}</a></span><span class="coins">${coins} Coins</span></div>`;
    })
    .join('\n');
}

/**
 * In a frame (the app's web build), the wall's pages report each link the user follows to the
 * app instead of following it, and follow it only when the app answers that they may. The app
 * greets every page it loads; the page talks only to the origin that greeted it, and only to
 * its parent. Outside a frame (Android's web view) the links work as plain links.
 */
const FRAME_LINK_SCRIPT = `(() => {
  if (window.parent === window) return;
  let app = null;
  let next = 1;
  const pending = new Map();
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    const m = event.data;
    if (!m || typeof m !== 'object') return;
    if (m.type === 'kovra-wall-hello') { if (app === null) app = event.origin; return; }
    if (event.origin !== app || m.type !== 'kovra-wall-decision') return;
    const url = pending.get(m.id);
    pending.delete(m.id);
    if (url !== undefined && m.allow === true) window.location.assign(url);
  });
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || app === null) return;
    event.preventDefault();
    const id = next++;
    pending.set(id, link.href);
    window.parent.postMessage({ type: 'kovra-wall-link', id, url: link.href }, app);
  });
})();`;

/** Web offer walls the app opens in a web view: the PubScale stand-in and BitLabs' web wall. */
export function wallRoutes(router: Router, s: Services, catalog: Catalog): void {
  // Reads the feed anew on each request and cuts it before converting, so entries beyond the limit
  // are not parsed. A shorter or missing feed simply gives fewer cards or none.
  const offers = (partner: PartnerName, limit: number) =>
    catalog
      .feed(partner)
      .offers.slice(0, limit)
      .map((raw) => landingOffer(partner, raw));

  // The BitLabs wall and its inner page are shown in the app's in-app offer view (a frame on
  // the web build).
  const byApp = { framedBy: 'app' } as const;

  router.get('/pubscale/offerwall', (ctx) => {
    const uid = ctx.query('user_id') ?? '';
    // The first eight Torox entries stand in for this wall's offers. Their links lead to the Torox
    // landing page, so the credit goes through that partner's postback, and the tag parameter
    // marks where the user came from.
    const list = offerCards(
      ctx,
      'torox',
      offers('torox', 8),
      (o) =>
        `${ctx.origin}/partners/torox/offer/${encodeURIComponent(o.id)}?uid=${encodeURIComponent(uid)}&tag=pubscale`,
    );
    const body = `<h1>PubScale offer wall</h1>
<p class="muted">Sandbox stand-in of the native PubScale wall, started for <code data-testid="user-id">${esc(uid || '(no user id)')}</code>.
Its offers are credited through the sandbox's Torox stand-in.</p>${list}`;
    return html(page('PubScale offer wall', body));
  });

  router.get(
    '/bitlabs/web',
    (ctx) => {
      const uid = ctx.query('uid') ?? '';
      const maid = ctx.query('maid') ?? '';
      // The token is checked before any offer is read. A mismatch is answered with an HTML page
      // and status 401 instead of a thrown error, so the web view has something to display.
      if (!sameSecret(ctx.query('token'), s.settings.partners.bitlabs.token)) {
        return html(
          page(
            'BitLabs',
            '<h1>BitLabs</h1><p class="err" data-testid="bad-token">This offer wall was opened with an unknown token.</p>',
          ),
          401,
        );
      }
      // Carries the wall's own parameters over to the survey page, encoded again because ctx.query
      // values are placed into a new address. A uid of "a&b" becomes uid=a%26b and does not split
      // into two parameters.
      const keep = `uid=${encodeURIComponent(uid)}&token=${encodeURIComponent(ctx.query('token') ?? '')}&maid=${encodeURIComponent(maid)}`;
      const host = new URL(ctx.origin).host;
      const list = offerCards(
        ctx,
        'bitlabs',
        offers('bitlabs', 10),
        (o) =>
          `${ctx.origin}/partners/bitlabs/offer/${encodeURIComponent(o.id)}?uid=${encodeURIComponent(uid)}`,
      );
      // Each entry holds a test id suffix, an address and a label. Apart from the survey, the
      // addresses use schemes other than http, which lets the app's handling of such links be
      // tried from one page. The addresses are escaped when rendered, since several contain "&".
      const links: [string, string, string][] = [
        [
          'survey',
          `${ctx.origin}/bitlabs/web/survey?${keep}`,
          'A survey (a page inside the wall; go back from it)',
        ],
        [
          'store',
          `market://details?id=${ANDROID_PACKAGE}`,
          'Open an app in the Play Store (market://)',
        ],
        ['upi', 'upi://pay?pa=kovra@upi&pn=Kovra&am=10&cu=INR', 'Pay with a UPI app (upi://)'],
        [
          'intent',
          `intent://${host}/bitlabs/web/survey?${keep}#Intent;scheme=http;end`,
          'An Android intent link (intent://)',
        ],
        [
          'whatsapp',
          'whatsapp://send?text=Earn%20coins%20with%20Kovra',
          'Share on WhatsApp (whatsapp://)',
        ],
        ['tel', 'tel:+911234567890', 'Call support (tel:)'],
        ['mailto', 'mailto:support@kovra.in?subject=BitLabs', 'Write to support (mailto:)'],
        ['about', 'about:blank', 'An empty page (about:)'],
        ['data', 'data:text/html,%3Ch1%3EInline%20page%3C%2Fh1%3E', 'An inline page (data:)'],
      ];
      const linkList = links
        .map(
          ([id, href, label]) =>
            `<li><a data-testid="link-${id}" href="${esc(href)}">${esc(label)}</a></li>`,
        )
        .join('');
      const body = `<h1>BitLabs offer wall</h1>
<p class="muted">Sandbox stand-in of the BitLabs web wall for <code data-testid="user-id">${esc(uid || '(no user id)')}</code>,
advertising id <code data-testid="maid">${esc(maid || '(none)')}</code>.</p>
${list}
<h2>Links of other kinds</h2><ul>${linkList}</ul>`;
      // The link script goes into both BitLabs pages because its state lives for one page load:
      // after a navigation the new page waits for a new greeting before it reports links.
      return html(page('BitLabs offer wall', body, { script: FRAME_LINK_SCRIPT }));
    },
    byApp,
  );

  router.get(
    '/bitlabs/web/survey',
    (ctx) => {
      const uid = ctx.query('uid') ?? '';
      const body = `<h1>Quick survey</h1><p class="muted">A page inside the BitLabs wall for <code>${esc(uid)}</code>. Use back to return to the wall.</p>
<form class="card"><p>How often do you play games on your phone?</p>
<label><input type="radio" name="q" value="daily"> Every day</label><br>
<label><input type="radio" name="q" value="weekly"> Every week</label><br>
<label><input type="radio" name="q" value="rarely"> Rarely</label></form>`;
      return html(page('BitLabs survey', body, { script: FRAME_LINK_SCRIPT }));
    },
    byApp,
  );

  // Shows what the app put into the banner's address. A missing parameter leaves its element
  // empty, and a placeholder the app did not replace appears as it was written.
  router.get('/promo', (ctx) => {
    const body = `<h1>Festive bonus week</h1>
<p>Opened from a home banner whose address template the app filled in.</p>
<div class="card"><p>User id: <code data-testid="promo-uid">${esc(ctx.query('uid') ?? '')}</code></p>
<p>Advertising id: <code data-testid="promo-gaid">${esc(ctx.query('gaid') ?? '')}</code></p></div>`;
    return html(page('Festive bonus week', body));
  });
}
