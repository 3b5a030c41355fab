import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { WriteTx } from '../db/store.ts';
import { badRequest } from '../http/errors.ts';
import { expectObject, isObject, type JsonObject } from '../http/validate.ts';

export const EVENT_KINDS = ['event', 'screen_view', 'user_property'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface AnalyticsEvent {
  kind: EventKind;
  name: string;
  params: JsonObject;
  appInstanceId: string;
}

export interface StoredEvent extends AnalyticsEvent {
  id: number;
  at: string;
  uid: string | null;
}

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMS = 50;
const MAX_VALUE = 1000;

/** Checks one collected record: a known kind, a Firebase-style name, flat text/number params. */
export function readEvent(value: unknown): AnalyticsEvent {
  const body = expectObject(value, 'an analytics record');
  const kind = body.kind;
  if (typeof kind !== 'string' || !(EVENT_KINDS as readonly string[]).includes(kind)) {
    throw badRequest(`"kind" must be one of ${EVENT_KINDS.join(', ')}`);
  }
  const name = body.name;
  if (typeof name !== 'string' || !NAME.test(name)) {
    throw badRequest('"name" must start with a letter and hold at most 40 letters, digits or "_"');
  }
  const params = body.params ?? {};
  if (!isObject(params)) throw badRequest('"params" must be a JSON object');
  const keys = Object.keys(params);
  if (keys.length > MAX_PARAMS) throw badRequest(`at most ${MAX_PARAMS} params`);
  for (const key of keys) {
    const v = params[key];
    const ok =
      v === null ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)) ||
      (typeof v === 'string' && v.length <= MAX_VALUE);
    if (!ok)
      throw badRequest(
        `param "${key}" must be a text (at most ${MAX_VALUE} characters), a number or a boolean`,
      );
  }
  const appInstanceId = body.appInstanceId ?? '';
  if (typeof appInstanceId !== 'string' || appInstanceId.length > 200)
    throw badRequest('"appInstanceId" must be a text');
  return { kind: kind as EventKind, name, params, appInstanceId };
}

interface Row {
  id: number;
  at: string;
  kind: EventKind;
  name: string;
  params: string;
  app_instance_id: string;
  uid: string | null;
}

/** What one stored record costs, as SQLite counts its texts (plus a row's own overhead). */
const ROW_BYTES_SQL =
  "length(at) + length(kind) + length(name) + length(params) + length(app_instance_id) + length(coalesce(uid, '')) + 16";
/** After a prune, the records take at most this share of the cap, so pruning is not per post. */
const PRUNE_TO = 0.9;

/**
 * Stores what the app logs, for testers to look at, within `maxBytes`: past it the oldest
 * records are dropped, and counted, so nobody can fill the disk through the open intake.
 */
export class AnalyticsCollector {
  private readonly db: Db;
  private readonly maxBytes: number;
  /** Bytes of the stored records as of the last count, plus what was added since. */
  private bytes: number;
  /** Records dropped to stay within the cap since the start. */
  dropped = 0;

  constructor(db: Db, maxBytes: number) {
    this.db = db;
    this.maxBytes = maxBytes;
    this.bytes = this.countBytes(db);
  }

  private countBytes(db: Db): number {
    const row = db
      .prepare(`SELECT coalesce(sum(${ROW_BYTES_SQL}), 0) AS bytes FROM analytics_events`)
      .get() as { bytes: number };
    return row.bytes;
  }

  add(tx: WriteTx, events: AnalyticsEvent[], uid: string | undefined, now: Date): number {
    const insert = prepared(
      tx.db,
      'INSERT INTO analytics_events (at, kind, name, params, app_instance_id, uid) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const at = now.toISOString();
    for (const e of events) {
      const params = JSON.stringify(e.params);
      insert.run(at, e.kind, e.name, params, e.appInstanceId, uid ?? null);
      this.bytes +=
        at.length + e.kind.length + e.name.length + params.length + e.appInstanceId.length;
      this.bytes += (uid ?? '').length + 16;
    }
    if (this.bytes > this.maxBytes) this.prune(tx);
    return events.length;
  }

  /** Drops the oldest records until the rest fit well within the cap. */
  private prune(tx: WriteTx): void {
    // Counted afresh: a write that was rolled back may have left the running sum high.
    this.bytes = this.countBytes(tx.db);
    const target = this.maxBytes * PRUNE_TO;
    const oldest = prepared<[], { id: number; bytes: number }>(
      tx.db,
      `SELECT id, ${ROW_BYTES_SQL} AS bytes FROM analytics_events ORDER BY id LIMIT 1000`,
    );
    const drop = prepared<[number]>(tx.db, 'DELETE FROM analytics_events WHERE id <= ?');
    while (this.bytes > target) {
      const rows = oldest.all();
      if (rows.length === 0) break;
      let last = rows[0]!.id;
      let count = 0;
      for (const row of rows) {
        if (this.bytes <= target) break;
        this.bytes -= row.bytes;
        last = row.id;
        count++;
      }
      drop.run(last);
      this.dropped += count;
    }
  }

  /** Newest first. */
  list(limit: number, name?: string): StoredEvent[] {
    const rows = name
      ? prepared<[string, number], Row>(
          this.db,
          'SELECT * FROM analytics_events WHERE name = ? ORDER BY id DESC LIMIT ?',
        ).all(name, limit)
      : prepared<[number], Row>(
          this.db,
          'SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?',
        ).all(limit);
    return rows.map((r) => ({
      id: r.id,
      at: r.at,
      kind: r.kind,
      name: r.name,
      params: JSON.parse(r.params) as JsonObject,
      appInstanceId: r.app_instance_id,
      uid: r.uid,
    }));
  }
}
