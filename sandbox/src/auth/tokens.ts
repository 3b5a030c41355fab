import { webcrypto } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../clock/clock.ts';
import { HttpError, permissionDenied, unauthenticated } from '../http/errors.ts';
import type { Credentials, Ctx, Presented, PresentedToken } from '../http/router.ts';
import type { Account } from './accounts.ts';
import type { TokenWithdrawals } from './withdrawals.ts';

export const ISSUER = 'kovra-sandbox';

export interface IssuedToken {
  token: string;
  /** Seconds since the epoch, as the token's `exp`. */
  expiresAt: number;
}

const CACHE_LIMIT = 20_000;
/** How far a token's issue time may lie ahead of the server's clock. */
export const ISSUED_AT_SKEW_SECONDS = 60;

/** The real time of issue in milliseconds, for the per-user "valid after" check. */
const ISSUED_MS_CLAIM = 'iat_ms';

type Verified = PresentedToken;

/**
 * Verified tokens are found by their signature's last characters: a map lookup hashes its key,
 * and hashing the whole token (some 350 characters) was the largest cost of a read. The full
 * token is compared on a hit.
 */
const CACHE_KEY_LENGTH = 32;
const cacheKey = (token: string) => token.slice(-CACHE_KEY_LENGTH);

const BEARER = 'Bearer ';
const BEARER_HEADER = /^Bearer\s+(\S+)\s*$/i;

/** Every development account stands in for a Google account, as Firebase's ID tokens name it. */
export const SIGN_IN_PROVIDER = 'google.com';

/** Why jose refused a token, in the words the answers have always used. */
function refusal(error: unknown): HttpError {
  if (error instanceof errors.JWTExpired) return unauthenticated('the token has expired');
  if (error instanceof errors.JOSEAlgNotAllowed)
    return unauthenticated('the token is not signed with HS256');
  if (error instanceof errors.JWSSignatureVerificationFailed)
    return unauthenticated('the token signature is not valid');
  if (error instanceof errors.JWTClaimValidationFailed)
    return unauthenticated('the token lacks its claims');
  if (error instanceof errors.JOSEError) return unauthenticated('the token is not a JWT');
  throw error;
}

/**
 * Issues and checks sign-in tokens (HS256 JWTs). Verified tokens are remembered, so a request
 * with a token seen before is checked without a signature computation; the times and the
 * user's withdrawals are still checked on every use. `iat` and `exp` follow the server's
 * clock (the test clock when set); the withdrawal check uses real time (`sessionClock`).
 */
export class Authenticator {
  /** Imported once: handing jose the raw bytes would import them again on every token. */
  private readonly key: Promise<webcrypto.CryptoKey>;
  private readonly clock: Clock;
  private readonly sessionClock: Clock;
  private readonly ttlSeconds: number;
  /** `header` is the token's `Authorization` header as the app sends it: "Bearer <token>". */
  private readonly verified = new Map<string, { token: string; header: string; entry: Verified }>();
  readonly withdrawals: TokenWithdrawals;

