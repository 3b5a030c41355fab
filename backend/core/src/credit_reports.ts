/*
 * Lets a user claim a missing credit for an offer and an operator settle that claim once. Filing
 * checks the request against the offer's stored status and the user's daily count, then writes the
 * count, the claim and a short copy of it inside the offer's status. Deciding loads the claim,
 * passes the coin movement to the wallet and updates the claim and its copy together. Both run in
 * a store transaction, so the copies and the balance change as one. The status moves from open to
 * credited or declined and is not reopened here.
 */
import { CREDIT_REPORT_COUNTS, CREDIT_REPORTS, OFFER_STATUS, USERS } from './collections.ts';
import { refuse } from './errors.ts';
import { isObject } from './json.ts';
import { istDayKey } from './ist.ts';
import {
  checkOfferRef,
  noteTask,
  offerOf,
  readOffers,
  offerKey,
  taskKey,
  writeOffer,
} from './offer_status.ts';
import type { PartnerName } from './partners.ts';
import type { DocumentData, DocumentStore } from './store.ts';
import { moveCoins } from './wallet.ts';

export type CreditReportStatus = 'open' | 'credited' | 'declined';

/** A user's claim that a task of an offer was done and not credited (`creditReports/{id}`). */
export interface CreditReport {
  id: string;
  uid: string;
  partner: PartnerName;
  offerId: string;
  offerName: string;
  /** The task the user names, as the partner's feed calls it. */
  event: string;
  note: string;
  /** When the user first opened the offer. */
  openedAt: string;
  appVersion: string;
  status: CreditReportStatus;
  createdAt: string;
  decidedAt: string | null;
  /**
   * Both this and the reason start as null. Crediting fills the coins and leaves the reason null;
   * declining does the opposite.
   */
  coins: number | null;
  reason: string | null;
}

/** How long after opening an offer a claim may be filed: partners report within that time. */
export const CLAIM_WAIT_MS = 60 * 60 * 1000;
export const MAX_CLAIMS_PER_DAY = 5;
export const MAX_CLAIM_NOTE = 500;
export const MAX_CLAIM_COINS = 1_000_000;

function asReport(doc: DocumentData | undefined): CreditReport | undefined {
  // Only the uid is checked; the other fields are taken on by the cast. A document without a text
  // uid counts as missing.
  return doc && typeof doc.uid === 'string' ? (doc as unknown as CreditReport) : undefined;
}

function shortText(value: unknown, key: string, max: number, required: boolean): string {
  // Only an absent field becomes an empty text. An explicit null goes on to the type check and is
  // refused. A text of exactly max characters passes.
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') throw refuse('invalid-argument', `"${key}" must be a text`);
  if (value.length > max)
    throw refuse('invalid-argument', `"${key}" is longer than ${max} characters`);
  return value;
}

/**
 * Files a claim: the offer must have been opened at least an hour ago, the task named must not
 * be credited, the offer may have one open claim and the user five claims a day in India.
 */
