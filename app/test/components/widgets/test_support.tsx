/**
 * Shared pieces of the component tests: a stand-in HomeViewModel (the real one's field and
 * operation names), the app-state provider around a screen, a fresh preference store and an
 * in-memory analytics service.
 */
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResponse } from '@/failures/api_response';
import { feedbackStore } from '@/feedback/feedback_store';
import type { OfferRecord } from '@/models/offer_record';
import { useRouterForTests as installTestRouter } from '@/navigation/navigator';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { ChangeNotifier } from '@/utils/observe';
import { AppStateContext, type AppState } from '@/viewmodels/app_state';
import { OfferTrackingViewModel } from '@/viewmodels/offer_tracking_view_model';
import { ServerResource } from '@/viewmodels/resources/server_resource';

/**
 * Stands in for the home view model and the small state objects beside it (ongoing offers,
 * device facts, daily claim), which the screens find in the registry.
 */
export class FakeHomeViewModel extends ChangeNotifier {
  /**
   * Coins are text, not a number. Assigning this field redraws nothing; use publishCoins once a
   * screen is mounted.
   */
  userCoins = '0';
  selectedOffer: OfferRecord | undefined = undefined;
  advertisingId: string | undefined = 'ad-id-1';
  apiResponse: ApiResponse<unknown> = ApiResponse.initial();
  setOnGoingOffers = jest.fn(async () => undefined);
  claimDailyRewards = jest.fn(async (): Promise<ApiResponse<unknown>> => ApiResponse.completed({}));
  /**
   * A real resource, so screens that read or watch it get its true behaviour; its loader answers
   * with no rewards.
   */
  readonly configs = {
    homeConfig: new ServerResource<{ dailyRewards: readonly number[] | undefined }>(
      'config:home',
      async () => ({ dailyRewards: undefined }),
    ),
  };
  getHomeConfig = jest.fn(async () => undefined);

  /**
   * Reads and writes go through the resource above, so a test can assign homeConfig and there is
   * no second copy that could disagree.
   */
  get homeConfig(): { dailyRewards: readonly number[] | undefined } | undefined {
    return this.configs.homeConfig.data;
  }

  set homeConfig(config: { dailyRewards: readonly number[] | undefined } | undefined) {
    this.configs.homeConfig.put(config);
  }

  publishCoins(coins: string): void {
    // The value is set before notifying, since listeners read it back from this object.
    this.userCoins = coins;
    this.notifyListeners();
  }
}

/**
 * Records each navigation in call order and installs itself as the router before returning, so a
 * test needs just this one call to read what a tap did.
 */
export function recordingRouter() {
  const calls: { op: string; pathname?: string; params?: Record<string, string> }[] = [];
  const router = {
    calls,
    // The href's fields land beside op: pushing { pathname: '/wallet' } records { op: 'push',
    // pathname: '/wallet' }.
    push: (href: { pathname: string; params?: Record<string, string> }) =>
      calls.push({ op: 'push', ...href }),
    replace: (href: { pathname: string; params?: Record<string, string> }) =>
      calls.push({ op: 'replace', ...href }),
    back: () => calls.push({ op: 'back' }),
    canGoBack: () => true,
  };
  // The import carries another name because lint rules take a function starting with "use" for a
  // React hook, and this call is outside any component.
  installTestRouter(router);
  return router;
}

export interface TestWorld {
  vm: FakeHomeViewModel;
  analytics: MemoryAnalytics;
  prefs: MySharedPreferences;
  router: ReturnType<typeof recordingRouter>;
}

/**
 * Gives a test its own analytics, preferences and router, and clears the toasts of the one before.
 * Call it before rendering, as these are installed globally and not passed to the screen.
 */
export function freshWorld(): TestWorld {
  const analytics = new MemoryAnalytics(false);
  setDefaultAnalytics(analytics);
  // Taken off its class, the static method would lose its "this"; bind keeps it. The local name
  // also avoids the "use" prefix that marks a hook.
  const installStore = MySharedPreferences.useStore.bind(MySharedPreferences);
  const prefs = installStore(new MemoryStore());
  feedbackStore.clear();
  return { vm: new FakeHomeViewModel(), analytics, prefs, router: recordingRouter() };
}

/**
 * No native side measures the screen in a test, and SafeAreaProvider draws no children until it
 * knows the insets, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A tracking model that follows nobody: screens that show offer status see none. */
const untracked = () => new OfferTrackingViewModel({ readUserId: async () => '' });

export function Providers({
  vm,
  tracking,
  state: given,
  children,
}: {
  vm: FakeHomeViewModel;
  tracking?: OfferTrackingViewModel;
  /** Real state objects in place of the stand-in. */
  state?: Partial<AppState>;
  children: ReactNode;
}) {
  // The function is passed, not called, so React builds the model once per mount and later renders
  // keep the same one.
  const [fallback] = useState(untracked);
  // One fake fills four slots, and the spread comes last so that real objects replace it. The cast
  // hides members the fake lacks: a screen that needs one fails when it runs, not in type
  // checking.
  const state = {
    homeViewModel: vm,
    ongoingOffers: vm,
    deviceFacts: vm,
    dailyClaim: vm,
    offerTrackingViewModel: tracking ?? fallback,
    ...given,
  } as unknown as AppState;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
    </SafeAreaProvider>
  );
}

export function renderWith(
  vm: FakeHomeViewModel,
  ui: ReactElement,
  tracking?: OfferTrackingViewModel,
  state?: Partial<AppState>,
) {
  // The providers are part of the rendered tree, so a later rerender has to wrap its element in
  // them again.
  return render(
    <Providers vm={vm} tracking={tracking} state={state}>
      {ui}
    </Providers>,
  );
}

/** The events logged so far, without the identity parameters. */
export function events(analytics: MemoryAnalytics) {
  return analytics.recorded
    .filter((r) => r.kind === 'event')
    .map((r) => {
      // Pulls the two identity parameters out, so { loggedIn: 'false', userId: '', a: '1' } leaves
      // { a: '1' } and tests can compare an event's own parameters exactly.
      const { loggedIn: _l, userId: _u, ...params } = r.params;
      return { name: r.name, params };
    });
}

export function screenViews(analytics: MemoryAnalytics): string[] {
  // A view logged without a class shows up as the text "undefined" instead of dropping out of the
  // list.
  return analytics.recorded
    .filter((r) => r.kind === 'screen_view')
    .map((r) => String(r.params.screen_class));
}

/** The toasts on screen, with their lettering colour. */
export function toasts(): { text: string; color: string | undefined }[] {
  // Read straight from the store, so no toast component has to be mounted.
  return feedbackStore
    .getSnapshot()
    .filter((m) => m.kind === 'toast')
    .map((m) => ({ text: m.text, color: m.color }));
}
