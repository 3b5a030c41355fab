/*
 * Serves a landing page for each partner offer and plays the partner's part when a task is
 * completed or reversed there. A post to the complete or reverse route is checked, turned into a
 * signed postback query and sent over HTTP, by default to this server's own postback route, where
 * the back end books the coins. Form posts are then redirected to the landing page, which shows
 * the result, while JSON callers receive the figures directly. Completion, reversal and the
 * "Completed" marks agree because they derive the same transaction id from partner, offer, user
 * and task index.
 */
import { badRequest, HttpError, notFound, permissionDenied } from '../http/errors.ts';
import { html, json, redirect } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { isObject } from '../http/validate.ts';
import { object, text } from '../http/schema.ts';
import { esc, page } from '../pages/html.ts';
import { fillPlaceholders } from '../operator/served.ts';
import type { Services } from '../services.ts';
import type { Catalog } from './catalog.ts';
import { buildPostbackQuery, type PostbackResult } from '@kovra/backend-core';
import {
  isPartner,
  LANDING_UID_PARAM,
  PARTNER_TITLES,
  postbackSecret,
  postbackSecrets,
  type LandingOffer,
  type PartnerName,
} from './partners.ts';
import { landingTransactionId } from './landing_transactions.ts';

/** JSON sends the task index as a number, the landing page's form as its digits. */
const TASK = object(
  {
    uid: text(128),
    event: {
      anyOf: [
        { type: 'integer', minimum: 0 },
        { type: 'string', pattern: '^\\d{1,4}$' },
      ],
    },
    /** A reversal's reason, which the partner sends with its postback. */
    reason: text(500),
    form_token: text(100),
  },
  ['uid', 'event'],
);

/** What a landing page's form token allows: tasks of this offer for this user. */
const formPurpose = (partner: PartnerName, offerId: string, uid: string) =>
  `landing|${partner}|${offerId}|${uid}`;

/**
 * Narrows the path parameter to a known partner, so the lookups by partner name that follow can't
 * miss. Unknown names end in a 404.
 */
function partnerOf(ctx: Ctx): PartnerName {
  const name = ctx.param('partner');
  if (!isPartner(name)) throw notFound(`no partner "${name}" (torox, adscend, bitlabs)`);
  return name;
}

