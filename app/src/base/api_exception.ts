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
    return undefined;
  }
}

/** The message of every failure to reach the server, time-outs included. */
export const CONNECTION_FAILURE_MESSAGE = 'Check your internet connection';

/** The request got no answer at all (no network, server down, time-out). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof FetchDataException && error.message === CONNECTION_FAILURE_MESSAGE;
}
