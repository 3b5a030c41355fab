import { decideGameNavigation } from '@/views/games/game_navigation_rule';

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
});
