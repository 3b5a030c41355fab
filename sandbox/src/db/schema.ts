/** Tables of the sandbox. Statements are idempotent so that every start can run them. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

-- Documents of the app's collections (usersV2, redeem, referrals) and of the server's own
-- (referral codes, daily claims, postbacks, referral bonuses, payouts), as JSON text.
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  photo TEXT NOT NULL,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

-- Every movement of coins, beyond the capped activity list in the user document.
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  delta INTEGER NOT NULL,
  balance TEXT NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger (uid, id);

-- Configuration documents and partner feeds as served.
CREATE TABLE IF NOT EXISTS served (
  name TEXT PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  app_instance_id TEXT NOT NULL,
  uid TEXT
);
CREATE INDEX IF NOT EXISTS analytics_by_name ON analytics_events (name, id);

CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS push_messages (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  uid TEXT,
  payload TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  sent_at TEXT NOT NULL
) WITHOUT ROWID;
`;
