/**
 * The UPI id rule: a handle, "@", and a provider name of letters, digits, ".", "-" and "_".
 * Length is counted in UTF-16 units everywhere (the app's field, the sandbox, Firestore rules,
 * whose size() counts them: an emoji is two), so one text never passes in one place and fails
 * in another.
 */

export const UPI_ID_MAX_CHARACTERS = 50;
export const UPI_ID_MAX_BYTES = 200;

/**
 * The shape, in a form RE2 (Firestore rules) and JavaScript read alike. The blanks a handle may
 * not hold are spelled out as JavaScript's \s has them: RE2's \s is ASCII only, and would let a
 * no-break space through the rules that the back end then refuses. The line separators are
 * inside a range (U+2027 to U+202A), as a RegExp's source may not show them bare.
 */
export const UPI_ID_PATTERN_SOURCE =
  '^[^@\\s\u00a0\u1680\u2000-\u200a\u2027-\u202a\u202f\u205f\u3000\ufeff\u000b]+@[A-Za-z0-9._-]+$';
const UPI_ID_PATTERN = new RegExp(UPI_ID_PATTERN_SOURCE);

/** The number of characters of a text as the UPI rule counts them: UTF-16 units. */
export function upiCharacterCount(text: string): number {
  return text.length;
}

function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** True when `upiId` (already trimmed) is a UPI id under the rule. */
export function isValidUpiId(upiId: string): boolean {
  return (
    UPI_ID_PATTERN.test(upiId) &&
    upiCharacterCount(upiId) <= UPI_ID_MAX_CHARACTERS &&
    utf8Bytes(upiId) <= UPI_ID_MAX_BYTES
  );
}

/**
 * A UPI id fit for logs and analytics: the handle's first two characters (fewer for a short
 * handle, never all of it), "***", and the provider: "ravi.kumar@okaxis" gives "ra***@okaxis".
 */
export function maskUpiId(upiId: string): string {
  const at = upiId.lastIndexOf('@');
  const handle = [...(at < 0 ? upiId : upiId.slice(0, at))];
  const provider = at < 0 ? '' : upiId.slice(at);
  const shown = handle.slice(0, Math.max(0, Math.min(2, handle.length - 1))).join('');
  return `${shown}***${provider}`;
}
