/*
 * Implements the document port over the sandbox's HTTP interface and its server-sent events. Reads
 * and writes each make one request to the document's path, and their failures leave as
 * CloudDocumentsError. A listener first waits for the session token, then opens a stream whose
 * snapshot events pass through the same answer check as a read. When the stream is refused for its
 * token or sends an error event, the session is renewed before the listener is told, so that a
 * restart finds a fresh token.
 */
import { log } from '@/logging/log';
import { SandboxHttpError, sandboxRequest, sandboxUrl } from '@/ports/sandbox/sandbox_http';
import { sandboxSession } from '@/ports/sandbox/sandbox_session';
import { subscribeSse, type SseSubscription } from '@/ports/sandbox/sse_client';

import {
  type CloudCollection,
  CloudDocumentsError,
  type CloudDocuments,
  type CloudErrorCode,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentUpdate,
  type SetOptions,
} from './cloud_documents';

/**
 * Server failures count as temporary: 503 gives 'unavailable', while an unlisted 409 gives
 * 'unknown'.
 */
function codeOf(status: number): CloudErrorCode {
  switch (status) {
    case 0:
      return 'unavailable';
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    default:
      return status >= 500 ? 'unavailable' : 'unknown';
  }
}

function translated(error: unknown): CloudDocumentsError {
  // Errors raised by `snapshotOf` inside `get` already carry their code and pass unchanged.
  if (error instanceof CloudDocumentsError) return error;
  if (error instanceof SandboxHttpError)
    return new CloudDocumentsError(codeOf(error.status), error.message);
  return new CloudDocumentsError('unknown', error instanceof Error ? error.message : String(error));
}

/** Runs `then` once the session has been renewed after `refused` was turned down. */
async function afterRenewal(refused: string, then: () => void): Promise<void> {
  // The listener's failure is reported either way; a renewal that failed shows in the next call.
  await sandboxSession
    .renew(refused)
    .catch((error: unknown) => log.warn('cloud.sandbox', 'session not renewed', error));
  // Reached even when the renewal failed, because the catch above absorbs the rejection; otherwise
  // the listener would never hear of its end.
  then();
}

/**
 * Arrays and null are also of type 'object', so both are ruled out by hand.
 */
function isData(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the sandbox's `{exists, data}` answer; anything else is a broken answer. */
export function snapshotOf(answer: unknown): DocumentSnapshot {
  if (!isData(answer) || typeof answer.exists !== 'boolean') {
    throw new CloudDocumentsError(
      'unknown',
      'The sandbox sent a document answer of the wrong form',
    );
  }
  // Any fields sent along with a missing document are ignored.
  if (!answer.exists) return { exists: false, data: {} };
  if (!isData(answer.data)) {
    throw new CloudDocumentsError('unknown', 'The sandbox sent a document without its fields');
  }
  return { exists: true, data: answer.data };
}

function documentPath(collection: CloudCollection, id: string): string {
  // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb".
  return `/db/${collection}/${encodeURIComponent(id)}`;
}

/** The sandbox's document store, over HTTP with the signed-in account's token. */
export class SandboxCloudDocuments implements CloudDocuments {
  async get(collection: CloudCollection, id: string): Promise<DocumentSnapshot> {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection skip
      // the translation.
      return snapshotOf(
        await sandboxRequest({ method: 'GET', path: documentPath(collection, id) }),
      );
    } catch (error) {
      throw translated(error);
    }
  }

  async set(
    collection: CloudCollection,
    id: string,
    data: DocumentData,
    options: SetOptions = {},
  ): Promise<void> {
    try {
      await sandboxRequest({
        method: 'PUT',
        path: documentPath(collection, id),
        body: { data, merge: options.merge === true, arrayUnion: options.arrayUnion },
      });
    } catch (error) {
      throw translated(error);
    }
  }

  async update(collection: CloudCollection, id: string, update: DocumentUpdate): Promise<void> {
    try {
      await sandboxRequest({
        method: 'PATCH',
        path: documentPath(collection, id),
        body: { set: update.set, arrayUnion: update.arrayUnion },
      });
    } catch (error) {
      throw translated(error);
    }
  }

  listen(
    collection: CloudCollection,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudDocumentsError) => void,
  ): () => void {
    // Set once, by a failure or by the caller's unsubscribe; after that no callback runs.
    let stopped = false;
    let subscription: SseSubscription | undefined;
    const fail = (error: CloudDocumentsError) => {
      if (stopped) return;
      // Set before `onError` is called, so a second failure cannot be reported.
      stopped = true;
      subscription?.close();
      onError?.(error);
    };
    void sandboxSession.token().then((token) => {
      // The caller may unsubscribe while the token is being read; no stream is opened then.
      if (stopped) return;
      if (!token) {
        fail(new CloudDocumentsError('unauthenticated', 'Nobody is signed in to the sandbox'));
        return;
      }
      const path = `${documentPath(collection, id)}/listen?access_token=${encodeURIComponent(token)}`;
      subscription = subscribeSse(sandboxUrl(path), {
        onEvent: (event) => {
          if (stopped) return;
          if (event.event === 'error') {
            // The token ran out or the session was withdrawn: renewed (or signed in again)
            // first, so that the listener's restart has a token that works.
            subscription?.close();
            // `stopped` stays false during the renewal, so unsubscribing meanwhile still silences
            // the report that `fail` would make.
            void afterRenewal(token, () =>
              fail(new CloudDocumentsError('unauthenticated', 'The sandbox ended the listener')),
            );
            return;
          }
          if (event.event !== 'snapshot') return;
          let snapshot: DocumentSnapshot;
          try {
            snapshot = snapshotOf(JSON.parse(event.data));
          } catch (error) {
            // A broken event is dropped; the next snapshot carries the whole document again.
            log.warn('cloud.sandbox', 'broken snapshot event dropped', error);
            return;
          }
          // Kept outside the try, so an exception from the caller's own callback is not logged as
          // a broken event.
          onSnapshot(snapshot);
        },
        onError: (error) => {
          // An error that is not a refusal leaves the subscription open and is not passed to the
          // caller.
          if (!error.refused) return;
          const refusal = new CloudDocumentsError(codeOf(error.status), error.message);
          // Only a 401 is worth a renewal; a 403 goes straight to the caller as
          // 'permission-denied'.
          if (error.status === 401) void afterRenewal(token, () => fail(refusal));
          else fail(refusal);
        },
      });
    });
    // Works before the stream exists too: the flag then stops the pending token step from opening
    // one.
    return () => {
      stopped = true;
      subscription?.close();
    };
  }
}