/** Landing pages behind the tracking addresses, and the partners' signed postbacks. */
export function landingRoutes(router: Router, s: Services, catalog: Catalog): void {
  const secrets = postbackSecrets(s.settings.partners);
  // Turns the catalog's undefined into a 404, so the handlers below can rely on having an offer.
  const offerOf = (partner: PartnerName, id: string): LandingOffer => {
    const offer = catalog.find(partner, id);
    if (!offer) throw notFound(`${PARTNER_TITLES[partner]} has no offer "${id}"`);
    return offer;
  };

  // The query is passed on whole, since the back end verifies and reads it itself; this handler
  // adds only the partner and the configured secrets.
  router.get('/partners/:partner/postback', async (ctx) => {
    const partner = partnerOf(ctx);
    return json(await s.backend.receivePostback(partner, secrets, ctx.url.searchParams));
  });

  /** Sends the partner's postback for one task to this sandbox, as the partner's server would. */
  const sendPostback = async (
    ctx: Ctx,
    partner: PartnerName,
    offer: LandingOffer,
    uid: string,
    event: number,
    reversal: boolean,
    reason?: string,
  ) => {
    const task = offer.tasks[event];
    // The index counts from 0: for an offer with three tasks, event 3 finds nothing and the
    // message names tasks 0 to 2.
    if (!task) throw badRequest(`the offer has tasks 0 to ${offer.tasks.length - 1}`);
    // With another back end as the target, the user's record lives there, which answers.
    const target = s.settings.postbackTarget;
    if (!target && !s.docs.getText('usersV2', uid)) {
      throw notFound(`"${uid}" has no user record: the coins can't be credited (sign in first)`);
    }
    // The transaction id does not depend on the reversal flag, so a reversal names the very credit
    // it takes back and a repeated completion names the earlier one. A reason is passed on for
    // reversals and ignored for completions.
    const query = buildPostbackQuery(partner, postbackSecret(s.settings.partners, partner), {
      uid,
      offerId: offer.id,
      event: task.name,
      amount: String(task.coins),
      transaction: landingTransactionId(partner, offer.id, uid, event),
      reversal,
      ...(reversal && reason ? { reason } : {}),
    });
    let response: Response;
    try {
      // A configured target may contain "{partner}", which is replaced by the name. Otherwise the
      // request goes to this server's own address and passes through the same route as a partner's
      // call.
      const base = target
        ? target.replace('{partner}', partner)
        : `${ctx.selfUrl}/partners/${partner}/postback`;
      // fetch rejects when no answer arrives at all, which becomes a 502 below. An answer with an
      // error status does not reject and is handled after its body is read.
      response = await fetch(`${base}?${query}`);
    } catch (error) {
      throw new HttpError(
        502,
        'postback-failed',
        `the postback could not be sent: ${(error as Error).message}`,
      );
    }
    // Read before the status is tested, because a refusal carries its reason in the same JSON
    // body. The refusal's status is then passed on to the caller.
    const body = (await response.json()) as PostbackResult & { reason?: string };
    if (!response.ok)
      throw new HttpError(
        response.status,
        'postback-refused',
        body.reason ?? 'the postback was refused',
      );
    return body;
  };

  // Makes the handler for one direction; the two routes differ in nothing but the reversal flag.
  const completion = (reversal: boolean) => async (ctx: Ctx) => {
    const partner = partnerOf(ctx);
    const offer = offerOf(partner, ctx.param('id'));
    const { kind, value } = await ctx.jsonOrForm();
    if (!isObject(value)) throw badRequest('the body must be an object with "uid" and "event"');
    const uid = value.uid;
    // A form delivers the index as text, so "2" becomes 2. Numbers pass unchanged, and anything
    // else is caught by the integer check below.
    const event =
      typeof value.event === 'string' && /^\d{1,4}$/.test(value.event)
        ? Number(value.event)
        : value.event;
    if (typeof uid !== 'string' || uid === '') throw badRequest('"uid" must be a non-empty text');
    if (typeof event !== 'number' || !Number.isInteger(event) || event < 0)
      throw badRequest('"event" must be a task index');
    // A form post is what a page of any site can send: only the landing page's own form,
    // whose token another site cannot read, may move coins.
    if (
      kind === 'form' &&
      !s.pageTokens.check(formPurpose(partner, offer.id, uid), value.form_token)
    )
      throw permissionDenied('the form lacks its page token: open the offer page again');
    const reason = typeof value.reason === 'string' ? value.reason : undefined;
    const result = await sendPostback(ctx, partner, offer, uid, event, reversal, reason);
    if (kind === 'form') {
      // The result travels in the address of the landing page: completing task index 2 for 50
      // coins gives done=c2 and coins=50, and a reversal starts with "r". The user id goes under
      // the partner's own parameter name, since the landing page reads it from there.
      const back = new URLSearchParams({
        [LANDING_UID_PARAM[partner]]: uid,
        done: `${reversal ? 'r' : 'c'}${event}`,
        coins: String(result.coins),
      });
      return redirect(`/partners/${partner}/offer/${encodeURIComponent(offer.id)}?${back}`);
    }
    return json({
      credited: result.coins,
      balance: result.balance,
      status: result.status,
      transactionId: result.transactionId,
    });
  };

  router.post('/partners/:partner/offer/:id/complete', completion(false), { body: TASK });
  router.post('/partners/:partner/offer/:id/reverse', completion(true), { body: TASK });

  router.get('/partners/:partner/offer/:id', async (ctx) => {
    const partner = partnerOf(ctx);
    const offer = offerOf(partner, ctx.param('id'));
    const uid = ctx.query(LANDING_UID_PARAM[partner]) ?? '';
    return html(await landingPage(ctx, partner, offer, uid));
  });

  /** Which tasks of an offer the user has been credited for (and not reversed). */
  const completedTasks = async (partner: PartnerName, offer: LandingOffer, uid: string) => {
    // Holds task indexes, matching the positions in offer.tasks. An index is included while its
    // credit stands, so a reversed task can be offered for completion again.
    const done = new Set<number>();
    for (let i = 0; i < offer.tasks.length; i++) {
      const tx = landingTransactionId(partner, offer.id, uid, i);
      if (await s.backend.creditStands(partner, tx)) done.add(i);
    }
    return done;
  };

  /** The user a request is signed in as (Authorization header), if any. */
  const signedInAs = (ctx: Ctx): string | undefined => {
    // A failing sign-in check counts as not signed in. The landing page then still opens, just
    // without the account's name and balance.
    try {
      return s.auth.optionalUser(ctx);
    } catch {
      return undefined;
    }
  };

  async function landingPage(
    ctx: Ctx,
    partner: PartnerName,
    offer: LandingOffer,
    uid: string,
  ): Promise<string> {
    const title = `${PARTNER_TITLES[partner]} · ${offer.name}`;
    const image = fillPlaceholders(offer.imageUrl, { origin: ctx.origin });
    const head = `<div class="row"><h1>${esc(offer.name)}</h1>${image ? `<img src="${esc(image)}" width="64" height="64" alt="">` : ''}</div>
<p class="muted">Sandbox landing page of ${esc(PARTNER_TITLES[partner])} offer <code>${esc(offer.id)}</code>.</p>
<p>${esc(offer.description)}</p>`;
    // Recognizes a user id the app left unfilled, such as "[uid]" or "{uid}". These skip the
    // record lookup and get their own explanation.
    const placeholder = /^\[.*\]$/.test(uid) || uid.startsWith('{');
    const user = uid && !placeholder ? s.docs.get('usersV2', uid) : undefined;
    // Without an account the tasks are still listed, but with an empty set and no form data, which
    // makes taskList draw disabled buttons.
    if (!user) {
      const why = !uid
        ? 'This address carries no user id.'
        : placeholder
          ? `The user id is still the placeholder <code>${esc(uid)}</code>: the app did not fill it in.`
          : `<code>${esc(uid)}</code> has no Kovra account (a guest id?): the coins of this offer can't be credited. Sign in in the app and open the offer again.`;
      return page(
        title,
        `${head}<div class="card err" data-testid="cannot-credit">${why}</div>${taskList(offer, new Set(), undefined)}`,
      );
    }
    const done = await completedTasks(partner, offer, uid);
    // Bound to partner, offer and user by the same purpose text that the post handler checks. A
    // token from another offer or another user's page therefore does not match.
    const formToken = s.pageTokens.token(formPurpose(partner, offer.id, uid));
    const flash = ctx.query('done');
    let message = '';
    // Accepts the values that the redirect writes, such as "c0" or "r12"; other text shows no
    // message.
    if (flash && /^[cr]\d+$/.test(flash)) {
      const index = Number(flash.slice(1));
      const coins = Number(ctx.query('coins') ?? '0');
      // Task numbers are shown from 1, so "c0" reads "Task 1". A completion that brought 0 coins
      // is reported as credited before. A reversal's amount arrives as a negative number, and
      // negating it makes -50 read "50 coins taken back".
      message =
        flash[0] === 'c'
          ? `Task ${index + 1} completed: ${coins > 0 ? `+${coins} coins` : 'already credited before'}.`
          : `Task ${index + 1} reversed: ${-coins} coins taken back.`;
    }
    // The address is all the page gets, and anyone may know a uid: the account's name and
    // balance are shown only to a request signed in as that user.
    const account = signedInAs(ctx) === uid ? user : undefined;
    const who = account
      ? `<div class="card row"><span>Signed in as <strong>${esc(account.name || uid)}</strong></span>
<span class="coins" data-testid="balance">${esc(account.coins)} coins</span></div>`
      : `<div class="card"><span class="muted">Coins go to the Kovra account <code>${esc(uid)}</code>.</span></div>`;
    const body = `${head}
${who}
${message ? `<div class="card ok" data-testid="result">${esc(message)}</div>` : ''}
${taskList(offer, done, { partner, uid, token: formToken })}`;
    return page(title, body);
  }
}

