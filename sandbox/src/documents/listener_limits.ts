import { tooManyRequests } from '../http/errors.ts';

function bump(map: Map<string, number>, key: string, by: number): void {
  const next = (map.get(key) ?? 0) + by;
  if (next <= 0) map.delete(key);
  else map.set(key, next);
}

/** Counts open live listeners so that one user or one document cannot hold unbounded streams. */
export class ListenerLimits {
  private readonly byUser = new Map<string, number>();
  private readonly byDocument = new Map<string, number>();
  private readonly maxPerUser: number;
  private readonly maxPerDocument: number;

  constructor(maxPerUser: number, maxPerDocument: number) {
    this.maxPerUser = maxPerUser;
    this.maxPerDocument = maxPerDocument;
  }

  /** Takes a place for a new listener, or 429; answers the function that gives it back. */
  take(uid: string, document: string): () => void {
    if ((this.byUser.get(uid) ?? 0) >= this.maxPerUser)
      throw tooManyRequests(`a user may keep at most ${this.maxPerUser} live listeners open`);
    if ((this.byDocument.get(document) ?? 0) >= this.maxPerDocument)
      throw tooManyRequests(
        `a document may have at most ${this.maxPerDocument} live listeners open`,
      );
    bump(this.byUser, uid, 1);
    bump(this.byDocument, document, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      bump(this.byUser, uid, -1);
      bump(this.byDocument, document, -1);
    };
  }
}
