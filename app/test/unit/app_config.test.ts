/*
 * Runs the app's build configuration under controlled environment variables and checks which
 * settings it yields and which Firebase builds it refuses. Each case goes through settingsFor,
 * which swaps process.env, writes or withholds an environment file, calls the configuration and
 * puts the variables back. The refusal cases start from one valid release set and spoil a single
 * value, so the expected message names the cause. The last test compares the build's environment
 * parser with the app's own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseDotenv } from '@/utils/env/dotenv_parser';

import appConfig from '../../app.config';
import appJson from '../../app.json';
import { isLoopbackHost, parseEnvText } from '../../plugins/build_env';

/**
 * Not every value is a string at run time: firebaseEmulators is an object in the emulator test, so
 * code that walks the values has to check typeof first.
 */
type KovraSettings = Record<string, string>;

/** Every variable app.config.ts reads, so a developer's shell cannot change the outcome. */
const READ = [
  'KOVRA_BACKEND',
  'KOVRA_ENV_FILE',
  'KOVRA_GOOGLE_SERVICES_FILE',
  'KOVRA_SANDBOX_URL',
  'KOVRA_STORE_LINK',
  'KOVRA_GAMES_HOST',
  'KOVRA_GAMES_SCHEME',
  'KOVRA_GAMES_PORTAL_URL',
  'KOVRA_YOUTUBE_EMBED_HOST',
  'KOVRA_BITLABS_WEB_URL',
  'KOVRA_SUPPORT_EMAIL',
  'KOVRA_GOOGLE_WEB_CLIENT_ID',
  'KOVRA_FIREBASE_WEB_API_KEY',
  'KOVRA_FIREBASE_AUTH_EMULATOR',
  'KOVRA_FIREBASE_FIRESTORE_EMULATOR',
];

/**
 * The refusal table edits this text with replace, so the exact lines matter. If 'APP_ID=2' changed
 * here, the replace would find nothing, the file would stay valid and that row would fail for want
 * of an error.
 */
const RELEASE_ENV_FILE = [
  'BASE_URL=https://torox.example.com',
  'PUB_ID=1',
  'APP_ID=2',
  'SECRET_KEY=real-secret',
  'ASCEND_MEDIA_OFFERS_BASE_URL=https://adscend.example.com',
  'ASCEND_MEDIA_PUB_ID=3',
  'ASCEND_MEDIA_OFFER_WALL_ID=4',
  'BITLABS_BASE=https://bitlabs.example.com',
  'BITLABS_TOKEN=real-token',
  'KOVRA_CLOUD_FUNCTIONS_BASE=https://asia-south1-kovra.cloudfunctions.net',
  'KOVRA_APP_BASE=https://kovra.web.app',
].join('\n');

const RELEASE_SETTINGS = {
  KOVRA_BACKEND: 'firebase',
  KOVRA_GAMES_HOST: 'games.example.com',
  KOVRA_GAMES_PORTAL_URL: 'https://games.example.com/',
  KOVRA_BITLABS_WEB_URL: 'https://web.bitlabs.example.com/',
};

/**
 * Set in beforeAll, so settingsFor can be called inside tests but not while a describe body or an
 * it.each table is being built.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-config-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The public settings of a build made with `vars` and, when given, that `.env` text. */
