import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signed text: every parameter but the signature, sorted by name, as "k=v" joined by "&". */
export function canonicalText(params: Record<string, string>, signatureName: string): string {
  return Object.keys(params)
    .filter((k) => k !== signatureName)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function signParams(
  secret: string,
  params: Record<string, string>,
  signatureName: string,
): string {
  return createHmac('sha256', secret).update(canonicalText(params, signatureName)).digest('hex');
}

/** Compares the given signature with the expected one in constant time. */
export function verifyParams(
  secret: string,
  params: Record<string, string>,
  signatureName: string,
): boolean {
  const given = Buffer.from(params[signatureName] ?? '', 'utf8');
  const expected = Buffer.from(signParams(secret, params, signatureName), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