/**
 * A task in the done set gets a reverse button, any other a complete button. With form data each
 * button is a small form of its own that posts the user id, the task index and the page token;
 * without it the button is disabled. Labels count tasks from 1, while test ids and the event field
 * keep the index from 0.
 */
function taskList(
  offer: LandingOffer,
  done: Set<number>,
  form: { partner: PartnerName; uid: string; token: string } | undefined,
): string {
  const rows = offer.tasks.map((task, i) => {
    const action = (verb: 'complete' | 'reverse', label: string) =>
      form
        ? `<form method="post" action="/partners/${form.partner}/offer/${encodeURIComponent(offer.id)}/${verb}" style="display:inline">
<input type="hidden" name="uid" value="${esc(form.uid)}"><input type="hidden" name="event" value="${i}">
<input type="hidden" name="form_token" value="${esc(form.token)}">
<button type="submit" data-testid="${verb}-task-${i}">${label}</button></form>`
        : `<button disabled data-testid="${verb}-task-${i}">${label}</button>`;
    const state = done.has(i)
      ? `<span class="ok" data-testid="task-done-${i}">Completed</span> ${action('reverse', 'Reverse (chargeback)')}`
      : action('complete', 'Complete task');
    return `<div class="card row"><span>Task ${i + 1}: ${esc(task.name)}</span>
<span><span class="coins">${task.coins} Coins</span> ${state}</span></div>`;
  });
  return `<h2>Tasks</h2>${rows.join('\n')}`;
}
