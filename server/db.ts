import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables below change; an older file must be started with --reset. */
const SCHEMA_VERSION = '1';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

CREATE TABLE products (
  item_id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('catalogue', 'gift')),
  item_type INTEGER NOT NULL,
  platform INTEGER NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL UNIQUE,
  shop_title TEXT NOT NULL,
  shop_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  azone_id INTEGER NOT NULL,
  reserve_cents INTEGER NOT NULL,
  coupon_yuan INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  post_fee INTEGER NOT NULL,
  tb_pwd TEXT UNIQUE,
  first_order_cents INTEGER,
  special_text TEXT,
  description TEXT
) STRICT;

CREATE TABLE list_entries (
  platform INTEGER NOT NULL,
  list_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  item_id TEXT NOT NULL REFERENCES products (item_id),
  PRIMARY KEY (platform, list_id, position)
) STRICT;

CREATE TABLE recommends (
  position INTEGER PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES products (item_id)
) STRICT;

CREATE TABLE banners (
  position INTEGER PRIMARY KEY,
  item_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  activity_url TEXT,
  activity_path TEXT,
  need_tb_auth INTEGER NOT NULL
) STRICT;

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  device_token TEXT UNIQUE,
  device_type TEXT,
  union_id TEXT UNIQUE,
  open_id TEXT,
  nick_name TEXT NOT NULL,
  avatar_seed INTEGER NOT NULL,
  phone TEXT,
  sex TEXT NOT NULL,
  inviter_id INTEGER,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  first_order_time TEXT,
  is_special_user INTEGER NOT NULL DEFAULT 0,
  invitees_fee_level INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  available_cents INTEGER NOT NULL DEFAULT 0,
  frozen_cents INTEGER NOT NULL DEFAULT 0,
  withdraw_cents INTEGER NOT NULL DEFAULT 0,
  invitees_fee_cents INTEGER NOT NULL DEFAULT 0,
  invitees_profit_cents INTEGER NOT NULL DEFAULT 0,
  current_month_cents INTEGER NOT NULL DEFAULT 0,
  pay_code BLOB,
  pay_code_type TEXT,
  pay_code_key TEXT UNIQUE
) STRICT;

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX tokens_user ON tokens (user_id, created_at);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users (id),
  inviter_id INTEGER REFERENCES users (id),
  item_title TEXT NOT NULL,
  item_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  pay_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  pre_rebate_cents INTEGER NOT NULL,
  rebate_cents INTEGER NOT NULL,
  pre_inviter_rebate_cents INTEGER NOT NULL,
  inviter_rebate_cents INTEGER NOT NULL,
  rebate_status INTEGER NOT NULL
) STRICT;
CREATE INDEX orders_user ON orders (user_id, create_time);
CREATE INDEX orders_inviter ON orders (inviter_id, create_time);
`;

/** Opens (and on first use creates) the database; seeding is the caller's. */
export function openDb(file: string): { db: Db; fresh: boolean } {
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    const hasMeta = db
      .prepare<{ n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE name = 'meta'")
      .get();
    if (!hasMeta || hasMeta.n === 0) {
      db.transaction(() => {
        db.exec(SCHEMA);
        db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
      })();
      return { db, fresh: true };
    }
    const version = db
      .prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'")
      .get();
    if (version?.value !== SCHEMA_VERSION) {
      throw new Error(`${file} was made by another version of the stand-in; start with --reset`);
    }
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
    return { db, fresh: seeded === undefined };
  } catch (err) {
    db.close();
    throw err;
  }
}

export function markSeeded(db: Db): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', '1')").run();
}

/** Money is kept in cents; the wire carries yuan as reals. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** "89.00": the list-price text of the product records. */
export function priceText(cents: number): string {
  return (cents / 100).toFixed(2);
}
