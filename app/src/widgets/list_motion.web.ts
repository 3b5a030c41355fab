import type { ListMotion } from './list_motion';

/** Faster than this, in screen heights a second, a list is flung rather than read. */
const FLING_SCREENS_PER_SECOND = 2;
/** How long after the last fast scroll step the list counts as settled. */
const SETTLE_MS = 120;

/**
 * Follows every vertical scroll on the page (one passive listener, in the capture phase, since
 * scroll events do not bubble) and says when one goes faster than a reader scrolls. The browser
 * loads, decodes and paints each picture of a row on the main thread, which is what dropped the
 * frames of a fast scroll.
 */
class WebListMotion implements ListMotion {
  private readonly listeners = new Set<() => void>();
  private flinging = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private last: { target: EventTarget; top: number; at: number } | undefined;
  private listening = false;

  isFlinging = (): boolean => this.flinging;

  subscribe = (listener: () => void): (() => void) => {
    this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private listen() {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  }

  private readonly onScroll = (event: Event) => {
    const target = event.target;
    const top =
      target instanceof Element
        ? target.scrollTop
        : (document.scrollingElement?.scrollTop ?? window.scrollY);
    const at = event.timeStamp;
    const last = this.last;
    this.last = target ? { target, top, at } : undefined;
    if (!last || last.target !== target || at <= last.at) return;
    const screensPerSecond =
      (Math.abs(top - last.top) / window.innerHeight / (at - last.at)) * 1000;
    if (screensPerSecond < FLING_SCREENS_PER_SECOND) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.set(false), SETTLE_MS);
    this.set(true);
  };

  private set(flinging: boolean) {
    if (flinging === this.flinging) return;
    this.flinging = flinging;
    for (const listener of [...this.listeners]) listener();
  }
}

export const listMotion: ListMotion = new WebListMotion();
