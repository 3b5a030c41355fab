/*
 * Builds the web host's files with siteFiles and checks them from several sides: against the
 * answers of a running sandbox, against the addresses the documents name, and against the folder
 * that writeSite leaves on disk. The sandbox is started once before the tests and closed after
 * them; the first test talks to it, while the later ones use a fixed origin or plain strings. The
 * remaining tests cover how the origin and the daily amounts are read, and whether firebase.json
 * points at the same folder and URL style that the generator assumes.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TestSandbox } from '../../sandbox/test/helpers.ts';
import { writeSite } from '../hosting/generate.ts';
import {
  dailyRewardsSetting,
  functionsDailyRewards,
  missingAddresses,
  publishedDailyRewards,
  readOrigin,
  servedPath,
  siteFiles,
} from '../hosting/site.ts';

/**
 * Resolved from this file's own folder, so the tests find firebase.json and .gitignore whatever
 * directory they are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const firebaseJson = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));

describe('web host for Firebase Hosting', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  test('serves what the sandbox serves: documents, legal pages and their pictures', async () => {
    // Built on the sandbox's own address, each file must equal the sandbox's answer.
    const files = siteFiles(sb.url);
    // The sandbox keeps documents and pages under /host but pictures at the root:
    // "/home_config.json" is asked for as "/host/home_config.json", while "/static/guide/1.svg"
    // stays as it is.
    const sandboxPath = (p: string) => (p.startsWith('/static/') ? p : `/host${p}`);
    for (const file of files) {
      const answer = await sb.get(sandboxPath(servedPath(file)));
      assert.equal(answer.status, 200, file.path);
      // Equality is exact text, which works because the files were built with sb.url: both sides
      // fill "{origin}" with the same address.
      assert.equal(file.text, answer.text, file.path);
    }
    const paths = files.map(servedPath);
    // The loop above compares whatever siteFiles returns, so a page dropped from it would go
    // unnoticed there. This list pins the paths that must exist, written without ".html" because
    // servedPath removes it.
    for (const required of [
      '/home_config.json',
      '/games_config.json',
      '/guide_config.json',
      '/web/pages/terms-conditions',
      '/web/pages/privacy-policy',
      '/web/pages/delete-account',
    ]) {
      assert.ok(paths.includes(required), required);
    }
  });

  test('every picture the documents name is in the site; only sandbox stand-in pages are not', () => {
    const origin = 'https://kovra-app.web.app';
    const missing = missingAddresses(origin, siteFiles(origin));
    // With an empty result the loop below would check nothing and still pass.
    assert.ok(missing.length > 0);
    for (const address of missing) {
      // A picture the documents name but the site lacks would have a path under /static/, which
      // this pattern does not match, so it fails here with its address.
      assert.match(
        new URL(address).pathname,
        /^\/(games\/|partners\/|promo$)/,
        `${address} should be in the site`,
      );
    }
  });

  test('the origin must be a bare http(s) origin', () => {
    assert.equal(readOrigin('https://kovra-app.web.app/'), 'https://kovra-app.web.app');
    // The first has no scheme and does not parse; a path or a query makes the text differ from the
    // URL's own origin; ftp fails the protocol check.
    for (const bad of [
      'kovra-app.web.app',
      'https://a.web.app/x',
      'ftp://a.web.app',
      'https://a.web.app/?q=1',
    ]) {
      assert.throws(() => readOrigin(bad), Error, bad);
    }
  });

  test('the home document names the daily amounts the functions pay (KOVRA_DAILY_REWARDS)', () => {
    // Called without amounts it passes undefined, so siteFiles falls back to its default
    // parameter.
    const home = (amounts?: readonly number[]) =>
      JSON.parse(
        siteFiles('https://kovra-app.web.app', amounts).find((f) => f.path === 'home_config.json')!
          .text,
      );
    assert.deepEqual(home().daily_rewards, [5, 10, 15, 20, 25, 30, 50]);
    assert.deepEqual(dailyRewardsSetting(undefined), [5, 10, 15, 20, 25, 30, 50]);
    const configured = dailyRewardsSetting('1, 2,3,4,5,6,70');
    assert.deepEqual(home(configured).daily_rewards, [1, 2, 3, 4, 5, 6, 70]);
    // Three amounts are too few. In the others the last part is not a plain run of digits, so it
    // becomes NaN and the whole list is refused.
    for (const bad of ['1,2,3', '1,2,3,4,5,6,x', '1,2,3,4,5,6,-7', '1,2,3,4,5,6,7.5']) {
      assert.throws(() => dailyRewardsSetting(bad), /seven whole numbers/, bad);
    }
  });

  test('publishes the amounts the functions were deployed with, and refuses other ones', () => {
    const deployed = functionsDailyRewards(
      'KOVRA_REFERRAL_BONUS=11\nKOVRA_DAILY_REWARDS="1,2,3,4,5,6,70"\n',
    );
    assert.equal(deployed, '1,2,3,4,5,6,70');
    assert.equal(functionsDailyRewards('KOVRA_REFERRAL_BONUS=11\n'), undefined);
    assert.deepEqual(publishedDailyRewards(undefined, deployed), [1, 2, 3, 4, 5, 6, 70]);
    // The lists are compared after parsing, so the space before the 2 does not count as a
    // difference.
    assert.deepEqual(publishedDailyRewards('1, 2,3,4,5,6,70', deployed), [1, 2, 3, 4, 5, 6, 70]);
    assert.deepEqual(publishedDailyRewards('', undefined), [5, 10, 15, 20, 25, 30, 50]);
    assert.deepEqual(publishedDailyRewards('9,9,9,9,9,9,9', undefined), [9, 9, 9, 9, 9, 9, 9]);
    // Naming the defaults explicitly is still a conflict when the functions were deployed with
    // other amounts.
    assert.throws(() => publishedDailyRewards('5,10,15,20,25,30,50', deployed), /differs/);
    // The functions' value is parsed before the environment is looked at, so a malformed one is
    // refused even with no environment value.
    assert.throws(() => publishedDailyRewards(undefined, '1,2,3'), /seven whole numbers/);
  });

  test('a second run replaces its own folder but never clears a folder it did not write', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'kovra-hosting-'));
    const files = siteFiles('https://kovra-app.web.app');
    writeSite(out, files);
    // Stands for a file left by an earlier run; if the second run kept it, it would be deployed
    // along with the new site.
    writeFileSync(path.join(out, 'stale.txt'), 'old');
    writeSite(out, files);
    assert.equal(existsSync(path.join(out, 'stale.txt')), false);
    assert.equal(readFileSync(path.join(out, 'home_config.json'), 'utf8'), files[0]!.text);

    const foreign = mkdtempSync(path.join(tmpdir(), 'kovra-foreign-'));
    writeFileSync(path.join(foreign, 'keep.txt'), 'mine');
    // The refusal has to come before anything is deleted, which the next assertion confirms by
    // reading the file back.
    assert.throws(() => writeSite(foreign, files), /did not write/);
    assert.equal(readFileSync(path.join(foreign, 'keep.txt'), 'utf8'), 'mine');
  });

  test('firebase.json deploys the generated folder, the rules and the indexes', () => {
    // Both sides are resolved to absolute paths, so a different spelling of the same folder, such
    // as a leading "./", still matches.
    assert.equal(
      path.resolve(ROOT, firebaseJson.hosting.public),
      path.resolve(ROOT, 'firebase', 'hosting', 'public'),
    );
    // servedPath drops ".html" from the page addresses, and that agrees with the real host just as
    // long as this setting is on.
    assert.equal(firebaseJson.hosting.cleanUrls, true, 'legal pages are served without .html');
    for (const file of [firebaseJson.firestore.rules, firebaseJson.firestore.indexes]) {
      assert.ok(existsSync(path.join(ROOT, file)), file);
    }
    const indexes = JSON.parse(
      readFileSync(path.join(ROOT, firebaseJson.firestore.indexes), 'utf8'),
    );
    assert.deepEqual(indexes.indexes, []);
    assert.deepEqual(firebaseJson.functions[0].source, 'functions');
    const ignored = readFileSync(path.join(ROOT, '.gitignore'), 'utf8');
    assert.ok(
      ignored.split('\n').includes(`${firebaseJson.hosting.public}/`),
      'the folder is git-ignored',
    );
  });
});
