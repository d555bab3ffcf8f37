// The buyer's side of an order after it was placed: the order list and details, receipt
// (from the order screens or by the receipt code) and the logistics query. Cancelling and
// the 24-hour cancellation of unpaid orders live with the order module.
//
// Every operation acts only on the caller's own orders.

import { OpRefusal } from '../errors'
import { lookup, pageOf } from '../limits'
import type { DB } from '../db'
import { fromCents } from '../money'
import type { BackendModule, Json, OpContext } from '../types'
import { ORDER_CANCELLED, ORDER_COMPLETE, ORDER_SHIPPED, type OrderLineRow, type OrderRow } from './order'
import { fullAddress } from './store'

export type { OrderRow }
export type LineRow = OrderLineRow

import { timeText } from '../china-time'

export { timeText }

export function linesOf(db: DB, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
}

export function lineReply(origin: string, l: LineRow): Json {
  return {
    id: l.id,
    p_id: l.p_id,
    imgurl: fullAddress(origin, l.imgurl),
    p_name: l.p_name,
    size: l.size,
    num: l.num,
    y_price: fromCents(l.y_price_cents),
    p_price: fromCents(l.p_price_cents),
    type_status: l.type_status,
    store_id: l.store_id,
  }
}

/**
 * The two amounts of an order. The amount of the order's own price kind is what is charged
 * (after the coupon), so "应付" and the balance check match the payment; the other is the
 * goods total at that price.
 */
export function orderAmounts(o: OrderRow): { y_price: string; z_price: string } {
  return {
    y_price: fromCents(o.type_status === 1 ? o.due_cents : o.y_price_cents),
    z_price: fromCents(o.type_status === 1 ? o.z_price_cents : o.due_cents),
  }
}

function ownOrderById(ctx: OpContext, id: string): OrderRow | undefined {
  if (!/^\d+$/.test(id)) return undefined
  return ctx.db
    .prepare('SELECT * FROM orders WHERE id = ? AND member_id = ?')
    .get(Number(id), ctx.member!.id) as OrderRow | undefined
}

function ownOrderByNo(ctx: OpContext, sNo: string): OrderRow | undefined {
  if (sNo === '') return undefined
  return ctx.db.prepare('SELECT * FROM orders WHERE sNo = ? AND member_id = ?').get(sNo, ctx.member!.id) as
    OrderRow | undefined
}

/** Completes a shipped order. */
function receive(db: DB, o: OrderRow, now: number): void {
  if (o.status === ORDER_COMPLETE) throw new OpRefusal('订单已收货')
  if (o.status !== ORDER_SHIPPED) throw new OpRefusal('订单尚未发货')
  db.prepare('UPDATE orders SET status = 5, received_at = ? WHERE id = ? AND status = 4').run(now, o.id)
}

// The list tabs: which order states each one holds. Cancelled orders are listed nowhere.
const TAB_STATES: Record<string, number[]> = {
  '': [0, 1, 4, 5],
  '1': [0],
  '2': [1],
  '3': [4],
  '4': [5],
}

const PAGE = 10

export const orderLife: BackendModule = {
  name: 'order-life',
  ops: {
    'order/index': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const states = lookup(TAB_STATES, ctx.str('order_type'))
        if (!states) throw new OpRefusal('订单类型无效')
        const page = pageOf(ctx.str('page'))
        const rows = ctx.db
          .prepare(
            `SELECT * FROM orders WHERE member_id = ? AND status IN (${states.map(() => '?').join(',')})
             ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(ctx.member!.id, ...states, PAGE, (page - 1) * PAGE) as OrderRow[]
        return {
          status: 1,
          msg: '',
          order: rows.map((o) => ({
            id: o.id,
            sNo: o.sNo,
            add_time: timeText(o.add_time),
            status: o.status,
            type_status: o.type_status,
            ...orderAmounts(o),
            list: linesOf(ctx.db, o.id).map((l) => lineReply(ctx.origin, l)),
          })),
        }
      },
    },
    'order/order_details': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const o = ownOrderById(ctx, ctx.str('order_id'))
        if (!o || o.status === ORDER_CANCELLED) throw new OpRefusal('订单不存在')
        return {
          status: 1,
          id: o.id,
          sNo: o.sNo,
          add_time: timeText(o.add_time),
          rstatus: o.status,
          type_status: o.type_status,
          ...orderAmounts(o),
          pay: o.pay,
          name: o.name,
          address: o.address,
          mobile: o.mobile,
          remark: o.remark,
          coupon_money: fromCents(o.coupon_money_cents),
          list: linesOf(ctx.db, o.id).map((l) => lineReply(ctx.origin, l)),
        }
      },
    },
    'order/confirm_order': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const o = ownOrderByNo(ctx, ctx.str('order_id'))
        if (!o || o.status === ORDER_CANCELLED) throw new OpRefusal('订单不存在')
        receive(ctx.db, o, ctx.now())
        return { status: 1, msg: '收货成功' }
      },
    },
    'order/order_logistics': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const id = ctx.str('order_id')
        const line = /^\d+$/.test(id)
          ? (ctx.db
              .prepare(
                `SELECT l.id, o.status FROM order_lines l JOIN orders o ON o.id = l.order_id
                 WHERE l.id = ? AND o.member_id = ?`,
              )
              .get(Number(id), ctx.member!.id) as { id: number; status: number } | undefined)
          : undefined
        if (!line) throw new OpRefusal('订单不存在')
        if (line.status !== 4 && line.status !== 5) throw new OpRefusal('订单尚未发货')
        return { status: 1, msg: '' }
      },
    },
    'user/confirm_ewm': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const code = ctx.str('sn')
        const o = code.startsWith('sh_')
          ? (ctx.db
              .prepare('SELECT * FROM orders WHERE receipt_code = ? AND member_id = ?')
              .get(code, ctx.member!.id) as OrderRow | undefined)
          : undefined
        // Someone else's code reads as an unknown one.
        if (!o || o.status === ORDER_CANCELLED) throw new OpRefusal('收货码无效')
        receive(ctx.db, o, ctx.now())
        return { status: 1, msg: '收货成功' }
      },
    },
  },
}