function settingsFor(vars: Record<string, string>, envFile?: string | null): KovraSettings {
  // A variable that was not set is saved as undefined, which the restore below tells apart from
  // one that was set to an empty text.
  const saved = Object.fromEntries(READ.map((name) => [name, process.env[name]]));
  for (const name of READ) delete process.env[name];
  // No Firebase project file: the back end comes from KOVRA_BACKEND alone.
  process.env.KOVRA_GOOGLE_SERVICES_FILE = path.join(dir, 'no-google-services.json');
  // Three cases: a text is written to a file of its own, null names a file that does not exist,
  // and undefined leaves KOVRA_ENV_FILE unset so that the configuration falls back on its own
  // choice.
  if (envFile !== undefined && envFile !== null) {
    const file = path.join(dir, `env-${Math.random().toString(36).slice(2)}`);
    fs.writeFileSync(file, envFile);
    process.env.KOVRA_ENV_FILE = file;
  } else if (envFile === null) {
    process.env.KOVRA_ENV_FILE = path.join(dir, 'missing.env');
  }
  // Applied last, so a test's own variables win over the two paths set above. Only names listed in
  // READ are put back afterwards, so a new variable has to be added there too.
  Object.assign(process.env, vars);
  try {
    const config = appConfig({ config: appJson.expo } as never);
    return (config.extra as { kovra: KovraSettings }).kovra;
  } finally {
    // The refusal tests make appConfig throw, and the variables must be restored then as well, or
    // one case would leak into the next.
    for (const name of READ) {
      // Assigning undefined to process.env would store the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

/** The texts of the settings that are no release address: http, or the device itself. */
function unsafeAddresses(settings: KovraSettings): string[] {
  return Object.entries(settings)
    .filter(([, value]) => typeof value === 'string')
    .filter(([key, value]) => {
      if (/^http:/i.test(value)) return true;
      const candidate = key === 'gamesHost' ? `https://${value}` : value;
      // Plain words such as 'firebase' are settings too, and new URL would throw on them.
      if (!/^[a-z]+:\/\//i.test(candidate)) return false;
      return isLoopbackHost(new URL(candidate).hostname);
    })
    .map(([key]) => key);
}

describe('the build configuration', () => {
  it('points the default store link at the Android package id', () => {
    const settings = settingsFor({});
    expect(settings.storeLink).toBe(
      `https://play.google.com/store/apps/details?id=${appJson.expo.android.package}`,
    );
  });

  it.each([
    [
      'sandbox',
      {},
      undefined,
      ['sandboxUrl', 'gamesHost', 'gamesPortalUrl', 'youtubeEmbedHost', 'bitLabsWebOfferWallUrl'],
    ],
    ['firebase', RELEASE_SETTINGS, RELEASE_ENV_FILE, []],
  ])(
    'on the %s back end holds loopback or http addresses only where the sandbox serves them',
    (backend, vars, envFile, expected) => {
      const settings = settingsFor(vars, envFile);
      expect(settings.backend).toBe(backend);
      // The comparison is order-sensitive, so the expected keys must stand in the order in which
      // the configuration lists its settings.
      expect(unsafeAddresses(settings)).toEqual(expected);
    },
  );

  it('keeps the game links on https and names no sandbox in a Firebase build', () => {
    const settings = settingsFor(RELEASE_SETTINGS, RELEASE_ENV_FILE);
    // RELEASE_SETTINGS sets neither the games scheme nor the YouTube host, so those two values are
    // the configuration's defaults for this build.
    expect(settings).toMatchObject({
      gamesScheme: 'https',
      sandboxUrl: '',
      youtubeEmbedHost: 'https://www.youtube.com',
      gamesHost: 'games.example.com',
    });
  });

  it.each([
    ['the games host unset', { KOVRA_GAMES_HOST: '' }, /KOVRA_GAMES_HOST is not set/],
    ['the portal unset', { KOVRA_GAMES_PORTAL_URL: '' }, /KOVRA_GAMES_PORTAL_URL is not set/],
    ['the BitLabs wall unset', { KOVRA_BITLABS_WEB_URL: '' }, /KOVRA_BITLABS_WEB_URL is not set/],
    [
      'a loopback games host',
      { KOVRA_GAMES_HOST: '127.0.0.1:8787/games' },
      /KOVRA_GAMES_HOST points at the device/,
    ],
    [
      'a games host with a scheme',
      { KOVRA_GAMES_HOST: 'http://games.example.com' },
      /KOVRA_GAMES_HOST names a scheme/,
    ],
    ['http game links', { KOVRA_GAMES_SCHEME: 'http' }, /KOVRA_GAMES_SCHEME may only be https/],
    [
      'an http portal',
      { KOVRA_GAMES_PORTAL_URL: 'http://games.example.com/' },
      /KOVRA_GAMES_PORTAL_URL is http/,
    ],
    [
      'a localhost BitLabs wall',
      { KOVRA_BITLABS_WEB_URL: 'https://localhost/bitlabs/web' },
      /KOVRA_BITLABS_WEB_URL points at the device/,
    ],
    [
      'the emulator host as portal',
      { KOVRA_GAMES_PORTAL_URL: 'https://10.0.2.2/games/' },
      /KOVRA_GAMES_PORTAL_URL points at the device/,
    ],
    [
      'an http YouTube host',
      { KOVRA_YOUTUBE_EMBED_HOST: 'http://127.0.0.1:8787/youtube' },
      /KOVRA_YOUTUBE_EMBED_HOST is http/,
    ],
    [
      'an http store link',
      { KOVRA_STORE_LINK: 'http://play.google.com/store' },
      /KOVRA_STORE_LINK is http/,
    ],
  ])('refuses a Firebase build with %s', (_label, change, message) => {
    expect(() => settingsFor({ ...RELEASE_SETTINGS, ...change }, RELEASE_ENV_FILE)).toThrow(
      message,
    );
  });

  // The PUB_ID pattern is anchored to the line start, so ASCEND_MEDIA_PUB_ID stays intact.
  // Removing a key and emptying it must give the same kind of message.
  it.each([
    ['no environment file', null, /environment file: .* is missing/],
    [
      "the sandbox's .env.example",
      fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8'),
      /may not bundle the sandbox's \.env\.example/,
    ],
    ['a key missing', RELEASE_ENV_FILE.replace(/^PUB_ID=.*$/m, ''), /missing or empty: PUB_ID/],
    ['an empty key', RELEASE_ENV_FILE.replace('APP_ID=2', 'APP_ID='), /missing or empty: APP_ID/],
    [
      'an http base',
      RELEASE_ENV_FILE.replace('https://kovra.web.app', 'http://kovra.web.app'),
      /KOVRA_APP_BASE is http, not https/,
    ],
    [
      'a loopback base',
      RELEASE_ENV_FILE.replace('https://bitlabs.example.com', 'https://[::1]:8787/bitlabs'),
      /BITLABS_BASE points at the device itself/,
    ],
  ])('refuses a Firebase build with %s', (_label, envFile, message) => {
    expect(() => settingsFor(RELEASE_SETTINGS, envFile)).toThrow(message);
  });

  it('lets a sandbox build bundle .env.example', () => {
    const example = fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8');
    expect(() => settingsFor({}, example)).not.toThrow();
  });

  // The example file, refused for a release above, is accepted once the emulators are named, and
  // sandboxUrl keeps its local address instead of being cleared.
  it('lets a web build on the Firebase emulators keep its partners on the local sandbox', () => {
    const example = fs.readFileSync(path.join(__dirname, '../../.env.example'), 'utf8');
    const settings = settingsFor(
      {
        KOVRA_BACKEND: 'firebase',
        KOVRA_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9199',
        KOVRA_FIREBASE_FIRESTORE_EMULATOR: '127.0.0.1:9180',
      },
      example,
    );
    expect(settings).toMatchObject({ backend: 'firebase', sandboxUrl: 'http://127.0.0.1:8787' });
    expect(settings.firebaseEmulators).toEqual({
      auth: 'http://127.0.0.1:9199',
      firestore: '127.0.0.1:9180',
    });
  });
});

describe('the build reads the environment file as the app does', () => {
  it('parses every kind of line alike', () => {
    const text = [
      '# comment',
      '',
      'PLAIN=value',
      '  SPACED = padded  ',
      'export EXPORTED=yes',
      'QUOTED="a # b"',
      "SINGLE='x'",
      'EMPTY=',
      'EQUALS=a=b',
      'not a line',
      '=novalue',
      '1BAD=x',
      'PLAIN=later wins',
      'CRLF=x\r',
    ].join('\n');
    // Spreading both results into entry lists compares the order of the keys as well as their
    // values.
    expect([...parseEnvText(text)]).toEqual([...parseDotenv(text)]);
    // Agreement alone would also hold if both parsers kept the first duplicate, so this pins the
    // result: PLAIN is 'value' first and 'later wins' in the end.
    expect(parseEnvText(text).get('PLAIN')).toBe('later wins');
  });
});
