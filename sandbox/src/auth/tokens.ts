import type { Clock } from '../clock/clock.ts';
import { unauthenticated } from '../http/errors.ts';
import type { Ctx } from '../http/router.ts';
import type { Account } from './accounts.ts';
import { ISSUER, signToken, TokenError, verifyToken } from './jwt.ts';

export interface IssuedToken {
  token: string;
  /** Seconds since the epoch, as the token's `exp`. */
  expiresAt: number;
}

const CACHE_LIMIT = 20_000;

/** Issues and checks sign-in tokens; verified tokens are remembered to spare the HMAC. */
export class Authenticator {
  private readonly key: Buffer;
  private readonly clock: Clock;
  private readonly ttlSeconds: number;
  private readonly verified = new Map<string, { uid: string; exp: number }>();

  constructor(key: Buffer, clock: Clock, ttlSeconds: number) {
    this.key = key;
    this.clock = clock;
    this.ttlSeconds = ttlSeconds;
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now().getTime() / 1000);
  }

  issue(account: Account): IssuedToken {
    const iat = this.nowSeconds();
    const exp = iat + this.ttlSeconds;
    const token = signToken(this.key, {
      sub: account.uid,
      iat,
      exp,
      iss: ISSUER,
      email: account.email,
      name: account.displayName,
    });
    return { token, expiresAt: exp };
  }

  /** The uid of a token, or a 401. */
  verify(token: string): { uid: string; exp: number } {
    const now = this.nowSeconds();
    const cached = this.verified.get(token);
    if (cached) {
      if (cached.exp > now) return cached;
      this.verified.delete(token);
      throw unauthenticated('the token has expired');
    }
    try {
      const claims = verifyToken(this.key, token, now);
      if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
      const entry = { uid: claims.sub, exp: claims.exp };
      this.verified.set(token, entry);
      return entry;
    } catch (error) {
      if (error instanceof TokenError) throw unauthenticated(error.message);
      throw error;
    }
  }

  /** The caller's uid from `Authorization: Bearer` (or `?access_token=` where allowed). */
  requireUser(ctx: Ctx, allowQueryToken = false): string {
    return this.requireToken(ctx, allowQueryToken).uid;
  }

  requireToken(ctx: Ctx, allowQueryToken = false): { uid: string; exp: number } {
    const token = this.tokenOf(ctx, allowQueryToken);
    if (token === undefined)
      throw unauthenticated('sign in first: send Authorization: Bearer <token>');
    return this.verify(token);
  }

  /** The caller's uid when a token is sent, undefined when none is; a bad token is still a 401. */
  optionalUser(ctx: Ctx): string | undefined {
    const token = this.tokenOf(ctx, false);
    return token === undefined ? undefined : this.verify(token).uid;
  }

  private tokenOf(ctx: Ctx, allowQueryToken: boolean): string | undefined {
    const header = ctx.header('authorization');
    if (header !== undefined) {
      const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
      if (!m) throw unauthenticated('the Authorization header must be "Bearer <token>"');
      return m[1];
    }
    if (allowQueryToken) {
      const q = ctx.query('access_token');
      if (q) return q;
    }
    return undefined;
  }
}
