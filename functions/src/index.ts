/*
 * Connects the deployed functions to the plain handlers and supplies what those need. At load time
 * the Admin SDK is initialised first, then one Firestore-backed store is made, which the backend
 * and the notifier share. An HTTP call goes through `serve`, which turns the Express request into
 * a `FunctionRequest`, runs the handler and writes out its answer. The document triggers and the
 * schedule bypass `serve` and share one lazily built `HandlerDeps`. Building is put off until a
 * first call because `deps` reads deploy parameters.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger, setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { Backend, type PartnerName, type PostbackSecrets } from '@kovra/backend-core';
import { FirestoreDocumentStore } from './firestore_store.ts';
import { fcmNotifier } from './fcm_notifier.ts';
import type { Handler, TokenVerifier } from './function_http.ts';
import {
  kovraUserHandler,
  dailyRewardsHandler,
  offersHandler,
  operatorCreditReportsHandler,
  operatorPayoutsHandler,
  postbackHandler,
  redeemWritten,
  referralWritten,
  sweepRedeemRequests,
  type HandlerDeps,
} from './handlers.ts';
import { deployedSecrets, deployedSettings, POSTBACK_SECRETS, WEB_ORIGINS } from './settings.ts';

// Mumbai: the users are in India.
setGlobalOptions({ region: 'asia-south1', maxInstances: 20 });

initializeApp();
const db = getFirestore();
// Fields set to undefined are dropped from a write instead of making it throw. Firestore accepts
// settings only before the instance is first used, so this stays ahead of the store.
db.settings({ ignoreUndefinedProperties: true });
const store = new FirestoreDocumentStore(db);

const verify: TokenVerifier = async (idToken) => {
  // The second argument also checks for revoked sessions, at the cost of a call to Firebase
  // Authentication. Any rejection here becomes a 401 in `authenticate`.
  const decoded = await getAuth().verifyIdToken(idToken, true);
  return { uid: decoded.uid, claims: decoded as unknown as Record<string, unknown> };
};

const NO_SECRETS = { torox: '', adscend: '', bitlabs: '' };

/**
 * The handlers' dependencies, made when a function first runs: parameters and secrets have
 * their values only then. A function other than a postback sees no secret.
 */
function deps(secrets: () => PostbackSecrets = () => NO_SECRETS): HandlerDeps {
  return {
    backend: new Backend({
      store,
      settings: deployedSettings(),
      now: () => new Date(),
      notify: fcmNotifier(store, (message) => getMessaging().send(message)),
      logError: (message, error) => logger.error(message, error),
    }),
    verify,
    secrets,
    logError: (message, error) => logger.error(message, error),
    deleteAuthUser: async (uid) => {
      try {
        await getAuth().deleteUser(uid);
      } catch (error) {
        // With this code swallowed, a repeated `/delete_user` call still ends in a 200; any other
        // error is rethrown and answered as a 500.
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
  };
}

/** Hands an Express request to a plain handler and writes its answer. */
function serve(make: () => Handler) {
  // Kept between requests, so each running instance builds its handler and backend once, on its
  // first request.
  let handler: Handler | undefined;
  return async (req: Request, res: Response) => {
    handler ??= make();
    // The request URL is relative and `URL` needs a base, so the host is a mere placeholder:
    // `/credit-reports?all=1` yields `all` = `1`, and only the query is taken from the result.
    const url = new URL(req.originalUrl || req.url, 'http://function.local');
    const answer = await handler({
      method: req.method,
      path: req.path,
      authorization: req.get('authorization'),
      query: url.searchParams,
      body: req.body,
    });
    res
      .status(answer.status)
      .set(answer.headers ?? {})
      .json(answer.body);
  };
}

/** The app's web build calls the two user functions from the browser, from these origins. */
const userFunction = { cors: WEB_ORIGINS, invoker: 'public' as const };

export const kovra_user = onRequest(
  userFunction,
  serve(() => kovraUserHandler(deps())),
);

export const daily_rewards = onRequest(
  userFunction,
  serve(() => dailyRewardsHandler(deps())),
);

/**
 * The same partner name selects the secret bound to the function and the one read, since a
 * secret's value is available only to functions that bind it. `postbackHandler` calls the reader
 * anew for each postback.
 */
function postbackFunction(partner: PartnerName) {
  return onRequest(
    { secrets: [POSTBACK_SECRETS[partner]], invoker: 'public' },
    serve(() =>
      postbackHandler(
        deps(() => deployedSecrets(partner)),
        partner,
      ),
    ),
  );
}

export const postback_torox = postbackFunction('torox');
export const postback_adscend = postbackFunction('adscend');
export const postback_bitlabs = postbackFunction('bitlabs');

export const operator_payouts = onRequest(
  { cors: false, invoker: 'public' },
  serve(() => operatorPayoutsHandler(deps())),
);

export const kovra_offers = onRequest(
  userFunction,
  serve(() => offersHandler(deps())),
);

export const operator_credit_reports = onRequest(
  { cors: false, invoker: 'public' },
  serve(() => operatorCreditReportsHandler(deps())),
);

/**
 * Shared by the two document triggers and the sweep; whichever runs first in an instance fills it.
 */
let triggerDeps: HandlerDeps | undefined;

// Retried: a failure that is not a refusal is thrown, and the event comes again.
export const redeem_requested = onDocumentWritten(
  { document: 'redeem/{uid}', retry: true },
  async (event) => {
    triggerDeps ??= deps();
    // A deletion also counts as a write but leaves no document to process.
    if (!event.data?.after?.exists) return;
    await redeemWritten(triggerDeps, event.params.uid, event.time);
  },
);

/** Takes up requests that no trigger decided (see the core's `sweepUndecidedRequests`). */
export const redeem_sweep = onSchedule({ schedule: 'every 5 minutes' }, async () => {
  triggerDeps ??= deps();
  const report = await sweepRedeemRequests(triggerDeps);
  // Stays quiet on runs that find nothing undecided, which matters at one run every five minutes.
  if (report.undecided > 0) logger.info('undecided redeem requests', report);
});

export const referral_joined = onDocumentWritten(
  { document: 'referrals/{code}', retry: true },
  async (event) => {
    triggerDeps ??= deps();
    if (!event.data?.after?.exists) return;
    // Emptying the document is itself a write and fires this trigger again; that second run finds
    // only an empty `referredTo`, writes nothing, and the chain ends.
    await referralWritten(triggerDeps, event.params.code);
  },
);