  constructor(
    key: Uint8Array,
    clock: Clock,
    ttlSeconds: number,
    sessionClock: Clock,
    withdrawals: TokenWithdrawals,
  ) {
    this.key = webcrypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    this.clock = clock;
    this.sessionClock = sessionClock;
    this.ttlSeconds = ttlSeconds;
    this.withdrawals = withdrawals;
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.nowMs() / 1000);
  }

  async issue(account: Account): Promise<IssuedToken> {
    const iat = this.nowSeconds();
    const exp = iat + this.ttlSeconds;
    const issuedAtMs = this.sessionClock.now().getTime();
    const token = await new SignJWT({
      email: account.email,
      name: account.displayName,
      firebase: { sign_in_provider: SIGN_IN_PROVIDER },
      [ISSUED_MS_CLAIM]: issuedAtMs,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(account.uid)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .setIssuer(ISSUER)
      .sign(await this.key);
    // What verifying it would find, known already: the first request after a sign-in (every
    // user's, after their tokens expire) is answered without verifying the signature again.
    this.remember(token, { uid: account.uid, exp, iat, issuedAtMs, provider: SIGN_IN_PROVIDER });
    return { token, expiresAt: exp };
  }

  /** Keeps a token that is valid now, as verified; the cache is bounded. */
  private remember(token: string, entry: Verified): void {
    if (entry.uid === '' || this.current(entry) instanceof HttpError) return;
    if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
    this.verified.set(cacheKey(token), { token, header: `${BEARER}${token}`, entry });
  }

  /** A token seen before, checked against the clock; undefined when it has to be verified. */
  private cached(token: string): Presented | undefined {
    const hit = this.verified.get(cacheKey(token));
    if (!hit || hit.token !== token) return undefined;
    return this.current(hit.entry);
  }

  /**
   * The token of an `Authorization` header that is exactly "Bearer <a token seen before>" (as
   * the app sends it), checked against the clock as `cached` does; undefined for any other
   * header, which then takes the header's full parse. Saves the parse on almost every request.
   */
  private cachedHeader(authorization: string): Presented | undefined {
    const hit = this.verified.get(cacheKey(authorization));
    if (!hit || hit.header !== authorization) return undefined;
    return this.current(hit.entry);
  }

  /**
   * A verified token against the clocks of now: not expired, not issued ahead of the clock
   * (which the test clock may have been set back behind), not withdrawn.
   */
  private current(token: Verified): Verified | HttpError {
    const now = this.nowSeconds();
    if (token.exp <= now) return unauthenticated('the token has expired');
    if (token.iat > now + ISSUED_AT_SKEW_SECONDS)
      return unauthenticated('the token was issued in the future');
    if (!this.withdrawals.honours(token.uid, token.issuedAtMs))
      return unauthenticated('the session was withdrawn; sign in again');
    return token;
  }

  /** The uid and expiry of a token, or the 401 it earns. */
  async verify(token: string): Promise<Presented> {
    const hit = this.cached(token);
    if (hit) return hit;
    const now = this.clock.now();
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: now,
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      const { sub, iat, exp } = payload;
      const firebase = payload.firebase as { sign_in_provider?: unknown } | undefined;
      const provider = firebase?.sign_in_provider;
      // A token without a provider predates it: 401, so the app renews it.
      if (typeof sub !== 'string' || sub === '' || typeof provider !== 'string')
        return unauthenticated('the token lacks its claims');
      if (!Number.isFinite(iat) || !Number.isFinite(exp))
        return unauthenticated('the token has a time that is not a finite number');
      // A token without it predates withdrawals: it counts as issued before any of them.
      const issuedMs = payload[ISSUED_MS_CLAIM];
      const entry: Verified = {
        uid: sub,
        exp: exp!,
        iat: iat!,
        issuedAtMs: typeof issuedMs === 'number' && Number.isFinite(issuedMs) ? issuedMs : 0,
        provider,
      };
      const checked = this.current(entry);
      if (checked instanceof HttpError) return checked;
      this.remember(token, entry);
      return entry;
    } catch (error) {
      return refusal(error);
    }
  }

  /** The tokens of one request, from its Authorization header and `?access_token=`. */
  credentials(
    authorization: string | undefined,
    queryToken: string | undefined,
  ): Credentials | Promise<Credentials> {
    let header: Presented | Promise<Presented> | undefined;
    if (authorization !== undefined) {
      header = this.cachedHeader(authorization);
      if (header === undefined) {
        const m = BEARER_HEADER.exec(authorization);
        header = m
          ? (this.cached(m[1]!) ?? this.verify(m[1]!))
          : unauthenticated('the Authorization header must be "Bearer <token>"');
      }
    }
    const query =
      queryToken === undefined ? undefined : (this.cached(queryToken) ?? this.verify(queryToken));
    if (header instanceof Promise || query instanceof Promise) {
      return Promise.all([header, query]).then(([h, q]) => ({ header: h, query: q }));
    }
    return { header, query };
  }

  /** The caller's uid from `Authorization: Bearer` (or `?access_token=` where allowed). */
  requireUser(ctx: Ctx, allowQueryToken = false): string {
    return this.requireToken(ctx, allowQueryToken).uid;
  }

  requireToken(ctx: Ctx, allowQueryToken = false): Verified {
    const presented = this.presented(ctx, allowQueryToken);
    if (presented === undefined)
      throw unauthenticated('sign in first: send Authorization: Bearer <token>');
    return this.valid(presented);
  }

  /** The caller's uid when a token is sent, undefined when none is; a bad token is still a 401. */
  optionalUser(ctx: Ctx): string | undefined {
    const presented = this.presented(ctx, false);
    return presented === undefined ? undefined : this.valid(presented).uid;
  }

  private presented(ctx: Ctx, allowQueryToken: boolean): Presented | undefined {
    const { header, query } = ctx.credentials;
    if (header !== undefined || ctx.header('authorization') !== undefined) {
      return header ?? unauthenticated('the token could not be checked');
    }
    return allowQueryToken ? query : undefined;
  }

  private valid(presented: Presented): Verified {
    if (presented instanceof HttpError) throw presented;
    const checked = this.current(presented);
    if (checked instanceof HttpError) throw checked;
    // As firestore.rules: only Google accounts are users.
    if (checked.provider !== SIGN_IN_PROVIDER)
      throw permissionDenied('only a Google account can use Kovra');
    return checked;
  }
}
