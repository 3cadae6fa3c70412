import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// The schema as ordered steps. A data file records in PRAGMA user_version how many it has had, and opening
// it runs the rest, so a file of an older stand-in gains what came since. Steps are only ever appended;
// a changed step would never run again on a file that already had it.
// The first is the schema of the stand-ins that kept no version: written with IF NOT EXISTS, it finds
// their files complete (version 0) and builds new ones.
const baseline = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  head_pic TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  feature TEXT NOT NULL,
  tags TEXT NOT NULL,
  consign_type TEXT NOT NULL,
  intro TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  photos TEXT NOT NULL,
  head_pic TEXT NOT NULL,
  order_count_base INTEGER NOT NULL,
  quote_remark TEXT
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pricing TEXT NOT NULL,
  stage TEXT NOT NULL,
  stage_at INTEGER NOT NULL,
  departure TEXT, destination TEXT, departure_detail TEXT, destination_detail TEXT,
  send_name TEXT, send_phone TEXT, receive_name TEXT, receive_phone TEXT,
  remark TEXT, send_date TEXT,
  pet_type TEXT, pet_breed TEXT, pet_name TEXT, pet_count INTEGER NOT NULL, pet_weight REAL,
  has_qc INTEGER NOT NULL, door_receive INTEGER NOT NULL, door_send INTEGER NOT NULL, provide_cage INTEGER NOT NULL,
  price REAL,
  company_id INTEGER REFERENCES companies(id),
  accepted_quotation_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_by_stage ON orders(stage, stage_at);
CREATE INDEX IF NOT EXISTS orders_by_company ON orders(company_id, stage);
CREATE TABLE IF NOT EXISTS products (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  transport_type INTEGER NOT NULL,
  transport_name TEXT NOT NULL,
  base_price REAL NOT NULL,
  door_receive_price REAL NOT NULL,
  door_send_price REAL NOT NULL,
  has_qc_price REAL NOT NULL,
  provide_cage_price REAL NOT NULL,
  tip TEXT,
  tag TEXT
);
CREATE TABLE IF NOT EXISTS quotations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  base_price REAL NOT NULL,
  qc_price REAL NOT NULL,
  door_receive_price REAL NOT NULL,
  door_send_price REAL NOT NULL,
  provide_cage_price REAL NOT NULL,
  price REAL NOT NULL,
  remark TEXT,
  due_at INTEGER NOT NULL,
  state INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quotations_by_order ON quotations(order_id, due_at);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  pay_no TEXT NOT NULL UNIQUE,
  pay_state INTEGER NOT NULL,
  prepay_id TEXT UNIQUE,
  prepay_expire_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS company_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  order_id INTEGER UNIQUE REFERENCES orders(id),
  rating INTEGER NOT NULL,
  review TEXT NOT NULL,
  company_review TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_by_company ON company_reviews(company_id, created_at);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_user ON chat_messages(user_id, created_at);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

export const migrations: readonly string[] = [
  baseline,
  // Quotas on uploads: what each account keeps, found without reading the pictures.
  `ALTER TABLE uploads ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
   UPDATE uploads SET size = length(bytes);
   CREATE INDEX uploads_by_user ON uploads(user_id, created_at);`,
  // Limits that a restart must not start over (SMS codes, sign-in failures, uploads, chat posts).
  `CREATE TABLE limit_events (
     limiter TEXT NOT NULL,
     key TEXT NOT NULL,
     at INTEGER NOT NULL,
     amount INTEGER NOT NULL
   );
   CREATE INDEX limit_events_by_key ON limit_events(limiter, key, at);
   CREATE INDEX limit_events_by_age ON limit_events(limiter, at);`,
];

/** Brings a data file up to the latest schema, one step per transaction; a file newer than this stand-in is refused. */
export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length)
    throw new Error(`the data file has schema version ${version}; this stand-in knows ${migrations.length}`);
  for (let step = version; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** The first user id handed out; small ids belong to the platform's own accounts (customer service is 10). */
const firstUserId = 1001;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.prepare(
    "INSERT INTO sqlite_sequence (name, seq) SELECT 'users', ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')",
  ).run(firstUserId - 1);
  return db;
}

/** A value generated once per database and kept, e.g. the merchant key. */
export function persistentSecret(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

export function nextCounter(db: Db, name: string): number {
  db.prepare('INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1').run(
    name,
  );
  return (db.prepare('SELECT value FROM counters WHERE name = ?').get(name) as { value: number }).value;
}
