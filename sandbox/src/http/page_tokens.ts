import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Tokens that a page's forms carry (a synchroniser token): an HMAC of what the form may do,
 * under a key derived from the sandbox's signing key. Another site's page cannot read the
 * page, so it cannot make the token, and its forms are refused.
 */
export class PageTokens {
  private readonly key: Buffer;

  constructor(signingKey: Uint8Array) {
    this.key = createHmac('sha256', signingKey).update('kovra-sandbox page forms').digest();
  }

  /** The token of a form whose action is `purpose` (a text naming the page and its subject). */
  token(purpose: string): string {
    return createHmac('sha256', this.key).update(purpose).digest('base64url');
  }

  check(purpose: string, value: unknown): boolean {
    if (typeof value !== 'string' || value.length > 100) return false;
    const expected = Buffer.from(this.token(purpose));
    const given = Buffer.from(value);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
