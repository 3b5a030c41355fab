// The Android bundle gives the in-app updates library a stand-in for semver; it must answer its
// one call exactly as semver does.
/* eslint-disable @typescript-eslint/no-require-imports */
type Semver = {
  coerce: (version: unknown) => unknown;
  compare: (a: unknown, b: unknown) => number;
};
/**
 * The reference is the copy of semver installed under the updates library itself, so the stub is
 * measured against the one that library loads.
 */
const semver = require('sp-react-native-in-app-updates/node_modules/semver') as Semver;
const stub = require('@/ports/in_app_updates_semver_stub') as Semver;

/**
 * The long digit strings test size limits: 9007199254740993 is 2^53 + 1, which a number cannot
 * hold exactly. The last entries cover input with no version in it and values that are not
 * strings.
 */
const VERSIONS: unknown[] = [
  '1.0.0',
  '1.2',
  '3',
  42,
  1000203,
  'v2.10.1-beta.1+build.7',
  'version 4.5.6.7',
  '1.0.0-rc.1',
  '12345678901234567',
  '9007199254740993',
  ' 7 ',
  '',
  'none',
  null,
  undefined,
  {},
];

describe('the semver stand-in of the in-app updates library', () => {
  it.each(VERSIONS.map((version) => [String(version), version]))(
    'coerces %s as semver does',
    (_, version) => {
      const expected = semver.coerce(version) as { version: string } | null;
      const coerced = stub.coerce(version) as { version: string } | null;
      // Only the version text is compared, since the two objects may differ otherwise. Input that
      // cannot be coerced counts as null on both sides.
      expect(coerced?.version ?? null).toBe(expected?.version ?? null);
    },
  );

  it('compares every pair of versions as semver does, throwing where it throws', () => {
    for (const a of VERSIONS) {
      for (const b of VERSIONS) {
        const expected = attempt(() => semver.compare(semver.coerce(a), semver.coerce(b)));
        const actual = attempt(() => stub.compare(stub.coerce(a), stub.coerce(b)));
        // Both inputs are part of the compared value, so a failure names the pair that caused it.
        expect([String(a), String(b), actual]).toEqual([String(a), String(b), expected]);
      }
    }
  });
});

function attempt(run: () => number): number | 'throws' {
  try {
    return run();
  } catch (error) {
    // Only a TypeError counts as the expected throw. Another error fails this check, and that
    // failure leaves the catch block and ends the test.
    expect(error).toBeInstanceOf(TypeError);
    return 'throws';
  }
}
