import { claimDailyReward, type DailyRewardAnswer } from './daily_rewards.ts';
import type { JsonObject } from './json.ts';
import type { PartnerName, PostbackSecrets } from './partners.ts';
import { readPostback, type PostbackFacts } from './postback_params.ts';
import { applyPostback, creditStands, type PostbackResult } from './postbacks.ts';
import {
  decidePayout,
  listPendingPayouts,
  openRedeem,
  type Decision,
  type Payout,
  type RedeemRequest,
} from './payouts.ts';
import {
  listUndecidedRequests,
  operatorQueue,
  processRedeemRequest,
  sweepUndecidedRequests,
  type RequestOutcome,
  type SweepReport,
  type UndecidedRequest,
} from './redeem_requests.ts';
import { createUser } from './registration.ts';
import type { CoreSettings } from './settings.ts';
import type { DocumentStore } from './store.ts';

export interface BackendOptions {
  store: DocumentStore;
  settings: CoreSettings;
  now: () => Date;
  /** The offer's name for the activity log, when the host knows its feeds. */
  offerName?: (partner: PartnerName, offerId: string) => string | undefined;
}

/** The business operations of Kovra's back end over one document store. */
export class Backend {
  readonly store: DocumentStore;
  readonly settings: CoreSettings;
  readonly now: () => Date;
  private readonly offerName: BackendOptions['offerName'];

  constructor(opts: BackendOptions) {
    this.store = opts.store;
    this.settings = opts.settings;
    this.now = opts.now;
    this.offerName = opts.offerName;
  }

  /** `signInProvider` is the ID token's `firebase.sign_in_provider`. */
  createUser(
    signedInUid: string,
    body: unknown,
    signInProvider: string | undefined,
  ): Promise<JsonObject> {
    return createUser(
      this.store,
      { houseReferralCode: this.settings.houseReferralCode, now: this.now },
      signedInUid,
      body,
      signInProvider,
    );
  }

  claimDailyReward(signedInUid: string, body: unknown): Promise<DailyRewardAnswer> {
    return claimDailyReward(this.store, { ...this.settings, now: this.now }, signedInUid, body);
  }

  /** A partner's signed postback query: checked, then credited or reversed. */
  async receivePostback(
    partner: PartnerName,
    secrets: PostbackSecrets,
    query: URLSearchParams,
  ): Promise<PostbackResult> {
    return this.applyPostback(partner, readPostback(partner, secrets[partner], query));
  }

  applyPostback(partner: PartnerName, facts: PostbackFacts): Promise<PostbackResult> {
    return applyPostback(
      this.store,
      { ...this.settings, now: this.now, offerName: this.offerName },
      partner,
      facts,
    );
  }

  creditStands(partner: PartnerName, transaction: string): Promise<boolean> {
    return creditStands(this.store, partner, transaction);
  }

  openRedeem(uid: string, request: RedeemRequest): Promise<JsonObject> {
    return openRedeem(this.store, { ...this.settings, now: this.now }, uid, request);
  }

  pay(uid: string): Promise<Decision> {
    return decidePayout(this.store, { ...this.settings, now: this.now }, uid, { status: 'paid' });
  }

  reject(uid: string, reason: string): Promise<Decision> {
    return decidePayout(this.store, { ...this.settings, now: this.now }, uid, {
      status: 'rejected',
      reason,
    });
  }

  pendingPayouts(): Promise<Payout[]> {
    return listPendingPayouts(this.store);
  }

  /** The user's `redeem` document as it stands: opened or refused while undecided, else left. */
  processRedeemRequest(uid: string): Promise<{ outcome: RequestOutcome; reason?: string }> {
    return processRedeemRequest(this.store, { ...this.settings, now: this.now }, uid);
  }

  /** Pending payouts with their shortfall, and the requests not processed yet. */
  operatorQueue(): ReturnType<typeof operatorQueue> {
    return operatorQueue(this.store);
  }

  undecidedRequests(): Promise<UndecidedRequest[]> {
    return listUndecidedRequests(this.store);
  }

  sweepUndecidedRequests(
    logError?: (message: string, error: unknown) => void,
  ): Promise<SweepReport> {
    return sweepUndecidedRequests(this.store, { ...this.settings, now: this.now }, logError);
  }
}
