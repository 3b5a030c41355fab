/*
 * Builds a database with the older tables by hand, starts a sandbox on its folder and checks
 * through the HTTP interface that the old state still counts. Each old row is probed by an action
 * it should block or show: a second claim, a repeated postback, the list of redeem requests and a
 * taken referral code. Finally the database is opened directly to see that old tables are gone.
 * The order matters, since the seeding connection is closed before the sandbox starts and the
 * sandbox is closed before the last look.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildPostbackQuery } from '@kovra/backend-core';
import { SCHEMA } from '../src/db/schema.ts';
import { defaultSettings } from '../src/config/settings.ts';
import { newUserBody, TestSandbox } from './helpers.ts';

/** The tables a data folder of the earlier layout kept the server's state in. */
const LEGACY = `
CREATE TABLE referral_codes (code TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE) WITHOUT ROWID;
CREATE TABLE daily_claims (uid TEXT NOT NULL, ist_date TEXT NOT NULL, day INTEGER NOT NULL,
  coins INTEGER NOT NULL, claimed_at TEXT NOT NULL, PRIMARY KEY (uid, ist_date)) WITHOUT ROWID;
CREATE TABLE postbacks (partner TEXT NOT NULL, tx_id TEXT NOT NULL, kind TEXT NOT NULL,
  uid TEXT NOT NULL, offer_id TEXT NOT NULL, event TEXT NOT NULL, coins INTEGER NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (partner, tx_id, kind)) WITHOUT ROWID;
CREATE TABLE referral_bonuses (uid TEXT PRIMARY KEY, referrer TEXT NOT NULL, coins INTEGER NOT NULL,
  created_at TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE payouts (id INTEGER PRIMARY KEY, uid TEXT NOT NULL, coins TEXT NOT NULL,
  upi_mode TEXT NOT NULL, upi_id TEXT NOT NULL, status TEXT NOT NULL, reason TEXT, paid_coins TEXT,
  requested_at TEXT NOT NULL, decided_at TEXT);
`;

test('a data folder of the earlier layout keeps its claims, postbacks, codes and payouts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-legacy-'));
  const db = new Database(path.join(dir, 'sandbox.db'));
  // Creates the current tables together with the older ones, so accounts and documents can be
  // filled in their present form while claims, postbacks, codes and payouts exist only in the
  // older tables.
  db.exec(SCHEMA + LEGACY);
  const at = '2026-12-05T06:00:00.000Z';
  db.prepare("INSERT INTO accounts VALUES ('old1', 'Old User', 'old@example.in', '', '', ?)").run(
    at,
  );
  // The balance is text, as in a record made by create_user, and the referral code matches the row
  // in referral_codes, so the two sources agree.
  const record = {
    ...newUserBody('old1', { ownReferralCode: 'OLD123' }),
    ownReferralCode: 'OLD123',
    coins: '150',
    activities: [],
  };
  db.prepare("INSERT INTO documents VALUES ('usersV2', 'old1', ?, 1, ?)").run(
    JSON.stringify(record),
    at,
  );
  db.prepare("INSERT INTO referral_codes VALUES ('OLD123', 'old1')").run();
  // The claim is dated by its India day: 06:00 UTC on the 5th is 11:30 there. The clock is later
  // set to 12:00 India time on the same date, so a new claim must be refused.
  db.prepare("INSERT INTO daily_claims VALUES ('old1', '2026-12-05', 3, 15, ?)").run(at);
  db.prepare(
    "INSERT INTO postbacks VALUES ('torox', 'tx-old', 'credit', 'old1', '120345', 'Install', 135, ?)",
  ).run(at);
  db.prepare(
    "INSERT INTO payouts (uid, coins, upi_mode, upi_id, status, requested_at) VALUES ('old1', '100', 'GPay', 'old@upi', 'pending', ?)",
  ).run(at);
  db.close();

  // Overrides the in-memory default so that the sandbox opens the database seeded above.
  const sb = await TestSandbox.start({ memory: false, dataDir: dir });
  try {
    await sb.setClock('2026-12-05T12:00:00+05:30');
    const token = (await sb.post('/auth/dev/sign-in', { body: { uid: 'old1' } })).body.token;

    const claim = await sb.post('/functions/daily_rewards/daily_rewards', {
      token,
      body: { user_id: 'old1' },
    });
    assert.equal(claim.status, 400, claim.text);
    assert.equal(claim.body.details, 'Daily reward already claimed for today');

    const secret = defaultSettings().partners.torox.postbackSecret;
    // Signs a postback with the partner, transaction and kind of the stored row. It must be
    // answered as a duplicate worth 0 coins; if the old row had been lost, the 135 coins would be
    // paid a second time.
    const replay = await sb.get(
      `/partners/torox/postback?${buildPostbackQuery('torox', secret, {
        uid: 'old1',
        offerId: '120345',
        event: 'Install',
        amount: '135',
        transaction: 'tx-old',
        reversal: false,
      })}`,
    );
    assert.deepEqual([replay.body.status, replay.body.coins], ['duplicate', 0]);

    const pending = await sb.get('/operator/redeem');
    // The old payout row was pending, so it has to appear as the only open request, with its UPI
    // id carried over.
    assert.deepEqual(
      pending.body.requests.map((r: { uid: string; upiId: string }) => [r.uid, r.upiId]),
      [['old1', 'old@upi']],
    );

    // A new user proposes the code that old1 holds. Getting a different one shows that the
    // uniqueness check knows the codes from the older table.
    const other = await sb.user({ ownReferralCode: 'OLD123' });
    assert.notEqual(other.record.ownReferralCode, 'OLD123', 'the old code is still taken');
  } finally {
    await sb.close();
  }
  const after = new Database(path.join(dir, 'sandbox.db'));
  const tables = after
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((r) => r.name);
  after.close();
  assert.ok(!tables.includes('postbacks') && !tables.includes('payouts'), tables.join(', '));
  // The folder is removed only after both the sandbox and the checking connection have closed,
  // since an open database file can block deletion on some systems.
  fs.rmSync(dir, { recursive: true, force: true });
});
