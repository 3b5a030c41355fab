import {
  DailyRewardRefusal,
  Refusal,
  TransactionAborted,
  isObject,
  REFERRALS,
  type Backend,
  type PartnerName,
  type PostbackSecrets,
  type RequestOutcome,
  type SweepReport,
} from '@kovra/backend-core';
import type {
  Caller,
  FunctionRequest,
  FunctionResponse,
  Handler,
  TokenVerifier,
} from './function_http.ts';

export interface HandlerDeps {
  backend: Backend;
  verify: TokenVerifier;
  /** Read when a postback arrives: secrets are bound at run time, not at deploy. */
  secrets: () => PostbackSecrets;
  /** Where unexpected failures are reported (never with request bodies or tokens). */
  logError?: (message: string, error: unknown) => void;
  /**
   * Deletes the user from Firebase Authentication, which ends every session of the account on
   * every device; a user already gone counts as done.
   */
  deleteAuthUser?: (uid: string) => Promise<void>;
}

/** A refusal with the HTTP status and the JSON body the app and the partners read. */
class Answer extends Error {
  readonly response: FunctionResponse;
  constructor(status: number, error: string, reason: string, headers?: Record<string, string>) {
    super(reason);
    this.response = { status, body: { error, reason }, ...(headers ? { headers } : {}) };
  }
}

const ok = (body: unknown): FunctionResponse => ({ status: 200, body });

async function authenticate(deps: HandlerDeps, request: FunctionRequest): Promise<Caller> {
  const match = /^Bearer (\S+)$/.exec(request.authorization ?? '');
  if (!match) throw new Answer(401, 'unauthenticated', 'sign in first: no ID token was sent');
  try {
    return await deps.verify(match[1]!);
  } catch {
    throw new Answer(401, 'unauthenticated', 'the ID token is missing, expired or not valid');
  }
}

function expect(request: FunctionRequest, method: string, path: string | RegExp): void {
  const matches = typeof path === 'string' ? request.path === path : path.test(request.path);
  if (!matches) throw new Answer(404, 'not-found', `no such path: ${request.path}`);
  if (request.method !== method)
    throw new Answer(405, 'method-not-allowed', `${request.method} is not allowed here`);
}

/** Runs a handler body and turns every failure into its answer. */
function handler(
  deps: HandlerDeps,
  run: (request: FunctionRequest) => Promise<FunctionResponse>,
): Handler {
  return async (request) => {
    try {
      return await run(request);
    } catch (error) {
      if (error instanceof Answer) return error.response;
      // The app shows a refused claim's `details`.
      if (error instanceof DailyRewardRefusal)
        return { status: error.status, body: { error: error.code, details: error.message } };
      if (error instanceof Refusal)
        return { status: error.status, body: { error: error.code, reason: error.message } };
      if (error instanceof TransactionAborted)
        return {
          status: 503,
          body: { error: 'aborted', reason: 'too many simultaneous changes: try again' },
          headers: { 'Retry-After': '1' },
        };
      deps.logError?.('function failed', error);
      return { status: 500, body: { error: 'internal', reason: 'unexpected server error' } };
    }
  };
}

/** `POST …/kovra_user/create_user`: the signed-in user's record, created once. */
export function createUserHandler(deps: HandlerDeps): Handler {
  return handler(deps, async (request) => {
    expect(request, 'POST', '/create_user');
    const caller = await authenticate(deps, request);
    const firebase = caller.claims.firebase;
    const provider = isObject(firebase) ? firebase.sign_in_provider : undefined;
    return ok(
      await deps.backend.createUser(
        caller.uid,
        request.body,
        typeof provider === 'string' ? provider : undefined,
      ),
    );
  });
}

/**
 * `POST …/kovra_user/delete_user`: deletes the signed-in user's account (the core's deletion,
 * refused with 409 "redeem-pending" while a redeem request waits for its decision), then the
 * Authentication user. A repeated call, after the record is gone, still deletes the
 * Authentication user, so a call cut off in between can be made again.
 */
