import * as v from 'valibot';

import { ModelParseException } from '@/failures/model_parse_exception';

/** A decoded JSON object: not null and not an array (arrays would pass a bare object check). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record built from an object document: the keys are checked by `entries` (unknown keys are
 * ignored) and `build` makes the record from what they gave. One flat pipe per record, as the
 * feeds run it ten thousand times.
 */
export function record<const E extends v.ObjectEntries, R>(
  entries: E,
  build: (fields: v.InferOutput<v.ObjectSchema<E, undefined>>) => R,
) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'an object'),
    v.object(entries),
    v.transform(build),
  );
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

/** A list that reads as empty when the key is absent or null. */
export function optionalList<const S extends v.GenericSchema>(item: S) {
  return v.nullish(v.array(item), () => NO_ITEMS as unknown as v.InferOutput<S>[]);
}

/** A list that stays absent when the key is absent or null (the record turns null into none). */
export function maybeList<const S extends v.GenericSchema>(item: S) {
  return v.nullish(v.array(item));
}

/** A text that takes `fallback` when the key is absent or null. */
export function textOr(fallback: string) {
  return v.nullish(v.string(), fallback);
}

/** A whole JSON number. */
export const integer = v.pipe(v.number(), v.integer('a whole number'));

/** A whole JSON number that takes `fallback` when the key is absent or null. */
export function integerOr(fallback: number) {
  return v.nullish(integer, fallback);
}

/** Any value, stored unchanged; `fallback` when the key is absent or null. */
export function anyOr(fallback: unknown) {
  return v.nullish(v.unknown(), fallback);
}

/** Any value including none: a key that may be absent. */
export const anyValue = v.optional(v.unknown());

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Why one issue failed, without quoting the value (a feed may carry anything). Checks, unions and
 * the object test carry their own wording (given where they are declared) as the message.
 */
function reasonOf(issue: v.BaseIssue<unknown>): string {
  if (issue.kind === 'schema' && issue.type === 'object' && issue.input === undefined) {
    return 'required key is missing';
  }
  const ownWording =
    issue.kind === 'validation' || issue.type === 'custom' || issue.type === 'union';
  const expected = ownWording ? issue.message : issue.expected;
  return `expected ${expected ?? issue.type}, got ${kindOf(issue.input)}`;
}

interface Located {
  readonly issue: v.BaseIssue<unknown>;
  readonly path: readonly unknown[];
}

/**
 * Where an issue lies. A union that failed inside one of its options reports that option's
 * deepest issue; the option's path is relative to the union, so the two are joined.
 */
function locate(issue: v.BaseIssue<unknown>): Located {
  const path = (issue.path ?? []).map((item) => item.key);
  let found: Located = { issue, path };
  for (const inner of issue.issues ?? []) {
    const candidate = locate(inner);
    if (candidate.path.length > 0 && path.length + candidate.path.length > found.path.length) {
      found = { issue: candidate.issue, path: [...path, ...candidate.path] };
    }
  }
  return found;
}

const PARSE_CONFIG = { abortEarly: true } as const;

/** Runs a record's schema; a broken rule becomes a `ModelParseException` naming the field. */
export function parseModel<const S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  model: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json, PARSE_CONFIG);
  if (result.success) return result.output;
  const { issue, path } = locate(result.issues[0]);
  throw new ModelParseException(model, path.map(String).join('.'), reasonOf(issue));
}
