import { HttpError, badRequest } from './errors.ts';

export type BodyKind = 'json' | 'form';

/**
 * Which body kind a content type declares; JSON when none is given, undefined when unsupported.
 * `text/plain` is not JSON: a foreign page may send it without asking the browser first.
 */
export function bodyKindOf(contentType: string | undefined): BodyKind | undefined {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/json') return 'json';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  return undefined;
}

export function unsupportedType(contentType: string | undefined): HttpError {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return new HttpError(
    415,
    'unsupported-media-type',
    `unsupported content type "${type}"; send application/json`,
  );
}

/**
 * How deeply arrays and objects nest in a JSON text, counted without parsing it (brackets inside
 * strings do not count). Stops as soon as `limit` is passed, so a hostile body costs one scan.
 */
export function nestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export function parseJson(text: string, maxDepth: number): unknown {
  if (text.trim() === '')
    throw badRequest('the request body is empty; a JSON value is expected', 'invalid-json');
  if (nestingExceeds(text, maxDepth))
    throw badRequest(`the request body nests deeper than ${maxDepth} levels`, 'invalid-json');
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw badRequest(`the request body is not valid JSON: ${(e as Error).message}`, 'invalid-json');
  }
}

/** Form fields as own properties ("__proto__" or "constructor" are plain field names). */
export function parseForm(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}
