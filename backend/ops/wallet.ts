// Wallet top-ups: online through a prepared WeChat Pay or Alipay payment (the notify settles
// it, see topups.ts), offline as a transfer voucher the operator approves or refuses; the
// member's records newest first.

import { OpRefusal } from '../errors'
import { consoleId } from '../limits'
import type { DB } from '../db'
import { fromCents, toCents } from '../money'
import type { BackendModule, ConsoleRoute, Json, OpContext } from '../types'
import { preparePayment } from './order'
import { timeText } from './order-life'
import { answering } from './refusal'
import {
  TOPUP_ALIPAY,
  TOPUP_DONE,
  TOPUP_FAILED,
  TOPUP_OFFLINE,
  TOPUP_OPEN,
  TOPUP_PAY_WINDOW,
  TOPUP_SCHEMA,
  TOPUP_WECHAT,
} from './topups'
import { isStoredUpload } from './upload'

/** The most one top-up may be, in cents. */
export const TOPUP_MAX_CENTS = 100_000_000

/**
 * A 1 and ten more digits: 13800000004 passes, 1380000000 is one digit short.
 */
const MOBILE = /^1[0-9]{10}$/
/**
 * A first digit other than 0 followed by 14 or 18 more, so 15 or 19 digits in all; a 16-digit
 * number is refused.
 */
const BANK_CARD = /^[1-9](?:[0-9]{14}|[0-9]{18})$/

/** A top-up amount in cents: a positive amount with at most two decimals, within the cap. */
export function topUpCents(value: string): number {
  const cents = toCents(value)
  // This check has to come first: undefined is neither equal to 0 nor above the cap, so it would
  // slip through the two below.
  if (cents === undefined) throw new OpRefusal('请输入正确的充值金额')
  if (cents === 0) throw new OpRefusal('充值金额必须大于0')
  // The cap itself is allowed: 1000000.00 is 100,000,000 cents and passes, 1000000.01 does not.
  if (cents > TOPUP_MAX_CENTS) throw new OpRefusal(`单笔充值不能超过${fromCents(TOPUP_MAX_CENTS)}元`)
  return cents
}

/**
 * Prepares the payment and records it as a top-up under the same token, which ties the later
 * notify to this row. The wallet is not touched here. A bad amount throws before anything is
 * prepared or stored.
 */
