/*
 * Takes a Node request through to its answer. A preflight is answered before any routing; other
 * requests are matched to a route, pass the loopback guard if that route is for operators, and
 * reach the handler with a fresh context. The handler's reply and errors thrown on the way both
 * end in the same writer, unless the handler returns HANDLED because it wrote the response itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CORS_HEADERS } from './cors.ts';
import { HttpError, permissionDenied } from './errors.ts';
import { isLoopbackAddress, isLoopbackOrigin, requestOrigin } from './origin.ts';
import { HANDLED, type Reply } from './reply.ts';
import { Ctx, type Router } from './router.ts';

export interface DispatchOptions {
  logRequests: boolean;
  maxBodyBytes: number;
  operatorMaxBodyBytes: number;
  /** Where the sandbox reaches itself; known once it listens. */
  selfUrl: () => string;
}

/** Writes the answer in one go: CORS and length headers with the status. */
function send(res: ServerResponse, reply: Reply, head: boolean): void {
  // Content-Length counts bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
  const length =
    typeof reply.body === 'string' ? Buffer.byteLength(reply.body, 'utf8') : reply.body.length;
  // Later spreads win, so a reply can override a CORS header of the same spelling, while the
  // computed length replaces any the reply set.
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    ...reply.headers,
    'Content-Length': String(length),
  });
  if (head) res.end();
  else res.end(reply.body);
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Typed refusals become their JSON answer; anything else is logged and answered 500. */
function sendError(res: ServerResponse, error: unknown): void {
  // Once headers are out the status cannot change; cutting the connection keeps a half-written
  // answer from looking complete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, ...error.headers };
    if (error.status === 413) headers.Connection = 'close';
    send(res, { status: error.status, headers, body: JSON.stringify(error.body()) }, false);
    return;
  }
  console.error('sandbox: unexpected error:', error);
  const body = JSON.stringify({ error: 'internal', reason: 'unexpected server error' });
  send(res, { status: 500, headers: { 'Content-Type': JSON_TYPE }, body }, false);
}

/** Request lines in the log keep no tokens or keys. */
function redactUrl(url: string): string {
  // "/a?token=abc&b=1" is logged as "/a?token=…&b=1": the match stops at the next "&".
  return url.replace(/(access_token|token|secretkey)=[^&]*/g, '$1=…');
}

/** The request listener: preflights, routing, the operator guard, answers and errors. */
export function createDispatcher(router: Router, opts: DispatchOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    if (opts.logRequests) {
      res.on('finish', () => {
        const ms = (performance.now() - started).toFixed(1);
        console.error(`${req.method} ${redactUrl(req.url ?? '')} ${res.statusCode} ${ms}ms`);
      });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      return;
    }
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox.local');
      const match = router.match(req.method ?? 'GET', url.pathname);
      if (match.options.operator) {
        // Both checks must hold. A request without Origin passes the second, so local command-line
        // tools get through.
        if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackOrigin(req.headers.origin)) {
          throw permissionDenied('operator endpoints answer only this machine');
        }
      }
      const selfUrl = opts.selfUrl();
      const ctx = new Ctx({
        req,
        res,
        url,
        params: match.params,
        origin: requestOrigin(req, selfUrl),
        selfUrl,
        bodyLimit: match.options.operator ? opts.operatorMaxBodyBytes : opts.maxBodyBytes,
      });
      // Awaited inside the try so that a rejected handler promise reaches sendError.
      const result = await match.handler(ctx);
      if (result !== HANDLED) send(res, result, req.method === 'HEAD');
    } catch (error) {
      sendError(res, error);
    }
  };
}
