/*
 * Keeps one compiled statement per database and SQL text for repeated calls; the weak outer map
 * lets an unreferenced database be collected together with its statements.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open.ts';

const cache = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/** A prepared statement, made once per database and text. */
export function prepared<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Statement<P, R> {
  let map = cache.get(db);
  if (!map) {
    map = new Map();
    cache.set(db, map);
  }
  let stmt = map.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    map.set(sql, stmt);
  }
  return stmt as unknown as Statement<P, R>;
}
