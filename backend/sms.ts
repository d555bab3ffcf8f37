// SMS codes: one current code a phone, sent at most once per SEND_INTERVAL, good for CODE_TTL
// and voided by CODE_TRIES wrong guesses; one caller's wrong guesses over all phones are bounded
// too (the "sms_guess" caller bound). No SMS leaves the stand-in: the operator (and the tests)
// read a phone's current code from the console. Every form that proves a phone takes its code here.

import { randomInt } from 'node:crypto'
import { CALLER_SCHEMA, atBound, countOne, keepHeldCounts } from './callers'
import { OpRefusal } from './errors'
import type { DB } from './types'

/** How long a code stays good, in seconds. */
export const CODE_TTL = 300
/** Wrong guesses that void a code. */
export const CODE_TRIES = 5
/** Seconds between two codes sent to one phone. */
export const SEND_INTERVAL = 50

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,             -- '' once used
  expires_at INTEGER NOT NULL,
  sent_at INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0   -- wrong guesses at this code
);
${CALLER_SCHEMA}`

export const WRONG_CODE = '验证码错误或已过期'
export const TOO_MANY_TRIES = '验证码错误次数过多,请重新获取'
export const TOO_SOON = '发送过于频繁,请稍后再试'
/** A caller past its bound of wrong codes, whichever phone it names. */
export const CALLER_TOO_MANY_TRIES = '验证码错误次数过多,请稍后再试'

export interface CodeRow {
  phone: string
  code: string
  expires_at: number
  sent_at: number
  tries: number
}

/** Adds what an older sms_codes table lacks. */
export function upgradeSms(db: DB): void {
  const cols = new Set(
    (db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]).map((c) => c.name),
  )
  if (!cols.has('sent_at')) db.exec('ALTER TABLE sms_codes ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0')
  if (!cols.has('tries')) db.exec('ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
  // after the column: a table of the version before has none to index
  db.exec('CREATE INDEX IF NOT EXISTS sms_codes_sent ON sms_codes (sent_at)')
}

/** Sends a new code to the phone, replacing an earlier one; refused within SEND_INTERVAL of the last. */
export function sendCode(db: DB, phone: string, now: number): void {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined
  if (last && now - last.sent_at < SEND_INTERVAL) throw new OpRefusal(TOO_SOON)
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, code, expires_at, sent_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, sent_at = excluded.sent_at, tries = 0`,
  ).run(phone, code, now + CODE_TTL, now)
}

/** The phone's code while it is good, for the console. */
export function currentCode(db: DB, phone: string, now: number): CodeRow | undefined {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
  return row && row.code !== '' && row.expires_at >= now && triesOf(db, row) < CODE_TRIES ? row : undefined
}

// Wrong tries are kept with the code, so a restart finds them. A form that refuses rolls back
// what its operation wrote, the count with it: the count is also held here until the
// operation's transaction has ended, and then written again (`keepWrongTries`). Keyed by the
// code's sending time, so a new code starts afresh.
const heldTries = new WeakMap<DB, Map<string, { sentAt: number; tries: number }>>()

function triesOf(db: DB, row: CodeRow): number {
  const held = heldTries.get(db)?.get(row.phone)
  return Math.max(row.tries, held && held.sentAt === row.sent_at ? held.tries : 0)
}

/** Writes the wrong tries counted during an operation that has ended, whether it kept its writes or not. */
export function keepWrongTries(db: DB): void {
  keepHeldCounts(db)
  const held = heldTries.get(db)
  if (!held || held.size === 0 || db.inTransaction) return
  const keep = db.prepare('UPDATE sms_codes SET tries = MAX(tries, ?) WHERE phone = ? AND sent_at = ?')
  db.transaction(() => {
    for (const [phone, t] of held) keep.run(t.tries, phone, t.sentAt)
  })()
  held.clear()
}

/**
 * Uses up the phone's code when `code` is it; otherwise counts the wrong try (the
 * CODE_TRIES-th voids the code) and returns the refusal text, which the caller answers with.
 * `callers` are the request's caller keys (`callerKeys`): every wrong code counts against
 * them, and a caller past its bound is refused whatever code it sends.
 */
export function takeCode(
  db: DB,
  phone: string,
  code: string,
  now: number,
  callers: readonly string[],
): string | undefined {
  if (atBound(db, 'sms_guess', callers, now)) return CALLER_TOO_MANY_TRIES
  const row = currentCode(db, phone, now)
  if (!row || code === '' || code !== row.code)
    countOne(db, 'sms_guess', callers, now, { outlastsRollback: true })
  if (!row) return WRONG_CODE
  if (code !== '' && code === row.code) {
    db.prepare("UPDATE sms_codes SET code = '' WHERE phone = ?").run(phone)
    return undefined
  }
  let held = heldTries.get(db)
  if (!held) heldTries.set(db, (held = new Map()))
  const tries = triesOf(db, row) + 1
  held.set(phone, { sentAt: row.sent_at, tries })
  db.prepare('UPDATE sms_codes SET tries = ? WHERE phone = ? AND sent_at = ?').run(tries, phone, row.sent_at)
  // outside an operation's transaction the count is written already
  if (!db.inTransaction) held.delete(phone)
  return tries >= CODE_TRIES ? TOO_MANY_TRIES : WRONG_CODE
}
