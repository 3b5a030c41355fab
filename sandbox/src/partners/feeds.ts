/*
 * Answers the offer list requests of three partners, each in that partner's own envelope and with
 * its own way of checking the caller. A handler checks credentials first, then its parameters, and
 * finally places the catalog's stored JSON text into the answer after filling in the placeholders,
 * without parsing and serializing it again.
 */
import { sameSecret } from '../http/secrets.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { jsonText } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { fillPlaceholders } from '../operator/served.ts';
import type { Services } from '../services.ts';
import type { Catalog } from './catalog.ts';

const unauthorized = (reason: string) => new HttpError(401, 'unauthorized', reason);

/** The stored list with the request's origin and user id filled in. */
function offersText(ctx: Ctx, text: string, extra: Record<string, string> = {}): string {
  return fillPlaceholders(text, { origin: ctx.origin, ...extra });
}

/** The three partners' offer APIs, with the parameters and answers the app parses. */
export function feedRoutes(router: Router, s: Services, catalog: Catalog): void {
  const p = s.settings.partners;

  router.get('/torox/api', (ctx) => {
    if (ctx.query('pubid') !== p.torox.pubId || ctx.query('appid') !== p.torox.appId) {
      throw unauthorized('unknown pubid or appid');
    }
    if (!sameSecret(ctx.query('secretkey'), p.torox.secretKey))
      throw unauthorized('invalid secretkey');
    // The parameter may be left out; any value other than "json" is refused.
    const format = ctx.query('format');
    if (format !== undefined && format !== 'json') throw badRequest('format must be json');
    const feed = catalog.feed('torox');
    return jsonText(
      `{"response":{"currency_name":"Coins","offers_count":${feed.offers.length},"offers":${offersText(ctx, feed.text)}}}`,
    );
  });

  router.get('/adscend/adwall/api/publisher/:pubId/profile/:wallId/offers.json', (ctx) => {
    if (ctx.param('pubId') !== p.adscend.pubId || ctx.param('wallId') !== p.adscend.wallId) {
      throw notFound('unknown publisher or offer wall profile');
    }
    const subid1 = ctx.query('subid1');
    if (!subid1) throw badRequest('subid1 is required');
    const feed = catalog.feed('adscend');
    // The id is inserted into finished JSON text. Encoding it turns quotes and backslashes into
    // percent sequences, so it can't end the surrounding string.
    return jsonText(
      `{"offers":${offersText(ctx, feed.text, { subid1: encodeURIComponent(subid1) })}}`,
    );
  });

  router.get('/bitlabs/v2/client/offers', (ctx) => {
    if (!sameSecret(ctx.header('x-api-token'), p.bitlabs.token))
      throw unauthorized('invalid X-Api-Token');
    const tags = ctx.query('tags') ?? '';
    // The header wins; a missing or empty one falls back to the tags parameter, where "uid=u42"
    // yields "u42". Tags that begin otherwise give no user id.
    const uid = ctx.header('x-user-id') || (tags.startsWith('uid=') ? tags.slice(4) : '');
    if (!uid) throw badRequest('X-User-Id is required');
    const feed = catalog.feed('bitlabs');
    return jsonText(
      `{"status":"success","data":{"offers":${offersText(ctx, feed.text, { uid: encodeURIComponent(uid) })}}}`,
    );
  });
}
