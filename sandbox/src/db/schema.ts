/** Tables of the sandbox. Statements are idempotent so that every start can run them. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

-- usersV2, redeem and referrals documents, as JSON text.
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

CREATE TABLE IF NOT EXISTS referral_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE
) WITHOUT ROWID;

-- One row per claim; the key makes a second claim on the same India day impossible.
CREATE TABLE IF NOT EXISTS daily_claims (
  uid TEXT NOT NULL,
  ist_date TEXT NOT NULL,
  day INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  claimed_at TEXT NOT NULL,
  PRIMARY KEY (uid, ist_date)
) WITHOUT ROWID;

-- Partner postbacks, unique per partner transaction and kind (credit or reversal).
CREATE TABLE IF NOT EXISTS postbacks (
  partner TEXT NOT NULL,
  tx_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL,
  offer_id TEXT NOT NULL,
  event TEXT NOT NULL,
  coins INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (partner, tx_id, kind)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS postbacks_by_user ON postbacks (uid, partner, offer_id);

CREATE TABLE IF NOT EXISTS referral_bonuses (
  uid TEXT PRIMARY KEY,
  referrer TEXT NOT NULL,
  coins INTEGER NOT NULL,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS payouts (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  coins TEXT NOT NULL,
  upi_mode TEXT NOT NULL,
  upi_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'rejected')),
  reason TEXT,
  paid_coins TEXT,
  requested_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS payouts_one_pending ON payouts (uid) WHERE status = 'pending';
CREATE INDEX IF NOT EXISTS payouts_by_user ON payouts (uid, id);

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
