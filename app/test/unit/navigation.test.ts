import { gameLinkScheme } from '@/config/settings';
import { buildGameLinks, NavigationHelperProvider } from '@/helpers/navigation_helper';
import { closeScreen, pushNamed, replaceNamed, useRouterForTests } from '@/navigation/navigator';
import { ROUTE_NAMES, UnknownRouteError } from '@/navigation/routes';
import { pendingResultCount } from '@/navigation/screen_results';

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

  it.each(['/no_such_route', 'spin_the_wheel', '/spin_the_wheel/', ''])(
    'refuses the unknown name %p and opens nothing',
    async (name) => {
      const router = recordingRouter();
      useRouterForTests(router);
      await expect(pushNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
      expect(() => replaceNamed(name)).toThrow(UnknownRouteError);
      expect(router.calls).toEqual([]);
      expect(pendingResultCount()).toBe(0);
    },
  );

  it('hands the closing screen result to its opener', async () => {
    const router = recordingRouter();
    useRouterForTests(router);
    const result = pushNamed('/daily_claim');
    const pushed = router.calls[0];
    expect(pushed).toMatchObject({ op: 'push', pathname: '/daily_claim' });
    closeScreen(pushed?.params?.resultKey, 'REFRESH_COINS');
    closeScreen(pushed?.params?.resultKey, 'SHOW_DAILY_REWARDS');
    await expect(result).resolves.toBe('REFRESH_COINS');
    expect(router.calls.filter((c) => c.op === 'back')).toHaveLength(2);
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
    await provider.changeSelectedGame(21);
    expect(provider.selectedGame).toMatch(/\/game\/yr4TqJhLr\/Blaze-Rider$/);
    expect(listener).not.toHaveBeenCalled();
    await provider.changeIndex(4);
    expect(provider.selectedIndex).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
