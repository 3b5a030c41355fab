import type { JsonObject } from '../http/validate.ts';
import { isObject } from '../http/validate.ts';

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Top-level keys whose value differs between two versions of a document (added, removed or changed). */
export function changedKeys(before: JsonObject | undefined, after: JsonObject): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((k) => !deepEqual(before?.[k], after[k]));
}

/** Firestore's array union: existing elements stay, new ones are appended once. */
export function arrayUnion(current: unknown, additions: unknown[]): unknown[] {
  const out = Array.isArray(current) ? [...current] : [];
  for (const item of additions) if (!out.some((x) => deepEqual(x, item))) out.push(item);
  return out;
}
