/*
 * Imports the built bundle and checks the `__endpoint` metadata on its exports: names, platform,
 * region, triggers and bound secrets. No exported function is called, so the test covers what
 * would be deployed, not how it behaves. `lib/index.js` has to be built before it runs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const BUNDLE = fileURLToPath(new URL('../lib/index.js', import.meta.url));

interface Endpoint {
  platform: string;
  region: string[];
  httpsTrigger?: { invoker?: string[] };
  eventTrigger?: {
    eventType: string;
    eventFilterPathPatterns?: Record<string, string>;
    retry?: boolean;
  };
  scheduleTrigger?: { schedule: string };
  secretEnvironmentVariables?: { key: string }[];
}

test('the bundle loads on this Node and declares every function as Firebase deploys it', async () => {
  assert.ok(fs.existsSync(BUNDLE), 'run the bundle step first (npm test does)');
  // The import sits inside the test, after the existence check, so a missing bundle fails with the
  // hint above instead of a module loading error.
  const exported = (await import(BUNDLE)) as Record<string, { __endpoint: Endpoint }>;
  const endpoints = Object.fromEntries(
    Object.entries(exported).map(([name, fn]) => [name, fn.__endpoint]),
  );
  // Both sides are in sorted order, so export order does not matter, but adding, removing or
  // renaming an export fails here until the list is changed with it.
  assert.deepEqual(Object.keys(endpoints).sort(), [
    'daily_rewards',
    'kovra_offers',
    'kovra_user',
    'operator_credit_reports',
    'operator_payouts',
    'postback_adscend',
    'postback_bitlabs',
    'postback_torox',
    'redeem_requested',
    'redeem_sweep',
    'referral_joined',
  ]);
  for (const [name, e] of Object.entries(endpoints)) {
    assert.equal(e.platform, 'gcfv2', name);
    assert.deepEqual(e.region, ['asia-south1'], name);
  }
  for (const partner of ['torox', 'adscend', 'bitlabs']) {
    // The partner name gives both names: `torox` leads to `postback_torox` and to
    // `TOROX_POSTBACK_SECRET`.
    const e = endpoints[`postback_${partner}`]!;
    assert.ok(e.httpsTrigger);
    assert.deepEqual(
      e.secretEnvironmentVariables?.map((s) => s.key),
      [`${partner.toUpperCase()}_POSTBACK_SECRET`],
      'each postback function is bound to its own secret only',
    );
  }
  // The field must be absent; an empty list would fail as well.
  for (const name of [
    'kovra_user',
    'daily_rewards',
    'operator_payouts',
    'kovra_offers',
    'operator_credit_reports',
  ])
    assert.equal(endpoints[name]!.secretEnvironmentVariables, undefined, name);
  const trigger = endpoints.redeem_requested!.eventTrigger;
  assert.equal(trigger?.eventType, 'google.cloud.firestore.document.v1.written');
  assert.equal(trigger?.eventFilterPathPatterns?.document, 'redeem/{uid}');
  assert.equal(trigger?.retry, true, 'a failed request is delivered again');
  assert.equal(endpoints.redeem_sweep!.scheduleTrigger?.schedule, 'every 5 minutes');
  const referral = endpoints.referral_joined!.eventTrigger;
  assert.equal(referral?.eventFilterPathPatterns?.document, 'referrals/{code}');
});
