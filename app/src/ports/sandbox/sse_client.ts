import { log, logFailure } from '@/logging/log';

/**
 * A small server-sent-events reader. Where the platform has web streams (browsers, Node, and
 * Expo's fetch on Android) it reads a streaming `fetch` body; elsewhere it falls back to
 * XMLHttpRequest, whose response text grows while the stream runs. There is no EventSource on
 * React Native, and EventSource cannot be closed on a refusal without retrying for ever. After a
 * dropped connection it reconnects with a growing pause, until closed or refused.
 */
export interface SseEvent {
  event: string;
  data: string;
}

export interface SseSubscription {
  close(): void;
}

export interface SseOptions {
  onEvent(event: SseEvent): void;
  onError?(error: SseError): void;
  /** First pause before reconnecting, doubled after each failure up to 30 s. */
  retryMs?: number;
  /** Which transport to use; chosen by the platform's abilities when absent. */
  transport?: SseTransport;
}

export type SseTransport = 'fetch' | 'xhr';

/** A stream that ended (`refused` false: it will reconnect) or was refused (no retry). */
export class SseError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'SseError';
  }
}

const MAX_PAUSE_MS = 30000;

/** Splits a growing stream text into complete events; returns them and the unread rest. */
export function parseSseChunk(buffer: string): { events: SseEvent[]; rest: string } {
  const events: SseEvent[] = [];
  const blocks = buffer.split(/\r?\n\r?\n/);
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split(/\r?\n/)) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon === -1 ? line : line.slice(0, colon);
      const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

/** Statuses after which reconnecting cannot help: the address or the token is wrong. */
function isRefusal(status: number): boolean {
  return status === 400 || status === 401 || status === 403 || status === 404;
}

export function defaultSseTransport(): SseTransport {
  const g = globalThis as { ReadableStream?: unknown; fetch?: unknown; TextDecoder?: unknown };
  return typeof g.ReadableStream === 'function' &&
    typeof g.fetch === 'function' &&
    typeof g.TextDecoder === 'function'
    ? 'fetch'
    : 'xhr';
}

/** One connection attempt: calls `feed` with text as it arrives, resolves with how it ended. */
type Connect = (
  url: string,
  feed: (text: string) => void,
) => { done: Promise<{ status: number }>; abort(): void };

const connectWithFetch: Connect = (url, feed) => {
  const controller = new AbortController();
  const done = (async () => {
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Accept: 'text/event-stream' },
        signal: controller.signal,
      });
    } catch (error) {
      // Offline or aborted: the caller reconnects (or has closed the stream).
      log.debug('sse', 'the stream did not connect', error);
      return { status: 0 };
    }
    if (!response.ok || !response.body) {
      await response.body
        ?.cancel()
        .catch(logFailure('sse', 'a refused stream did not cancel', 'debug'));
      return { status: response.ok ? 0 : response.status };
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done: ended } = await reader.read();
        if (ended) break;
        feed(decoder.decode(value, { stream: true }));
      }
    } catch (error) {
      // A reset or an abort ends the stream like the server closing it.
      log.debug('sse', 'the stream broke off', error);
    }
    return { status: response.status };
  })();
  return { done, abort: () => controller.abort() };
};

const connectWithXhr: Connect = (url, feed) => {
  const request = new XMLHttpRequest();
  let read = 0;
  const consume = () => {
    const text = request.responseText ?? '';
    if (text.length <= read) return;
    const fresh = text.slice(read);
    read = text.length;
    feed(fresh);
  };
  const done = new Promise<{ status: number }>((resolve) => {
    request.onprogress = consume;
    request.onreadystatechange = () => {
      if (request.readyState === 3) consume();
      if (request.readyState !== 4) return;
      consume();
      resolve({ status: request.status });
    };
    request.onerror = () => resolve({ status: 0 });
    request.onabort = () => resolve({ status: 0 });
  });
  request.open('GET', url);
  request.setRequestHeader('Accept', 'text/event-stream');
  request.send();
  return { done, abort: () => request.abort() };
};

export function subscribeSse(url: string, options: SseOptions): SseSubscription {
  const connect =
    (options.transport ?? defaultSseTransport()) === 'fetch' ? connectWithFetch : connectWithXhr;
  const firstPause = options.retryMs ?? 1000;
  let closed = false;
  let pause = firstPause;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abortCurrent: (() => void) | undefined;

  const run = () => {
    if (closed) return;
    let buffer = '';
    const attempt = connect(url, (text) => {
      if (closed) return;
      buffer += text;
      const { events, rest } = parseSseChunk(buffer);
      buffer = rest;
      if (events.length > 0) pause = firstPause;
      for (const event of events) {
        if (closed) return;
        options.onEvent(event);
      }
    });
    abortCurrent = attempt.abort;
    void attempt.done.then(({ status }) => {
      if (closed) return;
      if (isRefusal(status)) {
        closed = true;
        options.onError?.(new SseError(`Event stream refused with status ${status}`, status, true));
        return;
      }
      options.onError?.(new SseError('Event stream ended', status, false));
      timer = setTimeout(run, pause);
      pause = Math.min(pause * 2, MAX_PAUSE_MS);
    });
  };

  run();
  return {
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      abortCurrent?.();
    },
  };
}
