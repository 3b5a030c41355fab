/**
 * Hand-written readers for the feeds' usual shape, which the partners send ten thousand offers
 * at a time. Each reader accepts only what the record's schema accepts and gives the same value;
 * anything else throws `OFF_SHAPE`, and the caller hands the whole document to the schema, which
 * then gives the same records or names the fault exactly as it always did.
 */
import { isJsonObject } from './parsing';

/** Thrown by the readers below: the document left the usual shape. */
const OFF_SHAPE: unique symbol = Symbol('off the usual shape');

/** The value of an object key of the document; throws `OFF_SHAPE` for anything else. */
export function objectAt(value: unknown): Record<string, unknown> {
  if (isJsonObject(value)) return value;
  throw OFF_SHAPE;
}

/** `textOr(fallback)`: a text, or `fallback` for null and absence. */
export function textAt(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw OFF_SHAPE;
}

/** `integerOr(fallback)`: a whole number, or `fallback` for null and absence. */
export function integerAt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  throw OFF_SHAPE;
}

/** A list (`optionalList` or `maybeList`): an array, or `absent` for null and absence. */
export function listAt<A>(value: unknown, absent: A): unknown[] | A {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return absent;
  throw OFF_SHAPE;
}

/**
 * Runs `read` over a document; `undefined` when the document left the usual shape, so the
 * caller falls back to its schema. Any other error passes through.
 */
export function readKnownShape<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error === OFF_SHAPE) return undefined;
    throw error;
  }
}
