import { formatLogs, log, recentLogs, setLogSink, type LogRecord } from '../../../src/logging/log';
import { redact } from '../../../src/logging/redact';

const SECRETS = [
  'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl',
  'ravi.kumar@okaxis',
  'ravi@example.com',
  '9876543210',
  '+91 98765 43210',
  'ab12cd34ef56',
];

describe('log redaction', () => {
  it.each([
    [
      'an ID token',
      'token refresh failed for eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl',
    ],
    [
      'a bearer header',
      'request had Authorization: Bearer eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl',
    ],
    ['a UPI id', 'redeem to ravi.kumar@okaxis refused'],
    ['an e-mail', 'profile saved for ravi@example.com'],
    ['a mobile number', 'mobile 9876543210 is not verified'],
    ['a mobile number with +91', 'call +91 98765 43210'],
    ['a secret in a query string', 'GET https://wall.example/feed?user=u1&key=ab12cd34ef56&page=2'],
    ['a secret in JSON', '{"apiKey":"ab12cd34ef56","page":2}'],
  ])('cuts %s', (_name, text) => {
    const out = redact(text);
    for (const secret of SECRETS) expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('keeps the parts of a line that say what went wrong', () => {
    expect(redact('GET https://wall.example/feed?user=u1&key=ab12cd34ef56&page=2')).toBe(
      'GET https://wall.example/feed?user=u1&key=[redacted]&page=2',
    );
    expect(redact('daily claim answered 409 for day 3')).toBe('daily claim answered 409 for day 3');
  });
});

describe('log', () => {
  beforeEach(() => {
    log.clear();
    log.setClock(() => Date.UTC(2026, 11, 21, 4, 0, 0));
  });
  afterEach(() => setLogSink(undefined));

  it('keeps redacted records of errors, nested causes and objects in the ring and hands them to the sink', () => {
    const seen: LogRecord[] = [];
    setLogSink((record) => seen.push(record));
    const cause = Object.assign(new Error('upi ravi.kumar@okaxis refused'), {
      code: 'permission-denied',
    });
    log.error('wallet', 'redeem for ravi@example.com failed', new Error('write failed', { cause }));
    log.warn('profile', 'saved', { mobile: '9876543210', nested: { token: 'ab12cd34ef56' } });

    const records = recentLogs();
    expect(records.map((r) => [r.level, r.scope])).toEqual([
      ['error', 'wallet'],
      ['warn', 'profile'],
    ]);
    expect(records[0]!.detail).toBe(
      'Error: write failed; cause: Error (permission-denied): upi [redacted] refused',
    );
    expect(seen).toEqual(records);
    const text = formatLogs(records);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(text).toContain('2026-12-21T04:00:00.000Z error [wallet] redeem for [redacted] failed');
  });

  it('holds only the newest lines and survives a failing sink and a cyclic detail', () => {
    setLogSink(() => {
      throw new Error('reporter down');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    log.info('home', 'cyclic', cyclic);
    for (let i = 0; i < 250; i += 1) log.debug('home', `line ${i}`);
    const records = recentLogs();
    expect(records).toHaveLength(200);
    expect(records[0]!.message).toBe('line 50');
    expect(records[199]!.message).toBe('line 249');
  });
});
