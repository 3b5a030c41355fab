/*
 * Checks that the web lazy table keeps trying a screen file that fails to load and logs the
 * trouble briefly. Fake timers run the waits between attempts, and the shared log is emptied
 * before each test.
 */
import { log, recentLogs } from '@/logging/log';
import { LAZY_SCREENS } from '@/views/lazy_screens.web';

// The web lazy table over a one-screen stand-in of the screen table, whose file cannot be
// fetched twice before it can (a dropped connection).
const mockLoad = jest.fn();
// Jest lifts this call above the imports, so mockLoad may not be set yet when the factory runs.
// The arrow function reads it only when a load starts.
jest.mock('@/navigation/screen_table', () => ({
  buildLazyScreens: (wrap: (l: () => Promise<unknown>, id: string) => unknown) => ({
    probe: wrap(() => mockLoad(), 'probe'),
  }),
  screensFetchedAt: () => [],
}));

beforeEach(() => {
  jest.useFakeTimers();
  log.clear();
});
afterEach(() => jest.useRealTimers());

describe('the web lazy table', () => {
  it('retries a file that cannot be fetched and logs the first failure and the load that ends them', async () => {
    const Probe = () => null;
    mockLoad
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce(Probe);
    const screens = LAZY_SCREENS as unknown as Record<string, { preload(): void }>;
    screens.probe!.preload();
    // preload returns nothing to await. The async form of advancing lets promise callbacks run
    // between timers, so a failed attempt can schedule its retry.
    await jest.advanceTimersByTimeAsync(3000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(mockLoad).toHaveBeenCalledTimes(3);
    // The second failure adds no line of its own; the closing line gives the number of attempts.
    expect(recentLogs().map((r) => [r.level, r.message])).toEqual([
      ['warn', 'screen "probe" could not be fetched; retrying'],
      ['info', 'screen "probe" loaded after 3 attempts'],
    ]);
    expect(recentLogs()[0]?.detail).toContain('Failed to fetch');
  });
});
