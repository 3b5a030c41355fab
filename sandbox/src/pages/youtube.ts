/*
 * Provides an embeddable player page that imitates playback with a timer, a host page that
 * connects this player to a native web view, and an in-memory log of the player's state changes.
 * The app or the host page sends JSON messages to the embed page, which changes its state, answers
 * with events and posts the new state's name to /youtube/reports. That route validates the report,
 * stamps it with the injected clock and adds it to the shared PlayerReports, from which the GET
 * route reads. The messages start flowing back after a "listening" message, because the embed page
 * has no listener id to answer to before that.
 */
import { badRequest } from '../http/errors.ts';
import { html, json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { esc, scriptValue } from './html.ts';

/**
 * A stand-in for YouTube's embedded player, so the guide videos play without the internet. It
 * speaks the part of the IFrame Player API's messages that the app uses: "listening" (answered
 * with "onReady"), the commands playVideo, pauseVideo, loadVideoById, cueVideoById and seekTo,
 * and the events onStateChange and infoDelivery. The "video" is a drawn frame with a clock.
 */

export interface PlayerReport {
  /** One page load of the embed page. */
  player: string;
  /**
   * The video loaded when the report was sent. One player can report several ids, since
   * loadVideoById and cueVideoById replace the video without a new page load.
   */
  videoId: string;
  /** "unstarted", "cued", "buffering", "playing", "paused", "ended", or "unloaded". */
  state: string;
  /**
   * ISO time at which the server received the report, not a time given by the page.
   */
  at: string;
}

/**
 * Has to hold every name in the embed script's NAMES table plus "unloaded", which is sent when the
 * page goes away. A name left out here is answered with an error that the player page does not
 * look at, so those reports would vanish silently.
 */
const REPORT_STATES = new Set([
  'unstarted',
  'cued',
  'buffering',
  'playing',
  'paused',
  'ended',
  'unloaded',
]);
/**
 * Upper bound of the list's length; past it the oldest reports give way.
 */
const MAX_REPORTS = 1000;
/**
 * The clock text in the embed script spells this length out as "2:30" (150 = 2 * 60 + 30), so both
 * have to change together.
 */
const VIDEO_SECONDS = 150;

/** The state changes the stand-in players reported, newest last (kept in memory only). */
export class PlayerReports {
  /**
   * Kept in order of arrival, which both the trimming in add and the "newest last" order of list
   * depend on.
   */
  private readonly reports: PlayerReport[] = [];
  /** Reports dropped to keep the last ones since the start. */
  dropped = 0;

  add(report: PlayerReport): void {
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS) {
      // Reports arrive singly, so this is 1 once the list is full: the 1001st report removes the
      // first one and raises dropped by 1. Readers can tell from dropped that the list no longer
      // reaches back to the start.
      const excess = this.reports.length - MAX_REPORTS;
      this.reports.splice(0, excess);
      this.dropped += excess;
    }
  }

  list(videoId?: string): PlayerReport[] {
    // Both branches return a new array, so a caller can't change the log through it. An id nobody
    // reported gives an empty list.
    return videoId === undefined
      ? [...this.reports]
      : this.reports.filter((r) => r.videoId === videoId);
  }
}

/** A page origin from the "origin" query value, or "*" when there is none usable. */
function targetOrigin(value: string | undefined): string {
  // Covers a missing and an empty parameter. With "*" the embed script skips its comparison of
  // origins, but it still accepts messages from its parent window only.
  if (!value) return '*';
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) ? url.origin : '*';
  } catch {
    // The URL constructor throws on text that is not an absolute address, such as "app.example".
    return '*';
  }
}

/**
 * The script's controls function adds and removes the "hidden" class, so the play button
 * disappears about three seconds into undisturbed playback and returns on a tap.
 */
const STYLE = `
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; font-family: system-ui, sans-serif; }
  #screen { position: absolute; inset: 0; background: linear-gradient(135deg, #2b1055, #7597de); color: #fff; }
  #title { position: absolute; left: 12px; top: 10px; font-size: 13px; opacity: .85; }
  #state { position: absolute; right: 12px; top: 10px; font-size: 12px; background: rgba(0,0,0,.45); padding: 2px 8px; border-radius: 10px; }
  #clock { position: absolute; left: 12px; bottom: 10px; font-size: 12px; opacity: .85; }
  #toggle { position: absolute; left: 50%; top: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px;
    border-radius: 50%; border: 0; background: rgba(0,0,0,.6); color: #fff; font-size: 26px; cursor: pointer; }
  #toggle.hidden { display: none; }
`;

