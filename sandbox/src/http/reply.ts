/** What a route handler answers; the server writes it with the CORS headers added. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** Marker answer of handlers that took over the response themselves (event streams). */
export const HANDLED = Symbol('handled');
export type HandlerResult = Reply | typeof HANDLED;

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
    body: JSON.stringify(value),
  };
}

/** A JSON answer whose text is already serialised (saves a parse and a stringify). */
export function jsonText(text: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: text };
}

export function html(text: string, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: text,
  };
}

export function svg(text: string): Reply {
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    },
    body: text,
  };
}

export function redirect(location: string, status = 303): Reply {
  return { status, headers: { Location: location }, body: '' };
}
