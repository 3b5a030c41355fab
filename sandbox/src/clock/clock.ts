/** The server's idea of now. Tests swap in a settable clock. */
export interface Clock {
  now(): Date;
  /** `now()` in milliseconds since the epoch, without making a Date (checked on every request). */
  nowMs(): number;
}

export const systemClock: Clock = { now: () => new Date(), nowMs: () => Date.now() };

/**
 * A clock that can be set; after a set it keeps running from the new time, so that
 * manual testing behaves naturally while tests still pick the day they need.
 */
export class TestClock implements Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(this.nowMs());
  }

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  set(time: Date): void {
    this.offsetMs = time.getTime() - Date.now();
  }
}
