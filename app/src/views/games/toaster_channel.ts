import { messageRecord, pageOrigin } from '@/views/common/page_messages';

/** The JavaScript channel on which a game page sends texts for the player to see. */
export const TOASTER_CHANNEL = 'Toaster';

/**
 * Gives the page a `Toaster.postMessage(text)` that goes out through React Native's web view
 * bridge, wrapped so the app can tell it from the page's other messages.
 */
export const TOASTER_BRIDGE_SCRIPT = `(function () {
  if (window.Toaster) return;
  window.Toaster = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Toaster', message: String(text) }));
    }
  };
})();
true;`;

/** The text of a "Toaster" message, or undefined for anything else. */
export function toasterText(data: unknown): string | undefined {
  const value = messageRecord(data);
  if (!value) return undefined;
  const { channel, message } = value;
  if (channel !== TOASTER_CHANNEL || typeof message !== 'string') return undefined;
  return message;
}

/**
 * The origin of a web page's address, as the browser names the sender of its messages (no
 * default port, no user name); undefined for anything but http(s).
 */
export function originOf(url: string): string | undefined {
  const origin = pageOrigin(url);
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Whether a message the game view got comes from the game's own page: its sender (the page's
 * address or origin, as the web view reports it) has the game address's origin. Another site
 * loaded in the view, or framed by the game, may not put texts on the player's screen.
 */
export function isFromGamePage(sender: unknown, gameAddress: string): boolean {
  if (typeof sender !== 'string') return false;
  const game = originOf(gameAddress);
  return game !== undefined && originOf(sender) === game;
}
