/*
 * Pins the exact invisible control characters the helpers add: U+200F at the start of each line
 * for right-to-left text, and a U+2068 and U+2069 pair around left-to-right data.
 */
import { isolate, isolateLines, rightToLeftParagraphs } from '@/i18n/bidi';

describe('bidirectional text', () => {
  it.each([
    ['Google سے لاگ ان کریں', '\u200FGoogle سے لاگ ان کریں'],
    ['ٹرینڈنگ\nآفرز', '\u200Fٹرینڈنگ\n\u200Fآفرز'],
    ['\u200Fاردو', '\u200Fاردو'],
    ['', '\u200F'],
  ])('%j opens every line right to left', (text, expected) => {
    expect(rightToLeftParagraphs(text)).toBe(expected);
  });

  it('isolates left-to-right data inside a right-to-left text, and leaves nothing alone', () => {
    expect(isolate('support@kovra.in')).toBe('\u2068support@kovra.in\u2069');
    expect(isolate('')).toBe('');
  });

  it('isolates each line of an outside text on its own, as each line is a paragraph', () => {
    expect(isolateLines('New users only.\nCredited in a day.')).toBe(
      '\u2068New users only.\u2069\n\u2068Credited in a day.\u2069',
    );
    // The empty middle line gets no pair, as with `isolate('')`, so the blank line stays blank.
    expect(isolateLines('a\n\nb')).toBe('\u2068a\u2069\n\n\u2068b\u2069');
  });
});
