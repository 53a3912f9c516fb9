import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Stored as text when the database has no version row yet. Raising the number neither rewrites the
 * row in an existing file nor alters its tables.
 */
const SCHEMA_VERSION = 1;

/**
 * IF NOT EXISTS on each statement lets the whole script run at every opening. For the same reason,
 * editing a column list here has no effect on a table that already exists. Rows in companions,
 * companion_requests, messages, offer_images and likes are deleted with their parent, while
 * lost_code_requests.member_id is a plain nullable column that outlives the member.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  appid TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  profession TEXT NOT NULL DEFAULT '',
  card_no TEXT NOT NULL,
  avatar TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS companions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  img TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS companion_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS registration_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  profession TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS lost_code_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  member_id TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS login_failures (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_key ON login_failures(key, at);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);

CREATE TABLE IF NOT EXISTS push_registrations (
  token_key TEXT PRIMARY KEY,
  device_token TEXT,
  userid TEXT,
  raw_body BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  raw_body BLOB NOT NULL,
  accepted INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS offers (
  id TEXT PRIMARY KEY,
  fair TEXT NOT NULL,
  position INTEGER NOT NULL,
  category TEXT NOT NULL,
  art TEXT NOT NULL,
  stand_id TEXT NOT NULL,
  short_name TEXT NOT NULL,
  name TEXT NOT NULL,
  short_description TEXT NOT NULL,
  brand TEXT NOT NULL,
  merchant TEXT NOT NULL,
  merchant_image TEXT NOT NULL,
  description TEXT NOT NULL,
  regular_price TEXT NOT NULL,
  sale_price TEXT NOT NULL,
  discount TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_fair ON offers(fair, position);

CREATE TABLE IF NOT EXISTS offer_images (
  name TEXT PRIMARY KEY,
  offer_id TEXT NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS offer_images_offer ON offer_images(offer_id, position);

CREATE TABLE IF NOT EXISTS likes (
  visitor TEXT NOT NULL,
  offer_id TEXT NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (visitor, offer_id)
);

CREATE TABLE IF NOT EXISTS exhibitors (
  id TEXT PRIMARY KEY,
  fair TEXT NOT NULL,
  company TEXT NOT NULL,
  company_sort TEXT NOT NULL,
  products_html TEXT NOT NULL,
  stand TEXT NOT NULL,
  tomea_html TEXT NOT NULL,
  avatar TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exhibitors_fair ON exhibitors(fair, company_sort);

CREATE TABLE IF NOT EXISTS news (
  id TEXT PRIMARY KEY,
  published TEXT NOT NULL,
  title TEXT NOT NULL,
  pic TEXT NOT NULL UNIQUE,
  caption TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  from_member INTEGER NOT NULL,
  r_msg TEXT NOT NULL,
  raw_body BLOB,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_member ON messages(member_id, id);

CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  raw_body BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS contest_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  zip TEXT NOT NULL,
  city TEXT NOT NULL,
  phone TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  code TEXT NOT NULL,
  school TEXT NOT NULL,
  raw_body BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function databasePath(dataDir: string): string {
  return join(dataDir, 'lumera.db');
}

export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder; recursive also makes an existing
  // folder acceptable.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  // WAL lets readers go on while one connection writes. Recent changes may sit in the -wal file
  // beside the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, and the ON DELETE CASCADE rules
  // depend on it.
  db.pragma('foreign_keys = ON');
  // A locked database is retried for up to 5 seconds before the call fails; the wait blocks the
  // event loop, since the calls are synchronous.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as { value: string } | undefined;
  if (!row) db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  return db;
}

/**
 * Tests whether the seeded_at row exists and ignores its value. openDatabase does not write that
 * row, so a newly created database gives false.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}
