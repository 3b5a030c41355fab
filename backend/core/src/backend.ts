/*
 * Gives a host one object through which it runs the coin, claim, payout and account operations,
 * each of which is carried out by a function of another module. The methods hand those functions
 * the shared store, the settings they need and the clock, and hold no changing state of their own.
 * Where coins or claims are decided, control comes back here after the operation has finished, and
 * a push notice goes out only if the result says something really changed. The notice is therefore
 * always the last step, and its failure cannot alter the answer.
 */
import { deleteAccount, type DeletedAccount } from './accounts.ts';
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
import {
  decideCreditReport,
  fileCreditReport,
  listCreditReports,
  type CreditReport,
  type ReportDecision,
  type ReportVerdict,
} from './credit_reports.ts';
import type { Notice, Notifier } from './notices.ts';
import { recordOfferStart, type OfferState } from './offer_status.ts';
import { readReference } from './payouts.ts';
import type { CoreSettings } from './settings.ts';
import type { DocumentStore } from './store.ts';

export interface BackendOptions {
  store: DocumentStore;
  settings: CoreSettings;
  /**
   * A function and not a fixed date: it is passed on uncalled, so an operation reads the time when
   * it runs, not when the Backend was built.
   */
  now: () => Date;
  /** The offer's name for the activity log, when the host knows its feeds. */
  offerName?: (partner: PartnerName, offerId: string) => string | undefined;
  /** Sends the user a push notice when money moves; without it nothing is sent. */
  notify?: Notifier;
  /** Where a notice that could not be sent is reported. */
  logError?: (message: string, error: unknown) => void;
}

/** The business operations of Kovra's back end over one document store. */
export class Backend {
  readonly store: DocumentStore;
  readonly settings: CoreSettings;
  readonly now: () => Date;
  private readonly offerName: BackendOptions['offerName'];
  private readonly notifier: BackendOptions['notify'];
  private readonly logError: BackendOptions['logError'];

  constructor(opts: BackendOptions) {
    this.store = opts.store;
    this.settings = opts.settings;
    this.now = opts.now;
    this.offerName = opts.offerName;
    this.notifier = opts.notify;
    this.logError = opts.logError;
  }

  /** After the movement committed: a notice that fails is reported, never the movement. */
  private async notify(notice: Notice): Promise<void> {
    // A host without push delivery leaves the notifier out; the operations then give the same
    // answers.
    if (!this.notifier) return;
    try {
      // The await keeps a rejected send inside this try; returning the bare promise would let it
      // reach the caller as if the payout or credit had failed.
      await this.notifier(notice);
    } catch (error) {
      // Without a logError the failure is dropped silently, since the optional call does nothing.
      this.logError?.('push notice not sent', error);
    }
  }

  /** `signInProvider` is the ID token's `firebase.sign_in_provider`. */
  createUser(
    signedInUid: string,
    body: unknown,
    signInProvider: string | undefined,
  ): Promise<JsonObject> {
    // The bare name is the imported function, not this method, so there is no recursion; the same
    // holds for the other methods that share a name with an import.
    return createUser(
      this.store,
      { houseReferralCode: this.settings.houseReferralCode, now: this.now },
      signedInUid,
      body,
      signInProvider,
    );
  }

  claimDailyReward(signedInUid: string, body: unknown): Promise<DailyRewardAnswer> {
    // The clock is spread in after the settings, so it would win over a setting that was also
    // called now.
    return claimDailyReward(this.store, { ...this.settings, now: this.now }, signedInUid, body);
  }

  /** A partner's signed postback query: checked, then credited or reversed. */
  async receivePostback(
    partner: PartnerName,
    secrets: PostbackSecrets,
    query: URLSearchParams,
  ): Promise<PostbackResult> {
    // The query is read before the store is touched, with only this partner's entry of the
    // secrets. If reading throws, the async method turns that into a rejected promise and no coins
    // move.
    return this.applyPostback(partner, readPostback(partner, secrets[partner], query));
  }

