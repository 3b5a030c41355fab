import { OFFER_STATUS, POSTBACKS, REFERRAL_BONUSES, USERS } from './collections.ts';
import { refuse } from './errors.ts';
import { arrayUnion } from './json.ts';
import { PARTNER_TITLES, type PartnerName } from './partners.ts';
import {
  checkUserId,
  MAX_TRANSACTION_BYTES,
  normaliseTransactionId,
  type PostbackFacts,
} from './postback_params.ts';
import { referralCodeOwner } from './referral_codes.ts';
import type { DocumentData, DocumentStore, Transaction } from './store.ts';
import { noteTask, offerKey, offerOf, readOffers, taskKey, writeOffer } from './offer_status.ts';
import { moveCoins } from './wallet.ts';

export interface PostbackResult {
  status: 'credited' | 'reversed' | 'duplicate';
  /** Coins moved by this postback: positive credit, negative reversal, 0 for a replay. */
  coins: number;
  balance: string;
  transactionId: string;
}

export type PostbackKind = 'credit' | 'reversal';

/** The id of a postback's record: one per partner, kind and transaction id. */
export function postbackId(partner: PartnerName, kind: PostbackKind, transaction: string): string {
  // Document ids may not hold "/"; the encoding keeps distinct ids distinct.
  return `${partner}:${kind}:${encodeURIComponent(transaction)}`;
}

export interface PostbackOptions {
  referralBonus: number;
  maxTransactionCoins: Record<PartnerName, number>;
  maxActivities: number;
  now: () => Date;
  /** The offer's name for the activity log, when the host knows it. */
  offerName?: (partner: PartnerName, offerId: string) => string | undefined;
}

interface Recorded {
  uid: string;
  offerId: string;
  event: string;
  coins: number;
}

function recorded(doc: DocumentData | undefined): Recorded | undefined {
  if (!doc || typeof doc.uid !== 'string') return undefined;
  return {
    uid: doc.uid,
    offerId: String(doc.offerId ?? ''),
    event: String(doc.event ?? ''),
    coins: typeof doc.coins === 'number' ? doc.coins : 0,
  };
}

/**
 * The record of a transaction: under its NFC id, or, for an id that NFC changes, under the id
 * as written, where records made before ids were normalised are kept.
 */
async function recordOf(
  tx: Transaction,
  partner: PartnerName,
  kind: PostbackKind,
  id: string,
  raw: string,
): Promise<Recorded | undefined> {
  const found = recorded(await tx.get(POSTBACKS, postbackId(partner, kind, id)));
  if (found || raw === id || Buffer.byteLength(raw, 'utf8') > MAX_TRANSACTION_BYTES) return found;
  return recorded(await tx.get(POSTBACKS, postbackId(partner, kind, raw)));
}

/**
 * Credits and reverses partner postbacks. Each transaction id counts once per kind, so
 * replays change nothing; a reversal takes back what its credit gave, down to zero at most.
 * A referred user's first credited task earns their referrer the bonus, once.
 */
export async function applyPostback(
  store: DocumentStore,
  opts: PostbackOptions,
  partner: PartnerName,
  given: PostbackFacts,
): Promise<PostbackResult> {
  const facts: PostbackFacts = {
    ...given,
    uid: checkUserId(given.uid),
    transaction: normaliseTransactionId(given.transaction),
  };
  if (!/^\d{1,12}$/.test(facts.amount))
    throw refuse('invalid-argument', 'the amount must be a whole number of coins');
  if (!facts.reversal && BigInt(facts.amount) > BigInt(opts.maxTransactionCoins[partner]))
    throw refuse(
      'invalid-argument',
      `one ${PARTNER_TITLES[partner]} transaction credits at most ${opts.maxTransactionCoins[partner]} coins`,
    );
  return store.runTransaction(async (tx) => {
    const now = opts.now();
    const kind: PostbackKind = facts.reversal ? 'reversal' : 'credit';
    const replay = await recordOf(tx, partner, kind, facts.transaction, given.transaction);
    if (replay) {
      // A transaction id reused for someone else is refused without a word about its owner.
      if (replay.uid !== facts.uid)
        throw refuse(
          'transaction-conflict',
          `transaction "${facts.transaction}" was already used for another user`,
        );
      const user = await tx.get(USERS, replay.uid);
      return {
        status: 'duplicate',
        coins: 0,
        balance: String(user?.coins ?? '0'),
        transactionId: facts.transaction,
      };
    }
    return facts.reversal
      ? reverse(tx, opts, partner, facts, given.transaction, now)
      : credit(tx, opts, partner, facts, now);
  });
}

