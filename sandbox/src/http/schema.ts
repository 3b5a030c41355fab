import type { BodySchema } from './router.ts';

/** Small builders for the JSON Schemas of request bodies; the handlers' own checks still apply. */
export const text = (maxLength = 4096): BodySchema => ({ type: 'string', maxLength });
export const bool: BodySchema = { type: 'boolean' };
export const anyObject: BodySchema = { type: 'object' };
export const array = (items: BodySchema = {}, maxItems?: number): BodySchema => ({
  type: 'array',
  items,
  ...(maxItems === undefined ? {} : { maxItems }),
});

export function object(
  properties: Record<string, BodySchema>,
  required: string[] = [],
  extra: BodySchema = {},
): BodySchema {
  return { type: 'object', properties, ...(required.length ? { required } : {}), ...extra };
}
