/*
 * Fills a fresh database with its starting documents and marks it as seeded. The marker row in
 * meta, not the presence of documents, decides whether seeding runs, so it is written in the same
 * store.write callback as the documents.
 */
import type { Store } from '../db/store.ts';
import { prepared } from '../db/prepared.ts';
import type { ServedDocuments } from '../operator/served.ts';
import { feedName } from '../partners/catalog.ts';
import { gamesConfig, guideConfig, homeConfig } from './configs.ts';
import { adscendOffers, bitlabsOffers, toroxOffers } from './offers.ts';

/** What a fresh data folder starts with. */
export function seedDocuments(): Record<string, unknown> {
  return {
    'home_config.json': homeConfig(),
    'games_config.json': gamesConfig(),
    'guide_config.json': guideConfig(),
    [feedName('torox')]: toroxOffers(),
    [feedName('adscend')]: adscendOffers(),
    [feedName('bitlabs')]: bitlabsOffers(),
  };
}

/** Seeds once: a restarted sandbox keeps whatever the operator changed. */
export async function seedIfEmpty(
  store: Store,
  served: ServedDocuments,
  now: Date,
): Promise<boolean> {
  const seeded = prepared<[], { value: string }>(
    store.db,
    "SELECT value FROM meta WHERE key = 'seeded_at'",
  ).get();
  // The row's presence is enough; its time is not compared with now, so a document added to
  // seedDocuments later does not reach a folder already seeded.
  if (seeded) return false;
  await store.write((tx) => {
    for (const [name, value] of Object.entries(seedDocuments())) served.put(tx, name, value, now);
    prepared(tx.db, "INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
  });
  return true;
}
