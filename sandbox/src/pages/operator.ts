/*
 * Builds the operator page as one string: markup with empty containers, and a browser script that
 * fills them from the JSON endpoints under /operator. On load the script fetches the redeem
 * requests, the users and the clock, and it fetches the redeem requests again every 5000 ms. A
 * decision on a request is posted first and both lists are loaded again afterwards, so the page
 * shows the server's state rather than a local guess. Markup and script are tied by element ids,
 * input names and function names, which have to change together.
 */
import { page } from './html.ts';

/** The operator's page: pending payouts, push messages, the test clock; driven by the JSON endpoints. */
export function operatorPage(testClock: boolean): string {
  // The inline onsubmit attributes call sendPush and setClock by name, so both must stay global
  // functions in the script. The handlers read the inputs as properties of the form (f.uid,
  // f.title, ev.target.now), and the loaders find their containers by id, so a renamed input or id
  // breaks them. Without a test clock the clock element is absent; loadClock then returns before
  // it makes a request, which lets the same script serve both variants.
  const body = `<h1>Sandbox operator</h1>
<p class="muted">Reachable from this machine only. <a href="/">Index</a> · <a href="/analytics">Analytics</a> · <a href="/auth/dev">Sign-in</a></p>
<h2>Pending redeem requests</h2>
<div id="redeem" data-testid="redeem-list"><p class="muted">Loading…</p></div>
<h2>Requests not processed yet</h2>
<div id="undecided" data-testid="undecided-list"><p class="muted">Loading…</p></div>
<h2>Send a push message</h2>
<form class="card" onsubmit="sendPush(event)">
  <p><input name="uid" placeholder="user id (uses its fcm token)" size="34"> or <input name="token" placeholder="device token" size="30"></p>
  <p><input name="title" placeholder="title" size="30"> <input name="body" placeholder="body" size="40"></p>
  <p><input name="data" placeholder='data as JSON, e.g. {"screen":"wallet"}' size="50"></p>
  <button type="submit" data-testid="send-push">Send</button> <span id="push-result"></span>
</form>
<h2>Users</h2><div id="users"></div>
${
  testClock
    ? `<h2>Test clock</h2><form class="card" onsubmit="setClock(event)"><span id="clock"></span>
<input name="now" placeholder="2026-12-05T10:00:00+05:30" size="28"> <button type="submit">Set</button></form>`
    : ''
}`;
  // Rows are rebuilt through innerHTML on every load, so clicks are caught by a listener on the
  // container, which outlives its rows. Server values pass through esc before they enter markup.
  // The shortfall is compared with the text '0', so the endpoint must send text: '0' leaves Paid
  // enabled, while '30' disables it and shows "30 coins short: reject". Rejecting with the reason
  // "x" posts {"reason":"x"} to the uid's rejected path; a cancelled or empty prompt posts
  // nothing. The other decisions post no body.
  const script = `
const esc = (t) => String(t).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
async function api(method, path, body) {
  const r = await fetch(path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { ok: r.ok, body: await r.json() };
}
async function loadRedeem() {
  const { body } = await api('GET', '/operator/redeem');
  const el = document.getElementById('redeem');
  // A request the balance no longer covers (a reversal took coins) cannot be paid: reject it.
  el.innerHTML = !body.requests.length ? '<p class="muted">None.</p>' : body.requests.map((r, i) => {
    const short = r.shortfall !== '0';
    return '<div class="card row"><span><strong>' + esc(r.name || r.uid) + '</strong> ' + esc(r.email) +
    '<br><span class="muted">' + esc(r.upiMode) + ' · ' + esc(r.upiId) + ' · requested ' + esc(r.requestedAt) + '</span></span>' +
    '<span><span class="coins">' + esc(r.coins) + ' coins</span> (balance ' + esc(r.balance) + ') ' +
    (short ? '<strong class="err" data-testid="shortfall-' + i + '">' + esc(r.shortfall) + ' coins short: reject</strong> ' : '') +
    '<button data-testid="pay-' + i + '" data-uid="' + esc(r.uid) + '" data-decision="paid"' + (short ? ' disabled' : '') + '>Paid</button> ' +
    '<button data-testid="reject-' + i + '" data-uid="' + esc(r.uid) + '" data-decision="rejected">Reject</button></span></div>';
  }).join('');
  const un = document.getElementById('undecided');
  un.innerHTML = !body.undecided.length ? '<p class="muted">None.</p>' : body.undecided.map((r, i) =>
    '<div class="card row"><span><strong>' + esc(r.name || r.uid) + '</strong> ' + esc(r.email) +
    '<br><span class="muted">' + esc(r.upiMode) + ' · ' + esc(r.upiId) + ' · ' + (r.seenAt ? 'undecided since ' + esc(r.seenAt) : 'not seen by a sweep yet') + '</span></span>' +
    '<span><span class="coins">' + esc(r.coins) + ' coins</span> (balance ' + esc(r.balance) + ') ' +
    '<button data-testid="process-' + i + '" data-uid="' + esc(r.uid) + '" data-decision="process">Process now</button></span></div>').join('');
}
// Uids travel in data attributes, never inside script text, whatever characters they hold.
for (const id of ['redeem', 'undecided']) document.getElementById(id).addEventListener('click', (ev) => {
  const button = ev.target.closest('button[data-decision]');
  if (button) decide(button.dataset.uid, button.dataset.decision);
});
async function decide(uid, status) {
  let body;
  if (status === 'rejected') { const reason = prompt('Reason for the rejection?', 'The UPI id could not be verified'); if (!reason) return; body = { reason }; }
  const r = await api('POST', '/operator/redeem/' + encodeURIComponent(uid) + '/' + status, body);
  if (!r.ok) alert(r.body.reason);
  loadRedeem(); loadUsers();
}
async function loadUsers() {
  const { body } = await api('GET', '/operator/users');
  document.getElementById('users').innerHTML = '<table><tr><th>User</th><th>Coins</th><th>Code</th><th>Joined with</th></tr>' +
    body.users.map((u) => '<tr><td>' + esc(u.name || '') + '<br><code>' + esc(u.uid) + '</code></td><td>' + esc(u.coins) + '</td><td>' + esc(u.ownReferralCode) + '</td><td>' + esc(u.referredFrom) + '</td></tr>').join('') + '</table>';
}
async function sendPush(ev) {
  ev.preventDefault();
  const f = ev.target; const msg = {};
  if (f.uid.value) msg.uid = f.uid.value; if (f.token.value) msg.token = f.token.value;
  if (f.title.value || f.body.value) msg.notification = { title: f.title.value, body: f.body.value };
  if (f.data.value) { try { msg.data = JSON.parse(f.data.value); } catch { alert('data is not JSON'); return; } }
  const r = await api('POST', '/operator/push', msg);
  document.getElementById('push-result').textContent = r.ok ? 'sent ' + r.body.messageId + ' to ' + r.body.delivered + ' open stream(s)' : r.body.reason;
}
async function setClock(ev) {
  ev.preventDefault();
  const r = await api('POST', '/operator/clock', { now: ev.target.now.value });
  if (!r.ok) alert(r.body.reason); loadClock();
}
async function loadClock() {
  const el = document.getElementById('clock'); if (!el) return;
  const { body } = await api('GET', '/operator/clock'); el.textContent = 'Now: ' + body.now + ' ';
}
loadRedeem(); loadUsers(); loadClock(); setInterval(loadRedeem, 5000);`;
  // The script looks up the redeem and undecided containers as soon as it runs, so it has to run
  // after the body markup exists.
  return page('Sandbox operator', body, { script });
}
