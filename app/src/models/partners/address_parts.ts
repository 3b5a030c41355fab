/** A base address the request cannot do without is missing from the environment file. */
export class MissingBaseUrlError extends Error {
  constructor(key: string) {
    super(`The environment key ${key} is not set`);
    this.name = 'MissingBaseUrlError';
  }
}

export function requiredBase(key: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new MissingBaseUrlError(key);
  return value;
}

/** A base that may be missing; the address then starts with "null" and is refused on sending. */
export function optionalBase(value: string | undefined): string {
  return value ?? 'null';
}

/**
 * A value inside an address. Encoded as a URI component: the ids the app produces come out
 * unchanged, and anything else cannot break the address. An absent value is sent as "null".
 */
export function part(value: string | undefined): string {
  return encodeURIComponent(value ?? 'null');
}

/** Every occurrence of `search` in `text` replaced by `replacement`, taken literally. */
export function replaceEvery(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  return text.split(search).join(replacement);
}
