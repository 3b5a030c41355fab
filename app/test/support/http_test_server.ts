import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server answers; `hang` never answers at all. */
export interface ScriptedAnswer {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  hang?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer;

/** A loopback HTTP server that records every request and answers as the test scripts it. */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 200, contentType: 'application/json', body: '{}' });
  private readonly sockets = new Set<import('node:net').Socket>();

  private constructor(private readonly server: http.Server) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const answer = this.script(recorded);
        if (answer.hang) return;
        const headers: http.OutgoingHttpHeaders = {};
        if (answer.contentType !== null) {
          headers['content-type'] = answer.contentType ?? 'application/json';
        }
        response.writeHead(answer.status ?? 200, headers);
        response.end(answer.body ?? '');
      });
    });
  }

  static async start(): Promise<HttpTestServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new HttpTestServer(server);
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers every following request by `script` (or always with `answer`). */
  answer(script: Script | ScriptedAnswer): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('the server has received no request');
    return last;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Node's own fetch, kept by the request tests' environment. */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!kept) throw new Error('run this test in test/requests/node_fetch_environment.js');
  return kept;
}
