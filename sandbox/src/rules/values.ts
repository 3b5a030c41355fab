import { deepEqual, type JsonObject } from '@kovra/backend-core';

/** Top-level keys whose value differs between two versions of a document (added, removed or changed). */
export function changedKeys(before: JsonObject | undefined, after: JsonObject): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((k) => !deepEqual(before?.[k], after[k]));
}
