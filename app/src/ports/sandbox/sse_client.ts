/**
 * A small server-sent-events reader over XMLHttpRequest, which streams its response text on
 * both the web build and React Native (where there is no EventSource). It reconnects after a
 * dropped connection with a growing pause, until closed.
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
  onError?(error: Error): void;
  /** First pause before reconnecting, doubled after each failure up to 30 s. */
  retryMs?: number;
}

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

export function subscribeSse(url: string, options: SseOptions): SseSubscription {
  let closed = false;
  let xhr: XMLHttpRequest | null = null;
  let pause = options.retryMs ?? 1000;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const connect = () => {
    if (closed) return;
    let read = 0;
    let buffer = '';
    const request = new XMLHttpRequest();
    xhr = request;
    request.open('GET', url);
    request.setRequestHeader('Accept', 'text/event-stream');
    const consume = () => {
      const text = request.responseText ?? '';
      if (text.length <= read) return;
      buffer += text.slice(read);
      read = text.length;
      const { events, rest } = parseSseChunk(buffer);
      buffer = rest;
      if (events.length > 0) pause = options.retryMs ?? 1000;
      for (const event of events) options.onEvent(event);
    };
    request.onprogress = consume;
    request.onreadystatechange = () => {
      if (request.readyState === 3) consume();
      if (request.readyState !== 4) return;
      consume();
      if (closed) return;
      if (request.status === 401 || request.status === 403 || request.status === 404) {
        options.onError?.(new Error(`Event stream refused with status ${request.status}`));
        return;
      }
      options.onError?.(new Error('Event stream ended'));
      timer = setTimeout(connect, pause);
      pause = Math.min(pause * 2, 30000);
    };
    request.send();
  };

  connect();
  return {
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      xhr?.abort();
    },
  };
}
