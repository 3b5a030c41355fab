/*
 * Checks when the web build counts a scroll as a fling and when it settles again. openPage puts a
 * fake document, window and Element in the global scope and then loads a new copy of the detector,
 * so no speed or timer carries over between cases. A case subscribes, sends scroll events with
 * chosen positions and time stamps, and reads isFlinging. After each case the original globals are
 * put back.
 */
import type { ListMotion } from '@/widgets/list_motion';

// The web build's fling detector over a stand-in page: scroll events carry their own time stamps
// (the detector's clock), and the settle timer runs on jest's fake timers.
const SCREEN = 800;

/**
 * openPage also installs this class as the global Element, so the lists in these cases are
 * instances of it.
 */
class FakeElement {
  constructor(public scrollTop = 0) {}
}

interface Page {
  motion: ListMotion;
  /** A scroll event of `target` at `top` and time stamp `at`. */
  scroll(target: FakeElement | 'document', top: number, at: number): void;
  listenerCount(): number;
}

/**
 * Taken when the module loads, before a case replaces anything. A missing descriptor means the
 * global did not exist at all, which a saved value of undefined could not tell apart.
 */
const saved = {
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  Element: Object.getOwnPropertyDescriptor(globalThis, 'Element'),
};

/**
 * A global that was absent is deleted, not set to undefined, so later checks for its existence
 * still give the right answer.
 */
function restore(name: keyof typeof saved) {
  const descriptor = saved[name];
  if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  else delete (globalThis as Record<string, unknown>)[name];
}

/**
 * The order matters: the globals must be in place before the module is required, and the handlers
 * array fills up once the detector starts listening.
 */
function openPage(): Page {
  const handlers: ((event: Event) => void)[] = [];
  const scrollingElement = { scrollTop: 0 };
  const fakeDocument = {
    scrollingElement,
    addEventListener: (type: string, handler: (event: Event) => void) => {
      if (type === 'scroll') handlers.push(handler);
    },
  };
  // configurable must be true, or the next case could not define the name again and restore could
  // not delete it.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('document', fakeDocument);
  define('window', { innerHeight: SCREEN, scrollY: 0 });
  define('Element', FakeElement);
  // The "!" is needed because TypeScript cannot see that isolateModules runs its callback at once
  // and sets the variable before it is returned.
  let motion!: ListMotion;
  jest.isolateModules(() => {
    // A fresh module per case: it reads the fake document when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    motion = (require('@/widgets/list_motion.web') as { listMotion: ListMotion }).listMotion;
  });
  return {
    motion,
    scroll: (target, top, at) => {
      // The position is written before the handlers run, because the event carries only its target
      // and time stamp.
      if (target === 'document') scrollingElement.scrollTop = top;
      else target.scrollTop = top;
      const event = { target: target === 'document' ? fakeDocument : target, timeStamp: at };
      for (const handler of handlers) handler(event as unknown as Event);
    },
    listenerCount: () => handlers.length,
  };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  restore('document');
  restore('window');
  restore('Element');
});

describe('the fling detector', () => {
  const list = new FakeElement();
  const other = new FakeElement();
  // Speed is distance over screen height over time: 200 px of 800 in 100 ms is 0.25 screens in 0.1
  // s, or 2.5 screens/s. At 160 px it is exactly 2, which counts as a fling; 159 px gives 1.9875,
  // which does not. Direction does not matter, and two events with equal stamps give no speed.
  type Step = [target: FakeElement | 'document', top: number, at: number];
  // Speeds in screens a second: the threshold is 2.
  it.each<[string, Step[], boolean]>([
    [
      'a reader scrolling (1.25 screens/s)',
      [
        [list, 0, 1000],
        [list, 100, 1100],
      ],
      false,
    ],
    [
      'a fling (2.5 screens/s)',
      [
        [list, 0, 1000],
        [list, 200, 1100],
      ],
      true,
    ],
    [
      'exactly the threshold (2 screens/s)',
      [
        [list, 0, 1000],
        [list, 160, 1100],
      ],
      true,
    ],
    [
      'just under the threshold',
      [
        [list, 0, 1000],
        [list, 159, 1100],
      ],
      false,
    ],
    [
      'a fling back up',
      [
        [list, 2000, 1000],
        [list, 1600, 1100],
      ],
      true,
    ],
    ['a single event: no speed yet', [[list, 5000, 1000]], false],
    [
      'a jump between two lists is no speed',
      [
        [list, 0, 1000],
        [other, 4000, 1010],
      ],
      false,
    ],
    [
      'two events with one time stamp',
      [
        [list, 0, 1000],
        [list, 4000, 1000],
      ],
      false,
    ],
    [
      'the page itself flung',
      [
        ['document', 0, 1000],
        ['document', 400, 1100],
      ],
      true,
    ],
    [
      'slow after fast, within the settle time',
      [
        [list, 0, 1000],
        [list, 400, 1100],
        [list, 410, 1150],
      ],
      true,
    ],
  ])('%s', (_name, steps, flinging) => {
    const page = openPage();
    // Without a subscriber the detector has no scroll handler on the page, and the steps below
    // would go unseen.
    page.motion.subscribe(() => undefined);
    for (const [target, top, at] of steps) page.scroll(target, top, at);
    // In the last row the final step is slow, 10 px in 50 ms or 0.25 screens/s, but a slow step
    // does not end a fling; only the settle timer does.
    expect(page.motion.isFlinging()).toBe(flinging);
  });

  it('settles 120 ms after the last fast step, and each fast step starts that wait again', () => {
    const page = openPage();
    page.motion.subscribe(() => undefined);
    page.scroll(list, 0, 1000);
    page.scroll(list, 400, 1100);
    jest.advanceTimersByTime(100);
    // This fast step comes 100 ms into the first wait and starts it afresh. The fling therefore
    // still holds 119 ms later, 219 ms after the first fast step, and ends 1 ms after that.
    page.scroll(list, 800, 1200);
    jest.advanceTimersByTime(119);
    expect(page.motion.isFlinging()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(page.motion.isFlinging()).toBe(false);
  });

  it('tells its listeners of each change only, and no more once they unsubscribe', () => {
    const page = openPage();
    const seen: boolean[] = [];
    // The listener is given no value and reads the state itself, so the state must already be
    // changed when listeners are told.
    const unsubscribe = page.motion.subscribe(() => seen.push(page.motion.isFlinging()));
    page.scroll(list, 0, 1000);
    page.scroll(list, 400, 1100);
    page.scroll(list, 800, 1200);
    jest.advanceTimersByTime(120);
    // The second fast step changes nothing and is not reported; the list holds the start and the
    // settling.
    expect(seen).toEqual([true, false]);
    unsubscribe();
    // 400 px in 100 ms is 5 screens/s, a clear fling, so the silence comes from unsubscribing.
    page.scroll(list, 1200, 1300);
    expect(seen).toEqual([true, false]);
  });

  it('listens to the page once, from its first subscriber on', () => {
    const page = openPage();
    // Loading the module adds no listener; the first subscription does, and the second shares it.
    expect(page.listenerCount()).toBe(0);
    page.motion.subscribe(() => undefined);
    page.motion.subscribe(() => undefined);
    expect(page.listenerCount()).toBe(1);
  });
});
