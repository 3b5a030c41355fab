/** A refusal that maps to an HTTP status and the JSON error body `{"error", "reason"}`. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly status: number;
  readonly code: string;
  readonly headers: Record<string, string>;

  constructor(status: number, code: string, reason: string, headers: Record<string, string> = {}) {
    super(reason);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }

  body(): Record<string, unknown> {
    return { error: this.code, reason: this.message };
  }
}

/**
 * A refusal of a cloud function: the app reads the reason from `details`, so that key is
 * always present; `error` keeps the machine-readable code.
 */
export class DetailsError extends HttpError {
  override name = 'DetailsError';

  override body(): Record<string, unknown> {
    return { error: this.code, details: this.message };
  }
}

export const badRequest = (reason: string, code = 'invalid-argument'): HttpError =>
  new HttpError(400, code, reason);
export const unauthenticated = (reason: string): HttpError =>
  new HttpError(401, 'unauthenticated', reason, { 'WWW-Authenticate': 'Bearer' });
export const permissionDenied = (reason: string): HttpError =>
  new HttpError(403, 'permission-denied', reason);
export const notFound = (reason: string): HttpError => new HttpError(404, 'not-found', reason);
export const conflict = (reason: string, code = 'conflict'): HttpError =>
  new HttpError(409, code, reason);
export const payloadTooLarge = (limit: number): HttpError =>
  new HttpError(413, 'payload-too-large', `the body is larger than ${limit} bytes`);
