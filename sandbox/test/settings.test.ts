/*
 * Feeds resolveSettings explicit argument lists and environment objects, then checks what comes
 * back. One table expects a host and, through listenWarning, a warning only when that host is not
 * loopback; the other expects a postback target to be returned unchanged or the call to throw.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';

import {
  ALL_INTERFACES_HOST,
  LOOPBACK_HOST,
  listenWarning,
  resolveSettings,
} from '../src/config/settings.ts';

describe('listening address', () => {
  const cases: [string, string[], NodeJS.ProcessEnv, string][] = [
    ['by default', [], {}, LOOPBACK_HOST],
    ['with --listen-all', ['--listen-all'], {}, ALL_INTERFACES_HOST],
    ['with KOVRA_SANDBOX_LISTEN_ALL=1', [], { KOVRA_SANDBOX_LISTEN_ALL: '1' }, ALL_INTERFACES_HOST],
    ['with KOVRA_SANDBOX_LISTEN_ALL=0', [], { KOVRA_SANDBOX_LISTEN_ALL: '0' }, LOOPBACK_HOST],
  ];
  for (const [label, argv, env, host] of cases) {
    test(`is ${host} ${label}, with a warning only beyond loopback`, () => {
      const settings = resolveSettings(argv, env);
      assert.equal(settings.host, host);
      const warning = listenWarning(settings);
      if (host === LOOPBACK_HOST) assert.equal(warning, null);
      else assert.match(warning ?? '', /WARNING.*Anyone on this network/);
    });
  }
});

describe('postback target', () => {
  // The last element is null for an accepted value, else text the error must contain. The file
  // address has {partner} yet expects the same message as the address lacking it.
  const cases: [string, string, string | null][] = [
    ['an http address naming {partner}', 'http://127.0.0.1:9101/p/postback_{partner}', null],
    ['an address without {partner}', 'http://127.0.0.1:9101/postback', 'names {partner}'],
    ['a file address', 'file:///tmp/{partner}', 'names {partner}'],
    ['no address', 'postback_{partner}', 'must be an address'],
  ];
  for (const [label, value, error] of cases) {
    test(`${label} is ${error ? 'refused' : 'taken'}`, () => {
      const read = () => resolveSettings([], { KOVRA_SANDBOX_POSTBACK_TARGET: value });
      // Without the u flag, the braces in 'names {partner}' match literally instead of forming a
      // quantifier.
      if (error) assert.throws(read, new RegExp(error));
      else assert.equal(read().postbackTarget, value);
    });
  }
});
