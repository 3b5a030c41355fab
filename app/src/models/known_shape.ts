/**
 * Table-driven readers for the feeds' usual shape, which the partners send ten thousand offers
 * at a time. A feed declares each record's fields (the key, how it reads, its fallback) beside
 * its schema; `readKnownShape` reads a document by those tables. Each field accepts only what
 * the record's schema accepts and gives the same value; anything else throws `OFF_SHAPE`, and the
 * caller hands the whole document to the schema, which then gives the same records or names the
 * fault exactly as it always did.
 */

/** Thrown by the readers below: the document left the usual shape. */
const OFF_SHAPE: unique symbol = Symbol('off the usual shape');

/** How a field reads; one switch over these keeps the per-field call site monomorphic. */
const Kind = { Text: 0, Integer: 1, Any: 2, List: 3, MaybeList: 4, Object: 5 } as const;
type KindCode = (typeof Kind)[keyof typeof Kind];

/** One key of a record, read as the schema's entry for it reads it. `T` is the value it gives. */
export interface Field<T> {
  readonly key: string;
  readonly kind: KindCode;
  readonly fallback: unknown;
  readonly item: KnownRecord<unknown> | undefined;
  /** Carries the value's type only. */
  readonly value?: T;
}

/** A record of the usual shape: its fields in order and how the model is made from them. */
export interface KnownRecord<T> {
  readonly names: readonly string[];
  /** Every name once, so that a copy of it has all of them before the fields are written. */
  readonly template: Readonly<Record<string, unknown>>;
  readonly fields: readonly Field<unknown>[];
  readonly make: (init: never) => T;
  /** Carries the record's type only. */
  readonly value?: T;
}

type Values<F extends Record<string, Field<unknown>>> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

/**
 * Shared by every list that is absent, null or empty (frozen, as the schema's empty lists and
 * the models' lists are; nothing can be added to it).
 */
const NO_ITEMS = Object.freeze([]) as unknown as never[];

const field = <T>(key: string, kind: KindCode, fallback: unknown, item?: KnownRecord<unknown>) =>
  ({ key, kind, fallback, item }) as Field<T>;

/** `textOr(fallback)`: a text, or `fallback` for null and absence. */
export const text = (key: string, fallback: string) => field<string>(key, Kind.Text, fallback);

/** `integerOr(fallback)`: a whole number, or `fallback` for null and absence. */
export const integer = (key: string, fallback: number) =>
  field<number>(key, Kind.Integer, fallback);

/** `anyOr(fallback)`: any value unchanged, or `fallback` for null and absence. */
export const anyValue = (key: string, fallback: unknown) => field<unknown>(key, Kind.Any, fallback);

/** `optionalList(item)`: the items read, or an empty list for null and absence. */
export const list = <T>(key: string, item: KnownRecord<T>) =>
  field<T[]>(key, Kind.List, undefined, item);

/** `maybeList(item)`: the items read, or nothing for null and absence. */
export const maybeList = <T>(key: string, item: KnownRecord<T>) =>
  field<T[] | undefined>(key, Kind.MaybeList, undefined, item);

/** A required object read as `item` (a record's own schema). */
export const object = <T>(key: string, item: KnownRecord<T>) =>
  field<T>(key, Kind.Object, undefined, item);

/**
 * A record of these fields; `make` gets each field's value under the field's own name (the
 * model's constructor argument, in practice) and makes the model.
 */
export function knownRecord<const F extends Record<string, Field<unknown>>, T>(
  fields: F,
  make: (init: Values<F>) => T,
): KnownRecord<T> {
  const names = Object.keys(fields);
  const template = Object.fromEntries(names.map((name) => [name, undefined]));
  return { names, template, fields: Object.values(fields), make };
}

/** As `isJsonObject` of the schemas' module, here so the hot loop calls it directly. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function items(list: unknown[], item: KnownRecord<unknown>): unknown[] {
  // Most offers have no steps: they share one frozen empty list.
  if (list.length === 0) return NO_ITEMS;
  const out = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readRecord(list[i], item);
  return out;
}

function readField(value: unknown, f: Field<unknown>): unknown {
  switch (f.kind) {
    case Kind.Text:
      if (typeof value === 'string') return value;
      break;
    case Kind.Integer:
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case Kind.Any:
      return isAbsent(value) ? f.fallback : value;
    case Kind.List:
    case Kind.MaybeList:
      if (Array.isArray(value)) return items(value, f.item!);
      if (isAbsent(value)) return f.kind === Kind.List ? NO_ITEMS : undefined;
      throw OFF_SHAPE;
    case Kind.Object:
      return readRecord(value, f.item!);
  }
  if (isAbsent(value)) return f.fallback;
  throw OFF_SHAPE;
}

function readRecord(value: unknown, record: KnownRecord<unknown>): unknown {
  if (!isJsonObject(value)) throw OFF_SHAPE;
  const { names, fields } = record;
  // Copied from a template that has every name: writing the fields then adds no properties,
  // which would make each record change its shape once per field.
  const init: Record<string, unknown> = { ...record.template };
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    init[names[i]!] = readField(value[f.key], f);
  }
  return (record.make as (init: Record<string, unknown>) => unknown)(init);
}

/**
 * Reads a document by its record table; `undefined` when the document left the usual shape, so
 * the caller falls back to its schema. Any other error passes through.
 */
export function readKnownShape<T>(json: unknown, record: KnownRecord<T>): T | undefined {
  try {
    return readRecord(json, record) as T;
  } catch (error) {
    if (error === OFF_SHAPE) return undefined;
    throw error;
  }
}
