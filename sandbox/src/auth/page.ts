import type { Account } from './accounts.ts';
import { esc, page, scriptValue } from '../pages/html.ts';
import { isLoopbackHostname } from '../http/origin.ts';

/** The app's own URL scheme (app.json): the Android build gets its token there. */
export const APP_SCHEMES: readonly string[] = ['kovra'];

/**
 * Where the page may hand a token after sign-in: loopback web pages (the web build) or the
 * app's own scheme (the Android build), never an outside site, another app's scheme or an
 * `intent:` address (which could name any app).
 */
export function isAllowedReturnTo(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'http' || scheme === 'https') return isLoopbackHostname(url.hostname);
  return APP_SCHEMES.includes(scheme);
}

/**
 * The sign-in page. `appOrigins` are the app's web origins: a pop-up hands its token to its
 * opener only when the opener's page is one of them (the browser drops the other targets).
 */
export function signInPage(
  accounts: Account[],
  origin: string,
  returnTo: string | undefined,
  appOrigins: readonly string[],
): string {
  const rows = accounts
    .map(
      (a, i) => `<div class="card row">
  <div><strong>${esc(a.displayName || '(no name)')}</strong><br>
  <span class="muted">${esc(a.email || '(no e-mail)')} · ${esc(a.phoneNumber || '(no phone)')} · <code>${esc(a.uid)}</code></span></div>
  <button data-testid="sign-in-${i}" data-uid="${esc(a.uid)}" onclick="signIn(this.dataset.uid)">Sign in</button>
</div>`,
    )
    .join('\n');
  const body = `<h1>Sandbox sign-in</h1>
<p class="muted">Stands in for Google Sign-In. Pick an account, or create one; every field may stay empty.</p>
<h2>Accounts</h2>
${rows || '<p class="muted">No accounts yet.</p>'}
<h2>New account</h2>
<form class="card" onsubmit="createAccount(event)">
  <p><input name="displayName" placeholder="Name" data-testid="new-name"></p>
  <p><input name="email" placeholder="E-mail" data-testid="new-email"></p>
  <p><input name="phoneNumber" placeholder="Phone (+91...)" data-testid="new-phone"></p>
  <p><input name="photoURL" placeholder="Photo address" size="50" data-testid="new-photo">
     <button type="button" onclick="samplePhoto()">Sample photo</button></p>
  <button type="submit" data-testid="create-account">Create and sign in</button>
</form>
<div id="result" data-testid="result"></div>`;
  const script = `
const ORIGIN = ${scriptValue(origin)};
const RETURN_TO = ${scriptValue(returnTo ?? null)};
const APP_ORIGINS = ${scriptValue(appOrigins)};
function samplePhoto() {
  const f = document.forms[0];
  const name = f.displayName.value || 'Kovra User';
  f.photoURL.value = ORIGIN + '/static/avatars/' + encodeURIComponent(name) + '.svg';
}
async function createAccount(ev) {
  ev.preventDefault();
  const f = ev.target;
  const body = { displayName: f.displayName.value, email: f.email.value, phoneNumber: f.phoneNumber.value, photoURL: f.photoURL.value };
  const r = await fetch('/auth/dev/accounts', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const a = await r.json();
  if (!r.ok) { show('Could not create the account: ' + a.reason, true); return; }
  await signIn(a.account.uid);
}
async function signIn(uid) {
  const r = await fetch('/auth/dev/sign-in', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) });
  const s = await r.json();
  if (!r.ok) { show('Sign-in failed: ' + s.reason, true); return; }
  const message = { type: 'kovra-sandbox-sign-in', token: s.token, expiresAt: s.expiresAt, user: s.user };
  if (window.opener) { for (const target of APP_ORIGINS) window.opener.postMessage(message, target); }
  if (RETURN_TO) {
    const q = new URLSearchParams({ token: s.token, expiresAt: String(s.expiresAt), uid: s.user.uid });
    location.href = RETURN_TO + '#' + q.toString();
    return;
  }
  show('Signed in as ' + (s.user.displayName || s.user.uid) + '. Token (valid until ' + new Date(s.expiresAt * 1000).toISOString() + '):', false, s.token);
  if (window.opener) setTimeout(() => window.close(), 300);
}
function show(text, isError, token) {
  const el = document.getElementById('result');
  el.className = 'card ' + (isError ? 'err' : 'ok');
  el.textContent = text;
  if (token) { const pre = document.createElement('pre'); pre.dataset.testid = 'token'; pre.textContent = token; el.appendChild(pre); }
}`;
  return page('Sandbox sign-in', body, { script });
}
