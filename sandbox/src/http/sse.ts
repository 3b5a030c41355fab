import type { ServerResponse } from 'node:http';

const HEARTBEAT_MS = 15_000;

/**
 * One server-sent-events connection; closed when the client leaves or the server stops. Headers
 * already set on the response (CORS) go out with the stream's own.
 */
export class EventStream {
  private readonly res: ServerResponse;
  private readonly heartbeat: NodeJS.Timeout;
  private closed = false;
  private readonly onCloseCallbacks: (() => void)[] = [];

  constructor(res: ServerResponse) {
    this.res = res;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.on('close', () => this.finish());
    if (res.req.method === 'HEAD') {
      // A HEAD request learns that the stream would open, and no stream is kept for it.
      this.heartbeat = setInterval(() => undefined, HEARTBEAT_MS);
      this.close();
      return;
    }
    res.write('retry: 2000\n\n');
    this.heartbeat = setInterval(() => {
      if (!this.closed) this.res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  send(event: string, data: unknown, id?: string): void {
    if (this.closed) return;
    const idLine = id === undefined ? '' : `id: ${id}\n`;
    this.res.write(`${idLine}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  onClose(callback: () => void): void {
    if (this.closed) callback();
    else this.onCloseCallbacks.push(callback);
  }

  close(): void {
    if (this.closed) return;
    this.res.end();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    for (const cb of this.onCloseCallbacks.splice(0)) cb();
  }
}

/** Keeps every open stream so that shutting down can end them. */
export class StreamRegistry {
  private readonly streams = new Set<EventStream>();

  open(res: ServerResponse): EventStream {
    const stream = new EventStream(res);
    this.streams.add(stream);
    stream.onClose(() => this.streams.delete(stream));
    return stream;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) stream.close();
  }

  get size(): number {
    return this.streams.size;
  }
}
