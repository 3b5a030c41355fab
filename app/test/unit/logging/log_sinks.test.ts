import { writeToConsole } from '../../../src/logging/console_sink';
import { installCrashReporter, type CrashReporter } from '../../../src/logging/crash_reporter';
import {
  formatLogs,
  log,
  logFailure,
  recentLogs,
  setLogSink,
  type LogRecord,
} from '../../../src/logging/log';
import { supportLogText } from '../../../src/logging/support_log';

const AT = Date.UTC(2026, 11, 21, 4, 0, 0);

/** Fragments that must never be kept, whatever shape they arrive in. */
const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLTE';

describe('what the log keeps of realistic failures', () => {
  beforeEach(() => log.setClock(() => AT));

  it.each<[string, string, unknown, readonly string[], string]>([
    [
      'a cloud function call with the ID token in its address',
      'daily claim failed',
      new Error(
        `POST https://asia-south1-kovra.cloudfunctions.net/kovra_user/daily_reward?idToken=${ID_TOKEN}&day=3 answered 401`,
      ),
      [ID_TOKEN],
      'daily_reward?idToken=[redacted]&day=3 answered 401',
    ],
    [
      'a Firestore refusal whose cause names the UPI id',
      'redeem failed',
      new Error('redeem write refused', {
        cause: Object.assign(new Error('PERMISSION_DENIED: upiId 9876543210@ybl'), {
          code: 'permission-denied',
        }),
      }),
      ['9876543210@ybl', '9876543210'],
      'cause: Error (permission-denied): PERMISSION_DENIED: upiId [redacted]',
    ],
    [
      'a nested request with headers and the user on it',
      'feed failed',
      {
        request: {
          url: 'https://api.bitlabs.example/v2/client/offers?token=bl-TOKEN-9f8e7d&page=1',
          headers: { Authorization: 'Bearer sbx.session.tok-abc', 'X-Api-Key': 'ak_live_5566' },
        },
        user: { email: 'Devi.Nair@example.in', mobile: '+91-98765-43210', upi: 'priya_s@oksbi' },
      },
      [
        'bl-TOKEN-9f8e7d',
        'sbx.session.tok-abc',
        'ak_live_5566',
        'Devi.Nair@example.in',
        '98765-43210',
        'priya_s@oksbi',
      ],
      'offers?token=[redacted]&page=1',
    ],
    [
      "a partner feed's address with its secret key",
      'torox feed failed',
      'GET https://torox.example/offers?pubid=12&appid=34&secretkey=S3cr3tK3y&userid=u1',
      ['S3cr3tK3y'],
      'secretkey=[redacted]&userid=u1',
    ],
    [
      "a sandbox session's answer",
      'renewal failed',
      `{"token":"${ID_TOKEN}","refreshToken":"rt_0a1b2c3d","expiresAt":1766289600}`,
      [ID_TOKEN, 'rt_0a1b2c3d'],
      '"refreshToken":"[redacted]"',
    ],
    [
      'a push stream address with a device token',
      'stream broke off',
      new TypeError('fetch failed for http://127.0.0.1:8787/push/stream?token=fcm%3AAPA91bH-xyz'),
      ['fcm%3AAPA91bH-xyz', 'APA91bH'],
      'TypeError: fetch failed for http://127.0.0.1:8787/push/stream?token=[redacted]',
    ],
    [
      'an object that holds the FCM token by its own name',
      'push registration failed',
      { fcmToken: 'APA91bH-device-42', status: 503 },
      ['APA91bH-device-42'],
      '"status":503',
    ],
    [
      'contact details written into a message',
      'profile for ravi.kumar+kovra@mail.example.co.in with 098765 43210 not saved',
      undefined,
      ['ravi.kumar+kovra@mail.example.co.in', '098765 43210', '98765'],
      'not saved',
    ],
    [
      'a basic authorization header',
      'operator call failed',
      'Authorization: Basic b3BlcmF0b3I6aHVudGVyMg==',
      ['b3BlcmF0b3I6aHVudGVyMg=='],
      'Authorization: Basic [redacted]',
    ],
  ])('%s', (_case, message, detail, secrets, kept) => {
    const seen: LogRecord[] = [];
    setLogSink((record) => seen.push(record));
    log.error('wallet', message, detail);
    setLogSink(undefined);
    const text = formatLogs(recentLogs());
    for (const secret of secrets) expect(text).not.toContain(secret);
    // What is left still says what went wrong.
    expect(text).toContain(kept);
    // The sink gets the same redacted record as the ring.
    expect(seen).toEqual(recentLogs());
  });
});