export function deleteUserHandler(deps: HandlerDeps): Handler {
  return handler(deps, async (request) => {
    expect(request, 'POST', '/delete_user');
    const caller = await authenticate(deps, request);
    let deleted: unknown = { uid: caller.uid, deleted: 'before' };
    try {
      deleted = await deps.backend.deleteAccount(caller.uid);
    } catch (error) {
      if (!(error instanceof Refusal && error.code === 'not-found')) throw error;
    }
    await deps.deleteAuthUser?.(caller.uid);
    return ok(deleted);
  });
}

/** The `kovra_user` function: `/create_user` and `/delete_user`. */
export function kovraUserHandler(deps: HandlerDeps): Handler {
  const create = createUserHandler(deps);
  const remove = deleteUserHandler(deps);
  return (request) => (request.path === '/delete_user' ? remove(request) : create(request));
}

/** `POST …/daily_rewards/daily_rewards`: today's claim of the signed-in user. */
export function dailyRewardsHandler(deps: HandlerDeps): Handler {
  const inner = handler(deps, async (request) => {
    expect(request, 'POST', '/daily_rewards');
    const caller = await authenticate(deps, request);
    return ok(await deps.backend.claimDailyReward(caller.uid, request.body));
  });
  return async (request) => {
    const response = await inner(request);
    // Every refusal of the claim carries `details`, which the app shows.
    const body = response.body as { error?: string; reason?: string; details?: string };
    if (response.status >= 400 && body.details === undefined)
      return { ...response, body: { error: body.error, details: body.reason } };
    return response;
  };
}

/** `GET …/postback_<partner>?…`: a partner's signed postback. */
export function postbackHandler(deps: HandlerDeps, partner: PartnerName): Handler {
  return handler(deps, async (request) => {
    if (request.method !== 'GET')
      throw new Answer(405, 'method-not-allowed', `${request.method} is not allowed here`);
    const secrets = deps.secrets();
    // An unset secret would accept postbacks signed with an empty key.
    if (!secrets[partner])
      throw new Answer(503, 'unavailable', `the ${partner} postback secret is not set`);
    return ok(await deps.backend.receivePostback(partner, secrets, request.query));
  });
}

/**
 * The operator's payouts, for signed-in users whose token carries the custom claim
 * `operator: true`: `GET /redeem` (pending requests with their shortfall, and the requests not
 * processed yet), `POST /redeem/{uid}/paid` (409 `insufficient-balance` while the balance is
 * below the request),
 * `POST /redeem/{uid}/rejected` with `{"reason"}`.
 */
export function operatorPayoutsHandler(deps: HandlerDeps): Handler {
  return handler(deps, async (request) => {
    const caller = await authenticate(deps, request);
    if (caller.claims.operator !== true)
      throw new Answer(403, 'permission-denied', 'only operators may see and decide payouts');
    if (request.path === '/redeem') {
      expect(request, 'GET', '/redeem');
      return ok(await deps.backend.operatorQueue());
    }
    const decision = /^\/redeem\/([^/]{1,128})\/(paid|rejected)$/.exec(request.path);
    if (!decision) throw new Answer(404, 'not-found', `no such path: ${request.path}`);
    expect(request, 'POST', request.path);
    let uid: string;
    try {
      uid = decodeURIComponent(decision[1]!);
    } catch {
      throw new Answer(400, 'invalid-argument', 'malformed percent-encoding in the path');
    }
    let result;
    // The paid decision may carry `{"reference"}`, the UPI transaction reference.
    if (decision[2] === 'paid')
      result = await deps.backend.pay(
        uid,
        isObject(request.body) ? request.body.reference : undefined,
      );
    else {
      const reason = isObject(request.body) ? request.body.reason : undefined;
      if (typeof reason !== 'string')
        throw new Answer(
          400,
          'invalid-argument',
          '"reason" must be a non-empty text of at most 500 characters',
        );
      result = await deps.backend.reject(uid, reason);
    }
    return ok({
      status: result.payout.status,
      changed: result.changed,
      balance: result.balance,
      request: result.payout,
    });
  });
}

/** Events older than this are left to the sweep rather than retried. */
export const MAX_EVENT_AGE_MS = 60 * 60_000;

