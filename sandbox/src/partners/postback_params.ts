import { createHash } from 'node:crypto';
import { badRequest, HttpError } from '../http/errors.ts';
import { POSTBACK_FORMATS, type PartnerName } from './partners.ts';
import { signParams, verifyParams } from './signature.ts';

export interface PostbackFacts {
  uid: string;
  offerId: string;
  event: string;
  amount: string;
  transaction: string;
  reversal: boolean;
}

/** The transaction id the sandbox's landing pages use: one per user, offer and task. */
export function landingTransactionId(
  partner: PartnerName,
  offerId: string,
  uid: string,
  event: number,
): string {
  const digest = createHash('sha256').update(`${partner}|${offerId}|${uid}|${event}`).digest('hex');
  return `${partner.slice(0, 2)}-${digest.slice(0, 24)}`;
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
    if (Object.hasOwn(params, k)) throw badRequest(`"${k}" is given twice`);
    params[k] = v;
  }
  for (const name of [f.uid, f.offerId, f.amount, f.transaction, f.kind, f.signature]) {
    if (!params[name]) throw badRequest(`the postback lacks "${name}"`);
  }
  if (!verifyParams(secret, params, f.signature)) {
    throw new HttpError(
      403,
      'bad-signature',
      `the postback signature "${f.signature}" does not match`,
    );
  }
  const kind = params[f.kind];
  if (kind !== f.creditValue && kind !== f.reversalValue) {
    throw badRequest(`"${f.kind}" must be ${f.creditValue} or ${f.reversalValue}`);
  }
  const amount = params[f.amount]!;
  if (!/^\d{1,12}$/.test(amount)) throw badRequest(`"${f.amount}" must be a whole number of coins`);
  return {
    uid: params[f.uid]!,
    offerId: params[f.offerId]!,
    event: params[f.event] ?? '',
    amount,
    transaction: params[f.transaction]!,
    reversal: kind === f.reversalValue,
  };
}
