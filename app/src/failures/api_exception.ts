import { ModelParseException } from './model_parse_exception';

/**
 * Base of the request failures. Its text form is the message alone, because the daily claim
 * reads the back end's reason out of exactly that text.
 */
export class ApiException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = new.target.name;
    // Keeps `instanceof` working where the compile target lowers classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** The server answered 400. */
export class BadRequestException extends ApiException {}

/** The server answered 401 or 403. */
export class UnauthorisedException extends ApiException {}

/** Any other answer outside 200 to 299, or the server could not be reached at all. */
export class FetchDataException extends ApiException {}

/**
 * The back end's refusal code (`{"error": "..."}` in the answer's body) of a request failure, or
 * undefined when the failure carries none (no connection, an answer that is not JSON).
 */
export function refusalCodeOf(error: unknown): string | undefined {
  if (!(error instanceof ApiException)) return undefined;
  try {
    const body = JSON.parse(error.message) as { error?: unknown } | null;
    return typeof body?.error === 'string' ? body.error : undefined;
  } catch {
    // A body that is no JSON names no refusal code.
    return undefined;
  }
}

/** The message of every failure to reach the server, time-outs included. */
export const CONNECTION_FAILURE_MESSAGE = 'Check your internet connection';

/** The request got no answer at all (no network, server down, time-out). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof FetchDataException && error.message === CONNECTION_FAILURE_MESSAGE;
}

/**
 * What went wrong with a request, as the screens and the logs tell it apart:
 * - `offline`: no answer at all (no network, server out of reach, time-out);
 * - `refused`: the back end answered 400, 401 or 403; `reason` is its refusal code when the body
 *   names one (`{"error": "..."}`), `message` the body text;
 * - `malformed`: an answer came but is not the record it should be (not JSON, a rule broken);
 * - `server`: any other status outside 200 to 299;
 * - `unavailable`: the app could not send the request at all (an address missing from the
 *   environment, a document it depends on not there yet).
 */
export type RequestFailure =
  | { readonly kind: 'offline' }
  | {
      readonly kind: 'refused';
      readonly status: 'bad-request' | 'unauthorised';
      readonly reason: string | undefined;
      readonly message: string;
    }
  | { readonly kind: 'malformed'; readonly model: string; readonly path: string }
  | { readonly kind: 'server'; readonly message: string }
  | { readonly kind: 'unavailable'; readonly cause: string };

/** The failure kind of anything a request threw. */
export function requestFailureOf(error: unknown): RequestFailure {
  if (isConnectionFailure(error)) return { kind: 'offline' };
  if (error instanceof BadRequestException || error instanceof UnauthorisedException) {
    return {
      kind: 'refused',
      status: error instanceof BadRequestException ? 'bad-request' : 'unauthorised',
      reason: refusalCodeOf(error),
      message: error.message,
    };
  }
  if (error instanceof FetchDataException) return { kind: 'server', message: error.message };
  if (error instanceof ModelParseException) {
    return { kind: 'malformed', model: error.model, path: error.path };
  }
  const cause = error instanceof Error ? error.name : typeof error;
  return { kind: 'unavailable', cause };
}
