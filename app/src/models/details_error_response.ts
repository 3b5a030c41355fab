import * as v from 'valibot';

import { log } from '@/logging/log';

import { parseModel, record } from './parsing';

/** The back end's refusal of a daily claim: the reason shown to the user. */
export class DetailsErrorResponse {
  readonly details: string;

  constructor(init: { details: string }) {
    this.details = init.details;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DetailsErrorResponse {
    return parseModel(detailsErrorResponseSchema, json, 'DetailsErrorResponse');
  }
}

const detailsErrorResponseSchema = record(
  { details: v.string() },
  (o) => new DetailsErrorResponse(o),
);

export const DAILY_CLAIM_FALLBACK_MESSAGE = 'Something went wrong';

/**
 * The message a failed daily claim shows: the back end's reason when the failure's text form
 * holds the word "details" and reads as the error record, else "Something went wrong" (also
 * when the word is there but the text is no such record, e.g. a parse failure naming the key).
 */
export function dailyClaimFailureMessage(error: unknown): string {
  const text = String(error);
  if (!text.includes('details')) return DAILY_CLAIM_FALLBACK_MESSAGE;
  try {
    return DetailsErrorResponse.fromJson(JSON.parse(text)).details;
  } catch (parseError) {
    log.debug('daily_claim', 'a failure naming "details" that is no error record', parseError);
    return DAILY_CLAIM_FALLBACK_MESSAGE;
  }
}