function embedPage(videoId: string, origin: string): string {
  // States use the numbers in NAMES. Playing goes to 3 at once and to 1 after 150 ms, unless a
  // pause in between made it 2; from then on a tick every 250 ms adds 0.25 seconds, so a full run
  // takes 600 ticks and ends in 0. Loading a video stops the old clock and sets the state to -1
  // directly, because play ignores calls in states 1 and 3. Repeated "listening" messages send
  // onReady just once. Backslashes are doubled because this is a template literal.
  const script = `
var VIDEO = ${scriptValue(videoId)}, ORIGIN = ${scriptValue(origin)}, DURATION = ${VIDEO_SECONDS};
var KEY = Math.random().toString(36).slice(2, 10);
var NAMES = { '-1': 'unstarted', '0': 'ended', '1': 'playing', '2': 'paused', '3': 'buffering', '5': 'cued' };
var state = -1, time = 0, listener = null, clock = null, hideTimer = null;
var toggle = document.getElementById('toggle');
function report(name) {
  var body = JSON.stringify({ player: KEY, videoId: VIDEO, state: name });
  if (name === 'unloaded' && navigator.sendBeacon) {
    navigator.sendBeacon('/youtube/reports', new Blob([body], { type: 'application/json' }));
    return;
  }
  fetch('/youtube/reports', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body, keepalive: true }).catch(function () {});
}
function send(event, info) {
  if (listener === null) return;
  parent.postMessage(JSON.stringify({ event: event, info: info, id: listener, channel: 'widget' }), ORIGIN);
}
function info() { return { playerState: state, currentTime: time, duration: DURATION, videoData: { video_id: VIDEO } }; }
function draw() {
  document.getElementById('state').textContent = NAMES[state];
  document.getElementById('title').textContent = 'Guide video ' + VIDEO;
  var s = Math.floor(time);
  document.getElementById('clock').textContent = Math.floor(s / 60) + ':' + ('0' + (s % 60)).slice(-2) + ' / 2:30';
  toggle.textContent = state === 1 || state === 3 ? '\\u275A\\u275A' : '\\u25B6';
  toggle.setAttribute('aria-label', state === 1 || state === 3 ? 'Pause' : 'Play');
}
function setState(next) {
  if (next === state) return;
  state = next; draw(); report(NAMES[state]);
  send('onStateChange', state); send('infoDelivery', info());
}
function stopClock() { if (clock) clearInterval(clock); clock = null; }
function play() {
  if (state === 1 || state === 3) return;
  if (state === 0) time = 0;
  setState(3);
  setTimeout(function () {
    if (state !== 3) return;
    setState(1);
    clock = setInterval(function () {
      time = Math.min(DURATION, time + 0.25); draw();
      send('infoDelivery', { currentTime: time, duration: DURATION });
      if (time >= DURATION) { stopClock(); setState(0); }
    }, 250);
  }, 150);
  controls();
}
function pause() { stopClock(); if (state === 1 || state === 3) setState(2); controls(); }
function controls() {
  toggle.classList.remove('hidden');
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(function () { if (state === 1) toggle.classList.add('hidden'); }, 3000);
}
function run(func, args) {
  var first = args[0], id = typeof first === 'object' && first ? first.videoId : first;
  switch (func) {
    case 'playVideo': play(); break;
    case 'pauseVideo': case 'stopVideo': pause(); break;
    case 'loadVideoById': stopClock(); VIDEO = String(id); time = 0; state = -1; play(); break;
    case 'cueVideoById': stopClock(); VIDEO = String(id); time = 0; setState(5); break;
    case 'seekTo': time = Math.max(0, Math.min(DURATION, Number(first) || 0)); draw(); break;
  }
}
window.addEventListener('message', function (event) {
  if (event.source !== parent || (ORIGIN !== '*' && event.origin !== ORIGIN)) return;
  var m;
  try { m = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
  if (!m || m.channel !== 'widget') return;
  if (m.event === 'listening') {
    var first = listener === null;
    listener = m.id;
    if (first) { send('onReady', null); setState(5); send('infoDelivery', info()); }
  } else if (m.event === 'command' && typeof m.func === 'string') {
    run(m.func, Array.isArray(m.args) ? m.args : []);
  }
});
document.getElementById('screen').addEventListener('click', function (event) { if (event.target !== toggle) controls(); });
toggle.addEventListener('click', function () { if (state === 1 || state === 3) pause(); else play(); });
window.addEventListener('pagehide', function () { stopClock(); report('unloaded'); });
draw(); report('unstarted');`;
  // The script stands after the elements because it looks up the toggle button and draws as soon
  // as it runs. The video id is escaped for markup here, while the script receives it through
  // scriptValue.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(videoId)}</title>
<style>${STYLE}</style></head><body>
<div id="screen" data-testid="yt-screen"><span id="title"></span><span id="state" data-testid="yt-state"></span>
<button id="toggle" data-testid="yt-play-pause"></button><span id="clock" data-testid="yt-clock"></span></div>
<script>${script}</script></body></html>`;
}

/**
 * The page react-native-youtube-iframe loads from an embed host other than YouTube's
 * (`?data=` carries its player settings): it embeds the stand-in and passes messages between
 * it and the app's web view.
 */
function playerHostPage(): string {
  // Sends "listening" every 250 ms until onReady arrives, since the frame may not have loaded when
  // the first message goes out. Messages from the frame become toApp events and refresh the cache;
  // messages from elsewhere are read as app commands, of which playVideo and pauseVideo are known.
  // The global player object offers the remaining calls: its getters answer at once from the
  // cache, as the frame itself can only be asked by message. Volume and rate are fixed at 100 and
  // 1.
  const script = `
var data = {};
try { data = JSON.parse(new URLSearchParams(location.search).get('data') || '{}'); } catch (e) {}
var frame = document.getElementById('frame'), ready = false, cache = { currentTime: 0, duration: 0, state: -1 };
frame.src = '/youtube/embed/' + encodeURIComponent(data.videoId_s || '') + '?enablejsapi=1&start=' + (Number(data.start) || 0) +
  '&cc_lang_pref=' + encodeURIComponent(data.cc_lang_pref_s || '') + '&origin=' + encodeURIComponent(location.origin);
function toApp(eventType, value) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ eventType: eventType, data: value }));
}
function command(func, args) {
  frame.contentWindow.postMessage(JSON.stringify({ event: 'command', func: func, args: args || [], id: 1, channel: 'widget' }), location.origin);
}
var listen = setInterval(function () {
  if (ready) return clearInterval(listen);
  frame.contentWindow.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), location.origin);
}, 250);
window.addEventListener('message', function (event) {
  if (event.source === frame.contentWindow) {
    var m; try { m = JSON.parse(event.data); } catch (e) { return; }
    if (m.event === 'onReady') { ready = true; toApp('playerReady'); }
    if (m.event === 'onStateChange') { cache.state = m.info; toApp('playerStateChange', m.info); }
    if (m.event === 'onError') toApp('playerError', m.info);
    if (m.event === 'infoDelivery' && m.info) {
      if (typeof m.info.currentTime === 'number') cache.currentTime = m.info.currentTime;
      if (typeof m.info.duration === 'number') cache.duration = m.info.duration;
    }
    return;
  }
  fromApp(event.data);
});
document.addEventListener('message', function (event) { fromApp(event.data); });
function fromApp(text) {
  var m; try { m = JSON.parse(text); } catch (e) { return; }
  if (m.eventName === 'playVideo') command('playVideo');
  if (m.eventName === 'pauseVideo') command('pauseVideo');
}
var player = {
  playVideo: function () { command('playVideo'); }, pauseVideo: function () { command('pauseVideo'); },
  loadVideoById: function (o) { command('loadVideoById', [o]); }, cueVideoById: function (o) { command('cueVideoById', [o]); },
  seekTo: function (s) { command('seekTo', [s, true]); }, mute: function () {}, unMute: function () {}, setVolume: function () {},
  setPlaybackRate: function () {}, isMuted: function () { return false; }, getVolume: function () { return 100; },
  getPlaybackRate: function () { return 1; }, getAvailablePlaybackRates: function () { return [1]; },
  getCurrentTime: function () { return cache.currentTime; }, getDuration: function () { return cache.duration; },
  getVideoUrl: function () { return location.origin + '/youtube/embed/' + encodeURIComponent(data.videoId_s || ''); }
};`;
  // The frame has no address in the markup; the script sets it from the settings in the query, so
  // the frame element must come before the script.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html, body { margin: 0; height: 100%; background: #000; } iframe { border: 0; width: 100%; height: 100%; }</style></head>
<body><iframe id="frame" title="player" allow="autoplay"></iframe><script>${script}</script></body></html>`;
}