async function credit(
  tx: Transaction,
  opts: PostbackOptions,
  partner: PartnerName,
  facts: PostbackFacts,
  now: Date,
): Promise<PostbackResult> {
  const user = await tx.get(USERS, facts.uid);
  if (!user)
    throw refuse('not-found', `no usersV2 record for "${facts.uid}": the coins can't be credited`);
  const coins = Number(facts.amount);
  // The bonus record doubles as the mark of the user's first credited task; a credit of
  // nothing is no task done.
  const firstTask = coins > 0 && !(await tx.get(REFERRAL_BONUSES, facts.uid));
  const referrer = firstTask ? await eligibleReferrer(tx, facts.uid, user.referredFrom) : undefined;
  const statusDoc = await tx.get(OFFER_STATUS, facts.uid);

  const offerName =
    opts.offerName?.(partner, facts.offerId) ||
    readOffers(statusDoc)[offerKey(partner, facts.offerId)]?.offerName ||
    '';
  const offer = offerOf(statusDoc, partner, facts.offerId, offerName, now);
  const key = taskKey(facts.event);
  const before = offer.tasks[key];
  // A task the operator already credited on a claim: the partner's credit pays only the rest,
  // so a claim and a late postback for one task never pay it twice.
  const byClaim = before?.status === 'credited' && before.claimId ? before.coins : 0;
  const credited = Math.max(0, coins - byClaim);
  tx.set(POSTBACKS, postbackId(partner, 'credit', facts.transaction), {
    partner,
    kind: 'credit',
    transactionId: facts.transaction,
    uid: facts.uid,
    offerId: facts.offerId,
    event: facts.event,
    coins: credited,
    createdAt: now.toISOString(),
  });
  const movement = moveCoins(
    tx,
    {
      uid: facts.uid,
      user,
      delta: BigInt(credited),
      activity: {
        type: 'Offer Reward',
        data: {
          partner: PARTNER_TITLES[partner],
          offerId: facts.offerId,
          offerName,
          event: facts.event,
          coins: credited,
          transactionId: facts.transaction,
        },
      },
      ledger: { kind: `${partner}-credit`, ref: facts.transaction },
      now,
      extra: { newOffersCompleted: arrayUnion(user.newOffersCompleted, [facts.offerId]) },
    },
    opts.maxActivities,
  );
  noteTask(offer, facts.event, { coins: credited, status: 'credited', at: now });
  if (byClaim > 0)
    offer.tasks[key] = {
      ...offer.tasks[key]!,
      coins: byClaim + credited,
      claimId: before!.claimId!,
    };
  writeOffer(tx, facts.uid, statusDoc, offer);
  if (firstTask) {
    tx.set(REFERRAL_BONUSES, facts.uid, {
      referrer: referrer?.uid ?? null,
      coins: referrer ? opts.referralBonus : 0,
      createdAt: now.toISOString(),
    });
  }
  if (referrer) {
    moveCoins(
      tx,
      {
        uid: referrer.uid,
        user: referrer.doc,
        delta: BigInt(opts.referralBonus),
        activity: {
          type: 'Referral Bonus',
          data: { referredUser: facts.uid, coins: opts.referralBonus },
        },
        ledger: { kind: 'referral-bonus', ref: facts.uid },
        now,
      },
      opts.maxActivities,
    );
  }
  return {
    status: 'credited',
    coins: credited,
    balance: movement.balance.toString(),
    transactionId: facts.transaction,
  };
}

/** The owner of the code the user joined with, when that is another user with a record. */
async function eligibleReferrer(
  tx: Transaction,
  uid: string,
  referredFrom: unknown,
): Promise<{ uid: string; doc: DocumentData } | undefined> {
  if (typeof referredFrom !== 'string') return undefined;
  const owner = await referralCodeOwner(tx, referredFrom);
  if (!owner || owner === uid) return undefined;
  const doc = await tx.get(USERS, owner);
  return doc ? { uid: owner, doc } : undefined;
}

async function reverse(
  tx: Transaction,
  opts: PostbackOptions,
  partner: PartnerName,
  facts: PostbackFacts,
  raw: string,
  now: Date,
): Promise<PostbackResult> {
  const original = await recordOf(tx, partner, 'credit', facts.transaction, raw);
  if (!original)
    throw refuse('not-found', `no credited transaction "${facts.transaction}" to reverse`);
  // As for a credit: the id is someone else's, and nothing of them is told.
  if (original.uid !== facts.uid)
    throw refuse(
      'transaction-conflict',
      `transaction "${facts.transaction}" was not credited to this user`,
    );
  const user = await tx.get(USERS, original.uid);
  if (!user) throw refuse('not-found', `no usersV2 record for "${original.uid}"`);
  const statusDoc = await tx.get(OFFER_STATUS, original.uid);
  const offerName =
    opts.offerName?.(partner, original.offerId) ||
    readOffers(statusDoc)[offerKey(partner, original.offerId)]?.offerName ||
    '';
  const movement = moveCoins(
    tx,
    {
      uid: original.uid,
      user,
      delta: -BigInt(original.coins),
      activity: {
        type: 'Offer Reversal',
        data: {
          partner: PARTNER_TITLES[partner],
          offerId: original.offerId,
          offerName,
          event: original.event,
          coins: original.coins,
          transactionId: facts.transaction,
          ...(facts.reason ? { reason: facts.reason } : {}),
        },
      },
      ledger: { kind: `${partner}-reversal`, ref: facts.transaction },
      now,
    },
    opts.maxActivities,
  );
  const taken = Number(-movement.applied);
  const offer = offerOf(statusDoc, partner, original.offerId, offerName, now);
  noteTask(offer, original.event, {
    coins: original.coins,
    status: 'reversed',
    at: now,
    ...(facts.reason ? { reason: facts.reason } : {}),
  });
  writeOffer(tx, original.uid, statusDoc, offer);
  tx.set(POSTBACKS, postbackId(partner, 'reversal', facts.transaction), {
    partner,
    kind: 'reversal',
    transactionId: facts.transaction,
    uid: original.uid,
    offerId: facts.offerId,
    event: facts.event,
    coins: taken,
    ...(facts.reason ? { reason: facts.reason } : {}),
    createdAt: now.toISOString(),
  });
  return {
    status: 'reversed',
    coins: -taken,
    balance: movement.balance.toString(),
    transactionId: facts.transaction,
  };
}

/** Whether a user's credit for a transaction stands (credited and not reversed). */
export async function creditStands(
  store: DocumentStore,
  partner: PartnerName,
  transaction: string,
): Promise<boolean> {
  const id = normaliseTransactionId(transaction);
  const [credited, reversed] = await Promise.all([
    store.get(POSTBACKS, postbackId(partner, 'credit', id)),
    store.get(POSTBACKS, postbackId(partner, 'reversal', id)),
  ]);
  return credited !== undefined && reversed === undefined;
}
