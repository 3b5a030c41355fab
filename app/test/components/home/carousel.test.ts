/*
 * Checks the looping arithmetic and the timing of the home carousel without rendering it. The pure
 * list and settling helpers are tested from tables, while the pager drives a recording view whose
 * log keeps animations and jumps in call order. Jest's fake clock replaces real waiting, so the
 * tests step time by whole intervals and then compare the log with the pager's own page.
 */
import { buildLoopedBanners, settlePage } from '@/views/home/carousel_looping';
import {
  AUTO_SCROLL_INTERVAL_MS,
  CarouselPager,
  type PagerView,
} from '@/views/home/carousel_pager';

/** A drawn carousel that lands at once wherever it is sent and records the trip. */
function recordingView(log: string[]): PagerView {
  // `done` runs synchronously, so a jump made on landing is logged right after its animation and
  // before the next tick.
  return {
    animateTo: (page, ms, done) => {
      log.push(`animate:${page}:${ms}`);
      done();
    },
    jumpTo: (page) => void log.push(`jump:${page}`),
  };
}

function pagerWith(
  bannerCount: number,
  autoScroll: boolean,
): { pager: CarouselPager; log: string[] } {
  const pager = new CarouselPager();
  const log: string[] = [];
  pager.setBannerCount(bannerCount);
  pager.setAutoScroll(autoScroll);
  pager.attach(recordingView(log));
  // Attaching sends the view to the current page, which logs a jump. Emptying the array in place
  // drops that entry while the view keeps writing to the same array.
  log.length = 0;
  return { pager, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('looped banner list', () => {
  // A copy of the last banner goes in front and a copy of the first behind, so n banners give n +
  // 2 pages and the real ones start at page 1. An empty list gets no copies.
  it.each([
    [
      ['A', 'B', 'C'],
      ['C', 'A', 'B', 'C', 'A'],
    ],
    [['A'], ['A', 'A', 'A']],
    [[], []],
  ])('%j loops as %j', (banners, looped) => {
    expect(buildLoopedBanners(banners)).toEqual(looped);
  });

  it.each([
    // [landed on, banners, rests on, jumps]
    [4, 3, 1, true],
    [0, 3, 3, true],
    [2, 3, 2, false],
    [2, 1, 1, true],
    [0, 1, 1, true],
  ])('landing on page %i of %i banners rests on %i (jump %s)', (index, count, page, jump) => {
    expect(settlePage(index, count)).toEqual({ page, jump });
  });
});

describe('carousel auto-scroll', () => {
  it('advances one page every two seconds with a 700 ms animation and wraps to the first banner', () => {
    const { pager, log } = pagerWith(3, true);
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS * 3);
    // From page 1 the three ticks go to 2, 3 and 4; page 4 is the copy of the first banner, so
    // landing there adds the jump to 1.
    expect(log).toEqual(['animate:2:700', 'animate:3:700', 'animate:4:700', 'jump:1']);
    expect(pager.currentPage).toBe(1);
  });

  it('with a single banner jumps back to page 1 after every step', () => {
    const { pager, log } = pagerWith(1, true);
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS * 2);
    expect(log).toEqual(['animate:2:700', 'jump:1', 'animate:2:700', 'jump:1']);
    expect(pager.currentPage).toBe(1);
  });

  it('a drag back onto the copy of the last banner jumps to the last banner', () => {
    const { pager, log } = pagerWith(3, false);
    pager.onPageChanged(0);
    expect(log).toEqual(['jump:3']);
    expect(pager.currentPage).toBe(3);
  });

  it('runs no timer when auto-scroll is off, and drags do not start one', () => {
    const { pager, log } = pagerWith(3, false);
    pager.onUserScrollStarted();
    pager.onUserScrollEnded();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS * 3);
    expect(log).toEqual([]);
    expect(pager.currentPage).toBe(1);
  });

  it('a drag stops the timer and the idle after it starts it again', () => {
    const { pager, log } = pagerWith(3, true);
    pager.onUserScrollStarted();
    expect(pager.isTimerRunning).toBe(false);
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS * 2);
    expect(log).toEqual([]);
    pager.onPageChanged(2);
    pager.onUserScrollEnded();
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS);
    expect(log).toEqual(['animate:3:700']);
  });

  it('keeps counting pages while the carousel is off screen and shows the current one on return', () => {
    const { pager } = pagerWith(3, true);
    const first = recordingView([]);
    pager.attach(first);
    pager.detach(first);
    // With no view attached the tick still moves the page from 1 to 2, which is where the next
    // view is sent.
    jest.advanceTimersByTime(AUTO_SCROLL_INTERVAL_MS);
    const log: string[] = [];
    pager.attach(recordingView(log));
    expect(log).toEqual(['jump:2']);
  });

  it('starts once banners arrive and stops for good when the screen closes', () => {
    const pager = new CarouselPager();
    pager.setAutoScroll(true);
    expect(pager.isTimerRunning).toBe(false);
    pager.setBannerCount(2);
    expect(pager.isTimerRunning).toBe(true);
    pager.close();
    // The end of a drag normally restarts the timer, so this call proves that closing outlasts it.
    pager.onUserScrollEnded();
    expect(jest.getTimerCount()).toBe(0);
  });
});
