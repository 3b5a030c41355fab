/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedbackStore } from '@/feedback/feedback_store';
import { GamesConfigModel } from '@/models/games_config/games_config_model';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { NavigationHelperProvider } from '@/services/navigation_helper';
import { type AppState, AppStateContext } from '@/viewmodels/app_state';
import { ServerResource } from '@/viewmodels/resources/server_resource';
import { GamesScreen } from '@/views/games/GamesScreen';
import { GameViewScreen } from '@/views/games/GameViewScreen';

// Jest hoists this call above the imports, so the screens already get the fake router when they
// load. The route parameters are an empty object, which leaves the props passed by each test as
// the way to name a game.
jest.mock('expo-router', () => ({ router: {}, useLocalSearchParams: () => ({}) }));

// The web view has no JavaScript side under Jest: a stand-in that keeps its props and a cache.
const mockWebViews: Record<string, unknown>[] = [];
/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to outer variables
 * named otherwise. The factory's component reads these two only while rendering, after they have
 * been initialised.
 */
const mockClearCache = jest.fn();
jest.mock('react-native-webview', () => {
  // React and View are required inside the factory because it may not use the file's imports.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function MockWebView(
    props: Record<string, unknown>,
    ref: unknown,
  ) {
    // Every render appends its props, so the last entry is the current set and earlier entries
    // keep outdated handlers.
    mockWebViews.push(props);
    // The ref exposes `clearCache` alone; a screen calling any other web view method through it
    // would throw here.
    React.useImperativeHandle(ref, () => ({ clearCache: mockClearCache }));
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, default: WebView };
});

/**
 * Initial metrics let SafeAreaProvider render its children at once. Without them it waits for a
 * native measurement that does not come under Jest, and the screens would stay empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function wrapperFor(state: AppState) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
      </SafeAreaProvider>
    );
  };
}

const banner = (n: number) => ({
  type: 'url',
  image_url: `https://img.test/${n}.svg`,
  data: `https://games.test/${n}`,
});

/**
 * Builds the state the screen reads, and also returns the provider and the resource so that a test
 * can inspect or change them afterwards. With no argument the resource holds undefined, which
 * stands for a configuration that has not arrived.
 */
function gamesState(config?: unknown) {
  const provider = new NavigationHelperProvider();
  const gamesConfig = new ServerResource<GamesConfigModel>('config:games', async () => {
    // The fetcher throws, so the resource gets its content solely through `put`.
    throw new Error('not fetched in these tests');
  });
  gamesConfig.put(config ? GamesConfigModel.fromJson(config) : undefined);
  const homeViewModel = { configs: { gamesConfig } };
  // The cast hides that just two members exist; a screen that starts reading another member of the
  // state will find undefined until it is added here.
  return {
    provider,
    gamesConfig,
    state: { navigationHelperProvider: provider, homeViewModel } as unknown as AppState,
  };
}

let analytics: MemoryAnalytics;
beforeEach(() => {
  analytics = new MemoryAnalytics(false);
  setDefaultAnalytics(analytics);
  // Emptied in place because the mock component pushes to this same array. Props left from an
  // earlier test would otherwise be picked up by `at(-1)` when a render produced no web view.
  mockWebViews.length = 0;
  mockClearCache.mockClear();
});

// The feedback store is shared by the whole module, so a snack bar left in it would be seen by the
// next test.
afterEach(() => feedbackStore.clear());

describe('GamesScreen', () => {
  it('shows the six categories without a configuration, and no banners or button', () => {
    const { state } = gamesState();
    render(<GamesScreen />, { wrapper: wrapperFor(state) });
    for (const title of ['Top Games', 'Action', 'Strategy', 'Adventure', 'Racing', 'Puzzle'])
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // This game is listed twice, and a `getByRole` query would throw on two matches.
    expect(screen.getAllByRole('button', { name: 'Ludo Friends' })).toHaveLength(2);
    expect(screen.queryByTestId('games-top-banners')).toBeNull();
    expect(screen.queryByTestId('games-bottom-banners')).toBeNull();
    expect(screen.queryByTestId('games-more-games')).toBeNull();
    expect(analytics.recorded.some((r) => r.kind === 'screen_view')).toBe(true);
  });

  it('tapping Zuno selects link 9 and opens the game view naming it', async () => {
    const { state, provider } = gamesState();
    const pushNamed = jest.fn(async () => undefined);
    render(<GamesScreen services={{ pushNamed }} />, { wrapper: wrapperFor(state) });
    fireEvent.press(screen.getByRole('button', { name: 'Zuno' }));
    // Lets the promises started by the press settle before the provider and the navigation call
    // are checked.
    await act(async () => undefined);
    expect(provider.selectedGame).toBe(provider.gameLinks[9]);
    // The game travels as the string '9', not the number, since route parameters are text.
    expect(pushNamed).toHaveBeenCalledWith('/game_view', { game: '9' });
  });

  it('shows the top carousel alone when the bottom list is empty, and the button opens its address', async () => {
    const { state } = gamesState({
      '1.3.8': {
        top_banners: [banner(1), banner(2)],
        bottom_banners: [],
        more_games_button: { is_visible: true, go_to_url: 'https://more.test/' },
      },
    });
    const openInAppBrowser = jest.fn(async () => undefined);
    render(<GamesScreen services={{ openInAppBrowser }} />, { wrapper: wrapperFor(state) });
    expect(screen.getByTestId('games-top-banners-1')).toBeTruthy();
    expect(screen.queryByTestId('games-bottom-banners')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More Games' }));
    fireEvent.press(screen.getByTestId('games-top-banners-1'));
    await act(async () => undefined);
    // Comparing the full call list fixes the order, button first and banner second, and fails on
    // any extra opening.
    expect(openInAppBrowser.mock.calls).toEqual([['https://more.test/'], ['https://games.test/2']]);
  });
});

describe('GamesScreen opened before its configuration arrived', () => {
  it('shows the banners and the button once the configuration is read', () => {
    const { state, gamesConfig } = gamesState();
    render(<GamesScreen />, { wrapper: wrapperFor(state) });
    expect(screen.queryByTestId('games-more-games')).toBeNull();
    // The screen is already mounted with an empty resource, so what follows passes only if it
    // re-renders on `put`. `act` applies that update before the queries run.
    act(() =>
      gamesConfig.put(
        GamesConfigModel.fromJson({
          '1.3.8': {
            top_banners: [banner(1)],
            bottom_banners: [banner(2)],
            more_games_button: { is_visible: true, go_to_url: 'https://more.test/' },
          },
        }),
      ),
    );
    expect(screen.getByTestId('games-top-banners-0')).toBeTruthy();
    expect(screen.getByTestId('games-bottom-banners-0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More Games' })).toBeTruthy();
  });
});

