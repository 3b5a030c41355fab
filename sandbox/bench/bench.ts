/**
 * Load figures for the sandbox: 2,000 users each claiming the daily reward once, then
 * document reads, both at 64 concurrent connections against a sandbox process on a fresh
 * data folder (WAL, synchronous=FULL). Prints throughput and latency percentiles.
 *
 *   node --import tsx bench/bench.ts [--users N] [--reads N] [--concurrency N] [--threads N] [--rounds N] [--port N] [--memory]
 *
 * `--port N` puts the sandbox on port N and the floor on N + 1 (default: any free ports).
 *
 * Claims run --rounds times in the one process, a day apart on the sandbox's test clock (each
 * user claims once a day), and their p99 figure is the median of the rounds. Reads and the bare
 * floor server take turns for --rounds rounds; the ratios are their medians. The floor answers
 * with the sandbox's own answer to a read (same headers, same body), over the same keep-alive
 * connections from the same load threads.
 * The timed phases run from several worker threads (--threads) so that the load generator
 * is not the bottleneck; the 64 connections are spread across them.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { newUserRecord } from '@kovra/common/new_user';
import { exited, spawnSandbox } from '../test/process.ts';
import { runPhase, type Job, type PhaseResult } from './load.ts';
import { startFloorServer, type FloorAnswer } from './floor.ts';

function option(name: string, fallback: number, least = 1): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

const USERS = option('--users', 2000);
const READS = option('--reads', 50_000);
const CONCURRENCY = option('--concurrency', 64);
const THREADS = option('--threads', 2);
const MEMORY = process.argv.includes('--memory');
const ROUNDS = option('--rounds', 3);
const PORT = option('--port', 0, 0);

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function call(
  base: string,
  method: string,
  pathName: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: any }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(base + pathName, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Runs `count` jobs with at most `concurrency` in flight; answers each job's latency in ms. */
