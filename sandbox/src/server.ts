/*
 * Assembles a sandbox and runs it: settings become a database, the parts built on it are gathered
 * into one Services object, and the route modules register themselves on a router that the HTTP
 * app serves. Order matters, since seeding comes before listening and the real URL exists only
 * after it. A timer then keeps sweeping undecided redeem requests until close is called. Closing
 * runs the other way, from the timer through the connections to the store.
 */
import type { AddressInfo } from 'node:net';
import { Backend } from '@kovra/backend-core';
import { defaultSettings, type Settings } from './config/settings.ts';
import { systemClock, TestClock, type Clock } from './clock/clock.ts';
import { openDatabase, type Db } from './db/open.ts';
import { Store } from './db/store.ts';
import { Documents } from './db/documents.ts';
import { SqliteDocumentStore } from './db/document_store.ts';
import { Accounts } from './auth/accounts.ts';
import { loadSigningKey } from './auth/key.ts';
import { Authenticator } from './auth/tokens.ts';
import { TokenWithdrawals } from './auth/withdrawals.ts';
import { PageTokens } from './http/page_tokens.ts';
import { authRoutes } from './auth/routes.ts';
import { Router } from './http/router.ts';
import { buildHttp } from './http/app.ts';
import { guardLogStreams, logError } from './log/log.ts';
import { StreamRegistry } from './http/sse.ts';
import { DocumentHub } from './documents/hub.ts';
import { AccessRules } from './documents/access.ts';
import { documentRoutes } from './documents/routes.ts';
import { payoutRoutes } from './payouts/routes.ts';
import { functionRoutes } from './functions/routes.ts';
import { ServedDocuments } from './operator/served.ts';
import { operatorRoutes } from './operator/routes.ts';
import { Catalog } from './partners/catalog.ts';
import { feedRoutes } from './partners/feeds.ts';
import { landingRoutes } from './partners/landing.ts';
import { PARTNERS } from './partners/partners.ts';
import { AnalyticsCollector } from './analytics/collector.ts';
import { analyticsRoutes } from './analytics/routes.ts';
import { PushHub } from './push/hub.ts';
import { offerRoutes } from './offers/routes.ts';
import { creditReportRoutes } from './operator/credit_reports.ts';
import { pushNotifier } from './push/send.ts';
import { pushRoutes } from './push/routes.ts';
import { hostRoutes } from './pages/host.ts';
import { gameRoutes } from './pages/games.ts';
import { wallRoutes } from './pages/walls.ts';
import { PlayerReports, youtubeRoutes } from './pages/youtube.ts';
import { indexRoutes } from './pages/index.ts';
import { staticRoutes } from './static/routes.ts';
import { BANNERS, GUIDE_VIDEOS } from './seed/configs.ts';
import { seedIfEmpty } from './seed/seed.ts';
import type { Services } from './services.ts';

export type SandboxOptions = Partial<Settings> & {
  /** Real time as the sessions see it; tests put a settable clock here. */
  sessionClock?: Clock;
};

export interface RunningSandbox {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  settings: Settings;
  /** Present when the sandbox runs with the test clock. */
  clock: TestClock | undefined;
  /** The open database, for tests and tools that check what was stored. */
  database: Db;
  /** Every route the sandbox answers. */
  routes: { method: string; pattern: string }[];
  close(): Promise<void>;
}

/**
 * How long close waits for open connections to end before it cuts them.
 */
const SHUTDOWN_GRACE_MS = 3000;
const SWEEP_INTERVAL_MS = 60_000;

function buildRouter(s: Services, catalog: Catalog): Router {
  const router = new Router();
  const rules = new AccessRules(s.settings.minRedeemCoins);

  indexRoutes(router, s.settings);
  authRoutes(router, s);
  documentRoutes(router, s, rules);
  functionRoutes(router, s);
  hostRoutes(router, s);
  feedRoutes(router, s, catalog);
  landingRoutes(router, s, catalog);
  wallRoutes(router, s, catalog);
  gameRoutes(router);
  youtubeRoutes(router, new PlayerReports(), () => s.clock.now());
  payoutRoutes(router, s);
  analyticsRoutes(router, s, new AnalyticsCollector(s.store.db, s.settings.maxAnalyticsBytes));
  pushRoutes(router, s);
  offerRoutes(router, s);
  creditReportRoutes(router, s);
  operatorRoutes(router, s);
  // Partners are tried in PARTNERS order, so when two feeds hold the same offer id the first one
  // gives the name.
  staticRoutes(router, {
    offerName: (id) => {
      for (const partner of PARTNERS) {
        const offer = catalog.find(partner, id);
        if (offer) return offer.name;
      }
      return undefined;
    },
    // The slug comes from the URL. Without the own-property check, a slug such as "constructor"
    // would find a member inherited from Object.prototype instead of undefined.
    banner: (slug) => (Object.hasOwn(BANNERS, slug) ? BANNERS[slug] : undefined),
    // Guide numbers start at 1: "1" reads index 0. "0" gives index -1 and "abc" gives NaN, and
    // both end as undefined.
    guideTitle: (n) => GUIDE_VIDEOS[Number(n) - 1]?.title,
  });
  return router;
}

