/*
 * Holds the wallet's plain functions to tables of input and expected output, with nothing
 * rendered. A typed or stored value goes in, and a verdict, a cleaned text, a record or null comes
 * out, so the tests sit mostly on the borders: 99 against 100 coins, 50 against 51 characters. The
 * redeem request and the earnings history are fed raw records, among them undated, partial and
 * broken ones, to fix what is shown when a field is missing. The cases share no state and can run
 * in any order.
 */
import { earningsHistory } from '@/views/wallet/earnings_history';
import { redeemRequestFrom, shortDate } from '@/views/wallet/redeem_request';
import {
  coinTextOf,
  fillIn,
  redeemCheck,
  submittableUpiId,
  upiIdForAnalytics,
  wholeCoins,
} from '@/views/wallet/wallet_rules';

// The rows with a pending request fix the order. '99' with one pending could be 'minimum' or
// 'pending', and 'minimum' wins; '150.5' with one pending is 'unreadable'. So the text must be
// readable first, then reach 100, and the pending request counts last.
describe('the redeem checks, in their order', () => {
  it.each<[string, string, boolean, ReturnType<typeof redeemCheck>]>([
    ['99 coins', '99', false, 'minimum'],
    ['99 coins with a pending request: the minimum comes first', '99', true, 'minimum'],
    ['100 coins', '100', false, 'open'],
    ['100 coins with a pending request', '100', true, 'pending'],
    ['no balance stored ("0" shown)', coinTextOf(''), false, 'minimum'],
    ['a negative balance', '-5', false, 'minimum'],
    ['blanks around the digits', ' 120 ', false, 'open'],
    ['a balance beyond 2^53', '90071992547409930', false, 'open'],
    ['a fraction', '150.5', false, 'unreadable'],
    ['a fraction that looks whole', '150.0', false, 'unreadable'],
    ['an exponent', '1e3', false, 'unreadable'],
    ['a word', 'abc', false, 'unreadable'],
    ['a fraction with a pending request: nothing opens', '150.5', true, 'unreadable'],
  ])('%s', (_label, coinText, pending, expected) => {
    // The row without a stored balance passes through coinTextOf first, which turns the empty text
    // into "0". That is why it ends at 'minimum' and not at 'unreadable'.
    expect(redeemCheck(coinText, pending)).toBe(expected);
  });

  it('reads the balance as a whole number without losing digits', () => {
    // A double cannot hold this value: at this size doubles lie 16 apart, so a detour through
    // Number would change the last digits. The expected value is therefore a BigInt literal.
    expect(wholeCoins('90071992547409931')).toBe(90071992547409931n);
    // Empty text gives null although BigInt('') is 0n, so a missing balance stays distinct from a
    // balance of zero.
    expect(wholeCoins('')).toBeNull();
  });
});

describe('the UPI id rule: trim the ends, then a handle, "@" and a provider', () => {
  it.each<[string, string, string | null]>([
    ['a bare name', 'ravi', null],
    ['two letters in spaces', ' ab ', null],
    ['three letters without an at sign', 'abc', null],
    ['spaces inside', '  a b@upi  ', null],
    ['no handle', '@okaxis', null],
    ['no provider', 'ravi@', null],
    ['a provider with other signs', 'ravi@ok#axis', null],
    ['two at signs', 'ravi@ok@axis', null],
    ['tabs and no-break spaces at the ends go', '\tname@upi\u00a0', 'name@upi'],
    ['only blanks', '     ', null],
    [
      'a provider of letters, digits, ".", "-", "_"',
      'ravi.k-1@ok.hdfc-bank_2',
      'ravi.k-1@ok.hdfc-bank_2',
    ],
    ['a handle in Devanagari', 'निंकिक@upi', 'निंकिक@upi'],
    ['a normal id with spaces around it', ' name@upi ', 'name@upi'],
  ])('%s', (_label, typed, expected) => {
    // The result is the trimmed id itself, not a yes or no, so the caller submits exactly the text
    // that passed the rule. Blanks are dropped at the ends only; one inside the id makes it null.
    expect(submittableUpiId(typed)).toBe(expected);
  });

  it('allows 50 characters, counted as the back end counts them (code points)', () => {
    const id = (handle: number) => 'a'.repeat(handle) + '@okaxis';
    expect(submittableUpiId(id(43))).toBe(id(43));
    expect(submittableUpiId(id(44))).toBeNull();
    // 25 Tamil letters with their marks are 50 code points in the handle: too long with "@upi".
    expect(submittableUpiId(`${'கொ'.repeat(25)}@upi`)).toBeNull();
    expect(submittableUpiId(`${'கொ'.repeat(23)}@upi`)).toBe(`${'கொ'.repeat(23)}@upi`);
  });

  it('masks the id for analytics', () => {
    // The ends are trimmed before masking; the first two letters and the provider stay readable.
    // Text without an at sign is masked as well, so an id that fails the rule can still be logged.
    expect(upiIdForAnalytics(' ravi@okaxis ')).toBe('ra***@okaxis');
    expect(upiIdForAnalytics('ravi')).toBe('ra***');
  });
});

