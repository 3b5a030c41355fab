import { currentAuthToken, renewedAuthToken } from '@/ports/auth/auth_service';
import type { HttpClient } from '@/requests/http_client';
import { type ServerReaders, serverReaders } from '@/requests/server_readers';

/** How the shared state objects reach the back end; tests hand in their own. */
export interface RequestOptions {
  /** The signed-in user's token for the cloud functions. */
  getAuthToken?: () => Promise<string | null>;
  /** A new token after the back end refused one (the app's own by default). */
  renewAuthToken?: () => Promise<string | null>;
  http?: HttpClient;
  timeoutMs?: number;
}

/**
 * Fresh readers over a fresh request sender for each request, so the token getters are read at
 * every request.
 */
export function readersFor(options: RequestOptions): () => ServerReaders {
  return () =>
    serverReaders({
      getAuthToken: options.getAuthToken ?? currentAuthToken,
      renewAuthToken:
        options.renewAuthToken ?? (options.getAuthToken ? undefined : renewedAuthToken),
      http: options.http,
      timeoutMs: options.timeoutMs,
    });
}
