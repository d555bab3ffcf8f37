// What one caller may do over a window of time (pictures stored, wrong SMS codes sent): a
// caller is its connection peer, and also the member when the request names one. Counts are
// kept in the database, so a restart finds them where they were.

import type { Context } from 'hono'
import { boundOf, type CallerBound } from './limits'
import type { DB } from './types'

export const CALLER_SCHEMA = `
CREATE TABLE IF NOT EXISTS caller_counts (
  what TEXT NOT NULL,              -- what is counted: 'upload', 'sms_guess'
  caller TEXT NOT NULL,            -- 'peer:<address>' or 'member:<id>'
  since INTEGER NOT NULL,          -- start of the caller's current window
  count INTEGER NOT NULL DEFAULT 0,
  bytes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (what, caller)
);
CREATE INDEX IF NOT EXISTS caller_counts_since ON caller_counts (since);`

/** What the stand-in counts per caller. */
export type Counted = 'upload' | 'sms_guess'

/**
 * The peer a request came from, as bounds count it: an IPv4 address (also when written as
 * IPv6), or an IPv6 address's /64 network, which one line commonly gets whole. In-process
 * requests (tests) have no socket and are all one peer.
 */
export function peerOf(c: Context): string {
  const addr = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
    ?.remoteAddress
  if (addr === undefined || addr === '') return 'local'
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(addr)
  if (v4) return v4[1]
  return network64(addr)
}

function network64(v6: string): string {
  const [head, tail = ''] = v6.toLowerCase().split('%')[0].split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = v6.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  )
}

/** The keys a request is counted under: its peer, and its member when it names one. */
export function callerKeys(peer: string, member?: { id: number }): string[] {
  return member ? ['peer:' + peer, 'member:' + member.id] : ['peer:' + peer]
}

interface CountRow {
  since: number
  count: number
  bytes: number
}

// Counts that must outlast a refused operation's rollback (wrong codes on a form that then
// refuses): held here until the operation's transaction has ended, then written again.
const held = new WeakMap<DB, Map<string, { what: Counted; caller: string } & CountRow>>()

function current(db: DB, what: Counted, caller: string, now: number, window: number): CountRow {
  const row = db
    .prepare('SELECT since, count, bytes FROM caller_counts WHERE what = ? AND caller = ?')
    .get(what, caller) as CountRow | undefined
  const kept = held.get(db)?.get(what + '\n' + caller)
  const best =
    kept && (!row || kept.since > row.since || (kept.since === row.since && kept.count > row.count))
      ? kept
      : row
  return best && now - best.since < window
    ? { since: best.since, count: best.count, bytes: best.bytes }
    : { since: now, count: 0, bytes: 0 }
}

/** Whether `adding` more (one more by default) would take any of the caller's keys past its bound. */
export function wouldPass(
  db: DB,
  what: Counted,
  keys: readonly string[],
  now: number,
  adding: { bytes?: number } = {},
): boolean {
  const bound = boundOf(db, what)
  return keys.some((k) => {
    const c = current(db, what, k, now, bound.window)
    return (
      c.count + 1 > bound.count || (bound.bytes !== undefined && c.bytes + (adding.bytes ?? 0) > bound.bytes)
    )
  })
}

/** Whether any of the caller's keys has reached its bound already. */
export function atBound(db: DB, what: Counted, keys: readonly string[], now: number): boolean {
  const bound = boundOf(db, what)
  return keys.some((k) => current(db, what, k, now, bound.window).count >= bound.count)
}

const WRITE = `INSERT INTO caller_counts (what, caller, since, count, bytes) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT(what, caller) DO UPDATE SET since = excluded.since, count = excluded.count, bytes = excluded.bytes`

/**
 * Counts one more under each of the caller's keys. `outlastsRollback` keeps the count also
 * when the operation then refuses and its writes are undone.
 */
export function countOne(
  db: DB,
  what: Counted,
  keys: readonly string[],
  now: number,
  options: { bytes?: number; outlastsRollback?: boolean } = {},
): void {
  const bound: CallerBound = boundOf(db, what)
  for (const caller of keys) {
    const c = current(db, what, caller, now, bound.window)
    const next = { since: c.since, count: c.count + 1, bytes: c.bytes + (options.bytes ?? 0) }
    db.prepare(WRITE).run(what, caller, next.since, next.count, next.bytes)
    if (options.outlastsRollback && db.inTransaction) {
      let h = held.get(db)
      if (!h) held.set(db, (h = new Map()))
      h.set(what + '\n' + caller, { what, caller, ...next })
    }
  }
}

/** Writes the held counts of an operation that has ended, whether it kept its writes or not. */
export function keepHeldCounts(db: DB): void {
  const h = held.get(db)
  if (!h || h.size === 0 || db.inTransaction) return
  // a newer window or a higher count of the same window stays as it is
  const keep = db.prepare(
    `INSERT INTO caller_counts (what, caller, since, count, bytes) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(what, caller) DO UPDATE SET since = excluded.since, count = excluded.count, bytes = excluded.bytes
     WHERE caller_counts.since < excluded.since OR (caller_counts.since = excluded.since AND caller_counts.count < excluded.count)`,
  )
  db.transaction(() => {
    for (const r of h.values()) keep.run(r.what, r.caller, r.since, r.count, r.bytes)
  })()
  h.clear()
}

/** Drops the counts whose window has passed. */
export function pruneCounts(db: DB, now: number): void {
  const drop = db.prepare('DELETE FROM caller_counts WHERE what = ? AND since <= ?')
  for (const what of ['upload', 'sms_guess'] as const) drop.run(what, now - boundOf(db, what).window)
}