export async function fileCreditReport(
  store: DocumentStore,
  opts: { now: () => Date },
  uid: string,
  body: unknown,
): Promise<CreditReport> {
  if (!isObject(body)) throw refuse('invalid-argument', 'the body must be a JSON object');
  const { partner, offerId } = checkOfferRef(body.partner, body.offerId);
  const event = shortText(body.event, 'event', 512, false);
  // The length is checked before trimming, so spaces at the ends count towards the 500 characters.
  const note = shortText(body.note, 'note', MAX_CLAIM_NOTE, false).trim();
  const appVersion = shortText(body.appVersion, 'appVersion', 32, false);
  // Every check and write below shares one transaction, so the open-claim rule and the daily limit
  // are judged on the same state that the writes change. All reads come before the first write, an
  // order Firestore transactions demand.
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const user = await tx.get(USERS, uid);
    if (!user) throw refuse('failed-precondition', 'there is no usersV2 record for this user');
    const statusDoc = await tx.get(OFFER_STATUS, uid);
    const counts = await tx.get(CREDIT_REPORT_COUNTS, uid);
    const stored = readOffers(statusDoc)[offerKey(partner, offerId)];
    if (!stored?.startedAt)
      throw refuse('failed-precondition', 'the offer was never opened from the app');
    // An offer opened at 10:00:00 is refused at 10:59:59 (3,599,000 ms) and accepted at 11:00:00,
    // because exactly 3,600,000 ms is no longer less than the wait.
    if (now.getTime() - Date.parse(stored.startedAt) < CLAIM_WAIT_MS)
      throw refuse('too-early', 'a claim can be filed one hour after the offer was opened');
    if (stored.tasks[taskKey(event)]?.status === 'credited')
      throw refuse('already-credited', 'this task is already credited');
    // Only an open claim blocks. Once it is decided, a new claim may be filed and takes its place
    // in the offer's status.
    if (stored.claim?.status === 'open')
      throw refuse('claim-open', 'a claim for this offer is already open');
    const today = istDayKey(now);
    // A count stored under another day is worth 0, so no job has to reset it. With 4 claims today
    // the fifth passes and stores 5; the next finds 5 >= 5 and is refused.
    const todays =
      counts !== undefined && counts.day === today && typeof counts.count === 'number'
        ? counts.count
        : 0;
    if (todays >= MAX_CLAIMS_PER_DAY)
      throw refuse('claim-limit', `at most ${MAX_CLAIMS_PER_DAY} claims a day`);
    // Unlike the count, the sequence carries on across days: after claim 7 yesterday, today's
    // first is claim 8 with a count of 1. Restarting it daily would build ids already in use, and
    // the set below would overwrite old claims.
    const seq = (typeof counts?.seq === 'number' ? counts.seq : 0) + 1;
    const report: CreditReport = {
      id: `${uid}-${seq}`,
      uid,
      partner,
      offerId,
      offerName: stored.offerName,
      event,
      note,
      openedAt: stored.startedAt,
      appVersion,
      status: 'open',
      createdAt: now.toISOString(),
      decidedAt: null,
      coins: null,
      reason: null,
    };
    tx.set(CREDIT_REPORT_COUNTS, uid, { day: today, count: todays + 1, seq });
    tx.set(CREDIT_REPORTS, report.id, { ...report });
    const offer = offerOf(statusDoc, partner, offerId, stored.offerName, now);
    offer.claim = { id: report.id, event, status: 'open', createdAt: report.createdAt };
    writeOffer(tx, uid, statusDoc, offer);
    return report;
  });
}

export interface ReportDecision {
  report: CreditReport;
  /** False when the claim had already been decided this way (a repeated call). */
  changed: boolean;
  /**
   * Null only when a repeated decision finds that the user's record is gone.
   */
  balance: string | null;
}

export type ReportVerdict =
  { status: 'credited'; coins: number } | { status: 'declined'; reason: string };

/**
 * Resolves an open claim. Crediting moves the coins through the ledger as a postback does and
 * ticks the task; a repeated decision answers the earlier one unchanged (so a claim credited
 * twice credits once), the other decision is refused.
 */
