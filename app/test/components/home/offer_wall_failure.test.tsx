/*
 * Presses the trending tile on the real home screen while the native offer wall fails in different
 * ways. Each host builds a fake native module, which is wrapped in the real `MethodChannel` and
 * `PubScaleSdkPlugin` and handed to the screen through the fake collaborators. The native calls,
 * the navigation log, the notices and any unhandled rejections are recorded. The test then expects
 * one notice, no navigation and no stray rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import type { NativeChannelModule } from '@/ports/channels/channel_module';
import { MethodChannel } from '@/ports/channels/method_channel';
import { PubScaleSdkPlugin } from '@/ports/channels/pubscale_sdk';
import { type AppState, AppStateContext } from '@/viewmodels/app_state';
import { HomeScreen } from '@/views/home/HomeScreen';

import { fakeCollaborators, FakeHomeViewModel, homeConfig, settle } from './home_fixtures';

jest.mock('expo-router', () => ({ router: {}, useLocalSearchParams: () => ({}) }));

const SIGNED_IN = { USER_ID: 'uid1', USER_NAME: 'Asha', DAY_OPENED: 2 };
/**
 * Given as initial metrics so that `SafeAreaProvider` renders its children at once; no native
 * layout event arrives in a test to supply them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A native module's rejection reaches JavaScript as an Error with a `code` property, so the fakes
 * fail with the same shape.
 */
const nativeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * The native side of "pub_scale_sdk" as the Android module answers when the wall cannot open:
 * every failure is a rejected promise (the module runs its calls on the main queue, so nothing
 * is thrown outside the promise). A host without the module at all is the last case.
 */
const FAILING_HOSTS: [string, (calls: string[]) => NativeChannelModule | null][] = [
  [
    'a build without the SDK',
    (calls) => ({
      initSdk: async () => void calls.push('initSdk'),
      launchOfferWall: async () => {
        calls.push('launchOfferWall');
        throw nativeError('SDK_MISSING');
      },
    }),
  ],
  [
    'an SDK that was not started',
    (calls) => ({
      initSdk: async () => {
        calls.push('initSdk');
        throw nativeError('NO_APP_KEY');
      },
      launchOfferWall: async () => {
        calls.push('launchOfferWall');
        throw nativeError('NOT_INIT');
      },
    }),
  ],
  [
    'a launch that fails before answering',
    (calls) => ({
      initSdk: async () => void calls.push('initSdk'),
      // Not an async function, unlike the other hosts: the error is thrown by the call itself,
      // before any promise exists. The caller has to cope with both forms.
      launchOfferWall: () => {
        calls.push('launchOfferWall');
        throw nativeError('LAUNCH_FAILED');
      },
    }),
  ],
  ['a host without the module', () => null],
];

beforeEach(() => setDefaultAnalytics(new MemoryAnalytics(false)));

describe('a failing PubScale offer wall', () => {
  it.each(FAILING_HOSTS)('on %s leaves the user on home and says why', async (_label, host) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Registered before the screen renders, so a rejection nobody handles during start-up is
    // collected as well as one caused by the press.
    process.on('unhandledRejection', onUnhandled);
    try {
      const native: string[] = [];
      const module = host(native);
      const vm = new FakeHomeViewModel(homeConfig());
      const made = fakeCollaborators(vm, SIGNED_IN, {
        pubScale: new PubScaleSdkPlugin(new MethodChannel('pub_scale_sdk', module)),
      });
      const state = { homeViewModel: vm } as unknown as AppState;
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <AppStateContext.Provider value={state}>
            <HomeScreen services={made.collaborators} />
          </AppStateContext.Provider>
        </SafeAreaProvider>,
      );
      await act(settle);
      // Emptied after mounting has settled, so the later check on the log covers only what the
      // press causes.
      made.rec.log.length = 0;

      fireEvent.press(screen.getByTestId('home-tile-trending'));
      await act(async () => {
        await settle();
        // Node reports an unhandled rejection only once the microtask queue has drained. Waiting
        // for a timer gives that report time to arrive before the assertions run.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

      expect(made.rec.events.map((e) => e.name)).toContain('top_panel_trending_offers');
      // A host without the module has no function that could record a call, so this check applies
      // to the other hosts only.
      if (module !== null) expect(native).toContain('launchOfferWall');
      // Still on home: no screen, sheet or browser opened, and the red notice says why.
      expect(made.rec.log).toEqual([]);
      expect(made.rec.toasts).toEqual([]);
      expect(made.rec.snackBars).toEqual([
        {
          text: 'The Trending Offers wall could not be opened. Try again later.',
          color: '#FF4242',
        },
      ]);
      expect(screen.getByTestId('home-tile-trending')).toBeOnTheScreen();
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process; left in place, it would keep collecting rejections
      // from later cases.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
