import { OFFER_STATUS } from './collections.ts';
import { refuse } from './errors.ts';
import { isObject } from './json.ts';
import { isPartner, type PartnerName } from './partners.ts';
import type { DocumentData, DocumentStore, Transaction } from './store.ts';

/**
 * What the back end knows of each offer a user started, kept in `offerStatus/{uid}` (readable by
 * that user, written only here): when it was opened, which tasks were credited with how many
 * coins, reversals with the partner's reason, and the latest missing-credit claim.
 */
export type OfferStatusKind = 'started' | 'credited' | 'reversed' | 'claimed';

export interface TaskState {
  coins: number;
  status: 'credited' | 'reversed';
  at: string;
  /** The partner's reason for a reversal, when the postback carried one. */
  reason?: string;
  /** Set when the coins came from a claim the operator credited. */
  claimId?: string;
}

export interface ClaimState {
  id: string;
  event: string;
  status: 'open' | 'credited' | 'declined';
  createdAt: string;
  decidedAt?: string;
  coins?: number;
  reason?: string;
}

export interface OfferState {
  partner: PartnerName;
  offerId: string;
  offerName: string;
  status: OfferStatusKind;
  /** When the user opened the offer; null when a credit came before any start was recorded. */
  startedAt: string | null;
  updatedAt: string;
  /** Coins that stand for the offer: credits less reversals. */
  coins: number;
  tasks: Record<string, TaskState>;
  claim?: ClaimState;
}

/** Offers kept per user; the oldest untouched ones make room for new ones. */
export const MAX_TRACKED_OFFERS = 300;
const MAX_OFFER_ID = 128;
const MAX_OFFER_NAME = 200;

export const offerKey = (partner: PartnerName, offerId: string): string => `${partner}:${offerId}`;

/** A task's key in `tasks`: the partner's task name, or one key for an offer without names. */
export const taskKey = (event: string): string => (event === '' ? 'offer' : event);

export function readOffers(doc: DocumentData | undefined): Record<string, OfferState> {
  const offers = doc?.offers;
  return isObject(offers) ? (offers as Record<string, OfferState>) : {};
}

/** The status an offer shows: an open claim first, then its latest task movement. */
function statusOf(offer: OfferState): OfferStatusKind {
  if (offer.claim?.status === 'open') return 'claimed';
  let latest: TaskState | undefined;
  for (const task of Object.values(offer.tasks)) if (!latest || task.at >= latest.at) latest = task;
  return latest ? latest.status : 'started';
}

/** A change of one offer's state, written in the caller's transaction after its reads. */
export function writeOffer(
  tx: Transaction,
  uid: string,
  doc: DocumentData | undefined,
  offer: OfferState,
): void {
  const offers = { ...readOffers(doc) };
  const key = offerKey(offer.partner, offer.offerId);
  offer.status = statusOf(offer);
  offers[key] = offer;
  const keys = Object.keys(offers);
  if (keys.length > MAX_TRACKED_OFFERS) {
    keys
      .filter((k) => k !== key)
      .sort((a, b) => (offers[a]!.updatedAt < offers[b]!.updatedAt ? -1 : 1))
      .slice(0, keys.length - MAX_TRACKED_OFFERS)
      .forEach((k) => delete offers[k]);
  }
  tx.set(OFFER_STATUS, uid, { uid, offers });
}

/** The offer's state as stored, or a fresh one. */
export function offerOf(
  doc: DocumentData | undefined,
  partner: PartnerName,
  offerId: string,
  offerName: string,
  now: Date,
): OfferState {
  const stored = readOffers(doc)[offerKey(partner, offerId)];
  if (stored) {
    return {
      ...stored,
      tasks: { ...stored.tasks },
      ...(stored.claim ? { claim: { ...stored.claim } } : {}),
      offerName: stored.offerName || offerName,
      updatedAt: now.toISOString(),
    };
  }
  return {
    partner,
    offerId,
    offerName,
    status: 'started',
    startedAt: null,
    updatedAt: now.toISOString(),
    coins: 0,
    tasks: {},
  };
}

export function checkOfferRef(
  partner: unknown,
  offerId: unknown,
): { partner: PartnerName; offerId: string } {
  if (typeof partner !== 'string' || !isPartner(partner))
    throw refuse('invalid-argument', '"partner" must be torox, adscend or bitlabs');
  if (
    typeof offerId !== 'string' ||
    offerId === '' ||
    offerId.length > MAX_OFFER_ID ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f]/.test(offerId)
  )
    throw refuse('invalid-argument', `"offerId" must be a text of 1 to ${MAX_OFFER_ID} characters`);
  return { partner, offerId };
}

/**
 * Records that the user opened an offer at the partner. The first opening counts: the claim
 * rule measures from it, so opening the offer again does not move it.
 */
export async function recordOfferStart(
  store: DocumentStore,
  opts: {
    now: () => Date;
    offerName?: (partner: PartnerName, offerId: string) => string | undefined;
  },
  uid: string,
  body: unknown,
): Promise<OfferState> {
  if (!isObject(body)) throw refuse('invalid-argument', 'the body must be a JSON object');
  const { partner, offerId } = checkOfferRef(body.partner, body.offerId);
  // The name as the app's feed gave it, for hosts that do not read the feeds themselves.
  const named =
    typeof body.offerName === 'string' ? body.offerName.trim().slice(0, MAX_OFFER_NAME) : '';
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const doc = await tx.get(OFFER_STATUS, uid);
    const offer = offerOf(doc, partner, offerId, opts.offerName?.(partner, offerId) || named, now);
    if (offer.startedAt !== null) return offer;
    offer.startedAt = now.toISOString();
    writeOffer(tx, uid, doc, offer);
    return offer;
  });
}

/** A credited or reversed task, for the postback that moved its coins. */
export function noteTask(
  offer: OfferState,
  event: string,
  task: {
    coins: number;
    status: 'credited' | 'reversed';
    at: Date;
    reason?: string;
    claimId?: string;
  },
): void {
  const key = taskKey(event);
  const before = offer.tasks[key];
  const state: TaskState = { coins: task.coins, status: task.status, at: task.at.toISOString() };
  if (task.reason) state.reason = task.reason;
  if (task.claimId) state.claimId = task.claimId;
  if (task.status === 'credited') {
    offer.coins += task.coins;
  } else {
    offer.coins = Math.max(0, offer.coins - task.coins);
    // A reversal shows what the credit gave and was taken back.
    state.coins = before?.coins ?? task.coins;
  }
  offer.tasks[key] = state;
}
