import type { DocumentData } from '@/ports/cloud/cloud_documents';

/** The collections of the user's cloud data (the same names on the sandbox and on Firebase). */
export const USERS = 'usersV2';
export const REDEEM = 'redeem';
export const REFERRALS = 'referrals';

/** A field of the cloud user record is missing or of another type than the app relies on. */
export class UserRecordError extends Error {
  constructor(field: string, expected: string) {
    super(`The user record's "${field}" is not ${expected}`);
    this.name = 'UserRecordError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function textField(data: DocumentData, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') throw new UserRecordError(field, 'a text');
  return value;
}

export function booleanField(data: DocumentData, field: string): boolean {
  const value = data[field];
  if (typeof value !== 'boolean') throw new UserRecordError(field, 'true or false');
  return value;
}

/** An array field that may be absent (or null); any other type is a broken record. */
export function listField(data: DocumentData, field: string): unknown[] {
  const value = data[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UserRecordError(field, 'an array');
  return value;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
