import type { IncomingMessage, ServerResponse } from 'node:http';
import { badRequest, HttpError } from './errors.ts';
import { bodyKind, parseForm, parseJson, readBody } from './body.ts';
import type { HandlerResult } from './reply.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Everything a handler gets about one request. */
export class Ctx {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly params: Record<string, string>;
  /** "http://host:port" as the client addressed the sandbox. */
  readonly origin: string;
  /** "http://127.0.0.1:port": where the sandbox can reach itself. */
  readonly selfUrl: string;
  private readonly bodyLimit: number;
  private bodyPromise: Promise<Buffer> | undefined;

  constructor(init: {
    req: IncomingMessage;
    res: ServerResponse;
    url: URL;
    params: Record<string, string>;
    origin: string;
    selfUrl: string;
    bodyLimit: number;
  }) {
    this.req = init.req;
    this.res = init.res;
    this.url = init.url;
    this.params = init.params;
    this.origin = init.origin;
    this.selfUrl = init.selfUrl;
    this.bodyLimit = init.bodyLimit;
  }

  query(name: string): string | undefined {
    return this.url.searchParams.get(name) ?? undefined;
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  param(name: string): string {
    const value = this.params[name];
    if (value === undefined) throw new Error(`route has no parameter ${name}`);
    return value;
  }

  private raw(): Promise<Buffer> {
    this.bodyPromise ??= readBody(this.req, this.bodyLimit);
    return this.bodyPromise;
  }

  /** The body as decoded JSON (form bodies are refused). */
  async json(): Promise<unknown> {
    if (bodyKind(this.req) !== 'json') throw badRequest('send the body as application/json');
    return parseJson(await this.raw());
  }

  /** JSON or an HTML form, whichever the request sent. */
  async jsonOrForm(): Promise<{ kind: 'json' | 'form'; value: unknown }> {
    const kind = bodyKind(this.req);
    const raw = await this.raw();
    return kind === 'form' ? { kind, value: parseForm(raw) } : { kind, value: parseJson(raw) };
  }
}

export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions {
  /** Operator routes: loopback callers only, larger bodies. */
  operator?: boolean;
}

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
  options: RouteOptions;
}

function split(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

/** Path patterns with ":name" segments; a trailing slash is not significant. */
export class Router {
  /** Routes by their first path segment ("" for "/"), so a lookup scans only a few. */
  private readonly buckets = new Map<string, Route[]>();

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const segments = split(pattern);
    const first = segments[0] ?? '';
    if (first.startsWith(':')) throw new Error('a route must start with a fixed segment');
    const bucket = this.buckets.get(first) ?? [];
    bucket.push({ method, segments, handler, options });
    this.buckets.set(first, bucket);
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

  /** The route for a request, 404 when no pattern fits, 405 when only the method is wrong. */
  match(method: string, pathname: string): Match {
    const parts = split(pathname);
    let pathMatched = false;
    for (const route of this.buckets.get(parts[0] ?? '') ?? []) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathMatched = true;
      const effective = method === 'HEAD' ? 'GET' : method;
      if (route.method === effective)
        return { handler: route.handler, params, options: route.options };
    }
    if (pathMatched)
      throw new HttpError(405, 'method-not-allowed', `${method} is not allowed on ${pathname}`);
    throw new HttpError(404, 'not-found', `no such path: ${pathname}`);
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const part = parts[i]!;
    if (p.startsWith(':')) {
      if (part === '') return undefined;
      try {
        params[p.slice(1)] = decodeURIComponent(part);
      } catch {
        throw badRequest(`malformed percent-encoding in the path segment "${part}"`);
      }
    } else if (p !== part) {
      return undefined;
    }
  }
  return params;
}
