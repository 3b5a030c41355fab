/**
 * Bidirectional text in right-to-left screens. A paragraph's direction follows its first strong
 * letter, so an Urdu text that begins with a Latin word ("Google سے لاگ ان کریں") would be laid
 * out left to right, its punctuation on the wrong side. Translated texts of a right-to-left
 * language therefore open each line with a right-to-left mark, and left-to-right data put
 * inside them (an address, a name) is isolated so that its own punctuation stays in order.
 */

const RIGHT_TO_LEFT_MARK = '\u200F';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `text` with every line laid out right to left, whatever letter it begins with. */
export function rightToLeftParagraphs(text: string): string {
  return text.replace(/^(?!\u200F)/gm, RIGHT_TO_LEFT_MARK);
}

/** `text` as a unit of its own direction inside a text of the other direction. */
export function isolate(text: string): string {
  return text === '' ? text : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * `text` from outside the tables (a partner's description, a back-end note), each line a unit of
 * its own direction: inside a right-to-left screen an English sentence keeps its full stop at
 * its end.
 */
export function isolateLines(text: string): string {
  return text.split('\n').map(isolate).join('\n');
}

/** `text` from outside the tables as a screen of either direction shows it (see `isolateLines`). */
export function outsideText(text: string, rightToLeft: boolean): string {
  return rightToLeft ? isolateLines(text) : text;
}
