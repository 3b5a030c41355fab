import http from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { logError, logLine, logThrottled } from '../log/log.ts';
import { BodyFault, Ctx, type Credentials, type Route, type Router } from './router.ts';
import { parseForm, parseJson, unsupportedType } from './body.ts';
import { CORS_ALLOWED_HEADERS, CORS_MAX_AGE_SECONDS, CORS_METHODS } from './cors.ts';
import {
  fromCore,
  HttpError,
  payloadTooLarge,
  permissionDenied,
  storageFault,
  tooManyRequests,
} from './errors.ts';
import { RateLimiter } from './intake.ts';
import {
  isLoopbackAddress,
  isLoopbackHostHeader,
  isLoopbackOrigin,
  isSameOrigin,
} from './origin.ts';
import { HANDLED, type HandlerResult } from './reply.ts';

export interface HttpOptions {
  logRequests: boolean;
  maxBodyBytes: number;
  operatorMaxBodyBytes: number;
  maxBodyDepth: number;
  allowedOrigins: readonly string[];
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Requests per minute per address and per page origin on the routes open to anyone. */
  intakeRatePerMinute: number;
  /** Where the sandbox reaches itself; known once it listens. */
  selfUrl: () => string;
  /**
   * The tokens a request presents, checked before routing goes on. Answers synchronously when
   * it can (a token seen before), else a promise.
   */
  credentials: (
    authorization: string | undefined,
    queryToken: string | undefined,
  ) => Credentials | Promise<Credentials>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

declare module 'fastify' {
  interface FastifyRequest {
    credentials?: Credentials;
  }
}

/** Request lines in the log keep no tokens or keys. */
function redactUrl(url: string): string {
  return url.replace(/(access_token|token|secretkey)=[^&]*/g, '$1=…');
}

function queryToken(url: string): string | undefined {
  const at = url.indexOf('access_token=');
  if (at < 0) return undefined;
  const value = new URL(url, 'http://sandbox.local').searchParams.get('access_token');
  return value || undefined;
}

/** The framework's own refusals (body too large, bad media type, ...) in the sandbox's shape. */
function asHttpError(error: FastifyError, opts: HttpOptions, reply: FastifyReply): HttpError {
  if (error instanceof HttpError) return error;
  const refusal = fromCore(error);
  if (refusal) return refusal;
  const fault = storageFault(error);
  if (fault) {
    logThrottled(
      `storage|${error.code}`,
      `sandbox: a write failed: ${fault.message} (${error.code})`,
    );
    return fault;
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const limit = reply.request.routeOptions.bodyLimit ?? opts.maxBodyBytes;
      return payloadTooLarge(limit);
    }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return unsupportedType(reply.request.headers['content-type']);
    case 'FST_ERR_BAD_URL':
      return new HttpError(400, 'invalid-argument', 'malformed percent-encoding in the path');
  }
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new HttpError(status, 'bad-request', error.message);
  }
  logError('unexpected error', error);
  return new HttpError(500, 'internal', 'unexpected server error');
}

function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  reply.code(error.status).headers(error.headers).header('content-type', JSON_TYPE);
  if (error.status === 413) reply.header('connection', 'close');
  return reply.send(JSON.stringify(error.body()));
}

