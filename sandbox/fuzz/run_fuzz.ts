/**
 * A bounded fuzz run against a fresh sandbox, then the ledger check: every user's coins equal
 * the sum of their ledger movements.
 *
 *   node --import tsx fuzz/run_fuzz.ts [--count N] [--seed N] [--disk]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { newUserRecord } from '@kovra/common/new_user';
import { startSandbox } from '../src/server.ts';
import type { Db } from '../src/db/open.ts';
import { describeReport, fuzz, type FuzzReport, type FuzzUser } from './http_fuzz.ts';

/**
 * Both amounts are text, the form in which ledgerMismatches compares them, so a bigint total keeps
 * its digits and a user without coins shows as "null".
 */
export interface LedgerMismatch {
  uid: string;
  coins: string;
  ledger: string;
}

/** Users whose `coins` differ from the sum of their ledger entries. */
export function ledgerMismatches(db: Db): {
  users: number;
  movements: number;
  kinds: Record<string, number>;
  mismatches: LedgerMismatch[];
} {
  // The query starts from the user documents, and COALESCE gives a user without ledger entries a
  // total of 0, so zero coins and no movements agree. Ledger rows whose uid has no usersV2
  // document add to the movement counts below but can never show up as a mismatch.
  const rows = db
    .prepare<[], { uid: string; coins: unknown; total: number | bigint }>(
      `SELECT d.id AS uid, json_extract(d.data, '$.coins') AS coins,
              COALESCE((SELECT SUM(l.delta) FROM ledger l WHERE l.uid = d.id), 0) AS total
       FROM documents d WHERE d.collection = 'usersV2'`,
    )
    .all();
  // Compared as text because the sum may be a number or a bigint, and 70 !== 70n. Entries of 100
  // and -30 sum to 70, which matches coins of 70; a user with no coins field gives "null" and is
  // reported even when the total is 0.
  const mismatches = rows
    .filter((r) => String(r.coins) !== String(r.total))
    .map((r) => ({ uid: r.uid, coins: String(r.coins), ledger: String(r.total) }));
  // COUNT(*) without GROUP BY yields exactly one row even on an empty table, so the non-null
  // assertion holds.
  const movements = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ledger').get()!.n;
  const kinds = Object.fromEntries(
    db
      .prepare<[], { kind: string; n: number }>(
        'SELECT kind, COUNT(*) AS n FROM ledger GROUP BY kind',
      )
      .all()
      .map((r) => [r.kind, r.n]),
  );
  return { users: rows.length, movements, kinds, mismatches };
}

async function post(base: string, p: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(base + p, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Starts a sandbox, signs in six users over HTTP, lets fuzz send requests as them, then checks the
 * ledger in the same database. The sandbox is closed whether or not the run succeeds.
 */
export async function runFuzz(opts: {
  count: number;
  seed: number;
  disk?: boolean;
  timeLimitMs?: number;
  concurrency?: number;
}): Promise<{
  report: FuzzReport;
  users: number;
  movements: number;
  kinds: Record<string, number>;
  mismatches: LedgerMismatch[];
}> {
  // mkdtempSync adds random characters to the prefix, so runs side by side don't share a folder.
  // Without disk there is no folder, and the sandbox runs in memory.
  const dir = opts.disk ? fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-fuzz-')) : undefined;
  // Port 0 lets the system pick a free port, which is why later calls build on sandbox.url.
  const sandbox = await startSandbox({
    port: 0,
    testClock: true,
    ...(dir ? { dataDir: dir } : { memory: true }),
    // Far more than a fuzz run opens, so that the run tests requests rather than the caps.
    maxListenersPerUser: 10_000,
  });
  try {
    const users: FuzzUser[] = [];
    // One user at a time, in order: users 1 to 5 name user 0's code as their referrer, so user 0
    // must already be in the list.
    for (let i = 0; i < 6; i++) {
      const { account } = await post(sandbox.url, '/auth/dev/accounts', {
        displayName: `Fuzz ${i}`,
      });
      const { token } = await post(sandbox.url, '/auth/dev/sign-in', { uid: account.uid });
      const record = await post(
        sandbox.url,
        '/functions/kovra_user/create_user',
        newUserRecord({
          uid: account.uid,
          name: `Fuzz ${i}`,
          mobile: '',
          email: '',
          referredFrom: i > 0 ? (users[0]?.code ?? 'KOVRA0') : 'KOVRA0',
          ownReferralCode: `FUZZ0${i}`,
          photo: '',
          ongoingOffers: [],
          fcm: '',
        }),
        token,
      );
      // The code is taken from the server's reply, not from the FUZZ0 value sent, so later
      // referrals use what create_user returned.
      users.push({ uid: account.uid, token, code: record.ownReferralCode });
    }
    const feed = (await (
      await fetch(
        `${sandbox.url}/torox/api/?pubid=19870&appid=11024&secretkey=sandbox-torox-secret&country=in&platform=mobile&format=json&device=android`,
      )
    ).json()) as { response: { offers: { offer_id: string }[] } };
    const report = await fuzz({
      base: sandbox.url,
      offerIds: feed.response.offers.map((o) => o.offer_id),
      routes: sandbox.routes,
      users,
      count: opts.count,
      seed: opts.seed,
      timeLimitMs: opts.timeLimitMs,
      concurrency: opts.concurrency,
    });
    // The ledger is read here, before the finally block runs, because it needs the database still
    // open.
    return { report, ...ledgerMismatches(sandbox.database) };
  } finally {
    // Close before deleting, so the folder isn't removed while the sandbox still uses it.
    await sandbox.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Reads the argument after the name. A name given last has no value, becomes NaN and is refused,
 * as are -5 and 2.5; 0 passes.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

// True only when this module is the script being run, so importing runFuzz elsewhere starts
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const count = option('--count', 10_000);
  // The default seed is 0 to 99999, taken from the clock. It is printed before the run starts, so
  // even a run that crashes can be repeated with --seed.
  const seed = option('--seed', Date.now() % 100_000);
  console.log(`fuzz: seed ${seed}`);
  runFuzz({ count, seed, disk: process.argv.includes('--disk'), timeLimitMs: 600_000 }).then(
    ({ report, users, movements, kinds, mismatches }) => {
      console.log(describeReport(report));
      console.log(
        `fuzz: ledger check over ${users} users and ${movements} coin movements ${JSON.stringify(kinds)}: ${mismatches.length === 0 ? 'coins match the ledger' : `${mismatches.length} MISMATCHES ${JSON.stringify(mismatches.slice(0, 5))}`}`,
      );
      // Exit code 0 needs both no request failures and no ledger mismatches.
      process.exit(report.failures.length === 0 && mismatches.length === 0 ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