async function run(
  count: number,
  concurrency: number,
  job: (i: number) => Promise<void>,
): Promise<{ latencies: number[]; seconds: number }> {
  const latencies = new Array<number>(count);
  let next = 0;
  const started = performance.now();
  const lane = async () => {
    for (let i = next++; i < count; i = next++) {
      const t = performance.now();
      await job(i);
      latencies[i] = performance.now() - t;
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, lane));
  return { latencies, seconds: (performance.now() - started) / 1000 };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(
  name: string,
  result: { latencies: number[]; seconds: number; failures?: number },
  targetP99: number | undefined,
): { perSecond: number; p99: number } {
  if (result.failures) throw new Error(`${name}: ${result.failures} requests failed`);
  const sorted = [...result.latencies].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  const target =
    targetP99 === undefined
      ? ''
      : `  (target p99 < ${targetP99} ms: ${p99 < targetP99 ? 'met' : 'MISSED'})`;
  console.log(
    `${name.padEnd(14)} ${String(sorted.length).padStart(6)} requests  ${(sorted.length / result.seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${percentile(sorted, 50).toFixed(2)} ms  p99 ${p99.toFixed(2)} ms  max ${sorted[sorted.length - 1]!.toFixed(2)} ms${target}`,
  );
  return { perSecond: sorted.length / result.seconds, p99 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[(values.length - 1) >> 1]!;

/** The sandbox's reads against the bare server of the same rounds: what the targets are set in. */
/**
 * CPU time a server process has used, in ms (Linux; undefined elsewhere). Other load on the
 * machine stretches wall time but hardly the CPU a request costs, so reads and the floor are
 * also compared in CPU time per request.
 */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/** A phase with the CPU time the serving process spent on it, per request in µs. */
async function served(
  pid: number | undefined,
  phase: () => Promise<PhaseResult>,
): Promise<PhaseResult & { cpuUs: number | undefined }> {
  const before = cpuMs(pid);
  const result = await phase();
  const after = cpuMs(pid);
  const cpuUs =
    before === undefined || after === undefined
      ? undefined
      : ((after - before) * 1000) / result.latencies.length;
  return { ...result, cpuUs };
}

interface Ratio {
  throughput: number;
  p99: number;
  cpu: number | undefined;
}

function compare(ratios: Ratio[]): void {
  const throughput = median(ratios.map((r) => r.throughput));
  const p99 = median(ratios.map((r) => r.p99));
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const cpus = ratios.map((r) => r.cpu).filter((c) => c !== undefined);
  if (cpus.length === ratios.length) {
    const cpu = median(cpus);
    console.log(
      `reads / floor  median of ${ratios.length} rounds in server CPU per request: floor/reads ${cpu.toFixed(2)}x ` +
        `(the throughput a quiet machine would give; same target >= 0.70x: ${verdict(cpu >= 0.7)})  ` +
        `[rounds: ${cpus.map((c) => `${c.toFixed(2)}x`).join(' ')}]`,
    );
  }
  const each = ratios.map((r) => `${r.throughput.toFixed(2)}x/${r.p99.toFixed(2)}x`).join(' ');
  console.log(
    `reads / floor  median of ${ratios.length} rounds: throughput ${throughput.toFixed(2)}x (target >= 0.70x: ${verdict(throughput >= 0.7)})  ` +
      `p99 ${p99.toFixed(2)}x (target <= 1.50x: ${verdict(p99 <= 1.5)})  [rounds: ${each}]`,
  );
}

/** The sandbox's answer to one read, headers in order without those Node adds itself. */
function sandboxAnswer(base: string, job: Job): Promise<FloorAnswer> {
  const own = new Set(['date', 'connection', 'keep-alive']);
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + job.path,
      { headers: { Authorization: `Bearer ${job.token}` }, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) return reject(new Error(`a read answered ${res.statusCode}`));
          const headers: string[] = [];
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = res.rawHeaders[i]!;
            if (!own.has(name.toLowerCase())) headers.push(name, res.rawHeaders[i + 1]!);
          }
          const timeout = /timeout=(\d+)/.exec(String(res.headers['keep-alive']))?.[1];
          if (timeout === undefined) return reject(new Error('a read answered no Keep-Alive'));
          resolve({
            headers,
            body: Buffer.concat(chunks).toString('utf8'),
            keepAliveMs: Number(timeout) * 1000,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-bench-'));
  const sandbox = await spawnSandbox(
    ['--port', String(PORT), '--test-clock', ...(MEMORY ? ['--memory'] : ['--data', dir])],
    { NODE_OPTIONS: process.env.BENCH_SERVER_NODE_OPTIONS ?? '' },
  );
  const base = sandbox.url;
  console.log(
    `Sandbox ${base} (${MEMORY ? 'in memory' : 'WAL, synchronous=FULL, on disk'}); ${os.cpus().length} CPUs, Node ${process.version}; ` +
      `${CONCURRENCY} connections from ${THREADS} load threads`,
  );
  try {
    const users: { uid: string; token: string }[] = new Array(USERS);
    const setup = await run(USERS, CONCURRENCY, async (i) => {
      const account = await call(base, 'POST', '/auth/dev/accounts', {
        displayName: `Bench ${i}`,
        email: `b${i}@example.in`,
      });
      const uid = account.body.account.uid as string;
      const token = (await call(base, 'POST', '/auth/dev/sign-in', { uid })).body.token as string;
      const created = await call(
        base,
        'POST',
        '/functions/kovra_user/create_user',
        newUserRecord({
          uid,
          name: `Bench ${i}`,
          mobile: '',
          email: `b${i}@example.in`,
          referredFrom: 'KOVRA0',
          ownReferralCode: 'BENCH0',
          photo: '',
          ongoingOffers: [],
          fcm: '',
        }),
        token,
      );
      if (created.status !== 200) throw new Error(`create_user answered ${created.status}`);
      users[i] = { uid, token };
    });
    report('setup (3 req)', setup, undefined);

    const claimJobs = (): Job[] =>
      users.map((u) => ({
        method: 'POST',
        path: '/functions/daily_rewards/daily_rewards',
        token: u.token,
        body: { user_id: u.uid },
      }));
    const claimP99: number[] = [];
    let coins = 0;
    let day = Date.parse((await call(base, 'GET', '/operator/clock')).body.now as string);
    for (let round = 1; round <= ROUNDS; round++) {
      if (round > 1) {
        day += 24 * 3600 * 1000;
        const moved = await call(base, 'POST', '/operator/clock', {
          now: new Date(day).toISOString(),
        });
        if (moved.status !== 200) throw new Error(`the clock did not move: ${moved.status}`);
        // Tokens live an hour on the sandbox's clock: a day later every user signs in again.
        await run(USERS, CONCURRENCY, async (i) => {
          const user = users[i]!;
          const signIn = await call(base, 'POST', '/auth/dev/sign-in', { uid: user.uid });
          user.token = signIn.body.token as string;
        });
      }
      claimP99.push(
        report('daily claims', await runPhase(base, claimJobs(), CONCURRENCY, THREADS), 50).p99,
      );
      const check = await call(
        base,
        'GET',
        `/db/usersV2/${users[0]!.uid}`,
        undefined,
        users[0]!.token,
      );
      const after = Number(check.body.data.coins);
      if (!(after > coins)) throw new Error(`claim round ${round} did not credit (${after} coins)`);
      coins = after;
    }
    const p99 = median(claimP99);
    console.log(
      `daily claims   median p99 of ${ROUNDS} rounds: ${p99.toFixed(2)} ms (target < 50 ms: ${p99 < 50 ? 'met' : 'MISSED'})  ` +
        `[rounds: ${claimP99.map((v) => v.toFixed(2)).join(' ')} ms]`,
    );

    const readJobs: Job[] = Array.from({ length: READS }, (_, i) => {
      const u = users[i % USERS]!;
      return { method: 'GET', path: `/db/usersV2/${u.uid}`, token: u.token };
    });
    // Reads and the floor take turns, so that a burst of other load on the machine hits both.
    const answer = await sandboxAnswer(base, readJobs[0]!);
    const floor = await startFloorServer(answer, PORT && PORT + 1);
    try {
      // The floor is fair only if it sends what the sandbox sends.
      const floorAnswer = await sandboxAnswer(floor.base, readJobs[0]!);
      if (JSON.stringify(floorAnswer) !== JSON.stringify(answer))
        throw new Error(`the floor answers otherwise: ${JSON.stringify(floorAnswer)}`);
      // Both servers warm (their code optimised) before anything is timed: the floor starts
      // cold, and its first round would otherwise flatter the sandbox.
      const warmUp = readJobs.slice(0, Math.min(readJobs.length, 10_000));
      await runPhase(base, warmUp, CONCURRENCY, THREADS);
      await runPhase(floor.base, warmUp, CONCURRENCY, THREADS);
      const ratios: Ratio[] = [];
      for (let round = 1; round <= ROUNDS; round++) {
        // Who goes first alternates: load on the machine that grows or fades during a round
        // would otherwise always favour the same server.
        const sandboxFirst = round % 2 === 1;
        const readRun = () =>
          served(sandbox.child.pid, () => runPhase(base, readJobs, CONCURRENCY, THREADS));
        const bareRun = () =>
          served(floor.pid, () => runPhase(floor.base, readJobs, CONCURRENCY, THREADS));
        const first = await (sandboxFirst ? readRun() : bareRun());
        const second = await (sandboxFirst ? bareRun() : readRun());
        const [readPhase, barePhase] = sandboxFirst ? [first, second] : [second, first];
        const reads = report(`document reads`, readPhase, 5);
        const bare = report('floor (bare)', barePhase, undefined);
        const cpu =
          readPhase.cpuUs && barePhase.cpuUs ? barePhase.cpuUs / readPhase.cpuUs : undefined;
        if (readPhase.cpuUs && barePhase.cpuUs)
          console.log(
            `server CPU     ${readPhase.cpuUs.toFixed(1)} µs a read, floor ${barePhase.cpuUs.toFixed(1)} µs`,
          );
        ratios.push({
          throughput: reads.perSecond / bare.perSecond,
          p99: reads.p99 / bare.p99,
          cpu,
        });
      }
      compare(ratios);
    } finally {
      await floor.close();
    }
  } finally {
    agent.destroy();
    sandbox.child.kill('SIGTERM');
    await exited(sandbox.child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
