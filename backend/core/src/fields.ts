/*
 * Reads typed values out of decoded JSON and turns a wrong shape into an 'invalid-argument'
 * refusal. expectObject narrows a value to the JsonObject that text, bool and array then read by
 * key. A missing key fails like a wrong type, so no default is ever filled in.
 */
import { refuse } from './errors.ts';
import { isObject, type JsonObject } from './json.ts';

/** Small checks of decoded JSON; each failure names the field. */
export function expectObject(value: unknown, what = 'the body'): JsonObject {
  if (!isObject(value)) throw refuse('invalid-argument', `${what} must be a JSON object`);
  return value;
}

export function text(obj: JsonObject, key: string, max = 4096): string {
  // Own properties only, so a key such as 'constructor' is not found on the prototype.
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'string') throw refuse('invalid-argument', `"${key}" must be a text`);
  if (value.length > max)
    throw refuse('invalid-argument', `"${key}" is longer than ${max} characters`);
  return value;
}

export function bool(obj: JsonObject, key: string): boolean {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'boolean')
    throw refuse('invalid-argument', `"${key}" must be true or false`);
  return value;
}

/**
 * Checks the container alone; the elements stay unknown for the caller to check.
 */
export function array(obj: JsonObject, key: string): unknown[] {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (!Array.isArray(value)) throw refuse('invalid-argument', `"${key}" must be an array`);
  return value;
}
