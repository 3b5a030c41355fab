/*
 * Checks that the Android package id in the seed data, the app's own manifest, the store links of
 * the seeded configuration and the app's settings source all agree.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ANDROID_PACKAGE, STORE_LINK } from '../src/seed/app_identity.ts';
import { homeConfig } from '../src/seed/configs.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('the seeds name the Android package id of the app, and the app store link holds it', () => {
  const appJson = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app', 'app.json'), 'utf8')) as {
    expo: { android: { package: string } };
  };
  assert.equal(ANDROID_PACKAGE, appJson.expo.android.package);
  const seeds = JSON.stringify(homeConfig());
  // Searching the serialised configuration finds store links at any depth. The length check
  // matters because an empty list would otherwise hide that nothing was compared.
  const ids = [...seeds.matchAll(/details\?id=([\w.]+)/g)].map((m) => m[1]);
  assert.ok(ids.length > 0, 'the seeded configuration carries a store link');
  assert.deepEqual([...new Set(ids)], [ANDROID_PACKAGE]);
  assert.ok(STORE_LINK.endsWith(`?id=${ANDROID_PACKAGE}`));
  const settings = fs.readFileSync(
    path.join(repoRoot, 'app', 'src', 'config', 'settings.ts'),
    'utf8',
  );
  // The dots are escaped to match literally, and the closing quote stops a longer id with the same
  // beginning from passing.
  assert.match(settings, new RegExp(`details\\?id=${ANDROID_PACKAGE.replaceAll('.', '\\.')}'`));
});
