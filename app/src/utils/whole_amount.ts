const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * An offer's amount as the game tiles (and the ongoing offers) show it: the partner's amount read
 * as a decimal number and cut toward zero (7.9 shows 7, -2.5 shows -2). A text that is no number
 * is shown as it is rather than lost.
 */
export function wholeAmountText(amount: unknown): string {
  const text = typeof amount === 'string' ? amount : String(amount ?? '');
  if (typeof amount !== 'number' && !DECIMAL.test(text)) return text;
  const value = typeof amount === 'number' ? amount : Number(text);
  if (!Number.isFinite(value)) return text;
  const whole = Math.trunc(value);
  return Object.is(whole, -0) ? '0' : whole.toFixed(0);
}

/** The coins an amount counts for in a sum: its shown whole number, 0 when it is no number. */
export function wholeAmountCoins(amount: unknown): number {
  const text = wholeAmountText(amount);
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}