/** An answer written straight to the socket, for requests the framework never saw. */
function rawAnswer(status: string, code: string, reason: string): string {
  const body = JSON.stringify({ error: code, reason });
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

const MALFORMED_REQUEST = rawAnswer('400 Bad Request', 'bad-request', 'malformed HTTP request');
const TIMED_OUT = rawAnswer(
  '408 Request Timeout',
  'request-timeout',
  'the request did not arrive in time',
);

/** Operator and development sign-in routes answer pages and callers of this machine only. */
function loopbackGuard(operator: boolean) {
  return (
    request: { headers: http.IncomingHttpHeaders; raw: http.IncomingMessage },
    _reply: FastifyReply,
    done: (error?: Error) => void,
  ) => {
    const origin = request.headers.origin;
    const ok =
      isLoopbackAddress(request.raw.socket.remoteAddress) &&
      isLoopbackOrigin(origin) &&
      isLoopbackHostHeader(request.headers.host);
    if (ok) return done();
    done(
      permissionDenied(
        operator
          ? 'operator endpoints answer only this machine'
          : 'the development sign-in answers only pages on this machine',
      ),
    );
  };
}

/** Builds the HTTP server: the framework with the sandbox's body rules, CORS and error shape. */
export async function buildHttp(router: Router, opts: HttpOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: opts.maxBodyBytes,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 4096 },
    exposeHeadRoutes: true,
    return503OnClosing: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    frameworkErrors: (error, _request, reply) => {
      sendError(reply, asHttpError(error, opts, reply));
    },
    clientErrorHandler: (error: Error, socket: Socket) => {
      const code = (error as NodeJS.ErrnoException).code;
      if (!socket.writable || code === 'ECONNRESET') return void socket.destroy();
      socket.end(code === 'ERR_HTTP_REQUEST_TIMEOUT' ? TIMED_OUT : MALFORMED_REQUEST);
    },
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: opts.requestTimeoutMs,
          headersTimeout: Math.min(opts.requestTimeoutMs, 10_000),
          keepAliveTimeout: opts.idleTimeoutMs,
          connectionsCheckingInterval: Math.max(100, Math.min(30_000, opts.requestTimeoutMs / 4)),
        },
        handler,
      ),
  });

  const allowed = new Set(opts.allowedOrigins);

  // Bodies are decoded here but refused only when a handler reads them, so that a missing
  // token or a forbidden path is answered as such whatever the body held.
  const json = (body: string): unknown => {
    try {
      return parseJson(body, opts.maxBodyDepth);
    } catch (error) {
      if (error instanceof HttpError) return new BodyFault(error);
      throw error;
    }
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, body, done) =>
    done(null, json(body as string)),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => done(null, parseForm(body as string)),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const type = request.headers['content-type'];
    done(null, type === undefined ? json(body as string) : new BodyFault(unsupportedType(type)));
  });

  // A page of another site may send a form, a text/plain or a bodiless post without asking
  // the browser first: such a request never reaches a handler. Calls without an Origin (the
  // Android app, tools) and the app's and the sandbox's own pages are not affected.
  // Then the tokens the request presents are checked. CORS comes first: answers vary by Origin,
  // a page of an allowed origin may read them, and its preflight is answered at once. One hook
  // for all three: each hook (and the CORS plugin's, with its per-request option copies and
  // closures) is a step of the framework's runner on every request.
  app.decorateRequest('credentials', undefined);
  app.addHook('onRequest', (request, reply, done) => {
    const headers = request.headers;
    const origin = headers.origin;
    reply.header('Vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      if (request.method === 'OPTIONS') {
        reply.headers(PREFLIGHT_HEADERS).code(204).header('Content-Length', '0').send();
        return;
      }
    }
    if (
      origin !== undefined &&
      !SAFE_METHODS.has(request.method) &&
      !allowed.has(origin) &&
      !isSameOrigin(origin, headers.host)
    )
      return done(permissionDenied(`requests from pages of ${origin.slice(0, 100)} are refused`));
    const authorization = headers.authorization;
    const query = queryToken(request.url);
    if (authorization === undefined && query === undefined) return done();
    const checked = opts.credentials(authorization, query);
    if (!(checked instanceof Promise)) {
      request.credentials = checked;
      return done();
    }
    checked.then((c) => {
      request.credentials = c;
      done();
    }, done);
  });

  if (opts.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      logLine(
        `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) =>
    sendError(reply, asHttpError(error, opts, reply)),
  );

  app.setNotFoundHandler((request, reply) => {
    // A preflight of a page that may not read answers: answered, but granted nothing.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const pathname = request.url.split('?')[0] ?? '/';
    const error = router.hasPath(pathname)
      ? new HttpError(405, 'method-not-allowed', `${request.method} is not allowed on ${pathname}`)
      : new HttpError(404, 'not-found', `no such path: ${pathname}`);
    return sendError(reply, error);
  });

  const limiter = new RateLimiter(opts.intakeRatePerMinute);
  for (const route of router.routes) mount(app, route, opts, limiter);
  return app;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** What a preflight of an allowed origin is granted. */
const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': CORS_METHODS.join(', '),
  'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS.join(', '),
  'Access-Control-Max-Age': String(CORS_MAX_AGE_SECONDS),
};

/** Open routes take so many requests per minute from one address and from one page origin. */
function rateGuard(route: Route, limiter: RateLimiter) {
  return (
    request: { headers: http.IncomingHttpHeaders; raw: http.IncomingMessage },
    _reply: FastifyReply,
    done: (error?: Error) => void,
  ) => {
    const keys = [`${route.method} ${route.pattern}|address|${request.raw.socket.remoteAddress}`];
    const origin = request.headers.origin;
    if (origin !== undefined) keys.push(`${route.method} ${route.pattern}|origin|${origin}`);
    if (limiter.take(keys)) return done();
    const error = tooManyRequests(`too many requests to ${route.pattern}; try again in a moment`);
    error.headers['Retry-After'] = String(limiter.retryAfterSeconds());
    done(error);
  };
}

/**
 * Who may frame a page (CSP frame-ancestors, and X-Frame-Options where nobody may): pages
 * can be framed by a foreign site to trick a click (a payout marked paid), so only the pages
 * the app itself frames allow it, and only for the app's origins.
 */
function framingHeaders(route: Route, appOrigins: readonly string[]): Record<string, string> {
  const framedBy = route.options.framedBy;
  if (!framedBy) {
    return { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
  }
  const sources = [...(framedBy === 'app-and-sandbox' ? ["'self'"] : []), ...appOrigins];
  return {
    'Content-Security-Policy': `frame-ancestors ${sources.length ? sources.join(' ') : "'none'"}`,
  };
}

/** Pages are made by `html()`, which names the type under this key. */
function isHtml(result: HandlerResult): boolean {
  return result !== HANDLED && result.headers['Content-Type']?.startsWith('text/html') === true;
}

function answer(reply: FastifyReply, result: HandlerResult): FastifyReply {
  // The handler wrote the raw response itself: the framework must not answer as well.
  if (result === HANDLED) {
    reply.hijack();
    return reply;
  }
  reply.code(result.status).headers(result.headers);
  return reply.send(result.body);
}

function mount(app: FastifyInstance, route: Route, opts: HttpOptions, limiter: RateLimiter): void {
  const { operator, localOnly, body, bodyLimit, rateLimited } = route.options;
  const guards = [
    ...(operator || localOnly ? [loopbackGuard(operator === true)] : []),
    ...(rateLimited ? [rateGuard(route, limiter)] : []),
  ];
  const framing = framingHeaders(route, opts.allowedOrigins);
  const framed = (result: HandlerResult): HandlerResult =>
    result !== HANDLED && isHtml(result)
      ? { ...result, headers: { ...framing, ...result.headers } }
      : result;
  app.route({
    method: route.method,
    url: route.pattern,
    bodyLimit: bodyLimit ?? (operator ? opts.operatorMaxBodyBytes : opts.maxBodyBytes),
    ...(body ? { schema: { body } } : {}),
    attachValidation: true,
    ...(guards.length ? { onRequest: guards } : {}),
    // Synchronous handlers (reads) are answered without a promise in between.
    handler: (request, reply) => {
      const result = route.handler(new Ctx(request, reply, opts.selfUrl()));
      return result instanceof Promise
        ? result.then((r) => answer(reply, framed(r)))
        : answer(reply, framed(result));
    },
  });
}
