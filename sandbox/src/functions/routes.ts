/*
 * Exposes the two app functions, user creation and the daily reward, as POST routes. Each handler
 * takes the user id from the checked token, reads the body after that and passes both to the
 * backend, whose answer goes back as JSON.
 */
import { DetailsError, HttpError } from '../http/errors.ts';
import { json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import type { Services } from '../services.ts';
import { array, bool, object, text } from '../http/schema.ts';

/**
 * All twelve keys are required. The text limits match those in `readNewUser`, so a change to one
 * belongs in both. Entries of `newOffersCompleted` may have any shape.
 */
const NEW_USER = object(
  {
    uid: text(128),
    name: text(2048),
    mobile: text(2048),
    email: text(2048),
    referredFrom: text(64),
    ownReferralCode: text(64),
    coins: text(64),
    photo: text(2048),
    redeemRequested: bool,
    ongoingOffers: array(text(19), 2000),
    fcm: text(4096),
    newOffersCompleted: array({}, 2000),
  },
  [
    'uid',
    'name',
    'mobile',
    'email',
    'referredFrom',
    'ownReferralCode',
    'coins',
    'photo',
    'redeemRequested',
    'ongoingOffers',
    'fcm',
    'newOffersCompleted',
  ],
);
const CLAIM = object({ user_id: text(128) }, ['user_id']);

/** The app's own cloud functions. */
export function functionRoutes(router: Router, s: Services): void {
  router.post(
    '/functions/kovra_user/create_user',
    async (ctx) => {
      const { uid, provider } = s.auth.requireToken(ctx);
      return json(await s.backend.createUser(uid, await ctx.json(), provider));
    },
    { body: NEW_USER },
  );

  router.post(
    '/functions/daily_rewards/daily_rewards',
    async (ctx) => {
      // Comes before the body is read, so a missing sign-in is reported first.
      const uid = s.auth.requireUser(ctx);
      // Only status 400 is reshaped; other refusals, such as a body over the size limit, pass
      // through unchanged.
      const body = await ctx.json().catch((error: unknown) => {
        // The app shows a refusal's `details`; keep that shape for unreadable bodies too.
        if (error instanceof HttpError && error.status === 400)
          throw new DetailsError(400, error.code, error.message);
        throw error;
      });
      return json(await s.backend.claimDailyReward(uid, body));
    },
    { body: CLAIM },
  );
}