/**
 * After a write of `redeem/{uid}`: the request is handled from the document as it stands,
 * never from the event's copy, so an event delivered twice or late finds the request decided
 * and changes nothing (see `processRedeemRequest`). Failures that are not refusals are thrown,
 * so the platform delivers the event again; an event older than `MAX_EVENT_AGE_MS` is left to
 * the sweep, which rejects a request that keeps failing.
 */
export async function redeemWritten(
  deps: Pick<HandlerDeps, 'backend' | 'logError'>,
  uid: string,
  eventTime?: string,
): Promise<RequestOutcome | 'expired'> {
  if (eventTime !== undefined) {
    const age = deps.backend.now().getTime() - Date.parse(eventTime);
    if (age > MAX_EVENT_AGE_MS) return 'expired';
  }
  return (await deps.backend.processRedeemRequest(uid)).outcome;
}

/** The scheduled sweep over requests left undecided (see `sweepUndecidedRequests`). */
export async function sweepRedeemRequests(
  deps: Pick<HandlerDeps, 'backend' | 'logError'>,
): Promise<SweepReport> {
  return deps.backend.sweepUndecidedRequests(deps.logError);
}

/**
 * After a write of `referrals/{code}`: the join is already the user's `referredFrom`, so the
 * document is emptied again and never grows or shows one user to another (the rules let a
 * user read it only while it holds no one else). Answers whether it emptied anything.
 */
export async function referralWritten(
  deps: Pick<HandlerDeps, 'backend'>,
  code: string,
): Promise<boolean> {
  return deps.backend.store.runTransaction(async (tx) => {
    const doc = await tx.get(REFERRALS, code);
    const list = doc?.referredTo;
    if (!doc || (Array.isArray(list) && list.length === 0 && Object.keys(doc).length === 1))
      return false;
    tx.set(REFERRALS, code, { referredTo: [] });
    return true;
  });
}

/** `POST …/kovra_offers/offer_started` and `…/credit_report`: the signed-in user's offers. */
export function offersHandler(deps: HandlerDeps): Handler {
  return handler(deps, async (request) => {
    const caller = await authenticate(deps, request);
    if (request.path === '/offer_started') {
      expect(request, 'POST', '/offer_started');
      return ok({ offer: await deps.backend.recordOfferStart(caller.uid, request.body) });
    }
    expect(request, 'POST', '/credit_report');
    return {
      status: 201,
      body: { report: await deps.backend.fileCreditReport(caller.uid, request.body) },
    };
  });
}

/**
 * The operator's missing-credit claims, for tokens with the custom claim `operator: true`:
 * `GET /credit-reports` (open ones; `?all=1` for all), `POST /credit-reports/{id}/credited`
 * with `{"coins"}`, `POST /credit-reports/{id}/declined` with `{"reason"}`.
 */
export function operatorCreditReportsHandler(deps: HandlerDeps): Handler {
  return handler(deps, async (request) => {
    const caller = await authenticate(deps, request);
    if (caller.claims.operator !== true)
      throw new Answer(403, 'permission-denied', 'only operators may see and decide claims');
    if (request.path === '/credit-reports') {
      expect(request, 'GET', '/credit-reports');
      return ok({ reports: await deps.backend.creditReports(request.query.get('all') === '1') });
    }
    const match = /^\/credit-reports\/([^/]{1,160})\/(credited|declined)$/.exec(request.path);
    if (!match) throw new Answer(404, 'not-found', `no such path: ${request.path}`);
    expect(request, 'POST', request.path);
    let id: string;
    try {
      id = decodeURIComponent(match[1]!);
    } catch {
      throw new Answer(400, 'invalid-argument', 'malformed percent-encoding in the path');
    }
    const body = isObject(request.body) ? request.body : {};
    const decision =
      match[2] === 'credited'
        ? await deps.backend.decideCreditReport(id, {
            status: 'credited',
            coins: typeof body.coins === 'number' ? body.coins : NaN,
          })
        : await deps.backend.decideCreditReport(id, {
            status: 'declined',
            reason: typeof body.reason === 'string' ? body.reason : '',
          });
    return ok({
      status: decision.report.status,
      changed: decision.changed,
      balance: decision.balance,
      report: decision.report,
    });
  });
}
