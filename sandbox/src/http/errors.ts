import {
  DailyRewardRefusal,
  MissingDocumentError,
  Refusal,
  TransactionAborted,
} from '@kovra/backend-core';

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
export const tooManyRequests = (reason: string, code = 'resource-exhausted'): HttpError =>
  new HttpError(429, code, reason);

const STORAGE_FAULTS: Record<string, string> = {
  SQLITE_FULL: 'the disk is full',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  SQLITE_READONLY: 'the database is read-only',
  EROFS: 'the data folder is on a read-only disk',
  EACCES: 'the data folder may not be written',
  EPERM: 'the data folder may not be written',
  SQLITE_CANTOPEN: 'the database file could not be opened',
  SQLITE_IOERR: 'the disk reported an input/output error',
  EIO: 'the disk reported an input/output error',
};

/**
 * A write the disk refused (full, read-only, failing) as a 503 with the reason; undefined for
 * any other error. SQLite's extended codes ("SQLITE_IOERR_WRITE") count as their base code.
 */
export function storageFault(error: unknown): HttpError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  const base = code.startsWith('SQLITE_') ? code.split('_').slice(0, 2).join('_') : code;
  const what = Object.hasOwn(STORAGE_FAULTS, base) ? STORAGE_FAULTS[base] : undefined;
  if (what === undefined) return undefined;
  return new StorageError(`${what}: nothing was saved, try again later`);
}

/** Answered with both `reason` and `details`, so the cloud functions' callers read it too. */
export class StorageError extends HttpError {
  override name = 'StorageError';

  constructor(reason: string) {
    super(503, 'storage-unavailable', reason, { 'Retry-After': '30' });
  }

  override body(): Record<string, unknown> {
    return { error: this.code, reason: this.message, details: this.message };
  }
}

/**
 * The core's refusals in the sandbox's answer shape (a daily-reward refusal with `details`, as
 * the app reads it); undefined for any other error.
 */
export function fromCore(error: unknown): HttpError | undefined {
  if (error instanceof DailyRewardRefusal)
    return new DetailsError(error.status, error.code, error.message);
  if (error instanceof Refusal) return new HttpError(error.status, error.code, error.message);
  if (error instanceof MissingDocumentError) return notFound(error.message);
  if (error instanceof TransactionAborted)
    return new HttpError(503, 'aborted', 'too many simultaneous changes: try again', {
      'Retry-After': '1',
    });
  return undefined;
}
