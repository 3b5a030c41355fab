import { decideGameNavigation, gameViewOrigins } from '@/views/games/game_navigation_rule';

describe('game view navigation rule', () => {
  it.each([
    ['https://www.youtube.com/watch?v=x', false],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.com/@kovra/videos', false],
    ['https://m.youtube.com/watch?v=x', true],
    ['http://www.youtube.com/watch?v=x', true],
    ['https://youtube.com/watch?v=x', true],
    ['https://www.youtube.com', true],
    ['https://www.youtube.community/', true],
    ['https://games.example/g/ByQxJnp7qRB/ZUNO?lang=en', true],
    ['about:blank', true],
  ])('%s: allowed %p', (url, allow) => {
    const decision = decideGameNavigation(url);
    expect(decision.allow).toBe(allow);
    expect(decision.logLine).toBe(`${allow ? 'allowing' : 'blocking'} navigation to ${url}`);
  });

  const game = 'https://games.example/g/ByQxJnp7qRB/ZUNO?lang=en';
  const origins = gameViewOrigins(game);

  it('the view loads pages of the game and of YouTube only', () => {
    expect(origins).toEqual(['https://games.example', 'https://www.youtube.com']);
    // An empty game address adds no origin of its own.
    expect(gameViewOrigins('')).toEqual(['https://www.youtube.com']);
  });

  it.each([
    ['https://games.example/g/other', true, false],
    ['https://www.youtube.com/watch?v=x', false, false],
    ['https://m.youtube.com/watch?v=x', false, true],
    ['https://games.example.evil.test/g/1', false, true],
    ['https://games.example:8443/g/1', false, true],
    ['http://games.example/g/1', false, true],
    ['about:blank', true, false],
  ])('in the game view %s: allowed %p, opened outside %p', (url, allow, outside) => {
    const decision = decideGameNavigation(url, origins);
    expect(decision).toEqual({
      allow,
      openOutside: outside,
      logLine: `${allow ? 'allowing' : 'blocking'} navigation to ${url}`,
    });
  });
});