function prepareTopUp(ctx: OpContext, channel: 'wxpay' | 'alipay'): Record<string, string> {
  // The assertion holds because both operations calling this set needsMember.
  const m = ctx.member!
  const cents = topUpCents(ctx.str('cmoney'))
  const prepared = preparePayment(ctx.db, {
    purpose: 'topup',
    channel,
    memberId: m.id,
    amountCents: cents,
    subject: '钱包充值',
    origin: ctx.origin,
    now: ctx.now(),
  })
  // No status is given, so the row starts at the column's default, which the member's list shows
  // as 1.
  ctx.db
    .prepare('INSERT INTO topups (member_id, top_up, amount_cents, token, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(m.id, channel === 'wxpay' ? TOPUP_WECHAT : TOPUP_ALIPAY, cents, prepared.token, ctx.now())
  return prepared
}

/**
 * Trims before testing, so a value of blanks alone counts as empty and gets the caller's own
 * message. A value of exactly max characters passes.
 */
function field(ctx: OpContext, name: string, max: number, empty: string): string {
  const value = ctx.str(name).trim()
  if (value === '') throw new OpRefusal(empty)
  if (value.length > max) throw new OpRefusal('填写的内容过长')
  return value
}

/**
 * Checks the fields one after another and refuses with the message of the first that fails. The
 * insert comes last, so a refused form stores nothing, and a stored voucher leaves the wallet as
 * it was until review(true) approves it.
 */
function fileVoucher(ctx: OpContext): Json {
  const name = field(ctx, 'name', 30, '请填写您的姓名！')
  const tel = field(ctx, 'tel', 11, '请填写您的手机号！')
  if (!MOBILE.test(tel)) throw new OpRefusal('手机号不正确！')
  const number = field(ctx, 'number', 19, '请填写您的银行卡！')
  if (!BANK_CARD.test(number)) throw new OpRefusal('银行卡不正确！')
  // Going through field first gives an empty amount its own message; topUpCents then applies the
  // same limits as for online top-ups.
  const cents = topUpCents(field(ctx, 'money', 20, '请填写您要充值的金额！'))
  const img = ctx.str('brank_img').trim()
  if (img === '') throw new OpRefusal('请上传打款凭证！')
  // Text that merely looks like an upload path, such as /uploads/none.png, is not enough: the
  // upload has to exist.
  if (!isStoredUpload(ctx, img)) throw new OpRefusal('图片无效,请重新上传')
  ctx.db
    .prepare(
      'INSERT INTO topups (member_id, top_up, amount_cents, name, tel, number, brank_img, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(ctx.member!.id, TOPUP_OFFLINE, cents, name, tel, number, img, ctx.now())
  return { status: 1, msg: '提交成功' }
}

/**
 * One row of topups, online or offline as top_up tells. Only fileVoucher fills name, tel, number
 * and brank_img; prepareTopUp leaves them out of its insert.
 */
interface TopUpRow {
  id: number
  member_id: number
  top_up: number
  amount_cents: number
  status: number
  name: string
  tel: string
  number: string
  brank_img: string
  created_at: number
}

/**
 * Matches on the kind as well as the id, so the id of an online top-up finds nothing and the
 * operator cannot approve a payment that way.
 */
function voucher(db: DB, id: unknown): TopUpRow | undefined {
  return db.prepare('SELECT * FROM topups WHERE id = ? AND top_up = ?').get(consoleId(id), TOPUP_OFFLINE) as
    TopUpRow | undefined
}

/**
 * Builds both console handlers; they differ in the status written and in whether the wallet rises.
 */
const review =
  (approve: boolean): ConsoleRoute['handle'] =>
  (db, body, clock) => {
    const v = voucher(db, body.id)
    if (!v) return { status: 0, msg: '凭证不存在' }
    // The condition on TOPUP_OPEN decides who wins: the first review changes one row, any later
    // one changes none and returns before the credit. Without it a voucher approved twice would be
    // paid twice.
    const r = db
      .prepare('UPDATE topups SET status = ?, settled_at = ? WHERE id = ? AND status = ?')
      .run(approve ? TOPUP_DONE : TOPUP_FAILED, clock.now(), v.id, TOPUP_OPEN)
    if (r.changes !== 1) return { status: 0, msg: '凭证已审核' }
    // Amount and member come from the stored row, not from the request. Approving 300.50 adds
    // 30050 to money_cents.
    if (approve)
      db.prepare('UPDATE members SET money_cents = money_cents + ? WHERE id = ?').run(
        v.amount_cents,
        v.member_id,
      )
    return { status: 1 }
  }

/**
 * Members reach the ops, the operator the console routes. The panel refers to those routes by
 * path, so renaming vouchers, voucher_approve or voucher_refuse means changing both places.
 */
export const wallet: BackendModule = {
  name: 'wallet',
  schema: TOPUP_SCHEMA,
  tick(db, now) {
    // The bound is inclusive: an online row fails at the very second its age reaches
    // TOPUP_PAY_WINDOW. Settled rows keep their status, and vouchers wait however old they are.
    db.prepare('UPDATE topups SET status = ? WHERE status = ? AND top_up <> ? AND created_at <= ?').run(
      TOPUP_FAILED,
      TOPUP_OPEN,
      TOPUP_OFFLINE,
      now - TOPUP_PAY_WINDOW,
    )
  },
  ops: {
    // vip.pay
    'pay/wx_pay': {
      auth: 'openid',
      needsMember: true,
      handle: answering('msg', (ctx) => ({ status: 1, data: prepareTopUp(ctx, 'wxpay'), msg: '' })),
    },
    // vip.wx_alipay
    'pay/wx_alipay': {
      auth: 'openid',
      needsMember: true,
      handle: answering('msg', (ctx) => ({
        status: 1,
        data: { form: JSON.stringify(prepareTopUp(ctx, 'alipay')) },
        msg: '',
      })),
    },
    // vip.user_brank
    'user/user_brank': { auth: 'openid', needsMember: true, handle: answering('msg', fileVoucher) },
    // vip.brank_list: the caller's own top-ups, newest first
    'user/brank_list': {
      auth: 'openid',
      needsMember: true,
      handle({ db, member }) {
        // Ordering by id keeps top-ups made within the same second in a definite order. Rows
        // beyond the newest 200 are not returned.
        const rows = db
          .prepare('SELECT * FROM topups WHERE member_id = ? ORDER BY id DESC LIMIT 200')
          .all(member!.id) as TopUpRow[]
        return {
          status: 1,
          msg: '',
          data: rows.map((r) => ({
            id: r.id,
            money: fromCents(r.amount_cents),
            agreetime: timeText(r.created_at),
            top_up: r.top_up,
            status: r.status,
          })),
        }
      },
    },
  },
  console: [
    {
      // The vouchers waiting for review, newest first; {"status": "all"} every one.
      method: 'GET',
      path: 'vouchers',
      handle(db, body) {
        // Any value other than exactly 'all', a missing one included, lists open vouchers only.
        const all = body.status === 'all'
        // The request only chooses between two fixed pieces of SQL; none of its text enters the
        // query. The inner join leaves out a voucher whose member row is gone.
        const rows = db
          .prepare(
            `SELECT t.*, m.wx_name, m.mobile FROM topups t JOIN members m ON m.id = t.member_id
             WHERE t.top_up = ? ${all ? '' : 'AND t.status = ' + TOPUP_OPEN} ORDER BY t.id DESC LIMIT 200`,
          )
          .all(TOPUP_OFFLINE) as Array<TopUpRow & { wx_name: string; mobile: string }>
        // Here member is the account's own name and phone, while name, tel and number are what was
        // typed on the form, so the two can differ.
        return {
          status: 1,
          rows: rows.map((r) => ({
            id: r.id,
            member: `${r.wx_name} ${r.mobile}`.trim(),
            name: r.name,
            tel: r.tel,
            number: r.number,
            money: fromCents(r.amount_cents),
            brank_img: r.brank_img,
            status: r.status,
            time: timeText(r.created_at),
          })),
        }
      },
    },
    // {"id": 3} approves voucher 3 (the wallet rises once), respectively refuses it.
    { method: 'POST', path: 'voucher_approve', handle: review(true) },
    { method: 'POST', path: 'voucher_refuse', handle: review(false) },
  ],
  panels: [
    {
      title: '打款凭证',
      list: 'vouchers',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'member', label: '会员' },
        { key: 'name', label: '打款人' },
        { key: 'tel', label: '电话' },
        { key: 'number', label: '打款账号' },
        { key: 'money', label: '金额' },
        { key: 'brank_img', label: '凭证', picture: true },
        { key: 'time', label: '提交时间' },
      ],
      actions: [
        { label: '通过', path: 'voucher_approve', idKey: 'id' },
        { label: '拒绝', path: 'voucher_refuse', idKey: 'id' },
      ],
    },
  ],
}
