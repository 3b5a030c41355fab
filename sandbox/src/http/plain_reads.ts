import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from './router.ts';

/** A path parameter as the framework would hand it over unchanged (no percent-decoding). */
const PLAIN_PARAM = /^[A-Za-z0-9._~-]+$/;

const JSON_TYPE = 'application/json; charset=utf-8';

interface PlainRoute {
  segments: string[];
  read: NonNullable<Route['options']['plainRead']>;
}

/**
 * Document reads are most of the sandbox's traffic, and the framework's routing, hooks and
 * reply pipeline cost about as much again as writing the answer. A plain read (GET, no Origin,
 * no body, no query string, a path of plain characters, a token verified before) is answered
 * here with the bytes the framework would send: the same status, headers (CORS names Origin in
 * Vary, and grants nothing to a request without one) and body. Anything else, and any read the
 * route leaves (a refusal, a fault), goes on to the framework.
 */
export function plainReads(
  routes: readonly Route[],
  knownUser: (authorization: string) => string | undefined,
): ((req: IncomingMessage, res: ServerResponse) => boolean) | undefined {
  const plain: PlainRoute[] = [];
  for (const route of routes) {
    const read = route.options.plainRead;
    if (!read) continue;
    const { operator, localOnly, rateLimited } = route.options;
    if (route.method !== 'GET' || operator || localOnly || rateLimited)
      throw new Error(`${route.pattern}: a plain read is a GET without guards`);
    // A fixed route of the same length could win over the parameters: the framework decides.
    const rival = routes.some(
      (r) =>
        r !== route &&
        r.method === 'GET' &&
        r.segments.length === route.segments.length &&
        r.segments[0] === route.segments[0],
    );
    if (rival) throw new Error(`${route.pattern}: a plain read needs a path of its own`);
    plain.push({ segments: route.segments, read });
  }
  if (plain.length === 0) return undefined;

  const match = (
    url: string,
  ): { route: PlainRoute; params: Record<string, string> } | undefined => {
    const parts = url.split('/');
    for (const route of plain) {
      if (parts.length !== route.segments.length + 1) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.segments.length && ok; i++) {
        const segment = route.segments[i]!;
        const part = parts[i + 1]!;
        if (segment.startsWith(':')) {
          ok = PLAIN_PARAM.test(part);
          params[segment.slice(1)] = part;
        } else ok = segment === part;
      }
      if (ok) return { route, params };
    }
    return undefined;
  };

  return (req, res) => {
    const { headers, url } = req;
    const authorization = headers.authorization;
    if (
      req.method !== 'GET' ||
      url === undefined ||
      authorization === undefined ||
      headers.origin !== undefined ||
      headers['content-length'] !== undefined ||
      headers['transfer-encoding'] !== undefined
    )
      return false;
    const found = match(url);
    if (!found) return false;
    const uid = knownUser(authorization);
    if (uid === undefined) return false;
    const body = found.route.read(found.params, uid);
    if (body === undefined) return false;
    res.writeHead(200, [
      'vary',
      'Origin',
      'content-type',
      JSON_TYPE,
      'content-length',
      String(Buffer.byteLength(body)),
    ]);
    res.end(body);
    return true;
  };
}