/**
 * The caller owns the report log and the clock, so both can be shared with other code or replaced,
 * for example by a test clock.
 */
export function youtubeRoutes(router: Router, reports: PlayerReports, now: () => Date): void {
  // Framed by the guide player: the app's page on the web, the player host page on Android.
  router.get(
    '/youtube/embed/:videoId',
    (ctx) => html(embedPage(ctx.param('videoId'), targetOrigin(ctx.query('origin')))),
    { framedBy: 'app-and-sandbox' },
  );
  router.get('/youtube/player', () => html(playerHostPage()));
  // Any page may report: small bodies and a bounded rate (the list itself keeps the last ones).
  router.post(
    '/youtube/reports',
    async (ctx) => {
      const body = (await ctx.json()) as Record<string, unknown> | null;
      // A JSON body of null turns into an empty object here, so it fails the player check below
      // with a bad request instead of a TypeError.
      const { player, videoId, state } = body ?? {};
      // The embed page sends a random key of at most eight characters, well within this limit.
      if (typeof player !== 'string' || player === '' || player.length > 64)
        throw badRequest('player must be a text of 1 to 64 characters');
      // Unlike the player key, an empty video id is accepted.
      if (typeof videoId !== 'string' || videoId.length > 128)
        throw badRequest('videoId must be a text of up to 128 characters');
      if (typeof state !== 'string' || !REPORT_STATES.has(state))
        throw badRequest(`state must be one of ${[...REPORT_STATES].join(', ')}`);
      // Picks the known fields one by one, so additional properties in the body are not stored.
      reports.add({ player, videoId, state, at: now().toISOString() });
      return json({ stored: true }, 201);
    },
    { bodyLimit: 4096, rateLimited: true },
  );
  // The optional video parameter narrows the reports, but dropped still counts the removed reports
  // of all videos.
  router.get('/youtube/reports', (ctx) =>
    json({ reports: reports.list(ctx.query('video')), dropped: reports.dropped }),
  );
}
