/** The user's redeem request as the wallet shows it, read from the `redeem` document. */
export type RedeemRequestStatus = 'pending' | 'paid' | 'rejected';

export interface RedeemRequestState {
  status: RedeemRequestStatus;
  coins: string;
  upiMode: string;
  upiId: string;
  /** When it was filed (ISO time); absent for a request stored before the back end kept it. */
  requestedAt?: string;
  decidedAt?: string;
  /** The coins actually paid out. */
  paidCoins?: string;
  /** The operator's reason for a rejection. */
  reason?: string;
  /** The UPI transaction reference of a paid request, when the operator gave one. */
  reference?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A time as ISO text: a text as it is, or a cloud timestamp (`toDate()` or `seconds`). */
function time(value: unknown): string | undefined {
  if (typeof value === 'string') return text(value);
  if (typeof value !== 'object' || value === null) return undefined;
  const stamp = value as { toDate?: () => Date; seconds?: unknown };
  const date =
    typeof stamp.toDate === 'function'
      ? stamp.toDate()
      : typeof stamp.seconds === 'number'
        ? new Date(stamp.seconds * 1000)
        : undefined;
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : undefined;
}

/**
 * Reads a `redeem` document; null when there is none. A document without a known `status` is a
 * request the back end has not decided: pending.
 */
export function redeemRequestFrom(
  data: Record<string, unknown> | null | undefined,
): RedeemRequestState | null {
  if (!data) return null;
  const status = data.status === 'paid' || data.status === 'rejected' ? data.status : 'pending';
  return {
    status,
    coins: text(data.coins) ?? '',
    upiMode: text(data.upiMode) ?? '',
    upiId: text(data.upiId) ?? '',
    requestedAt: time(data.requestedAt),
    decidedAt: time(data.decidedAt),
    paidCoins: text(data.paidCoins),
    reason: text(data.reason),
    reference: text(data.reference),
  };
}

/** An ISO time as the day it fell on where the user is: "20-12-2026". */
export function shortDate(iso: string | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}-${month}-${date.getFullYear()}`;
}
