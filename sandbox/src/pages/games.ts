/*
 * Serves a playable page for each catalogue game, plus a list of them all. A request is matched to
 * its game by id and slug, and the game's startPage decides which of the two link forms answers;
 * otherwise a 404 page is shown. The game itself runs in an inline script that sends toasts to
 * whichever host contains the page: a web view or a parent frame.
 */
import { html } from '../http/reply.ts';
import type { Ctx, Router } from '../http/router.ts';
import { GAMES, gameAddress, type GameSeed } from '../seed/games.ts';
import { esc, page, scriptValue } from './html.ts';

/**
 * How a page reaches the app's "Toaster" channel: the native web view injects
 * window.Toaster; React Native's web view offers ReactNativeWebView; the web build shows
 * games in an iframe and listens for messages from it.
 */
const TOASTER = `
function toast(text) {
  if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
  else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Toaster', message: text }));
  else if (window.parent && window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
  var log = document.getElementById('toasts');
  var li = document.createElement('li'); li.textContent = text; log.insertBefore(li, log.firstChild);
}`;

function gamePage(ctx: Ctx, game: GameSeed): string {
  const index = GAMES.indexOf(game);
  // The remainder wraps the list round: with 5 games, index 4 gives (4 + 1) % 5 = 0, so the last
  // game links to the first and there is always a next one.
  const next = GAMES[(index + 1) % GAMES.length]!;
  // The script finds its elements by the ids coin, field, score, time, start and toasts, so
  // renaming one here means renaming it there too. The toasts list is needed for each message, as
  // toast() also adds the text to it.
  const body = `<h1>${esc(game.title)}</h1>
<p class="muted">Sandbox stand-in of a partner game. Tap the coin as often as you can in 15 seconds.</p>
<div class="card" style="position:relative;height:260px;overflow:hidden" id="field">
  <button id="coin" data-testid="coin" style="position:absolute;left:40%;top:40%;border-radius:50%;width:56px;height:56px">K</button>
</div>
<div class="row"><span>Score: <strong id="score" data-testid="score">0</strong> · Time: <span id="time">15</span>s</span>
<span><button id="start" data-testid="start">Start</button> <button data-testid="say-hello" onclick="toast('Hello from ${esc(game.title)}')">Send a toast</button></span></div>
<h2>More</h2>
<p><a data-testid="youtube-link" href="https://www.youtube.com/watch?v=kVrA6game06">Watch the trailer on YouTube</a> (the app keeps you in the game)</p>
<p><a data-testid="mobile-youtube-link" href="https://m.youtube.com/watch?v=kVrA6game06">The trailer on m.youtube.com</a></p>
<p><a data-testid="next-game" href="${esc(gameAddress(ctx.origin, next))}">Next game: ${esc(next.title)}</a> · <a href="${esc(ctx.origin)}/games/">All games</a></p>
<h2>Toasts sent</h2><ul id="toasts" data-testid="toasts"></ul>`;
  // The timer doubles as the round's state: null means no round, so taps do not count, and a
  // second Start during a round is ignored. A round starts at 15 and ends on the tick that brings
  // it to 0, which clears the timer so that Start works again. Placement leaves 60 pixels for the
  // 56-pixel coin: in a field 340 wide the left edge is at most 279, so the coin ends at 335.
  const script = `${TOASTER}
var score = 0, left = 0, timer = null;
var coin = document.getElementById('coin'), field = document.getElementById('field');
function place() {
  coin.style.left = Math.floor(Math.random() * (field.clientWidth - 60)) + 'px';
  coin.style.top = Math.floor(Math.random() * (field.clientHeight - 60)) + 'px';
}
coin.onclick = function () {
  if (!timer) return;
  score++; document.getElementById('score').textContent = score; place();
  if (score % 10 === 0) toast(score + ' taps! Keep going');
};
document.getElementById('start').onclick = function () {
  if (timer) return;
  score = 0; left = 15; document.getElementById('score').textContent = 0; place();
  timer = setInterval(function () {
    left--; document.getElementById('time').textContent = left;
    if (left <= 0) { clearInterval(timer); timer = null; toast('Game over: you scored ' + score); }
  }, 1000);
  toast(${scriptValue(`${game.title} started`)});
};`;
  return page(game.title, body, { script });
}

/**
 * The path comes from the request, so it is escaped before it is shown.
 */
function notAGame(ctx: Ctx): string {
  return page(
    'Game not found',
    `<h1>No such game</h1><p>${esc(ctx.url.pathname)} is not in the catalogue. <a href="/games/">All games</a></p>`,
  );
}

/** Game pages for the games host setting, in both of the partner's link forms. */
export function gameRoutes(router: Router): void {
  // The game view shows them in a frame on the web build.
  const byApp = { framedBy: 'app' } as const;
  // Both parts must match: a right id with a wrong slug finds nothing and ends in the 404 page.
  const find = (ctx: Ctx) =>
    GAMES.find((g) => g.id === ctx.param('id') && g.slug === ctx.param('slug'));

  router.get(
    '/games',
    (ctx) => {
      const items = GAMES.map(
        (g) => `<li><a href="${esc(gameAddress(ctx.origin, g))}">${esc(g.title)}</a></li>`,
      ).join('');
      return html(page('Games', `<h1>All games</h1><ul>${items}</ul>`));
    },
    byApp,
  );
  router.get(
    '/games/g/:id/:slug',
    (ctx) => {
      const game = find(ctx);
      // Games with a null startPage belong to the /games/game/ form, so each game has a single
      // working address and the other form answers 404.
      return game && game.startPage !== null ? html(gamePage(ctx, game)) : html(notAGame(ctx), 404);
    },
    byApp,
  );
  router.get(
    '/games/game/:id/:slug',
    (ctx) => {
      const game = find(ctx);
      return game && game.startPage === null ? html(gamePage(ctx, game)) : html(notAGame(ctx), 404);
    },
    byApp,
  );
}
