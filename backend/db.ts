// The stand-in backend's database: SQLite, in memory for tests, a file for `npm start`.
// The caller hands over the modules (the server takes them from ops/index.ts), so no module
// imports its own list back through this file.

import Database from 'better-sqlite3'
import type { BackendModule, DB, SeedOptions } from './types'

export type { DB, SeedOptions }

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  unionid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL DEFAULT '',
  wx_name TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  vip_level INTEGER NOT NULL DEFAULT 0,
  -- amounts in integer cents, so sums are exact
  money_cents INTEGER NOT NULL DEFAULT 0,
  frozen_amount_cents INTEGER NOT NULL DEFAULT 0,
  available_mothscore_cents INTEGER NOT NULL DEFAULT 0,
  frozen_mothscore_cents INTEGER NOT NULL DEFAULT 0,
  sum_mothscore_cents INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 0,
  store_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);
`

/** A database file that is not one, or a folder that cannot hold one. */
export class DataError extends Error {}

export function openDb(file: string, modules: readonly BackendModule[], options: SeedOptions = {}): DB {
  let db: DB
  try {
    db = new Database(file)
    db.pragma('journal_mode = WAL')
  } catch (e) {
    throw new DataError(
      `${file} is not a Tessaro database (${e instanceof Error ? e.message : e}); move it away or set DATA_DIR to another folder`,
    )
  }
  db.pragma('foreign_keys = ON')
  try {
    db.exec(CORE_SCHEMA)
    for (const m of modules) if (m.schema) db.exec(m.schema)
    for (const m of modules) m.upgrade?.(db)
  } catch (e) {
    db.close()
    throw new DataError(
      `${file} holds tables this version cannot use (${e instanceof Error ? e.message : e}); move it away for a fresh seed`,
    )
  }
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get() as
    { value: string } | undefined
  if (!seeded) {
    db.transaction(() => {
      for (const m of modules) m.seed?.(db, options)
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(
        options.large ? 'large' : 'normal',
      )
    })()
  }
  return db
}

export { getSetting, setSetting } from './settings'
