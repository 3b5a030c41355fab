import type { JsonObject } from '../http/validate.ts';

/** What a rule sees of one write. */
export interface WriteAttempt {
  /** The signed-in caller. */
  uid: string;
  id: string;
  kind: 'set' | 'update';
  before: JsonObject | undefined;
  after: JsonObject;
}

/** A refused access, answered as 403 with the reason. */
export class RuleDenied extends Error {
  override name = 'RuleDenied';
}

export function deny(reason: string): never {
  throw new RuleDenied(reason);
}
