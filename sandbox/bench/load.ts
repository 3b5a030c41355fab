/*
 * Splits a list of jobs over worker threads, starts them together and merges their measurements
 * into one result. Each thread gets its jobs and its share of the connections through workerData,
 * then sends two messages: one when it is ready, one with its result. The 'go' is posted between
 * the two, which keeps connection set-up out of the timed span.
 */
import { Worker } from 'node:worker_threads';

/** One request of a load phase. */
export interface Job {
  method: 'GET' | 'POST';
  path: string;
  token: string;
  body?: unknown;
}

export interface PhaseResult {
  latencies: number[];
  seconds: number;
  failures: number;
}

interface WorkerInput {
  base: string;
  jobs: Job[];
  connections: number;
}

/**
 * Runs the jobs from several worker threads at once, each with its own keep-alive
 * connections, so that the load generator is not what limits the figures.
 */
export async function runPhase(
  base: string,
  jobs: Job[],
  concurrency: number,
  threads: number,
): Promise<PhaseResult> {
  // No lane may be left without a job or a connection.
  const lanes = Math.min(threads, concurrency, jobs.length);
  const slices: Job[][] = Array.from({ length: lanes }, () => []);
  jobs.forEach((job, i) => slices[i % lanes]!.push(job));
  const workers = slices.map((slice, i) => {
    // The first lanes take the remainder: 10 connections over 4 lanes give 3, 3, 2, 2.
    const connections = Math.floor(concurrency / lanes) + (i < concurrency % lanes ? 1 : 0);
    const input: WorkerInput = { base, jobs: slice, connections };
    return new Worker(new URL('./load_worker.mjs', import.meta.url), { workerData: input });
  });
  const ready = workers.map(
    (w) =>
      new Promise<void>((resolve, reject) => {
        w.once('message', () => resolve());
        w.once('error', reject);
      }),
  );
  await Promise.all(ready);
  // Listening before 'go' is posted means no result can be missed.
  const results = workers.map(
    (w) =>
      new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      }),
  );
  const started = performance.now();
  for (const w of workers) w.postMessage('go');
  const parts = await Promise.all(results);
  return {
    latencies: parts.flatMap((p) => p.latencies),
    failures: parts.reduce((sum, p) => sum + p.failures, 0),
    seconds: (performance.now() - started) / 1000,
  };
}
