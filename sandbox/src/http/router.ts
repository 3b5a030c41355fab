import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './errors.ts';
import { bodyKindOf, unsupportedType, type BodyKind } from './body.ts';
import { requestOrigin } from './origin.ts';
import type { HandlerResult } from './reply.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A token the request presented, checked before the handler runs (verification is async). */
export type Presented = PresentedToken | HttpError;

/** A verified token: its user, its times (`iat`, `exp` in seconds) and its real issue time. */
export interface PresentedToken {
  uid: string;
  exp: number;
  iat: number;
  issuedAtMs: number;
  /** The sign-in provider the token names ("google.com" for every development account). */
  provider: string;
}

export interface Credentials {
  /** From `Authorization`; undefined when the header is absent. */
  header: Presented | undefined;
  /** From `?access_token=`; undefined when absent. */
  query: Presented | undefined;
}

const NO_CREDENTIALS: Credentials = { header: undefined, query: undefined };

/** A body that could not be taken (bad JSON, wrong type): refused only when a handler reads it. */
export class BodyFault {
  readonly error: HttpError;
  constructor(error: HttpError) {
    this.error = error;
  }
}

/** Everything a handler gets about one request. */
export class Ctx {
  readonly req: IncomingMessage;
  readonly params: Record<string, string>;
  /** "http://127.0.0.1:port": where the sandbox can reach itself. */
  readonly selfUrl: string;
  readonly credentials: Credentials;
  private readonly request: FastifyRequest;
  private readonly reply: FastifyReply;
  private parsedUrl: URL | undefined;
  private headersCarried = false;

  constructor(request: FastifyRequest, reply: FastifyReply, selfUrl: string) {
    this.request = request;
    this.reply = reply;
    this.req = request.raw;
    this.params = request.params as Record<string, string>;
    this.selfUrl = selfUrl;
    this.credentials = request.credentials ?? NO_CREDENTIALS;
  }

  get url(): URL {
    this.parsedUrl ??= new URL(this.req.url ?? '/', 'http://sandbox.local');
    return this.parsedUrl;
  }

  /** "http://host:port" as the client addressed the sandbox. */
  get origin(): string {
    return requestOrigin(this.req, this.selfUrl);
  }

  /**
   * The raw response, for handlers that write it themselves (event streams, which answer
   * HANDLED): the answer's headers so far (CORS) are carried over onto it.
   */
  get res(): ServerResponse {
    const raw = this.reply.raw;
    if (!this.headersCarried && !raw.headersSent) {
      this.headersCarried = true;
      for (const [name, value] of Object.entries(this.reply.getHeaders())) {
        if (value !== undefined) raw.setHeader(name, value as string | string[]);
      }
    }
    return raw;
  }

  query(name: string): string | undefined {
    return this.url.searchParams.get(name) ?? undefined;
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  param(name: string): string {
    if (!Object.hasOwn(this.params, name)) throw new Error(`route has no parameter ${name}`);
    return this.params[name]!;
  }

  private kind(): BodyKind {
    const kind = bodyKindOf(this.header('content-type'));
    if (kind === undefined) throw unsupportedType(this.header('content-type'));
    return kind;
  }

  /** The decoded body after the route's schema; throws the refusal a bad body earned. */
  private body(): unknown {
    const body: unknown = this.request.body;
    if (body instanceof BodyFault) throw body.error;
    if (body === undefined)
      throw badRequest('the request body is empty; a JSON value is expected', 'invalid-json');
    const invalid = this.request.validationError;
    if (invalid) throw badRequest(`the body does not fit: ${invalid.message}`);
    return body;
  }

  /** The body as decoded JSON (form bodies are refused). */
  async json(): Promise<unknown> {
    const body = this.body();
    if (this.kind() !== 'json') throw unsupportedType(this.header('content-type'));
    return body;
  }

  /** The JSON body, or undefined when the request sent none (for routes whose body is optional). */
  async optionalJson(): Promise<unknown> {
    return this.request.body === undefined ? undefined : this.json();
  }

  /** JSON or an HTML form, whichever the request sent. */
  async jsonOrForm(): Promise<{ kind: 'json' | 'form'; value: unknown }> {
    const value = this.body();
    return { kind: this.kind(), value };
  }
}

export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

/** A JSON Schema for a request body, checked by the framework before the handler reads it. */
export type BodySchema = Record<string, unknown>;

export interface RouteOptions {
  /** Operator routes: loopback callers and pages only, larger bodies. */
  operator?: boolean;
  /** Development sign-in: loopback pages only (Origin and Host), not any web page. */
  localOnly?: boolean;
  /** The shape of the request body. */
  body?: BodySchema;
  /** A smaller body limit than the server's. */
  bodyLimit?: number;
  /** Open to anyone without a sign-in: rate-limited per calling address and page origin. */
  rateLimited?: boolean;
  /**
   * Who may frame the route's pages: by default nobody; "app" the app's web origins (the
   * pages the app shows in a frame), "app-and-sandbox" those and the sandbox's own pages.
   */
  framedBy?: 'app' | 'app-and-sandbox';
}

export interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

function split(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

/**
 * The route table the modules fill in; the server mounts it on the framework. Path patterns
 * have ":name" segments; a trailing slash is not significant.
 */
export class Router {
  readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const segments = split(pattern);
    if ((segments[0] ?? '').startsWith(':'))
      throw new Error('a route must start with a fixed segment');
    this.routes.push({ method, pattern, segments, handler, options });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** Whether some route has this path under another method (a 405 rather than a 404). */
  hasPath(pathname: string): boolean {
    const parts = split(pathname);
    return this.routes.some(
      (r) =>
        r.segments.length === parts.length &&
        r.segments.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i])),
    );
  }
}
