import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { WriteTx } from '../db/store.ts';

export const CONFIG_NAMES = ['home_config.json', 'games_config.json', 'guide_config.json'] as const;
export type ConfigName = (typeof CONFIG_NAMES)[number];

export function isConfigName(name: string): name is ConfigName {
  return (CONFIG_NAMES as readonly string[]).includes(name);
}

interface Entry {
  text: string;
  value: unknown;
}

/**
 * Configuration documents and partner feeds exactly as stored (operator-replaceable),
 * cached in memory; the cache changes only after a write has committed.
 */
export class ServedDocuments {
  private readonly db: Db;
  private readonly cache = new Map<string, Entry>();

  constructor(db: Db) {
    this.db = db;
  }

  get(name: string): Entry | undefined {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const row = prepared<[string], { body: string }>(
      this.db,
      'SELECT body FROM served WHERE name = ?',
    ).get(name);
    if (!row) return undefined;
    const entry = { text: row.body, value: JSON.parse(row.body) as unknown };
    // Inside a write the row may not be committed yet: use it, but do not remember it.
    if (!this.db.inTransaction) this.cache.set(name, entry);
    return entry;
  }

  put(tx: WriteTx, name: string, value: unknown, now: Date): void {
    const text = JSON.stringify(value);
    prepared(
      tx.db,
      'INSERT INTO served (name, body, updated_at) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at',
    ).run(name, text, now.toISOString());
    this.cache.delete(name);
    tx.afterCommit(() => this.cache.set(name, { text, value }));
  }
}

/** Fills the placeholders that depend on the request: "{origin}" and partner-specific ones. */
export function fillPlaceholders(text: string, values: Record<string, string>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) out = out.replaceAll(`{${name}}`, value);
  return out;
}
