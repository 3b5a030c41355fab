/*
 * Checks the random identifiers, the XP top-up, the daily-reward stamp and the support mail link.
 * Where an exact result matters, the test passes in its own source: a byte source, a random
 * function or a mail opener. The XP cases read their result back through the shared preferences,
 * which get an empty store before each case. The mail cases share one feedback store and clear it
 * themselves.
 */
import { MySharedPreferences } from '@/helpers/shared_preferences_helper';
import { PrefKeys } from '@/helpers/preference_keys';
import { MemoryStore } from '@/ports/storage/memory_store';
import {
  calculateXP,
  generateDateTime,
  getDateForDailyRewards,
  generateReferralCode,
  generateUserId,
  openEmailAppWithDetails,
  REFERRAL_CODE_ALPHABET,
  secureRandomString,
  supportMailLink,
  USER_ID_ALPHABET,
} from '@/utils/generics';
import { feedbackStore } from '@/widgets/feedback/feedback_store';

describe('identifier generators', () => {
  it('makes guest ids of "NL_" and 16 alphabet characters', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUserId();
      expect(id).toHaveLength(19);
      expect(id.startsWith('NL_')).toBe(true);
      for (const c of id.slice(3)) expect(USER_ID_ALPHABET).toContain(c);
    }
  });

  it('makes referral codes of six upper-case letters and digits', () => {
    for (let i = 0; i < 200; i++) expect(generateReferralCode()).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('throws away the bytes that would bias the draw', () => {
    // 62 characters: bytes 248..255 are rejected, 0 and 62 both map to "q".
    const bytes = [255, 248, 0, 62, 61];
    // splice takes bytes off the front of the shared array, so a repeated request goes on where
    // the last one ended. With 255 and 248 dropped, 0, 62 and 61 are left and give "q", "q" and
    // "9".
    const source = (n: number) => Uint8Array.from(bytes.splice(0, n));
    expect(secureRandomString(USER_ID_ALPHABET, 3, source)).toBe('qq9');
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    const text = secureRandomString(REFERRAL_CODE_ALPHABET, 36 * 2000);
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    // A character that was never drawn has no entry in the map, so the loop below would miss it;
    // this count catches it.
    expect(counts.size).toBe(36);
    // With 72000 draws over 36 characters the expected count is 2000 and the standard deviation
    // about 44, so a fair draw practically never strays by 300.
    for (const n of counts.values()) expect(Math.abs(n - 2000)).toBeLessThan(300);
  });
});

describe('calculateXP', () => {
  beforeEach(() => {
    MySharedPreferences.replaceStore(new MemoryStore());
  });

  // XP below 50 or from 450 up comes back unchanged and unstored. In between, r scales the gain:
  // 50 gains 1 at r=0 and almost 5 near r=1, while 449.95 gains just under 0.1 and so may end
  // above 450.
  it.each([
    [49.9, 0.5, 49.9, false],
    [450, 0.5, 450, false],
    [50, 0, 51, true],
    [50, 0.999999, 54.999996, true],
    [100, 0, 100.5, true],
    [250, 1, 252, true],
    [449.95, 0.999999, 450.04999995, true],
  ])('from %p with r=%p gives %p (stored: %p)', async (x, r, expected, stored) => {
    const result = calculateXP(x, () => r);
    expect(result).toBeCloseTo(expected, 6);
    const saved = await MySharedPreferences.instance.getDoubleValue(PrefKeys.EARNED_XP);
    // An unstored result reads back as 0, which is why the store must be new for each case.
    expect(saved).toBeCloseTo(stored ? expected : 0, 6);
  });
});

describe('daily-reward date stamp', () => {
  // Instants, not local dates: the stamp is India's day whatever the machine's time zone.
  it.each([
    ['2025-11-09T06:30:00Z', '2025-11-9'],
    ['2026-01-09T18:35:00Z', '2026-01-10'],
    ['2024-03-05T18:29:59Z', '2024-03-5'],
    // 23:30 UTC is already 05:00 the next morning in India.
    ['2026-12-20T23:30:00Z', '2026-12-21'],
    // 00:30 in India is still the evening before in UTC.
    ['2026-12-20T19:00:00Z', '2026-12-21'],
    ['2026-12-31T18:30:00Z', '2027-01-1'],
  ])('formats %p as %p', (instant, stamp) => {
    // The month is padded to two digits but the day is not. 18:29:59 UTC is 23:59:59 in India, the
    // last second of the 5th, so that row still gives 2024-03-5.
    expect(generateDateTime(instant)).toBe(stamp);
    expect(getDateForDailyRewards(new Date(instant))).toBe(stamp);
  });
});

describe('support mail', () => {
  it('encodes the address, subject and body as URI components', () => {
    // A bare "+" in the address could be read as a space, so it must become %2B. The "!" stays
    // because encodeURIComponent leaves it alone.
    expect(supportMailLink('help+kovra@example.in')).toBe(
      'mailto:help%2Bkovra%40example.in?subject=Need%20help%20in%20Kovra%20App&body=Hi!%20I%20need%20help%20regarding%20the%20app.',
    );
  });

  it('shows the translated snack bar when no mail app opens the link', async () => {
    feedbackStore.clear();
    // The opener's rejection has to be handled inside the call; if it came through, this await
    // would fail the test before the snack bar is looked at.
    await openEmailAppWithDetails(async () => {
      throw new Error('no handler');
    });
    const snackbar = feedbackStore.getSnapshot().find((m) => m.kind === 'snackbar');
    expect(snackbar?.text).toBe('Could not open mail app. Please try sending mail manually.');
    feedbackStore.clear();
  });

  it('shows nothing when the mail app opens', async () => {
    feedbackStore.clear();
    const opened: string[] = [];
    await openEmailAppWithDetails(async (url) => void opened.push(url));
    expect(opened).toHaveLength(1);
    expect(feedbackStore.getSnapshot()).toHaveLength(0);
  });
});
