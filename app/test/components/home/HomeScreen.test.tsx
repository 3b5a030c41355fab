/*
 * Renders the home screen over a fake view model and checks which sections appear for signed-in
 * users, guests, late configuration, hidden offers and a failed fetch. `renderHome` prepares the
 * model, the stored preferences and the recording collaborators before mounting, because the
 * screen starts its work on opening. Each test then runs `settle` inside `act` so that this work
 * finishes before anything is queried. Taps are checked through the collaborators' log, which is
 * emptied first to drop whatever the opening wrote.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Status } from '@/failures/api_response';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { type AppState, AppStateContext } from '@/viewmodels/app_state';
import { HomeScreen } from '@/views/home/HomeScreen';

import {
  fakeCollaborators,
  FakeHomeViewModel,
  homeConfig,
  offer,
  settle,
  type ConfigOptions,
} from './home_fixtures';

// The screen's navigation goes through the collaborators; the router itself is never reached.
jest.mock('expo-router', () => ({ router: {}, useLocalSearchParams: () => ({}) }));

/**
 * The signed-in case has USER_ID, while the guest test supplies TMP_USER_ID alone; that difference
 * in preferences is what separates the two.
 */
const SIGNED_IN = { USER_ID: 'uid1', USER_NAME: 'Asha', DAY_OPENED: 2 };
const BANNERS = [
  { type: 'x', image_url: 'https://img.test/a.png', data: '/surveys' },
  { type: 'x', image_url: 'https://img.test/b.png', data: '' },
];

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `null` means no configuration at all, while an empty object means a configuration built with the
 * fixture's defaults. The offers outcome is set before rendering because the first fetch happens
 * on opening.
 */
function renderHome(
  options: ConfigOptions | null,
  prefs: Record<string, string | number>,
  topOffers = [offer('t1')],
) {
  const vm = new FakeHomeViewModel(options === null ? undefined : homeConfig(options));
  vm.offersOutcome = { status: Status.COMPLETED, offers: topOffers };
  const made = fakeCollaborators(vm, prefs);
  const state = { homeViewModel: vm } as unknown as AppState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
    </SafeAreaProvider>
  );
  // The collaborators enter through the `services` prop, and spreading `made` into the result
  // gives tests the same recorder the screen writes to.
  const view = render(<HomeScreen services={made.collaborators} />, { wrapper });
  return { vm, view, ...made };
}

beforeEach(() => setDefaultAnalytics(new MemoryAnalytics(false)));

describe('HomeScreen', () => {
  it('draws every section for a signed-in user once the offers are in', async () => {
    renderHome(
      { banners: BANNERS, newOffers: [{ offer_id: 'n1', offer_name: 'New one' }] },
      SIGNED_IN,
    );
    // `settle` runs inside `act` so that the state updates from the pending promises are applied
    // before the queries.
    await act(settle);
    expect(screen.getByTestId('home-header-name')).toHaveTextContent('Asha');
    for (const id of [
      'home-spin',
      'home-tile-trending',
      'home-tile-gaming',
      'home-banner-0',
      'home-banner-1',
    ]) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.getByText('New Games')).toBeOnTheScreen();
    expect(screen.getByTestId('home-new-offer-n1')).toBeOnTheScreen();
    expect(screen.getByTestId('home-top-offer-t1')).toBeOnTheScreen();
    expect(screen.getByTestId('home-more-offers')).toBeOnTheScreen();
    expect(screen.getByTestId('home-daily-claim-fab')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-top-offers-spinner')).toBeNull();
    // No ongoing offers were stored on the fake, so the bar has nothing to count.
    expect(screen.queryByTestId('home-ongoing-bar')).toBeNull();
  });

  it('greets a guest and sends a tile tap to the login sheet', async () => {
    const { rec } = renderHome({}, { TMP_USER_ID: 'NL_g' });
    await act(settle);
    expect(screen.getByTestId('home-header-name')).toHaveTextContent('Welcome');
    expect(screen.queryByTestId('home-daily-claim-fab')).toBeNull();
    // Emptied in place because the collaborators keep writing to this array; the later comparison
    // then covers the tap alone.
    rec.log.length = 0;
    fireEvent.press(screen.getByTestId('home-tile-gaming'));
    await act(settle);
    expect(rec.log).toEqual(['loginSheet']);
  });

  it('shows the carousel once banners arrive after opening, and opens a banner route on a tap', async () => {
    const { vm, rec } = renderHome(null, SIGNED_IN);
    await act(settle);
    expect(screen.queryByTestId('home-banner-0')).toBeNull();
    await act(async () => {
      // Setting the configuration and notifying are separate steps on the fake, and `notify` is
      // what tells the mounted screen to look again.
      vm.setConfig(homeConfig({ banners: BANNERS }));
      vm.notify();
      await settle();
    });
    rec.log.length = 0;
    fireEvent.press(screen.getByTestId('home-banner-0'));
    await act(settle);
    // The first banner carries '/surveys' as its data, so the tap becomes a single route push.
    expect(rec.log).toEqual(['push:/surveys']);
  });

  it('keeps the "Top Offers" heading without a list when top offers are switched off', async () => {
    renderHome({ topOffersVisible: false }, SIGNED_IN);
    await act(settle);
    expect(screen.getByText('Top Offers')).toBeOnTheScreen();
    // Offer t1 is still supplied by the default argument, so its absence comes from the switch and
    // not from an empty result.
    expect(screen.queryByTestId('home-top-offer-t1')).toBeNull();
    expect(screen.queryByTestId('home-top-offers-spinner')).toBeNull();
  });

  it('shows the ongoing-offers bar with its count and a retry control, not a spinner, after a failed fetch', async () => {
    // Assembled by hand because `renderHome` accepts neither stored ongoing offers nor a failed
    // outcome, and both must be in place before the first render.
    const vm = new FakeHomeViewModel(homeConfig());
    vm.storedOngoing = [1, 2, 3];
    vm.offersOutcome = { status: Status.ERROR, offers: [] };
    const made = fakeCollaborators(vm, SIGNED_IN);
    const state = { homeViewModel: vm } as unknown as AppState;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateContext.Provider value={state}>
          <HomeScreen services={made.collaborators} />
        </AppStateContext.Provider>
      </SafeAreaProvider>,
    );
    await act(settle);
    // The count comes from the three stored entries and is shown although the fetch failed.
    expect(screen.getByTestId('home-ongoing-count')).toHaveTextContent('3');
    expect(screen.queryByTestId('home-top-offers-spinner')).toBeNull();
    expect(screen.queryByTestId('home-more-offers')).toBeNull();

    // The retry fetches again; with the offers there, the list replaces the control.
    vm.offersOutcome = { status: Status.COMPLETED, offers: [] };
    // The outcome was changed before this press, since the retry reads it when it fetches.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    // One fetch comes from opening the screen and one from the retry; a third would mean an
    // unwanted repeat.
    expect(vm.calls.filter((c) => c === 'getOffers')).toHaveLength(2);
    expect(screen.queryByTestId('home-retry')).toBeNull();
    expect(screen.getByTestId('home-more-offers')).toBeOnTheScreen();
  });
});
