import { log } from '@/logging/log';

/** The origin of an address ("scheme://host:port"), the one sender a framed page may speak as. */
export function pageOrigin(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch (error) {
    log.debug('page_messages', 'an address without an origin', error);
    return undefined;
  }
}

/** A page's message as an object: JSON text is decoded first; undefined for anything else. */
export function messageRecord(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (error) {
      // Pages post all kinds of text; only JSON objects are messages for the app.
      log.debug('page_messages', 'a message that is not JSON', error);
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  return value as Record<string, unknown>;
}
