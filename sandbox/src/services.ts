import type { Backend } from '@kovra/backend-core';
import type { Settings } from './config/settings.ts';
import type { Clock, TestClock } from './clock/clock.ts';
import type { Store } from './db/store.ts';
import type { Documents } from './db/documents.ts';
import type { SqliteDocumentStore } from './db/document_store.ts';
import type { Accounts } from './auth/accounts.ts';
import type { Authenticator } from './auth/tokens.ts';
import type { StreamRegistry } from './http/sse.ts';
import type { DocumentHub } from './documents/hub.ts';
import type { ServedDocuments } from './operator/served.ts';
import type { PushHub } from './push/hub.ts';
import type { PageTokens } from './http/page_tokens.ts';

/** The shared parts every route module is built from. */
export interface Services {
  settings: Settings;
  clock: Clock;
  /** Real time for what the test clock must not move: session expiry, withdrawals, grace. */
  sessionClock: Clock;
  testClock: TestClock | undefined;
  store: Store;
  docs: Documents;
  /** The core's document store on the same database. */
  documents: SqliteDocumentStore;
  /** Registration, daily rewards, postbacks and payouts. */
  backend: Backend;
  accounts: Accounts;
  auth: Authenticator;
  streams: StreamRegistry;
  hub: DocumentHub;
  served: ServedDocuments;
  push: PushHub;
  /** Tokens of the sandbox's own page forms. */
  pageTokens: PageTokens;
}
