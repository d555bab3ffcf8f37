// The wallet's top-up records and their settling, apart from the wallet's operations so that
// the payment notify can settle a top-up without importing those operations back.
//   online (2 WeChat, 3 Alipay): 1 unpaid → 2 paid (by the notify) | 3 failed (24 hours unpaid)
//   offline (1 transfer voucher): 1 waiting → 2 approved | 3 refused (by the operator)

import type { DB } from '../db'

export const TOPUP_SCHEMA = `
CREATE TABLE IF NOT EXISTS topups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  top_up INTEGER NOT NULL,                    -- 1 offline transfer, 2 WeChat Pay, 3 Alipay
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,          -- 1 unpaid / waiting, 2 success, 3 failed / refused
  token TEXT UNIQUE,                          -- the prepared payment of an online top-up
  name TEXT NOT NULL DEFAULT '',              -- the voucher: payer, phone, card, receipt photo
  tel TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL DEFAULT '',
  brank_img TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS topups_member ON topups (member_id, id);
CREATE INDEX IF NOT EXISTS topups_open ON topups (status, created_at);
`

export const TOPUP_OFFLINE = 1
export const TOPUP_WECHAT = 2
export const TOPUP_ALIPAY = 3
export const TOPUP_OPEN = 1
export const TOPUP_DONE = 2
export const TOPUP_FAILED = 3

/** An online top-up unpaid this long has failed. */
export const TOPUP_PAY_WINDOW = 24 * 3600

/**
 * Settles the online top-up of a payment token: the record turns paid and the wallet rises,
 * both at most once. False when the top-up is no longer open (failed, or already paid).
 */
export function settleTopUp(db: DB, token: string, now: number): boolean {
  const row = db
    .prepare(
      'SELECT id, member_id, amount_cents FROM topups WHERE token = ? AND status = ? AND created_at > ?',
    )
    .get(token, TOPUP_OPEN, now - TOPUP_PAY_WINDOW) as
    { id: number; member_id: number; amount_cents: number } | undefined
  if (!row) return false
  const r = db
    .prepare('UPDATE topups SET status = ?, settled_at = ? WHERE id = ? AND status = ?')
    .run(TOPUP_DONE, now, row.id, TOPUP_OPEN)
  if (r.changes !== 1) return false
  db.prepare('UPDATE members SET money_cents = money_cents + ? WHERE id = ?').run(
    row.amount_cents,
    row.member_id,
  )
  return true
}
