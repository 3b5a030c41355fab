import { refuse } from './errors.ts';
import { POSTBACK_FORMATS, type PartnerName } from './partners.ts';
import { signParams, verifyParams } from './signature.ts';

export interface PostbackFacts {
  uid: string;
  offerId: string;
  event: string;
  amount: string;
  transaction: string;
  reversal: boolean;
  /** The partner's reason for a reversal, when it gives one. */
  reason?: string;
}

const MAX_VALUE = 512;
const MAX_REASON = 500;
/**
 * A transaction id is kept inside document ids, percent-encoded (at most three bytes per byte),
 * which Firestore limits to 1,500 bytes: 400 bytes of UTF-8 leave room for the prefix.
 */
export const MAX_TRANSACTION_BYTES = 400;
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The one form of a transaction id: NFC, so that the same text typed two ways is one
 * transaction, and within the byte limit. Ids that no encoding can keep are refused.
 */
export function normaliseTransactionId(raw: string): string {
  if (LONE_SURROGATE.test(raw))
    throw refuse('invalid-argument', 'the transaction id is not a valid Unicode text');
  const id = raw.normalize('NFC');
  if (id === '') throw refuse('invalid-argument', 'the transaction id is empty');
  if (Buffer.byteLength(id, 'utf8') > MAX_TRANSACTION_BYTES)
    throw refuse(
      'invalid-argument',
      `the transaction id is longer than ${MAX_TRANSACTION_BYTES} bytes of UTF-8`,
    );
  return id;
}

/** A user id is a document id: no "/", not "." or "..", not Firestore's reserved "__…__". */
export function checkUserId(uid: string): string {
  if (
    uid === '' ||
    uid.length > 128 ||
    uid.includes('/') ||
    uid === '.' ||
    uid === '..' ||
    /^__.*__$/.test(uid) ||
    LONE_SURROGATE.test(uid)
  )
    throw refuse('invalid-argument', 'the user id is not a valid user id');
  return uid;
}

/** The query of a signed postback, as the partner would send it. */
export function buildPostbackQuery(
  partner: PartnerName,
  secret: string,
  facts: PostbackFacts,
): URLSearchParams {
  const f = POSTBACK_FORMATS[partner];
  const params: Record<string, string> = {
    [f.uid]: facts.uid,
    [f.offerId]: facts.offerId,
    [f.event]: facts.event,
    [f.amount]: facts.amount,
    [f.transaction]: facts.transaction,
    [f.kind]: facts.reversal ? f.reversalValue : f.creditValue,
  };
  if (facts.reason) params[f.reason] = facts.reason;
  params[f.signature] = signParams(secret, params, f.signature);
  return new URLSearchParams(params);
}

/** Reads and checks a postback query: every fact present, signature valid. */
export function readPostback(
  partner: PartnerName,
  secret: string,
  query: URLSearchParams,
): PostbackFacts {
  const f = POSTBACK_FORMATS[partner];
  // No prototype: a parameter may be called "constructor" or "__proto__" like any other.
  const params = Object.create(null) as Record<string, string>;
  for (const [k, v] of query) {
    if (Object.hasOwn(params, k)) throw refuse('invalid-argument', `"${k}" is given twice`);
    params[k] = v;
  }
  for (const name of [f.uid, f.offerId, f.amount, f.transaction, f.kind, f.signature]) {
    if (!params[name]) throw refuse('invalid-argument', `the postback lacks "${name}"`);
  }
  if (!verifyParams(secret, params, f.signature)) {
    throw refuse('bad-signature', `the postback signature "${f.signature}" does not match`);
  }
  const kind = params[f.kind];
  if (kind !== f.creditValue && kind !== f.reversalValue) {
    throw refuse('invalid-argument', `"${f.kind}" must be ${f.creditValue} or ${f.reversalValue}`);
  }
  const amount = params[f.amount]!;
  if (!/^\d{1,12}$/.test(amount))
    throw refuse('invalid-argument', `"${f.amount}" must be a whole number of coins`);
  // Kept in document ids and records: long values are refused rather than stored.
  for (const name of [f.uid, f.offerId, f.transaction, f.event]) {
    if ((params[name] ?? '').length > MAX_VALUE)
      throw refuse('invalid-argument', `"${name}" is longer than ${MAX_VALUE} characters`);
  }
  const reason = (params[f.reason] ?? '').trim();
  if (reason.length > MAX_REASON)
    throw refuse('invalid-argument', `"${f.reason}" is longer than ${MAX_REASON} characters`);
  return {
    ...(reason !== '' ? { reason } : {}),
    uid: checkUserId(params[f.uid]!),
    offerId: params[f.offerId]!,
    event: params[f.event] ?? '',
    amount,
    transaction: normaliseTransactionId(params[f.transaction]!),
    reversal: kind === f.reversalValue,
  };
}
