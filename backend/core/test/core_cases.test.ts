/*
 * Runs the full list of shared cases once per store kind, with a freshly opened store for each
 * case, and closes those stores after the kind's last test.
 */
import { after, describe, test } from 'node:test';
import { ACCOUNT_CASES, CASES, World } from './cases.ts';
import { TRACKING_CASES } from './tracking_cases.ts';
import { STORE_KINDS, type StoreUnderTest } from './stores.ts';

for (const kind of STORE_KINDS) {
  describe(kind.name, () => {
    const under: StoreUnderTest[] = [];
    after(async () => {
      for (const u of under) await u.close();
    });
    for (const c of [...CASES, ...ACCOUNT_CASES, ...TRACKING_CASES]) {
      test(c.name, async () => {
        const opened = kind.open();
        under.push(opened);
        await c.run(new World(opened));
      });
    }
  });
}