describe('GameViewScreen on Android', () => {
  // Game 23 is selected before rendering so that the screen finds it at mount. A `gameParam` takes
  // precedence: with '9' the tests expect the site of link 9. The returned props are those of the
  // latest render at that moment and do not follow later renders.
  async function openGameView(gameParam?: string) {
    const provider = new NavigationHelperProvider();
    await provider.changeSelectedGame(23);
    const state = { navigationHelperProvider: provider } as unknown as AppState;
    const view = render(<GameViewScreen gameParam={gameParam} />, { wrapper: wrapperFor(state) });
    await act(async () => undefined);
    return { provider, view, props: mockWebViews.at(-1)! };
  }

  it('loads the selected game with JavaScript, a clear background and media without a gesture', async () => {
    const { provider, props } = await openGameView();
    expect(props.source).toEqual({ uri: provider.gameLinks[23] });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.style).toMatchObject({ backgroundColor: 'transparent' });
    expect(String(props.injectedJavaScriptBeforeContentLoaded)).toContain('Toaster');
  });

  it('refuses YouTube pages, shows the progress bar while a page loads and Toaster texts as snack bars', async () => {
    // The spy keeps the output quiet and also records the lines that are compared near the end of
    // the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { props, view, provider } = await openGameView('9');
    // Calls a web view handler by its prop name, as the native side would. The comma in `<T,>`
    // keeps the TSX parser from reading the type parameter as an element.
    const call = <T,>(name: string, arg: unknown) => (props[name] as (a: unknown) => T)(arg);
    // A false result tells the web view not to load the page.
    expect(
      call<boolean>('onShouldStartLoadWithRequest', { url: 'https://www.youtube.com/watch?v=x' }),
    ).toBe(false);
    // Another site, other YouTube hosts included, opens outside: the view keeps the game's site.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(props.originWhitelist).toEqual([
      new URL(provider.gameLinks[9]!).origin,
      'https://www.youtube.com',
    ]);
    expect(
      call<boolean>('onShouldStartLoadWithRequest', { url: 'https://m.youtube.com/watch?v=x' }),
    ).toBe(false);
    expect(open).toHaveBeenCalledWith('https://m.youtube.com/watch?v=x');
    // Link 3 is accepted while game 9 is open, so loading is not restricted to the exact address
    // of the current game.
    expect(call<boolean>('onShouldStartLoadWithRequest', { url: provider.gameLinks[3] })).toBe(
      true,
    );
    open.mockRestore();
    act(() => call('onLoadStart', { nativeEvent: { url: 'https://g.test/' } }));
    expect(screen.getByTestId('game-view-progress')).toBeTruthy();
    act(() => call('onLoad', { nativeEvent: { url: 'https://g.test/' } }));
    expect(screen.queryByTestId('game-view-progress')).toBeNull();
    // A second start puts the screen back into loading, so that the missing bar below results from
    // `onError` and not from the earlier `onLoad`.
    act(() => call('onLoadStart', { nativeEvent: { url: 'https://g.test/2' } }));
    act(() =>
      call('onError', {
        nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'net' },
      }),
    );
    expect(screen.queryByTestId('game-view-progress')).toBeNull();
    // Imitates a page's message: a JSON text naming the channel, plus the address of the page that
    // sent it, which decides whether it is heard.
    const toaster = (message: string, url: string) =>
      act(() =>
        call('onMessage', {
          nativeEvent: { data: JSON.stringify({ channel: 'Toaster', message }), url },
        }),
      );
    toaster('Level 2', provider.gameLinks[9]!);
    expect(feedbackStore.getSnapshot().at(-1)).toMatchObject({ kind: 'snackbar', text: 'Level 2' });
    // A page of another site (an ad frame, a page the game linked to) is not heard.
    toaster('You won a prize, tap here', 'https://ads.example/frame');
    // The newest entry is still 'Level 2', which shows that the other site's text was not added.
    expect(feedbackStore.getSnapshot().at(-1)).toMatchObject({ kind: 'snackbar', text: 'Level 2' });
    // `arrayContaining` accepts further lines and any order, and only the first argument of each
    // log call is compared.
    expect(log.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        'blocking navigation to https://www.youtube.com/watch?v=x',
        'blocking navigation to https://m.youtube.com/watch?v=x',
        'Page started loading: https://g.test/',
        'Page finished loading: https://g.test/',
        expect.stringContaining(
          'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED',
        ),
      ]),
    );
    // The cache is cleared when the screen goes away, so the view must be unmounted before the
    // check. The argument `true` includes the files on disk.
    view.unmount();
    expect(mockClearCache).toHaveBeenCalledWith(true);
    log.mockRestore();
  });
});
