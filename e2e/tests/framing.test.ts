/*
 * Plays a foreign site that frames sandbox pages under a bait button, and checks that the browser
 * refuses to show them. A second HTTP server on its own port, hence another origin, builds the
 * bait page around whatever address its `frame` query parameter carries. The tests drive it
 * through one helper that opens that page and hands back the console message naming
 * `frame-ancestors`. Message and frame content are then checked together. The server's address is
 * known only after the set-up hook has run, so it is read inside the tests.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { phoneContext } from '../lib/chromium.ts';
import { harnessPerFile, screenshot } from '../lib/harness.ts';

const harness = harnessPerFile();

/**
 * Another site (another origin on this machine) that frames a sandbox page under a bait
 * button, the way a click-jacking page would get a payout marked paid with one click.
 */
let foreign: http.Server;
let foreignUrl = '';

/**
 * The attribute is double-quoted, so a double quote in the address is turned into an entity to
 * keep it from ending `src` early. With `pointer-events: none` the button is drawn over the frame
 * but takes no clicks: they fall through to the framed page.
 */
function baitPage(target: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Claim your prize</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font-family: sans-serif; } h1 { font-size: 20px; margin: 8px; }
iframe { width: 390px; height: 700px; border: 0; }
#bait { position: absolute; left: 20px; top: 160px; padding: 12px 20px; font-size: 18px; }</style>
</head><body><main><h1>You won Rs. 500!</h1>
<iframe id="victim" title="prize details" src="${target.replace(/"/g, '&quot;')}"></iframe>
<button id="bait" type="button" style="pointer-events: none">Claim now</button></main></body></html>`;
}

before(async () => {
  foreign = http.createServer((req, res) => {
    // `req.url` holds just a path and query, and `URL` needs a base to parse it; the host name
    // given here is not looked up.
    const target = new URL(req.url ?? '/', 'http://foreign.local').searchParams.get('frame');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(baitPage(target ?? 'about:blank'));
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

after(async () => {
  await new Promise<void>((resolve) => {
    foreign.close(() => resolve());
    // `close()` calls back once the open connections have ended, so those the browser may still
    // hold are ended here to let the hook finish.
    foreign.closeAllConnections();
  });
});

/** Opens the bait page around `target` and answers the browser's refusal, once it came. */
async function frameOnForeignPage(page: Page, target: string): Promise<ConsoleMessage> {
  // Listening starts before the navigation, because the refusal can be logged while `goto` is
  // still running.
  const refusal = page.waitForEvent('console', {
    predicate: (m) => /frame-ancestors/.test(m.text()),
    timeout: 15000,
  });
  // Encoding keeps the target's own query in one parameter. Unencoded, the `&src=kovra` of the
  // game address would become a separate parameter and be cut off the framed address.
  await page.goto(`${foreignUrl}?frame=${encodeURIComponent(target)}`);
  return refusal;
}

test('a foreign page that frames the operator page gets nothing to click, and the payout stays pending', async () => {
  const { api, sandbox } = harness;
  const account = await api.createAccount({ displayName: 'Victim', email: 'victim@example.in' });
  const token = await api.signIn(account.uid);
  await api.registerUser(account.uid, token, 'Victim');
  // The 300 coins cover the redeem of 200 that follows, and the time in the id makes it differ
  // from run to run.
  await api.creditThroughPostback(account.uid, 300, `framing-${Date.now()}`);
  await api.requestRedeem(account.uid, token, 200);

  const context = await phoneContext(harness.browser);
  try {
    // Opened by the operator, the page shows the request and its Paid button.
    const operator = await context.newPage();
    await operator.goto(`${sandbox.url}/operator`);
    await operator.locator('[data-testid="pay-0"]').waitFor({ timeout: 10000 });
    await operator.close();

    const page = await context.newPage();
    const refusal = await frameOnForeignPage(page, `${sandbox.url}/operator`);
    assert.match(refusal.text(), /frame-ancestors 'none'/);
    const frame = await (await page.$('#victim'))!.contentFrame();
    assert.ok(frame, 'the frame element is there');
    // `count()` does not wait, but the refusal has already been received by now. The frame element
    // exists even when its page is refused, so the missing button is the real evidence.
    assert.equal(await frame.locator('[data-testid="pay-0"]').count(), 0);
    await screenshot(page, 'en-foreign-page-frames-operator');
    // The victim clicks the bait where the Paid button would be.
    await page.mouse.click(60, 175);
    // Gives a request set off by the click half a second to arrive before the pending list is
    // read.
    await page.waitForTimeout(500);
    const pending = await api.pendingRedeems();
    assert.ok(
      pending.some((r) => r.uid === account.uid),
      'the payout is still pending',
    );
  } finally {
    await context.close();
  }
});

test('a foreign page may frame neither the sign-in page nor a game page', async () => {
  const { sandbox } = harness;
  const context = await phoneContext(harness.browser);
  try {
    const page = await context.newPage();
    const signIn = await frameOnForeignPage(page, `${sandbox.url}/auth/dev`);
    assert.match(signIn.text(), /frame-ancestors 'none'/);
    const game = await frameOnForeignPage(
      page,
      `${sandbox.url}/games/g/rJWyhp79RS/Snakes-and-Ladders?lang=en&src=kovra`,
    );
    // The game page names the app's origins as its only framers.
    assert.match(game.text(), /frame-ancestors/);
    assert.doesNotMatch(game.text(), /'none'/);
    const frame = await (await page.$('#victim'))!.contentFrame();
    assert.equal(await frame!.locator('text=Snakes and Ladders').count(), 0);
  } finally {
    await context.close();
  }
});
