import type { IncomingMessage } from 'node:http';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The origin the request came in on, so that addresses the sandbox hands out point back at
 * the same host and port. A malformed Host header falls back to the listening address.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Browsers send Origin on cross-site requests; only pages served from loopback may drive the operator. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined || origin === 'null') return origin === undefined;
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
  } catch {
    return false;
  }
}
