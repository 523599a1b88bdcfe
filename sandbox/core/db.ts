// Opening the sandbox database: core schema, every module's schema, and the demo seed on a
// fresh file. Reset empties every table and seeds again on the same connection, so anyone
// holding the Database object keeps a working handle.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { LEDGER_SCHEMA } from './ledger';
import { seedCore } from './seed';
import type { SandboxModule } from './types';

export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  role_id TEXT NOT NULL,
  parent_id INTEGER REFERENCES users(id),
  mobile TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  middle_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  shop_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  pan TEXT NOT NULL DEFAULT '',
  aadhaar TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_parent ON users(parent_id);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_ms INTEGER NOT NULL,
  last_used_ms INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  token TEXT NOT NULL DEFAULT '',
  payload TEXT NOT NULL DEFAULT '',
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otps_mobile ON otps(mobile, purpose);
CREATE TABLE IF NOT EXISTS otp_locks (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until_ms INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pin_tries (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS throttle (
  key TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS throttle_key ON throttle(key, at_ms);
`;

export function openDb(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function createSchema(db: Database, modules: readonly SandboxModule[]): void {
  db.exec(CORE_SCHEMA);
  db.exec(LEDGER_SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
}

export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Seeds a fresh database: core users and wallets first, then each module in order. */
export function seedIfFresh(db: Database, modules: readonly SandboxModule[], now: Date): boolean {
  if (isSeeded(db)) return false;
  db.transaction(() => {
    seedCore(db, now);
    for (const m of modules) m.seed?.(db, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
  })();
  return true;
}

/** Empties every table and seeds again. */
export function resetDb(db: Database, modules: readonly SandboxModule[], now: Date): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.name.replace(/"/g, '""')}"`).run();
      const hasSeq = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (hasSeq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedIfFresh(db, modules, now);
}