describe('the redeem request as the wallet reads it', () => {
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no document', null, null],
    [
      'an undated document of an older back end: pending',
      { coins: '150', upiMode: 'GPay', upiId: 'a@b' },
      { status: 'pending', coins: '150', requestedAt: undefined },
    ],
    [
      'paid',
      { coins: '150', status: 'paid', paidCoins: '120', decidedAt: '2026-12-21T04:00:00.000Z' },
      { status: 'paid', paidCoins: '120', decidedAt: '2026-12-21T04:00:00.000Z' },
    ],
    [
      'rejected with its reason',
      { coins: '150', status: 'rejected', reason: 'UPI id not found' },
      { status: 'rejected', reason: 'UPI id not found' },
    ],
    ['an unknown status counts as pending', { status: 'queued' }, { status: 'pending' }],
    [
      'times kept as cloud timestamps',
      {
        status: 'paid',
        requestedAt: { seconds: 1798000000, nanoseconds: 0 },
        decidedAt: { toDate: () => new Date('2026-12-21T04:00:00.000Z') },
      },
      {
        requestedAt: new Date(1798000000 * 1000).toISOString(),
        decidedAt: '2026-12-21T04:00:00.000Z',
      },
    ],
  ])('%s', (_label, data, expected) => {
    // The timestamp rows show that an object with seconds and one with toDate both come out as ISO
    // text, the same form as a date stored as text.
    const request = redeemRequestFrom(data);
    // Null has no fields to match, so it needs its own check. For the other rows toMatchObject
    // compares just the fields a row names, which lets each row leave out what it is not about.
    if (expected === null) expect(request).toBeNull();
    else expect(request).toMatchObject(expected as object);
  });

  it('shows dates as day-month-year, and nothing for an unreadable one', () => {
    // Day 5 and month 3 differ on purpose of the check: a swap of the two would give 03-05-2026.
    expect(shortDate('2026-03-05T10:00:00')).toBe('05-03-2026');
    expect(shortDate('not a date')).toBe('');
    expect(shortDate(undefined)).toBe('');
  });

  it('fills the markers of a translated text and leaves unknown ones', () => {
    // {x} has no value in the map and stays as written, rather than turning into an empty text or
    // "undefined".
    expect(fillIn('{coins} coins to {mode} {x}', { coins: '150', mode: 'PhonePe' })).toBe(
      '150 coins to PhonePe {x}',
    );
  });
});

describe('the earnings history', () => {
  it('lists the record newest first, with signed coins, and skips broken entries', () => {
    // Nine entries go in and seven rows come out: the plain string and the entry without a type
    // are dropped. The dates are out of order and some have a one-digit day, so both sorting and
    // padding are exercised.
    const rows = earningsHistory([
      { type: 'Redeem Paid', date: '2026-12-5', data: { coins: 150, upiMode: 'PhonePe' } },
      { type: 'Offer Reward', date: '2026-12-5', data: { coins: 150, offerName: 'Rummy' } },
      'not an entry',
      { date: '2026-12-4', data: { coins: 3 } },
      { type: 'Daily Reward', date: '2026-12-4', data: { day_no: 2, coins: 10 } },
      { type: 'Redeem Rejected', date: '2026-12-9', data: { coins: 120, reason: 'Wrong id' } },
      { type: 'Offer Reversal', date: '2026-12-3', data: { coins: '40', partner: 'Torox' } },
      { type: 'Bonus Week', date: 'yesterday', data: { coins: 7 } },
      { type: 'Referral Bonus', date: '2026-11-30', data: { coins: 11 } },
    ]);
    // A kind without a translation key falls back to its raw type, as 'Bonus Week' does. Payouts
    // and reversals are negative, and a rejected redeem shows no amount although its record
    // carries 120. The two entries of 5 December keep their input order, and the one with an
    // unreadable date goes last with an empty date.
    expect(rows.map((r) => [r.titleKey ?? r.type, r.detail, r.date, r.coins])).toEqual([
      ['walletActivityRedeemRejected', 'Wrong id', '09-12-2026', ''],
      ['walletActivityRedeemPaid', 'PhonePe', '05-12-2026', '-150'],
      ['walletActivityOfferReward', 'Rummy', '05-12-2026', '+150'],
      ['walletActivityDailyReward', '2', '04-12-2026', '+10'],
      ['walletActivityOfferReversal', 'Torox', '03-12-2026', '-40'],
      ['walletActivityReferralBonus', '', '30-11-2026', '+11'],
      ['Bonus Week', '', '', '+7'],
    ]);
    // React needs distinct keys in a list, and two of these rows share both date and amount, so a
    // key built from those two alone would collide.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('is empty for no activities', () => {
    expect(earningsHistory([])).toEqual([]);
  });
});
