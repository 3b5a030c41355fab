import { FIRST_PAGE, settlePage } from './carousel_looping';

export const AUTO_SCROLL_INTERVAL_MS = 2000;
export const AUTO_SCROLL_ANIMATION_MS = 700;

/** The drawn carousel, while it is on screen. */
export interface PagerView {
  /** Animates to looped page `page` (ease-in-out) and calls `done` if it got there. */
  animateTo(page: number, durationMs: number, done: () => void): void;
  /** Shows looped page `page` at once. */
  jumpTo(page: number): void;
}

/**
 * The paging state of the home carousel: the current looped page, the auto-scroll timer and the
 * user's drags. It belongs to the screen rather than to the drawn carousel, so the current
 * banner survives the list recycling the carousel row.
 */
export class CarouselPager {
  private page = FIRST_PAGE;
  private bannerCount = 0;
  private autoScroll = false;
  private userScrolling = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private view: PagerView | undefined;
  private closed = false;

  get currentPage(): number {
    return this.page;
  }

  get isUserScrolling(): boolean {
    return this.userScrolling;
  }

  get isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The number of banners; a new count that no longer fits sends the carousel back to page 1. */
  setBannerCount(count: number): void {
    if (count !== this.bannerCount && this.page > count) {
      this.page = FIRST_PAGE;
      this.view?.jumpTo(FIRST_PAGE);
    }
    this.bannerCount = count;
    this.updateTimer();
  }

  /** Follows `auto_scroll_banners`. */
  setAutoScroll(enabled: boolean): void {
    this.autoScroll = enabled;
    this.updateTimer();
  }

  attach(view: PagerView): void {
    this.view = view;
    view.jumpTo(this.page);
  }

  detach(view: PagerView): void {
    if (this.view === view) this.view = undefined;
  }

  /** The carousel came to rest on looped page `index` (after an animation or a drag). */
  onPageChanged(index: number): void {
    const { page, jump } = settlePage(index, this.bannerCount);
    this.page = page;
    if (jump) this.view?.jumpTo(page);
  }

  /** Drags count only while the carousel scrolls by itself. */
  onUserScrollStarted(): void {
    if (!this.autoScroll) return;
    this.userScrolling = true;
    this.stopAutoScroll();
  }

  onUserScrollEnded(): void {
    if (!this.autoScroll) return;
    this.userScrolling = false;
    this.updateTimer();
  }

  /** The screen closes: the timer goes and nothing moves any more. */
  close(): void {
    this.closed = true;
    this.stopAutoScroll();
    this.view = undefined;
  }

  /** The screen opens again (a remount keeps the same pager). */
  reopen(): void {
    this.closed = false;
    this.updateTimer();
  }

  private tick = (): void => {
    if (this.userScrolling || this.bannerCount === 0) return;
    const next = this.page + 1;
    this.page = next;
    if (this.view)
      this.view.animateTo(next, AUTO_SCROLL_ANIMATION_MS, () => this.onPageChanged(next));
    else this.onPageChanged(next);
  };

  private updateTimer(): void {
    const wanted = !this.closed && this.autoScroll && !this.userScrolling && this.bannerCount > 0;
    if (wanted && !this.timer) this.timer = setInterval(this.tick, AUTO_SCROLL_INTERVAL_MS);
    if (!wanted) this.stopAutoScroll();
  }

  private stopAutoScroll(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