export async function decideCreditReport(
  store: DocumentStore,
  opts: { now: () => Date; maxActivities: number },
  id: string,
  verdict: ReportVerdict,
): Promise<ReportDecision> {
  // Checked before the transaction opens. Fractions and NaN must stop here, because
  // BigInt(verdict.coins) below would throw a RangeError on them.
  if (verdict.status === 'credited') {
    if (
      !Number.isSafeInteger(verdict.coins) ||
      verdict.coins < 1 ||
      verdict.coins > MAX_CLAIM_COINS
    )
      throw refuse(
        'invalid-argument',
        `"coins" must be a whole number from 1 to ${MAX_CLAIM_COINS}`,
      );
  } else {
    const reason = verdict.reason.trim();
    if (reason === '' || reason.length > 500)
      throw refuse(
        'invalid-argument',
        '"reason" must be a non-empty text of at most 500 characters',
      );
    // From here on the trimmed reason is the one that goes into the claim, the activity and the
    // offer's status.
    verdict = { status: 'declined', reason };
  }
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const report = asReport(await tx.get(CREDIT_REPORTS, id));
    if (!report) throw refuse('not-found', `no credit report "${id}"`);
    const user = await tx.get(USERS, report.uid);
    const statusDoc = await tx.get(OFFER_STATUS, report.uid);
    // Only the status is compared. A claim credited with 500 coins and then credited again with
    // 800 answers the stored report with 500, and nothing is written.
    if (report.status !== 'open') {
      if (report.status !== verdict.status)
        throw refuse('already-decided', `the credit report ${id} was already ${report.status}`);
      return { report, changed: false, balance: user ? String(user.coins ?? '0') : null };
    }
    // This check comes after the repeated case on purpose of order: a decided claim can still be
    // answered when the user's record is gone, while an open one has no balance to move and is
    // refused.
    if (!user) throw refuse('not-found', `no usersV2 record for "${report.uid}"`);
    const decided: CreditReport = {
      ...report,
      status: verdict.status,
      decidedAt: now.toISOString(),
      ...(verdict.status === 'credited' ? { coins: verdict.coins } : { reason: verdict.reason }),
    };
    const offer = offerOf(statusDoc, report.partner, report.offerId, report.offerName, now);
    // A declined claim takes the same path with a delta of 0n, so the refusal is handed over as an
    // activity with its reason and the unchanged balance comes back for the answer.
    const movement = moveCoins(
      tx,
      {
        uid: report.uid,
        user,
        delta: verdict.status === 'credited' ? BigInt(verdict.coins) : 0n,
        activity:
          verdict.status === 'credited'
            ? {
                type: 'Claim Credited',
                data: {
                  offerId: report.offerId,
                  offerName: report.offerName,
                  event: report.event,
                  coins: verdict.coins,
                  claimId: id,
                },
              }
            : {
                type: 'Claim Declined',
                data: {
                  offerId: report.offerId,
                  offerName: report.offerName,
                  event: report.event,
                  reason: verdict.reason,
                  claimId: id,
                },
              },
        ledger: { kind: `claim-${verdict.status}`, ref: id },
        now,
      },
      opts.maxActivities,
    );
    if (verdict.status === 'credited')
      noteTask(offer, report.event, {
        coins: verdict.coins,
        status: 'credited',
        at: now,
        claimId: id,
      });
    // Replaces the open copy that filing left here. If it stayed open, fileCreditReport would go
    // on refusing new claims for this offer. decidedAt was set to a text just above, hence the
    // non-null mark.
    offer.claim = {
      id,
      event: report.event,
      status: verdict.status,
      createdAt: report.createdAt,
      decidedAt: decided.decidedAt!,
      ...(verdict.status === 'credited' ? { coins: verdict.coins } : { reason: verdict.reason }),
    };
    writeOffer(tx, report.uid, statusDoc, offer);
    tx.set(CREDIT_REPORTS, id, { ...decided });
    // The balance is a bigint, which JSON.stringify cannot write, so it leaves as decimal text.
    return { report: decided, changed: true, balance: movement.balance.toString() };
  });
}

/** Claims newest first; open ones only unless `all`. */
export async function listCreditReports(
  store: DocumentStore,
  all = false,
): Promise<CreditReport[]> {
  // Each query matches a single status, so listing everything takes one per status; a new status
  // would have to be added here to show up.
  const rows = all
    ? [
        ...(await store.where(CREDIT_REPORTS, 'status', 'open')),
        ...(await store.where(CREDIT_REPORTS, 'status', 'credited')),
        ...(await store.where(CREDIT_REPORTS, 'status', 'declined')),
      ]
    : await store.where(CREDIT_REPORTS, 'status', 'open');
  // createdAt comes from toISOString, whose fixed-width UTC form sorts as text in time order, so
  // comparing strings is enough.
  return rows
    .map((r) => asReport(r.data))
    .filter((r): r is CreditReport => r !== undefined)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}
