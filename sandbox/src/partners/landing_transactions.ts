import { createHash } from 'node:crypto';
import type { PartnerName } from '@kovra/backend-core';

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