  /**
   * Takes the facts as given: no secrets reach this method, so a caller that skips receivePostback
   * must have checked them itself.
   */
  async applyPostback(partner: PartnerName, facts: PostbackFacts): Promise<PostbackResult> {
    const result = await applyPostback(
      this.store,
      { ...this.settings, now: this.now, offerName: this.offerName },
      partner,
      facts,
    );
    // A result with another status, or a credit of 0 coins, sends nothing. The offer's name is
    // only decoration here: with no lookup, or an offer the lookup does not know, the notice
    // carries an empty text.
    if (result.status === 'credited' && result.coins > 0)
      await this.notify({
        uid: facts.uid,
        kind: 'credit',
        coins: String(result.coins),
        offerName: this.offerName?.(partner, facts.offerId) ?? '',
      });
    return result;
  }

  /** The user opened an offer at its partner (`offerStatus`). */
  recordOfferStart(uid: string, body: unknown): Promise<OfferState> {
    return recordOfferStart(this.store, { now: this.now, offerName: this.offerName }, uid, body);
  }

  fileCreditReport(uid: string, body: unknown): Promise<CreditReport> {
    return fileCreditReport(this.store, { now: this.now }, uid, body);
  }

  async decideCreditReport(id: string, verdict: ReportVerdict): Promise<ReportDecision> {
    const decision = await decideCreditReport(
      this.store,
      { now: this.now, maxActivities: this.settings.maxActivities },
      id,
      verdict,
    );
    // Repeating a decision answers changed = false, which keeps the user from getting a second
    // notice. A changed report is either credited or declined, so the two kinds cover it; a
    // declined one has null coins and is announced with "0".
    if (decision.changed)
      await this.notify({
        uid: decision.report.uid,
        kind: decision.report.status === 'credited' ? 'claim-credited' : 'claim-declined',
        coins: String(decision.report.coins ?? 0),
        offerName: decision.report.offerName,
      });
    return decision;
  }

  creditReports(all = false): Promise<CreditReport[]> {
    return listCreditReports(this.store, all);
  }

  creditStands(partner: PartnerName, transaction: string): Promise<boolean> {
    return creditStands(this.store, partner, transaction);
  }

  openRedeem(uid: string, request: RedeemRequest): Promise<JsonObject> {
    return openRedeem(this.store, { ...this.settings, now: this.now }, uid, request);
  }

  /** Pays the pending request; `reference` is the UPI transaction reference, when given. */
  async pay(uid: string, reference?: unknown): Promise<Decision> {
    // The reference is read before decidePayout runs, so an error thrown here leaves the request
    // undecided. Without a reference the key is left out altogether, not set to undefined.
    const ref = readReference(reference);
    const decision = await decidePayout(this.store, { ...this.settings, now: this.now }, uid, {
      status: 'paid',
      ...(ref ? { reference: ref } : {}),
    });
    // paidCoins takes precedence over the requested coins when the payout has it, so the notice
    // names the amount paid.
    if (decision.changed)
      await this.notify({
        uid,
        kind: 'payout-paid',
        coins: decision.payout.paidCoins ?? decision.payout.coins,
        ...(decision.payout.reference ? { reference: decision.payout.reference } : {}),
      });
    return decision;
  }

  async reject(uid: string, reason: string): Promise<Decision> {
    const decision = await decidePayout(this.store, { ...this.settings, now: this.now }, uid, {
      status: 'rejected',
      reason,
    });
    // As in pay, a repeated rejection is answered without another notice. The reason is not part
    // of the notice; it goes to decidePayout only.
    if (decision.changed)
      await this.notify({ uid, kind: 'payout-rejected', coins: decision.payout.coins });
    return decision;
  }

  /** The signed-in user's account, deleted; refused while a redeem request is pending. */
  deleteAccount(signedInUid: string): Promise<DeletedAccount> {
    return deleteAccount(this.store, { now: this.now }, signedInUid);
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
    // The logger is this call's own argument, not the one given to the constructor; a caller that
    // leaves it out passes undefined on.
    return sweepUndecidedRequests(this.store, { ...this.settings, now: this.now }, logError);
  }
}
