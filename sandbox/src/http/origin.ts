import type { IncomingMessage } from 'node:http';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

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
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isLoopbackIpv4(v4);
}

/** A dotted IPv4 literal in 127.0.0.0/8; "127.evil.example" is a name, not an address. */
function isLoopbackIpv4(text: string): boolean {
  const m = IPV4.exec(text);
  return m !== null && m[1] === '127' && m.slice(2).every((part) => Number(part) <= 255);
}

/** A host name as the URL parser gives it: "localhost", "[::1]" or an address in 127.0.0.0/8. */
export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '[::1]' || isLoopbackIpv4(name);
}

function hostnameOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/** Browsers send Origin on cross-site requests; only pages served from loopback pass. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  if (!/^https?:\/\//i.test(origin)) return false;
  const host = hostnameOf(origin);
  return host !== undefined && isLoopbackHostname(host);
}

/**
 * The Host header names this machine. A page on a rebound DNS name reaches the sandbox
 * with its own name as Host, so anything but a loopback literal is refused.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined || !HOST_PATTERN.test(host)) return false;
  const name = hostnameOf(`http://${host}`);
  return name !== undefined && isLoopbackHostname(name);
}

/** A page of the sandbox itself: its Origin names the host the request was sent to. */
export function isSameOrigin(origin: string, host: string | undefined): boolean {
  if (host === undefined || !HOST_PATTERN.test(host)) return false;
  return origin.toLowerCase() === `http://${host.toLowerCase()}`;
}