/** Starts a sandbox; `port: 0` picks a free one. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  // sessionClock is taken out first because it is no setting. Overrides win over the defaults, and
  // a key passed explicitly as undefined also replaces its default.
  const { sessionClock = systemClock, ...overrides } = options;
  const settings: Settings = { ...defaultSettings(), ...overrides };
  const db = openDatabase(settings);
  const store = new Store(db);
  const testClock = settings.testClock ? new TestClock() : undefined;
  // With the test clock on, this clock can be moved while sessionClock stays on system time unless
  // the caller passed another one.
  const clock = testClock ?? systemClock;
  const key = loadSigningKey({
    configured: settings.jwtKey,
    memory: settings.memory,
    dataDir: settings.dataDir,
  });
  const served = new ServedDocuments(db);
  const catalog = new Catalog(served);
  const docs = new Documents(db);
  // Asks the clock on each call, so a moved test clock is seen by the document store and the
  // backend alike.
  const now = () => clock.now();
  const documents = new SqliteDocumentStore(store, docs, now);
  const backend = new Backend({
    store: documents,
    settings,
    now,
    offerName: (partner, offerId) => catalog.find(partner, offerId)?.name,
    // Bound late: the push parts are made below, with the other services.
    notify: (notice) => pushNotifier(services)(notice),
    logError: (message, error) => logError(message, error),
  });
  // The backend's notify closure reads this constant when it runs. A notice sent before this
  // assignment completes would throw, so nothing above may trigger one.
  const services: Services = {
    settings,
    clock,
    sessionClock,
    testClock,
    store,
    docs,
    documents,
    backend,
    accounts: new Accounts(db),
    auth: new Authenticator(
      key,
      clock,
      settings.tokenTtlSeconds,
      sessionClock,
      new TokenWithdrawals(db, sessionClock),
    ),
    streams: new StreamRegistry(),
    hub: new DocumentHub(store),
    served,
    push: new PushHub(settings.maxPushStreamsPerToken, settings.maxPushStreams),
    pageTokens: new PageTokens(key),
  };
  // Finishes before the server listens, so the first request already finds the seeded documents.
  await seedIfEmpty(store, served, clock.now());
  const router = buildRouter(services, catalog);

  // Handed to the app as a getter, because with port 0 the address is unknown until listen has
  // succeeded. Until then it reads as an empty string.
  let selfUrl = '';
  guardLogStreams();
  const app = await buildHttp(router, {
    logRequests: settings.logRequests,
    maxBodyBytes: settings.maxBodyBytes,
    operatorMaxBodyBytes: settings.operatorMaxBodyBytes,
    maxBodyDepth: settings.maxBodyDepth,
    allowedOrigins: settings.allowedOrigins,
    requestTimeoutMs: settings.requestTimeoutMs,
    idleTimeoutMs: settings.idleTimeoutMs,
    intakeRatePerMinute: settings.intakeRatePerMinute,
    selfUrl: () => selfUrl,
    credentials: (authorization, queryToken) =>
      services.auth.credentials(authorization, queryToken),
  });

  // When listening fails, for instance on a port already in use, the caller gets no close
  // function, so the store is closed here before the error is passed on. The sweep timer does not
  // exist yet at this point.
  await app.listen({ port: settings.port, host: settings.host }).catch(async (error: unknown) => {
    await store.close();
    throw error;
  });
  const server = app.server;
  // The port really bound, which differs from settings.port when that is 0.
  const port = (server.address() as AddressInfo).port;
  selfUrl = `http://${settings.host}:${port}`;

  // As the scheduled function does on Firebase: requests left undecided are taken up again.
  const sweep = setInterval(() => {
    // The rejection is caught here because Node ends the process on an unhandled one by default.
    // After a failed sweep the next tick simply tries again.
    backend.sweepUndecidedRequests().catch((error: unknown) => {
      process.stderr.write(`redeem sweep failed: ${String(error)}\n`);
    });
  }, SWEEP_INTERVAL_MS);
  // The timer alone must not keep the process alive.
  sweep.unref();

  let closing: Promise<void> | undefined;
  const close = () => {
    // A second call gets the promise of the first, so the shutdown steps run once however often
    // close is called.
    closing ??= (async () => {
      clearInterval(sweep);
      // Stops new connections at once, but resolves only when the open ones have ended. It is
      // therefore awaited only after the streams and idle connections below are closed; awaiting
      // it here would hang on an open event stream.
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      services.streams.closeAll();
      server.closeIdleConnections();
      const force = setTimeout(() => server.closeAllConnections(), SHUTDOWN_GRACE_MS);
      await stopped;
      clearTimeout(force);
      // Last, so that requests still finishing during the grace period have their database.
      await store.close();
    })();
    return closing;
  };

  const routes = router.routes.map((r) => ({ method: r.method, pattern: r.pattern }));
  return { url: selfUrl, port, settings, clock: testClock, database: db, routes, close };
}
