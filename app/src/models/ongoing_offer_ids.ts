import { textForm } from '@/models/offer_record';

/**
 * The stored ongoing-offer list (preference `ONGOING_OFFERS`) is a JSON array written as
 * "[" + the ids joined by ", " + "]". Ids that are decimal integers are written bare, so a
 * list of such ids reads "[123, 12]" exactly as it always has. Any other id (letters, leading
 * zeros, or digits too long to read back as a number) is written as a JSON string, e.g.
 * [123, "ab-9"], so the list still decodes. Readers take both numbers and strings.
 */

/** The stored list is not a JSON array, or holds an id that is neither a whole number nor a text. */
export class OngoingOffersFormatError extends Error {
  constructor(reason: string) {
    super(`The stored ongoing-offer list ${reason}`);
    this.name = 'OngoingOffersFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const BARE_INTEGER = /^-?(0|[1-9]\d*)$/;

/** True when `id` reads back unchanged as a bare JSON number. */
function isBareInteger(id: string): boolean {
  return BARE_INTEGER.test(id) && Number.isSafeInteger(Number(id));
}

function elementText(element: unknown): string {
  if (typeof element === 'string')
    return isBareInteger(element) ? element : JSON.stringify(element);
  if (typeof element === 'number') return String(element);
  return JSON.stringify(element) ?? 'null';
}

/** The stored text of a list of ids (texts, or elements as decoded from an earlier list). */
export function encodeOngoingOffers(elements: readonly unknown[]): string {
  return `[${elements.map(elementText).join(', ')}]`;
}

/** Decodes the stored text; "" (nothing stored yet) is the empty list. */
export function decodeOngoingOffers(text: string): unknown[] {
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new OngoingOffersFormatError('is not JSON');
  }
  if (!Array.isArray(decoded)) throw new OngoingOffersFormatError('is not a JSON array');
  return decoded;
}

/** The id text of one decoded element; a number must be whole, a text is taken as it is. */
export function ongoingOfferIdText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' && Number.isInteger(element)) return String(element);
  throw new OngoingOffersFormatError(
    `holds an id that is not a whole number: ${textForm(element)}`,
  );
}
