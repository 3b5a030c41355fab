import { NavigationHelperProvider } from '@/helpers/navigation_helper';
import { gameViewAddress } from '@/views/games/game_view_address';
import { originOf, TOASTER_BRIDGE_SCRIPT, toasterText } from '@/views/games/toaster_channel';

describe('game view', () => {
  it('loads the game its address names, else the one picked last', async () => {
    const provider = new NavigationHelperProvider();
    expect(await gameViewAddress(provider, undefined)).toBe('');
    await provider.changeSelectedGame(18);
    expect(await gameViewAddress(provider, undefined)).toBe(provider.gameLinks[18]);
    expect(await gameViewAddress(provider, '9')).toBe(provider.gameLinks[9]);
    expect(provider.selectedGame).toBe(provider.gameLinks[9]);
    for (const odd of ['24', '-1', '9abc', ''])
      expect(await gameViewAddress(provider, odd)).toBe(provider.gameLinks[9]);
  });

  it.each([
    [JSON.stringify({ channel: 'Toaster', message: 'Level 2!' }), 'Level 2!'],
    [{ channel: 'Toaster', message: '' }, ''],
    [{ channel: 'Other', message: 'x' }, undefined],
    [{ channel: 'Toaster', message: 3 }, undefined],
    ['plain text', undefined],
    [null, undefined],
  ])('reads the Toaster message of %p', (data, text) => {
    expect(toasterText(data)).toBe(text);
  });

  it('gives the page a Toaster channel that speaks through the bridge', () => {
    const posted: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } } as {
      ReactNativeWebView: { postMessage(m: string): void };
      Toaster?: { postMessage(text: unknown): void };
    };
    new Function('window', TOASTER_BRIDGE_SCRIPT)(page);
    page.Toaster!.postMessage('Hi');
    expect(posted.map(toasterText)).toEqual(['Hi']);
  });

  it.each([
    ['http://127.0.0.1:8787/games/g/1/x?y', 'http://127.0.0.1:8787'],
    ['https://Games.Example/g/1', 'https://games.example'],
    ['https://games.example:443/g/1', 'https://games.example'],
    ['https://player@games.example/g/1', 'https://games.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
  ])('the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
