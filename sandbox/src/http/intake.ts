/**
 * Request rates of the routes anyone may call without signing in, by calling address and by
 * page origin: a bucket per key holds `perMinute` requests and refills at that rate.
 */
export class RateLimiter {
  private readonly perMinute: number;
  private readonly now: () => number;
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private static readonly MAX_KEYS = 10_000;

  constructor(perMinute: number, now: () => number = Date.now) {
    this.perMinute = perMinute;
    this.now = now;
  }

  private level(key: string, now: number): { tokens: number; at: number } {
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.perMinute, at: now };
    const refilled = bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000;
    return { tokens: Math.min(this.perMinute, refilled), at: now };
  }

  /** Takes one request from every key's bucket, or none when any of them is empty. */
  take(keys: readonly string[]): boolean {
    const now = this.now();
    const levels = keys.map((key) => this.level(key, now));
    if (levels.some((l) => l.tokens < 1)) return false;
    if (this.buckets.size > RateLimiter.MAX_KEYS) this.forgetFull(now);
    keys.forEach((key, i) => this.buckets.set(key, { tokens: levels[i]!.tokens - 1, at: now }));
    return true;
  }

  /** Seconds until every key has a request again. */
  retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(60 / this.perMinute));
  }

  private forgetFull(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.level(key, now).tokens >= this.perMinute || bucket.at < now - 60_000)
        this.buckets.delete(key);
    }
    if (this.buckets.size > RateLimiter.MAX_KEYS) this.buckets.clear();
  }
}
