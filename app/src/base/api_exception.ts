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

/** The message of every failure to reach the server, time-outs included. */
export const CONNECTION_FAILURE_MESSAGE = 'Check your internet connection';
