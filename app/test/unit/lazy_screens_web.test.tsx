/*
 * Checks the web lazy table through loading and rendering: retrying a failed file, drawing a
 * preloaded screen at once, and showing a spinner for one that is still on its way. Each screen id
 * has its own mock loader, so a test decides when that file arrives. The table is imported once
 * and keeps what it has loaded, so each test works with a different id. Fake timers move both the
 * retries and the pending promises.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { log, recentLogs } from '@/logging/log';
import { LAZY_SCREENS } from '@/views/lazy_screens.web';

// The web lazy table over a stand-in of the screen table: "probe", whose file cannot be fetched
// twice before it can (a dropped connection); "ahead", fetched before it opens; "early", opened
// before its file arrives.
const mockLoad = jest.fn();
const mockLoadAhead = jest.fn();
const mockLoadEarly = jest.fn();
// The loaders are wrapped in arrow functions because Jest runs this factory before the constants
// above are set; each mock is then looked up at load time.
jest.mock('@/navigation/screen_table', () => ({
  buildLazyScreens: (wrap: (l: () => Promise<unknown>, id: string) => unknown) => ({
    probe: wrap(() => mockLoad(), 'probe'),
    ahead: wrap(() => mockLoadAhead(), 'ahead'),
    early: wrap(() => mockLoadEarly(), 'early'),
  }),
  screensFetchedAt: () => [],
}));

type TestScreens = Record<string, { preload(): void; Screen: React.ComponentType<object> }>;
const screens = LAZY_SCREENS as unknown as TestScreens;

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
    screens.probe!.preload();
    await jest.advanceTimersByTimeAsync(3000);
    await jest.advanceTimersByTimeAsync(3000);
    // Two failures and one success make three attempts, and the warning is logged for the first
    // failure alone.
    expect(mockLoad).toHaveBeenCalledTimes(3);
    expect(recentLogs().map((r) => [r.level, r.message])).toEqual([
      ['warn', 'screen "probe" could not be fetched; retrying'],
      ['info', 'screen "probe" loaded after 3 attempts'],
    ]);
    expect(recentLogs()[0]?.detail).toContain('Failed to fetch');
  });

  it('draws a screen whose file was fetched ahead in its first frame, without the spinner', async () => {
    const Ahead = () => <Text testID="ahead-screen">ahead</Text>;
    mockLoadAhead.mockResolvedValueOnce(Ahead);
    const { Screen, preload } = screens.ahead!;
    preload();
    // Advancing by 0 ms moves no clock but lets the load's promise callbacks run, so the component
    // is ready before the first render.
    await act(() => jest.advanceTimersByTimeAsync(0));
    render(<Screen />);
    // The check follows render with no wait between, so even a spinner shown for one frame would
    // be found.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('ahead-screen')).toBeTruthy();
    // Opening the screen uses the preloaded file; a second call would mean it was fetched again.
    expect(mockLoadAhead).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while the file is not there, then the screen, which is never drawn anew', async () => {
    let mounts = 0;
    function Early({ label }: { label?: string }) {
      // With an empty dependency list the effect runs once per mount, so the counter tells a
      // remount from a plain re-render.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="early-screen">{label}</Text>;
    }
    let arrive: (component: typeof Early) => void = () => undefined;
    // The load stays pending until the test calls arrive, which keeps the spinner on screen for
    // the check below.
    mockLoadEarly.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const { Screen } = screens.early!;

    // Screen is typed to take a plain object, so the label goes in by spreading, which TypeScript
    // does not reject as an unknown prop.
    const opening = render(<Screen {...{ label: 'one' }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => {
      arrive(Early);
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('early-screen')).toHaveTextContent('one');
    // The file is here now, but this opening keeps the way it started.
    opening.rerender(<Screen {...{ label: 'two' }} />);
    expect(screen.getByTestId('early-screen')).toHaveTextContent('two');
    // Changing to the directly loaded component on this re-render would change the element type.
    // React would then mount it anew, lose its state and raise the count to 2.
    expect(mounts).toBe(1);
  });
});
