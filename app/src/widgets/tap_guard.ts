import { useEffect, useState } from 'react';

/** How long an action that finished at once keeps further taps away: the second tap of a double tap. */
export const TAP_HOLD_MS = 800;

/**
 * One action at a time for a screen's controls, so a double tap acts once. While an action
 * runs every tap is ignored: one that hands back a promise holds the guard until it settles
 * (a screen it waits for has closed, a sign-in has ended); one that is done at once (it opened
 * a page it does not wait for) holds it for `holdMs`. Nothing depends on which control was
 * tapped, so a new control never needs a rule of its own, and none keeps the others locked
 * after its action has ended.
 */
export class TapGuard {
  private held = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly holdMs: number = TAP_HOLD_MS) {}

  /** Whether an action is running (taps are being ignored). */
  get busy(): boolean {
    return this.held;
  }

  /**
   * Runs `action` unless another one is running. Answers the action's outcome (a rejected
   * promise when it threw), or undefined when the tap was ignored.
   */
  run<T>(action: () => T | Promise<T>): Promise<T> | undefined {
    if (this.held) return undefined;
    this.held = true;
    let result: T | Promise<T>;
    try {
      result = action();
    } catch (error) {
      this.holdBriefly();
      return Promise.reject(error);
    }
    if (isPromiseLike(result)) {
      return Promise.resolve(result).finally(() => this.release());
    }
    this.holdBriefly();
    return Promise.resolve(result);
  }

  /** Stops the hold of an action done at once (the screen is going away). */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private holdBriefly(): void {
    this.timer = setTimeout(() => this.release(), this.holdMs);
  }

  private release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held = false;
  }
}

function isPromiseLike<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The screen's one `TapGuard`, kept across renders. */
export function useTapGuard(holdMs?: number): TapGuard {
  const [guard] = useState(() => new TapGuard(holdMs));
  useEffect(() => () => guard.dispose(), [guard]);
  return guard;
}
