export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/**
 * A text that is the same for two JSON values exactly when `deepEqual` holds: object keys are
 * sorted, array order is kept.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Firestore's array union: existing elements stay, new ones are appended once. Elements are
 * compared through their canonical text, so the work grows with the sizes, not their product.
 */
export function arrayUnion(current: unknown, additions: unknown[]): unknown[] {
  const out = Array.isArray(current) ? [...current] : [];
  const present = new Set(out.map(canonicalJson));
  for (const item of additions) {
    const key = canonicalJson(item);
    if (present.has(key)) continue;
    present.add(key);
    out.push(item);
  }
  return out;
}

/** A deep copy of a JSON value, so that stored documents never share objects with callers. */
export function cloneJson<T>(value: T): T {
  return structuredClone(value);
}
