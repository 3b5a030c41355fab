/*
 * Checks how the game view finds its address and how a text from the page reaches the app. A valid
 * game number in the view's own address wins over the last selection. A message from the page has
 * to pass two checks: its data must be a Toaster message holding a text, and its sender must share
 * the origin of the game.
 */
import { NavigationHelperProvider } from '@/services/navigation_helper';
import { gameViewAddress } from '@/views/games/game_view_address';
import {
  isFromGamePage,
  originOf,
  TOASTER_BRIDGE_SCRIPT,
  toasterText,
} from '@/views/games/toaster_channel';

describe('game view', () => {
  it('loads the game its address names, else the one picked last', async () => {
    const provider = new NavigationHelperProvider();
    expect(await gameViewAddress(provider, undefined)).toBe('');
    await provider.changeSelectedGame(18);
    expect(await gameViewAddress(provider, undefined)).toBe(provider.gameLinks[18]);
    expect(await gameViewAddress(provider, '9')).toBe(provider.gameLinks[9]);
    // Naming game 9 in the address also selects it, which is why the odd values below fall back to
    // 9 and not to 18.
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
    // An empty message is still a message and gives '', so callers must compare with undefined
    // rather than test for truth.
    expect(toasterText(data)).toBe(text);
  });

  it('gives the page a Toaster channel that speaks through the bridge', () => {
    const posted: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } } as {
      ReactNativeWebView: { postMessage(m: string): void };
      Toaster?: { postMessage(text: unknown): void };
    };
    // The script gets `window` as a parameter, so it adds Toaster to this plain object and needs
    // no browser.
    new Function('window', TOASTER_BRIDGE_SCRIPT)(page);
    page.Toaster!.postMessage('Hi');
    // Reading the posted text back with toasterText holds both ends of the bridge to one format.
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
    // Host case, the default port 443 and the user part drop out, so equal origins compare as
    // equal texts.
    expect(originOf(url)).toBe(origin);
  });

  const GAME = 'http://127.0.0.1:8787/games/g/ByQxJnp7qRB/ZUNO?lang=en&src=kovra';
  it.each([
    // The web view names the sender by its page address, or by its origin alone.
    ['http://127.0.0.1:8787/games/g/ByQxJnp7qRB/ZUNO?lang=en', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787/games/', true],
    ['http://localhost:8787/games/g/ByQxJnp7qRB/ZUNO', false],
    ['http://127.0.0.1:8788/games/g/ByQxJnp7qRB/ZUNO', false],
    ['https://127.0.0.1:8787/games/g/ByQxJnp7qRB/ZUNO', false],
    ['http://127.0.0.1:8787.evil.example/', false],
    ['https://ads.example/frame', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('a Toaster message sent by %p is shown: %p', (sender, shown) => {
    expect(isFromGamePage(sender, GAME)).toBe(shown);
  });

  it('no sender passes for a game address that is not a web page', () => {
    // Neither side has a web origin here, and two absent origins must not count as a match.
    expect(isFromGamePage('about:blank', 'about:blank')).toBe(false);
    expect(isFromGamePage('', '')).toBe(false);
  });
});
