import { CONNECTION_FAILURE_MESSAGE, FetchDataException } from '@/failures/api_exception';
import { log } from '@/logging/log';
import { maskSecrets } from '@/utils/constants';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** How long to wait for the whole answer before giving up. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null when the server sent none. */
  contentType: string | null;
  body: ArrayBuffer;
}

/** Sends one request and hands back the complete answer, whatever its status. */
export interface HttpClient {
  sendRequest(request: HttpRequest): Promise<HttpResponse>;
}

/** Long enough for a slow mobile network, short enough that no screen spins for ever. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** The address is not an http(s) address, e.g. because its base is missing from the environment. */
export class RequestAddressError extends Error {
  constructor(url: string) {
    super(`Not an http(s) request address: ${maskSecrets(url)}`);
    this.name = 'RequestAddressError';
  }
}

class TimeoutSignal extends Error {}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The app's HTTP client over the platform's `fetch`. Any failure to get a complete answer (no
 * network, host not found, refused or reset, or no answer within the time-out) ends as the one
 * connection failure. The original error is not kept: its text may carry the address, and with
 * it the partners' keys.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction?: FetchFunction) {}

  async sendRequest(request: HttpRequest): Promise<HttpResponse> {
    if (!/^https?:\/\//i.test(request.url)) throw new RequestAddressError(request.url);
    const send = this.fetchFunction ?? (globalThis.fetch as FetchFunction | undefined);
    if (send === undefined) throw new Error('This platform has no fetch');

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted, so a fetch that ignores its signal still ends on time.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutSignal());
        controller.abort();
      }, request.timeoutMs);
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const response = await send(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = await response.arrayBuffer();
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } catch (error) {
      // Only the kind is logged: the error's text may carry the address and the partners' keys.
      log.info('http', 'no answer', error instanceof TimeoutSignal ? 'time-out' : 'no connection');
      exchange.catch((late: unknown) => {
        log.debug(
          'http',
          'a request given up on ended late',
          late instanceof Error ? late.name : '',
        );
      });
      throw new FetchDataException(CONNECTION_FAILURE_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
  }
}
