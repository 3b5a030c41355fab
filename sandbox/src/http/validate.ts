/*
 * Narrows decoded JSON to typed values, throwing a 400 on the first mismatch. Callers narrow the
 * whole value to an object first, then read its fields by key.
 */
import { badRequest } from './errors.ts';

/** Small checks of decoded JSON; each failure names the field in a 400 answer. */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and arrays too, hence the extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what = 'the body'): JsonObject {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

export function text(
  obj: JsonObject,
  key: string,
  opts: { max?: number; optional?: boolean } = {},
): string {
  const value = obj[key];
  // Only an absent field becomes ''; an explicit null is still refused.
  if (value === undefined && opts.optional) return '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  // The limit is inclusive: by default 4096 UTF-16 units pass and 4097 fail.
  if (value.length > (opts.max ?? 4096))
    throw badRequest(`"${key}" is longer than ${opts.max ?? 4096} characters`);
  return value;
}

export function bool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

export function array(obj: JsonObject, key: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be an array`);
  return value;
}