describe('the development console', () => {
  it.each<[LogRecord['level'], 'debug' | 'info' | 'log']>([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'log'],
    ['error', 'log'],
  ])('writes a %s line through console.%s, never warn or error (LogBox)', (level, method) => {
    const out = { debug: jest.fn(), info: jest.fn(), log: jest.fn() };
    writeToConsole(
      { level, scope: 'wallet', message: 'read failed', detail: 'Error: x', at: AT },
      out,
    );
    expect(out[method]).toHaveBeenCalledWith(
      `${level.toUpperCase()} [wallet] read failed: Error: x`,
    );
    const used = Object.values(out).filter((fn) => fn.mock.calls.length > 0);
    expect(used).toHaveLength(1);
  });
});

describe('the crash reporter hook', () => {
  afterEach(() => setLogSink(undefined));

  it('gets info and above as breadcrumbs and errors as failures of their own', () => {
    const reporter: CrashReporter = { breadcrumb: jest.fn(), recordFailure: jest.fn() };
    installCrashReporter(reporter);
    log.setClock(() => AT);
    log.debug('sse', 'the stream broke off');
    log.info('session', 'the renewal was refused');
    log.error('redeem', 'the redeem request failed for ravi@okaxis', new Error('offline'));
    expect(reporter.breadcrumb).toHaveBeenNthCalledWith(
      1,
      'info [session] the renewal was refused',
    );
    expect(reporter.breadcrumb).toHaveBeenNthCalledWith(
      2,
      'error [redeem] the redeem request failed for [redacted]: Error: offline',
    );
    expect(reporter.breadcrumb).toHaveBeenCalledTimes(2);
    expect(reporter.recordFailure).toHaveBeenCalledTimes(1);
    expect(reporter.recordFailure).toHaveBeenCalledWith(recentLogs()[2]);
  });

  it('keeps one note in the ring when the reporter itself fails, and the app goes on', () => {
    installCrashReporter({
      breadcrumb: () => {
        throw new Error('reporter down');
      },
      recordFailure: () => undefined,
    });
    expect(() => log.warn('wallet', 'read failed')).not.toThrow();
    log.warn('wallet', 'read failed again');
    expect(recentLogs().map((r) => [r.scope, r.message, r.detail])).toEqual([
      ['wallet', 'read failed', undefined],
      ['log', 'the log sink failed', 'Error: reporter down'],
      ['wallet', 'read failed again', undefined],
    ]);
  });
});

describe('logFailure', () => {
  it('logs the rejection at its level and settles the chain', async () => {
    const settled = await Promise.reject(new Error('no route /wallet')).catch(
      logFailure('header', 'the wallet did not open', 'error'),
    );
    expect(settled).toBeUndefined();
    expect(recentLogs().map((r) => [r.level, r.scope, r.message, r.detail])).toEqual([
      ['error', 'header', 'the wallet did not open', 'Error: no route /wallet'],
    ]);
  });

  it('logs at warn by default', async () => {
    await Promise.reject('plain text').catch(logFailure('home', 'the top offers failed'));
    expect(recentLogs()[0]).toMatchObject({ level: 'warn', detail: 'plain text' });
  });
});

describe("the support mail's log", () => {
  const record = (level: LogRecord['level'], message: string, at = AT): LogRecord => ({
    level,
    scope: 'wallet',
    message,
    at,
  });

  it('carries the newest lines of info and above, oldest first', () => {
    const records = [
      record('info', 'first'),
      record('debug', 'noise'),
      record('warn', 'second'),
      record('error', 'third'),
    ];
    expect(supportLogText(records, 2).split('\n')).toEqual([
      '2026-12-21T04:00:00.000Z warn [wallet] second',
      '2026-12-21T04:00:00.000Z error [wallet] third',
    ]);
  });

  it('drops whole lines from the oldest end to fit, and is empty with nothing to say', () => {
    const records = Array.from({ length: 10 }, (_, i) => record('warn', `line ${i}`));
    const text = supportLogText(records, 30, 140);
    expect(text.length).toBeLessThanOrEqual(140);
    expect(text.split('\n')).toEqual([
      '2026-12-21T04:00:00.000Z warn [wallet] line 7',
      '2026-12-21T04:00:00.000Z warn [wallet] line 8',
      '2026-12-21T04:00:00.000Z warn [wallet] line 9',
    ]);
    expect(supportLogText([record('debug', 'noise')])).toBe('');
  });
});
