/*
 * Drives navigation with a router that only records calls, then checks the game links. Pushing a
 * route leaves a promise waiting for that screen's result; trackRoutes supplies the current screen
 * list, which ties a waiter to a screen key and settles it when that key disappears. Since the
 * recording router changes no screen list, the tests that need one call trackRoutes themselves.
 * Waiters outlive a single call, so a test that left one pending could affect the next.
 */
import { gameLinkScheme } from '@/config/settings';
import { closeScreen, pushNamed, replaceNamed, useRouterForTests } from '@/navigation/navigator';
import { ROUTE_NAMES, UnknownRouteError } from '@/navigation/routes';
import { declareBackResult, pendingResultCount, trackRoutes } from '@/navigation/screen_results';
import { buildGameLinks, NavigationHelperProvider } from '@/services/navigation_helper';

const screen = (key: string, name: string) => ({ key, name });

function recordingRouter() {
  const calls: { op: string; pathname?: string; params?: Record<string, string> }[] = [];
  return {
    calls,
    push: (href: { pathname: string; params?: Record<string, string> }) =>
      calls.push({ op: 'push', ...href }),
    replace: (href: { pathname: string; params?: Record<string, string> }) =>
      calls.push({ op: 'replace', ...href }),
    back: () => calls.push({ op: 'back' }),
    canGoBack: () => true,
  };
}

describe('route table and navigation', () => {
  it('has the twenty route names', () => {
    expect(ROUTE_NAMES).toHaveLength(20);
    expect(new Set(ROUTE_NAMES).size).toBe(20);
  });

  // Names must match exactly: a leading slash is needed and a trailing one is refused.
  it.each(['/no_such_route', 'spin_the_wheel', '/spin_the_wheel/', ''])(
    'refuses the unknown name %p and opens nothing',
    async (name) => {
      const router = recordingRouter();
      useRouterForTests(router);
      // pushNamed reports the failure through its promise, while replaceNamed throws at once, so
      // the two need different assertions.
      await expect(pushNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
      expect(() => replaceNamed(name)).toThrow(UnknownRouteError);
      expect(router.calls).toEqual([]);
      expect(pendingResultCount()).toBe(0);
    },
  );

  it('hands the closing screen result to its opener; the address carries no key', async () => {
    const router = recordingRouter();
    useRouterForTests(router);
    // Not awaited here: the promise settles only after the screen closes below, and awaiting it
    // now would hang the test.
    const result = pushNamed('/daily_claim');
    expect(router.calls[0]).toEqual({ op: 'push', pathname: '/daily_claim', params: {} });
    trackRoutes([screen('home-1', 'bottom_navigation'), screen('claim-1', 'daily_claim')]);
    closeScreen('claim-1', 'REFRESH_COINS');
    // The second close cannot change a settled result, but it still goes back, hence two back
    // calls.
    closeScreen('claim-1', 'SHOW_DAILY_REWARDS');
    await expect(result).resolves.toBe('REFRESH_COINS');
    expect(router.calls.filter((c) => c.op === 'back')).toHaveLength(2);
  });

  it.each([
    ['a declared back result', () => 'SHOW_DAILY_REWARDS', 'SHOW_DAILY_REWARDS'],
    ['no declared result', undefined, undefined],
  ])(
    'a screen removed by Android or browser back settles its opener with %s',
    async (_label, backResult, expected) => {
      useRouterForTests(recordingRouter());
      const result = pushNamed('/daily_claim');
      trackRoutes([screen('shell', 'bottom_navigation'), screen('claim-2', 'daily_claim')]);
      if (backResult) declareBackResult('claim-2', backResult);
      // Leaving claim-2 out of the list stands for its removal without closeScreen.
      trackRoutes([screen('shell', 'bottom_navigation')]);
      await expect(result).resolves.toBe(expected);
      expect(pendingResultCount()).toBe(0);
    },
  );

  it('binds each waiter to the screen that appears for its route, oldest first', async () => {
    useRouterForTests(recordingRouter());
    const first = pushNamed('/offer');
    const second = pushNamed('/offer');
    const wallet = pushNamed('/wallet');
    // Two waiters want 'offer', and offer-a takes the first. In the next list offer-b takes the
    // second and wallet-a takes the wallet waiter, although wallet-a is listed before offer-b.
    trackRoutes([screen('shell', 'bottom_navigation'), screen('offer-a', 'offer')]);
    trackRoutes([
      screen('shell', 'bottom_navigation'),
      screen('offer-a', 'offer'),
      screen('wallet-a', 'wallet'),
      screen('offer-b', 'offer'),
    ]);
    closeScreen('offer-b', 'REFRESH_NEW_OFFERS');
    closeScreen('wallet-a', 'REFRESH_COINS');
    // offer-a goes away without a result, so the first waiter gets undefined.
    trackRoutes([screen('shell', 'bottom_navigation')]);
    await expect(second).resolves.toBe('REFRESH_NEW_OFFERS');
    await expect(wallet).resolves.toBe('REFRESH_COINS');
    await expect(first).resolves.toBeUndefined();
  });

  it('a screen with nothing below it (a reload, a typed address) closes to the shell', () => {
    const router = { ...recordingRouter(), canGoBack: () => false };
    useRouterForTests(router);
    closeScreen(undefined, 'SHOW_DAILY_REWARDS');
    expect(router.calls).toEqual([{ op: 'replace', pathname: '/bottom_navigation' }]);
  });
});

describe('game links', () => {
  const links = buildGameLinks('games.example', 'kvr', 'https');

  it('builds 24 links of the two forms', () => {
    expect(links).toHaveLength(24);
    expect(links[18]).toBe(
      'https://games.example/g/NyM_JGWcx/2048?lang=en&src=kvr&sessionStartPage=strategy-games',
    );
    expect(links[21]).toBe('https://games.example/game/yr4TqJhLr/Blaze-Rider');
  });

  // In these rows http comes out only for a sandbox build that asks for it; the firebase rows give
  // https even when http or ftp is asked for.
  it.each([
    ['sandbox', 'http', 'http'],
    ['sandbox', 'https', 'https'],
    ['sandbox', '', 'https'],
    ['firebase', 'http', 'https'],
    ['firebase', 'https', 'https'],
    ['firebase', 'ftp', 'https'],
  ] as const)('a %s build asking for %p gets %p game links', (backend, asked, scheme) => {
    expect(gameLinkScheme({ backend, gamesScheme: asked })).toBe(scheme);
  });

  it('selects a game without notifying, and a tab with notifying', async () => {
    const provider = new NavigationHelperProvider();
    const listener = jest.fn();
    provider.subscribe(listener);
    // Index 21 is the Blaze-Rider link checked above. The pattern covers only the end of the link,
    // so the host may differ from the one used there.
    await provider.changeSelectedGame(21);
    expect(provider.selectedGame).toMatch(/\/game\/yr4TqJhLr\/Blaze-Rider$/);
    expect(listener).not.toHaveBeenCalled();
    await provider.changeIndex(4);
    expect(provider.selectedIndex).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
