/** Machine-readable refusal codes, the same on every host. */
export type RefusalCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'not-found'
  | 'already-claimed'
  | 'bad-signature'
  | 'transaction-conflict'
  | 'already-decided'
  | 'failed-precondition'
  | 'insufficient-balance'
  | 'redeem-pending'
  | 'unknown-referral-code'
  | 'too-early'
  | 'already-credited'
  | 'claim-open'
  | 'claim-limit';

/**
 * Record over RefusalCode makes the compiler demand a status for each code, so a code added to the
 * union does not build until it has one here.
 */
const STATUS: Record<RefusalCode, number> = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-claimed': 400,
  'bad-signature': 403,
  'transaction-conflict': 409,
  'already-decided': 409,
  'failed-precondition': 409,
  'too-early': 409,
  'already-credited': 409,
  'claim-open': 409,
  'claim-limit': 429,
  'insufficient-balance': 409,
  'redeem-pending': 409,
  'unknown-referral-code': 400,
};

/** A request the business rules refuse; each host answers it with `status`, `code` and the reason. */
export class Refusal extends Error {
  override name = 'Refusal';
  readonly code: RefusalCode;
  readonly status: number;

  /**
   * The default applies whenever `status` is undefined, so refuse can pass its omitted argument
   * straight through: 'claim-limit' without a status becomes 429.
   */
  constructor(code: RefusalCode, reason: string, status: number = STATUS[code]) {
    super(reason);
    this.code = code;
    this.status = status;
  }
}

/**
 * Builds the error without throwing it; callers write `throw refuse(...)`, which lets TypeScript
 * narrow the checked value afterwards.
 */
export const refuse = (code: RefusalCode, reason: string, status?: number): Refusal =>
  new Refusal(code, reason, status);
