/*
 * Runs the fuzzer once with a fixed seed and judges the figures it returns: failures, route
 * coverage, accepted requests, and coins compared with the ledger.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runFuzz } from '../fuzz/run_fuzz.ts';
import { describeReport } from '../fuzz/http_fuzz.ts';

// A short bounded run of the HTTP fuzzer (npm run fuzz -w @kovra/sandbox runs 10,000).
test('random and mutated requests over every route: no 5xx, the server alive, coins match the ledger', async () => {
  const { report, users, movements, mismatches } = await runFuzz({
    count: 1500,
    seed: 13,
    timeLimitMs: 60_000,
  });
  console.log(describeReport(report));
  assert.equal(report.sent, 1500, 'the run finished within its time limit');
  assert.deepEqual(report.failures, []);
  assert.ok(report.aliveChecks >= 3);
  assert.equal(report.routesHit, report.routes, 'every route got requests');
  // Adds up the counts of the 2xx statuses; 350 answers of 200 and 40 of 201 would give 390.
  // Without this floor, a run whose requests were nearly all refused could still report no
  // failures.
  const twoHundreds = Object.entries(report.byStatus)
    .filter(([status]) => status.startsWith('2'))
    .reduce((sum, [, n]) => sum + n, 0);
  assert.ok(
    twoHundreds > 300,
    `only ${twoHundreds} requests were accepted: the fuzzer no longer reaches the handlers`,
  );
  assert.ok(users >= 6);
  assert.ok(movements > 0, 'the run moved coins, so the ledger check has something to check');
  assert.deepEqual(mismatches, []);
});
