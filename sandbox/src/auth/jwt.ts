/*
 * Issues and checks the sandbox's sign-in tokens, which are JWTs signed with HMAC-SHA256.
 * signToken and verifyToken must be given the same key, and both get the signature from sign, over
 * the encoded header and payload joined by a dot. Refusals inside verifyToken are raised as
 * TokenError.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of a sandbox sign-in token. */
export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  iss: string;
  email?: string;
  name?: string;
}

export const ISSUER = 'kovra-sandbox';

export class TokenError extends Error {
  override name = 'TokenError';
}

/**
 * Built once, as the header is the same for every token. b64url can be called above its definition
 * because function declarations are hoisted.
 */
const HEADER = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

function b64url(buffer: Buffer): string {
  return buffer.toString('base64url');
}

function sign(key: Buffer, input: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signToken(key: Buffer, claims: TokenClaims): string {
  const body = `${HEADER}.${b64url(Buffer.from(JSON.stringify(claims)))}`;
  return `${body}.${b64url(sign(key, body))}`;
}

/** Checks form, algorithm, signature (constant time), issuer and expiry. */
export function verifyToken(key: Buffer, token: string, nowSeconds: number): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenError('the token is not a JWT');
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError('the token is not a JWT');
  }
  // Only HS256 is accepted, so a token can't choose another algorithm, or "none", through its own
  // header.
  if (
    typeof header !== 'object' ||
    header === null ||
    (header as { alg?: unknown }).alg !== 'HS256'
  ) {
    throw new TokenError('the token is not signed with HS256');
  }
  // Signed over the parts as received, because encoding the parsed JSON again could give different
  // bytes.
  const expected = sign(key, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  // timingSafeEqual throws when lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new TokenError('the token signature is not valid');
  }
  const c = claims as Partial<TokenClaims>;
  if (typeof c.sub !== 'string' || c.sub === '' || typeof c.exp !== 'number' || c.iss !== ISSUER) {
    throw new TokenError('the token lacks its claims');
  }
  // The expiry second itself is too late: with exp 1000, a token passes at 999 and fails at 1000.
  if (c.exp <= nowSeconds) throw new TokenError('the token has expired');
  return c as TokenClaims;
}
