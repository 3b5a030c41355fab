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
    uid: params[f.uid]!,
    offerId: params[f.offerId]!,
    event: params[f.event] ?? '',
    amount,
    transaction: params[f.transaction]!,
    reversal: kind === f.reversalValue,
  };
}
