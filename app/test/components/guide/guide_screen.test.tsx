/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appSettings, overrideAppSettings } from '@/config/settings';
import { ApiResponse } from '@/failures/api_response';
import { feedbackStore } from '@/feedback/feedback_store';
import { GuideConfigModel } from '@/models/guide_config/guide_config_model';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { NavigationHelperProvider } from '@/services/navigation_helper';
import { type AppState, AppStateContext } from '@/viewmodels/app_state';
import { ServerResource } from '@/viewmodels/resources/server_resource';
import { GuideScreen } from '@/views/guide/GuideScreen';

jest.mock('expo-router', () => ({ router: {}, useLocalSearchParams: () => ({}) }));

// The player's web view has no JavaScript side under Jest: keep the props of each player.
const mockPlayers = new Map<string, Record<string, unknown>>();
// `__esModule` makes the default import resolve to the mock player itself rather than to the
// object around it.
jest.mock('react-native-youtube-iframe', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Player = React.forwardRef(function MockPlayer(
    props: Record<string, unknown>,
    _ref: unknown,
  ) {
    // Keyed by video id, so each render replaces that player's props. A test must call `get` again
    // after an update, because an object it took earlier keeps the old values.
    mockPlayers.set(String(props.videoId), props);
    return React.createElement(View, { testID: `player-${String(props.videoId)}` });
  });
  return { __esModule: true, default: Player };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The index produces the texts the tests look for: i = 1 gives 'Video 2', 'About 2' and '2:00'.
 */
const GUIDE = GuideConfigModel.fromJson({
  data: ['vidA', 'vidB'].map((id, i) => ({
    thumbnail: 't',
    yt_url: id,
    title: `Video ${i + 1}`,
    description: `About ${i + 1}`,
    duration: `${i + 1}:00`,
  })),
});

function renderGuide(vm: Record<string, unknown>) {
  // The screen's list reads the guide document's resource; it holds what the stand-in holds.
  const guideConfig = new ServerResource<GuideConfigModel>('config:guide', async () => {
    throw new Error('fetched through getGuideConfig in these tests');
  });
  const entries = vm.guideConfig as GuideConfigModel['data'] | undefined;
  // Missing entries put undefined into the resource, which is the state before the guide has been
  // fetched.
  guideConfig.put(entries && new GuideConfigModel({ data: entries }));
  Object.assign(vm, { configs: { guideConfig } });
  const provider = new NavigationHelperProvider();
  // Index 3 is selected before rendering, so that the later change to index 1 counts as leaving
  // the tab.
  void provider.changeIndex(3);
  const state = { homeViewModel: vm, navigationHelperProvider: provider } as unknown as AppState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
    </SafeAreaProvider>
  );
  return { provider, view: render(<GuideScreen />, { wrapper }) };
}

beforeEach(() => {
  setDefaultAnalytics(new MemoryAnalytics(false));
  mockPlayers.clear();
  feedbackStore.clear();
});

afterEach(() => feedbackStore.clear());

describe('GuideScreen', () => {
  it('shows one player per entry with its settings, and pauses a playing one when the tab changes', async () => {
    const vm = { guideConfig: GUIDE.data, getGuideConfig: jest.fn() };
    const { provider } = renderGuide(vm);
    await act(async () => undefined);
    // Entries that are already present must not cause another fetch.
    expect(vm.getGuideConfig).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Watch Videos and Learn' })).toBeTruthy();
    expect(screen.getByText('Video 2')).toBeTruthy();
    expect(screen.getByText('2:00')).toBeTruthy();
    const first = mockPlayers.get('vidA')!;
    // The player fills the window width in a 16:9 shape: a width of 320 would give a height of
    // 180.
    expect(first).toMatchObject({
      play: false,
      width: Dimensions.get('window').width,
      height: (Dimensions.get('window').width * 9) / 16,
      initialPlayerParams: {
        controls: true,
        cc_lang_pref: 'en',
        showClosedCaptions: false,
        start: 0,
      },
    });
    // By default the page is built on the phone around YouTube's own player script.
    expect([first.useLocalHTML, first.baseUrlOverride]).toEqual([true, undefined]);

    // Reporting 'playing' as the player does makes the screen record it as playing. Without this
    // step `play` would be false already, and the tab change would prove nothing.
    act(() => (first.onChangeState as (s: string) => void)('playing'));
    expect(mockPlayers.get('vidA')!.play).toBe(true);
    await act(() => provider.changeIndex(1));
    expect(mockPlayers.get('vidA')!.play).toBe(false);
  });

  it('loads the page of another embed host (the sandbox stand-in) instead', async () => {
    // The settings are shared by the module, so the old host is saved here and put back in
    // `finally`, even when an expectation fails.
    const before = appSettings().youtubeEmbedHost;
    overrideAppSettings({ youtubeEmbedHost: 'http://127.0.0.1:8787/youtube/' });
    try {
      renderGuide({ guideConfig: GUIDE.data, getGuideConfig: jest.fn() });
      await act(async () => undefined);
      const first = mockPlayers.get('vidA')!;
      // 'player' is appended to the configured host, which ends in a slash here. `useLocalHTML` is
      // undefined in this case, not false, and `toEqual` inside an array tells the two apart.
      expect([first.useLocalHTML, first.baseUrlOverride]).toEqual([
        undefined,
        'http://127.0.0.1:8787/youtube/player',
      ]);
    } finally {
      overrideAppSettings({ youtubeEmbedHost: before });
    }
  });

  it('keeps the spinner and shows the red snack bar once when the fetch fails', async () => {
    const vm = {
      guideConfig: undefined,
      apiResponse: ApiResponse.initial(),
      getGuideConfig: jest.fn(async (): Promise<ApiResponse<unknown>> => {
        // The failure is both stored on the view model and returned, so it is visible to a caller
        // that reads either one. `guideConfig` stays undefined, which is why the spinner remains.
        vm.apiResponse = ApiResponse.error('error');
        return vm.apiResponse;
      }),
    };
    renderGuide(vm);
    await act(async () => undefined);
    expect(screen.getByTestId('guide-spinner')).toBeTruthy();
    // The array has a single element, so a second snack bar from a repeated render would fail the
    // comparison.
    expect(feedbackStore.getSnapshot()).toEqual([
      expect.objectContaining({ kind: 'snackbar', text: 'Something went wrong', color: '#FF4242' }),
    ]);
    expect(vm.getGuideConfig).toHaveBeenCalledTimes(1);
  });
});
