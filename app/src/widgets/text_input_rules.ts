/**
 * The input rules of the shared text fields, applied to every edit, typed or pasted. An edit is
 * judged on the whole new text against the text before it, as the platform hands it over.
 */

type Segmenter = { segment(text: string): Iterable<unknown> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

let graphemes: Segmenter | null | undefined;

/**
 * The grapheme segmenter, made on first use: making one loads the platform's text-break data,
 * which would cost every start (the fields' modules load with the root's sheets).
 */
function graphemeSegmenter(): Segmenter | null {
  if (graphemes === undefined) {
    const Constructor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
    graphemes = Constructor ? new Constructor(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes;
}

/** The text split into the characters a person sees (a letter with its marks counts once). */
export function characters(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (segmenter) {
    return Array.from(segmenter.segment(text), (s) => (s as { segment: string }).segment);
  }
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** Single line: every line break (and carriage return) is dropped. */
export function dropLineBreaks(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]/g, '');
}

/** Only the digits 0 to 9 are kept, in order; every other character is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The maximum length in characters. A text that grew past it is cut to its first `maxLength`
 * characters, except when the text before the edit already had exactly `maxLength` characters
 * with no selection: then the edit is refused and the old text stays (so an eleventh digit
 * typed anywhere in a full ten-digit field changes nothing).
 */
export function limitLength(
  oldText: string,
  newText: string,
  maxLength: number,
  oldSelectionCollapsed = true,
): string {
  if (maxLength < 0 || characterCount(newText) <= maxLength) return newText;
  if (oldSelectionCollapsed && characterCount(oldText) === maxLength) return oldText;
  return characters(newText).slice(0, maxLength).join('');
}

/** What an edit of a `NameTextField` leaves: one line, at most `maxLength` characters. */
export function nameFieldEdit(
  oldText: string,
  newText: string,
  maxLength: number,
  oldSelectionCollapsed = true,
): string {
  return limitLength(oldText, dropLineBreaks(newText), maxLength, oldSelectionCollapsed);
}

/** What an edit of a `NumbersTextField` leaves: digits only, at most `maxLength` of them. */
export function numbersFieldEdit(
  oldText: string,
  newText: string,
  maxLength: number,
  oldSelectionCollapsed = true,
): string {
  return limitLength(
    oldText,
    digitsOnly(dropLineBreaks(newText)),
    maxLength,
    oldSelectionCollapsed,
  );
}

export type FieldEditRule = typeof nameFieldEdit;
