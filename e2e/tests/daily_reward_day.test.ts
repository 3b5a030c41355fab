import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  claimDailyTile,
  headerCoins,
  signInToHome,
  tap,
  waitForId,
  waitForText,
  waitForTileState,
} from '../lib/app_driver.ts';
import { harnessPerFile, openApp, setBothClocks } from '../lib/harness.ts';
import { WEB_URL } from '../lib/ports.ts';

/**
 * The daily reward's day is India's day (UTC+05:30), on the phone as on the back end. Each
 * journey runs at fixed instants of the test clock around both midnights, with the phone in UTC
 * and in India, so the suite passes at every hour of the real day.
 */
const harness = harnessPerFile();

/** One return of the user: when, which tile they tap, and what must follow. */
interface Visit {
  at: string;
  tile: number;
  outcome: 'claims' | 'tomorrow';
}

/** The sandbox's daily amounts (its defaults): what each tile shows and a claim pays. */
const AMOUNTS = [5, 10, 15, 20, 25, 30, 50];

const JOURNEYS: { name: string; visits: Visit[] }[] = [
  {
    // 23:30 UTC is 05:00 in India; an hour later the UTC day turns, India's does not.
    name: 'around 23:30 UTC',
    visits: [
      { at: '2026-06-14T23:30:00Z', tile: 1, outcome: 'claims' },
      { at: '2026-06-15T00:30:00Z', tile: 2, outcome: 'tomorrow' },
      { at: '2026-06-15T23:30:00Z', tile: 2, outcome: 'claims' },
    ],
  },
  {
    // 00:30 in India is 19:00 UTC: India's day has turned, the UTC day has not.
    name: 'around 00:30 in India',
    visits: [
      { at: '2026-06-14T18:00:00Z', tile: 1, outcome: 'claims' },
      { at: '2026-06-14T19:00:00Z', tile: 2, outcome: 'claims' },
      { at: '2026-06-14T20:00:00Z', tile: 3, outcome: 'tomorrow' },
    ],
  },
  {
    // A missed day starts the cycle over: the screen offers day 1, which is what is paid.
    name: 'after a missed day',
    visits: [
      { at: '2026-06-20T06:30:00Z', tile: 1, outcome: 'claims' },
      { at: '2026-06-21T06:30:00Z', tile: 2, outcome: 'claims' },
      { at: '2026-06-22T20:00:00Z', tile: 1, outcome: 'claims' },
      { at: '2026-06-23T18:45:00Z', tile: 2, outcome: 'claims' },
    ],
  },
];

async function openDailyRewards(page: Page): Promise<void> {
  await tap(page, 'home-daily-claim-fab');
  await waitForId(page, 'daily-claim-screen');
}

let accounts = 0;

for (const timezoneId of ['UTC', 'Asia/Kolkata']) {
  for (const journey of JOURNEYS) {
    test(`daily reward ${journey.name}, phone in ${timezoneId}`, async () => {
      accounts += 1;
      const [first, ...later] = journey.visits;
      assert.ok(first);
      const start = new Date(first.at);
      await harness.api.setClock(start.toISOString());
      const { context, page } = await openApp(harness, '/', { timezoneId, now: start });
      await signInToHome(page, 'Day Tester', `day.${accounts}.${Date.now()}@example.in`);
      for (const visit of [first, ...later]) {
        if (visit !== first) {
          await setBothClocks(harness, context, new Date(visit.at));
          await page.goto(WEB_URL + '/');
          await waitForId(page, 'home-screen');
        }
        await openDailyRewards(page);
        if (visit.outcome === 'claims') {
          await waitForTileState(page, visit.tile, 'claimable');
          for (const later of [visit.tile + 1, 7]) {
            if (later <= 7) await waitForTileState(page, later, 'not claimable');
          }
          const coins = AMOUNTS[visit.tile - 1] ?? 0;
          await waitForText(page, `daily-tile-${visit.tile}-coins`, `+${coins}`);
          const before = Number(await headerCoins(page));
          await claimDailyTile(page, visit.tile);
          await waitForText(page, 'header-coin-display-text', String(before + coins));
        } else {
          await waitForTileState(page, visit.tile - 1, 'claimed');
          await waitForTileState(page, visit.tile, 'not claimable');
          await tap(page, `daily-tile-${visit.tile}`);
          await page.getByText('You can claim this tomorrow').first().waitFor({ timeout: 10000 });
          await tap(page, 'daily-claim-close');
          await waitForId(page, 'home-daily-claim-fab');
        }
      }
      await context.close();
    });
  }
}
