// Orders: settlement, creation, the four pay ways, the payment notify, and the buyer's order screens.
//
// Order states (`orders.status`):
//   0 unpaid, 1 paid and awaiting shipping, 3 cancelled, 4 shipped and awaiting receipt, 5 complete.
// The buyer sees 0/1/4/5; the store side shows the same column (1 → "待配送" there is our 1,
// "已取消" our 3, "已配送" 4, "已签收" 5; an unpaid order is not the store's yet).
// Amounts are integer cents; replies show them as "12.50".

import { randomBytes, randomInt } from 'node:crypto'
import { OpRefusal } from '../errors'
import type { DB } from '../db'
import { fromCents } from '../money'
import type { BackendModule, Json, OpContext } from '../types'
import { addressText, defaultAddress, addressListRow, memberAddress } from './address'
import { goodsOnSale, priceKind, quantity, skuOf, type GoodsRow, type SkuRow } from './cart'
import {
  attachCoupon,
  checkoutCouponRow,
  coversGoods,
  returnCoupon,
  takeCoupon,
  type MemberCoupon,
  type ScopeGoods,
} from './coupon'
import { answering } from './refusal'
import { settleTopUp } from './topups'
import { idList } from '../limits'
import { recordCreditDraw } from './credit-bill'
import { fullAddress } from './store'

/**
 * Each CREATE uses IF NOT EXISTS, so running this again leaves existing tables as they are, and a
 * column edited here does not reach a table already created. An order keeps both goods totals
 * whatever its kind; due_cents alone is what the pay ways charge. The orders_stale index puts
 * status before add_time because the housekeeping asks for one status and a range of times.
 */
export const ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sNo TEXT NOT NULL UNIQUE,                   -- order number shown to people
  member_id INTEGER NOT NULL REFERENCES members(id),
  status INTEGER NOT NULL DEFAULT 0,          -- 0 unpaid, 1 paid, 3 cancelled, 4 shipped, 5 complete
  type_status INTEGER NOT NULL,               -- price kind: 1 monthly settlement, 2 cash
  source INTEGER NOT NULL,                    -- 1 buy now, 2 from the cart
  z_price_cents INTEGER NOT NULL,             -- goods at the cash price
  y_price_cents INTEGER NOT NULL,             -- goods at the monthly-settlement price
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  due_cents INTEGER NOT NULL,                 -- what is charged: the kind's amount less the coupon
  member_coupon_id INTEGER,                   -- member_coupons.id used by this order
  pay INTEGER NOT NULL DEFAULT 0,             -- pay way: 0 not chosen, 1 credit, 2 wallet, 3 WeChat Pay, 4 Alipay
  remark TEXT NOT NULL DEFAULT '',
  address_id INTEGER NOT NULL DEFAULT 0,      -- the address picked (its row may change later)
  name TEXT NOT NULL DEFAULT '',              -- copy of the delivery address at ordering
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  express_type INTEGER NOT NULL DEFAULT 0,    -- shipping way: 1 货拉拉, 2 物流 (company + waybill), 3 货运
  express_id INTEGER NOT NULL DEFAULT 0,      -- courier_companies.id for way 2
  courier_num TEXT NOT NULL DEFAULT '',       -- waybill number for way 2
  receipt_code TEXT NOT NULL UNIQUE,          -- "sh_" + an unguessable part; scanning it confirms receipt
  add_time INTEGER NOT NULL,                  -- seconds since the epoch (backend clock)
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_member ON orders (member_id, status, id);
-- the housekeeping's look-up of unpaid orders past their pay window
CREATE INDEX IF NOT EXISTS orders_stale ON orders (status, add_time);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  p_id INTEGER NOT NULL,                      -- goods id
  sku_id INTEGER NOT NULL,                    -- specification id
  store_id INTEGER NOT NULL DEFAULT 0,        -- the supplier's store of the goods
  cart_id INTEGER,                            -- the cart line it came from (source 2)
  p_name TEXT NOT NULL,
  size TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL,
  p_price_cents INTEGER NOT NULL,             -- unit cash price at ordering
  y_price_cents INTEGER NOT NULL,             -- unit monthly-settlement price at ordering
  type_status INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);
CREATE INDEX IF NOT EXISTS order_lines_store ON order_lines (store_id);

-- One-time tokens issued when an online payment is prepared; the payment notify must show one.
CREATE TABLE IF NOT EXISTS payment_tokens (
  token TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,                      -- 'order' or 'topup'
  channel TEXT NOT NULL,                      -- 'wxpay' or 'alipay'
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER REFERENCES orders(id),     -- for 'order'
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER                             -- set once, by the notify that settles it
);

CREATE TABLE IF NOT EXISTS courier_companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kuaidi_name TEXT NOT NULL
);
`

/**
 * The SQL in markPaid, cancelOrder, createOrder and tick writes these states as plain numbers (0,
 * 1, 3), so a change of value here must be made there too.
 */
export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_CANCELLED = 3
export const ORDER_SHIPPED = 4
export const ORDER_COMPLETE = 5

/** An unpaid order is cancelled by the backend after this long. */
export const PAY_WINDOW_SECONDS = 86400

/**
 * Query results are cast to this shape without a check, so it has to be kept in step with the
 * orders table by hand. The nullable times stay null until the order reaches that state.
 */
export interface OrderRow {
  id: number
  sNo: string
  member_id: number
  status: number
  type_status: number
  source: number
  z_price_cents: number
  y_price_cents: number
  coupon_money_cents: number
  due_cents: number
  member_coupon_id: number | null
  pay: number
  remark: string
  address_id: number
  name: string
  mobile: string
  address: string
  express_type: number
  express_id: number
  courier_num: string
  receipt_code: string
  add_time: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  cancelled_at: number | null
}

/**
 * Names, unit and prices are copies made when the order is created, so later edits of the goods do
 * not change it. markPaid and cancelOrder select just two columns and still cast to this type; the
 * other fields are undefined there.
 */
export interface OrderLineRow {
  id: number
  order_id: number
  p_id: number
  sku_id: number
  store_id: number
  cart_id: number | null
  p_name: string
  size: string
  imgurl: string
  unit: string
  num: number
  p_price_cents: number
  y_price_cents: number
  type_status: number
}

/** One line of a settlement or a new order. */
interface PickedLine {
  goods: GoodsRow
  sku: SkuRow
  num: number
  /**
   * Null for buy now. createOrder uses it to decide whether there is a cart line to delete.
   */
  cartId: number | null
}

/** The lines a checkout names: buy now (goods, specification, quantity) or cart line ids. */
function pickLines(
  db: DB,
  memberId: number,
  source: string,
  cartId: string,
  sizeId: string,
  num: string,
  kind: 1 | 2,
): PickedLine[] {
  // For buy now the `cart_id` parameter carries the goods id, not a cart line; `size_id` and `num`
  // are read in this branch alone. A cart checkout takes specification and quantity from the
  // stored line instead.
  if (source === '1') {
    const goods = goodsOnSale(db, cartId)
    if (!goods) throw new OpRefusal('商品不存在或已下架')
    const sku = skuOf(db, goods.id, sizeId)
    if (!sku) throw new OpRefusal('请选择商品规格')
    const n = quantity(num)
    if (!n) throw new OpRefusal('数量不正确')
    return [{ goods, sku, num: n, cartId: null }]
  }
  if (source !== '2') throw new OpRefusal('参数错误')
  const ids = idList(cartId)
  // An empty list is refused here, as it would otherwise give an order with no lines and a total
  // of 0.
  if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) throw new OpRefusal('请选择您要购买的商品')
  const lines: PickedLine[] = []
  for (const id of new Set(ids)) {
    // The member is part of the condition, so a line in someone else's cart gets the same answer
    // as one that is gone.
    const row = db.prepare('SELECT * FROM cart_lines WHERE id = ? AND member_id = ?').get(id, memberId) as
      { id: number; goods_id: number; sku_id: number; type_status: number; num: number } | undefined
    // A line that is gone was ordered already (or deleted): the order is not made twice.
    if (!row) throw new OpRefusal('购物车商品已下单或已删除，请刷新购物车')
    // An order has one price kind for all its lines, because its total is worked out from a single
    // price column. A cart line stored under the other kind therefore refuses the whole checkout.
    if (row.type_status !== kind) throw new OpRefusal('结算方式不一致')
    // The goods and specification are read afresh, so a line put in the cart earlier is charged at
    // the present price and refused once the goods are off sale.
    const goods = goodsOnSale(db, row.goods_id)
    const sku = goods && skuOf(db, goods.id, row.sku_id)
    if (!goods || !sku) throw new OpRefusal('商品不存在或已下架')
    lines.push({ goods, sku, num: row.num, cartId: row.id })
  }
  return lines
}

function checkKind(lines: PickedLine[], kind: 1 | 2) {
  // A value of 2 in is_yprice marks goods that have no monthly price. One such line refuses the
  // whole monthly checkout; the cash kind passes without a check.
  if (kind === 1 && lines.some((l) => l.goods.is_yprice === 2)) throw new OpRefusal('该商品不支持月结价')
}

const unitPrice = (l: PickedLine, kind: 1 | 2) => (kind === 1 ? l.sku.yprice_cents : l.sku.price_cents)
/**
 * The sum stays in integer cents, so nothing is rounded: three at 10000 give 30000. The kind is a
 * parameter, not read from the lines, because createOrder needs the total at both prices.
 */
const totalOf = (lines: PickedLine[], kind: 1 | 2) =>
  lines.reduce((sum, l) => sum + unitPrice(l, kind) * l.num, 0)
/**
 * Both category ids of each goods are handed over, so coversGoods can match a coupon against
 * either level.
 */
const scopeOf = (lines: PickedLine[]): ScopeGoods[] =>
  lines.map((l) => ({ goodsId: l.goods.id, categoryIds: [l.goods.cat_id, l.goods.top_cat_id] }))

/**
 * Only reads: no stock is held and no coupon is used up. createOrder picks and prices the lines
 * again from its own parameters, so what is shown here binds nothing.
 */
function settlement(ctx: OpContext): Json {
  const memberId = ctx.member!.id
  const kind = priceKind(ctx.str('type_price'))
  if (!kind) throw new OpRefusal('请选择结算方式')
  const lines = pickLines(
    ctx.db,
    memberId,
    ctx.str('type'),
    ctx.str('cart_id'),
    ctx.str('size_id'),
    ctx.str('num'),
    kind,
  )
  checkKind(lines, kind)
  const def = defaultAddress(ctx.db, memberId)
  // The phone picks by threshold; every coupon of the member that covers these goods is listed.
  const coupons = usableCouponsFor(ctx.db, memberId, lines, ctx.now())
  // z_price is the total before any coupon, at the price kind asked for. With no default address
  // the reply carries the number 1 in place of an address object.
  return {
    status: 1,
    z_price: fromCents(totalOf(lines, kind)),
    type_price: kind,
    address: def ? addressListRow(def) : 1,
    goods: lines.map((l) => ({
      imgurl: fullAddress(ctx.origin, l.goods.imgurl),
      product_title: l.goods.product_title,
      attr: l.sku.name,
      Goods_num: l.num,
      price: fromCents(l.sku.price_cents),
      yprice: fromCents(l.sku.yprice_cents),
    })),
    you: coupons.map(checkoutCouponRow),
  }
}

/**
 * A coupon is usable from start_at up to but not including end_at: one ending at 1000 still counts
 * at 999 and no longer at 1000. The member's own coupon id comes back as hid, since id is the
 * template's. Coverage is tested in code after the query because it depends on the lines picked.
 */
function usableCouponsFor(db: DB, memberId: number, lines: PickedLine[], now: number): MemberCoupon[] {
  const scope = scopeOf(lines)
  const rows = db
    .prepare(
      `SELECT t.*, mc.id AS hid, mc.used_at FROM member_coupons mc JOIN coupon_templates t ON t.id = mc.coupon_id
       WHERE mc.member_id = ? AND mc.used_at IS NULL AND t.start_at <= ? AND t.end_at > ? ORDER BY mc.id`,
    )
    .all(memberId, now, now) as MemberCoupon[]
  return rows.filter((c) => coversGoods(c, scope))
}

/**
 * The number is 14 digits of China time and 6 random digits. For now = 0 the stamp is
 * 19700101080000, and a draw of 42 adds 000042.
 */
function newOrderNumber(db: DB, now: number): string {
  // Shifting by eight hours and then reading the date as UTC gives the China clock whatever time
  // zone the server runs in.
  const d = new Date((now + 8 * 3600) * 1000)
  const stamp = d.toISOString().slice(0, 19).replace(/\D/g, '')
  // Draws again while the number is taken; the UNIQUE column would otherwise fail the insert in
  // createOrder.
  for (;;) {
    const sNo = stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!db.prepare('SELECT 1 FROM orders WHERE sNo = ?').get(sNo)) return sNo
  }
}

/**
 * Stock, coupon, order, lines and cart are changed one after another, and a refusal may come after
 * some of these writes. The steps therefore count on running in one transaction that a thrown
 * refusal undoes.
 */
function createOrder(ctx: OpContext): Json {
  const db = ctx.db
  const memberId = ctx.member!.id
  const kind = priceKind(ctx.str('price_status'))
  if (!kind) throw new OpRefusal('请选择结算方式')
  const source = ctx.str('typee')
  const lines = pickLines(db, memberId, source, ctx.str('cart_id'), ctx.str('size_id'), ctx.str('num'), kind)
  checkKind(lines, kind)
  // An empty address id skips the look-up and ends in the same refusal as an id that finds nothing
  // for this member.
  const addr = ctx.str('is_addres') ? memberAddress(db, memberId, ctx.str('is_addres')) : undefined
  if (!addr) throw new OpRefusal('请选择地址')
  const remark = ctx.str('remark')
  if (remark.length > 200) throw new OpRefusal('备注太长')
  const now = ctx.now()

  // Stock is held from ordering on and given back when the order is cancelled.
  const take = db.prepare('UPDATE goods_skus SET count = count - ? WHERE id = ? AND count >= ?')
  // The condition on count makes check and deduction one statement: with 5 in stock an order for 6
  // changes no row and is refused. If the second line fails, the first line's stock has been
  // deducted already and comes back only through the rollback.
  for (const l of lines) {
    if (take.run(l.num, l.sku.id, l.num).changes !== 1)
      throw new OpRefusal(`${l.goods.product_title} 库存不足`)
  }
  const total = totalOf(lines, kind)
  const coupon = takeCoupon(db, memberId, ctx.str('hid'), scopeOf(lines), total, now)
  // The coupon is capped at the total so that due_cents cannot go below zero: a coupon of 2000 on
  // goods of 1500 counts as 1500 and leaves 0 to pay.
  const couponCents = coupon ? Math.min(coupon.money_cents, total) : 0
  const sum = (k: 1 | 2) => totalOf(lines, k)
  const sNo = newOrderNumber(db, now)
  // For two at 6000 cash and 6500 monthly with a coupon of 2000, a cash order stores z_price
  // 12000, y_price 13000 and due 10000. A monthly order starts with pay 1, as credit is the one
  // way it accepts; a cash order starts with 0 until it is paid. The values must keep the order of
  // the column list, where status is a literal 0.
  const r = db
    .prepare(
      `INSERT INTO orders (sNo, member_id, status, type_status, source, z_price_cents, y_price_cents, coupon_money_cents,
         due_cents, member_coupon_id, pay, remark, address_id, name, mobile, address, receipt_code, add_time)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sNo,
      memberId,
      kind,
      Number(source),
      sum(2),
      sum(1),
      couponCents,
      total - couponCents,
      coupon?.hid ?? null,
      kind === 1 ? 1 : 0,
      remark,
      addr.id,
      addr.name,
      addr.tel,
      addressText(addr),
      'sh_' + randomBytes(18).toString('base64url'),
      now,
    )
  const orderId = Number(r.lastInsertRowid)
  // The order id exists only after the insert, so the coupon is tied to it now. cancelOrder later
  // hands the coupon back knowing nothing but this id.
  if (coupon) attachCoupon(db, coupon.hid, orderId)
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, p_id, sku_id, store_id, cart_id, p_name, size, imgurl, unit, num, p_price_cents, y_price_cents, type_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dropCart = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?')
  for (const l of lines) {
    insertLine.run(
      orderId,
      l.goods.id,
      l.sku.id,
      l.goods.store_id,
      l.cartId,
      l.goods.product_title,
      l.sku.name,
      l.goods.imgurl,
      l.goods.unit,
      l.num,
      l.sku.price_cents,
      l.sku.yprice_cents,
      kind,
    )
    // Deleting the line is what makes a repeated cart checkout fail in pickLines. Buy now has no
    // cart line, so there is nothing to delete.
    if (l.cartId !== null) dropCart.run(l.cartId, memberId)
  }
  return { status: 1, order_no: sNo, order_id: orderId }
}

/** The caller's own order by number or id. */
function ownOrder(db: DB, memberId: number, by: 'sNo' | 'id', value: string): OrderRow {
  // `by` is written into the SQL text, so it must stay one of the two column names its type
  // allows; the value itself is bound. An empty value skips the query, and another member's order
  // is answered like one that does not exist.
  const row = value
    ? (db.prepare(`SELECT * FROM orders WHERE ${by} = ? AND member_id = ?`).get(value, memberId) as
        OrderRow | undefined)
    : undefined
  if (!row) throw new OpRefusal('订单不存在')
  return row
}

function requireUnpaid(o: OrderRow) {
  // Cancelled is tested first because it is also not unpaid, and the next line would report such
  // an order as paid.
  if (o.status === ORDER_CANCELLED) throw new OpRefusal('订单已取消')
  if (o.status !== ORDER_UNPAID) throw new OpRefusal('订单已支付')
}

/** Marks an unpaid order paid, once: false when it was no longer unpaid. */
function markPaid(db: DB, o: OrderRow, pay: number, now: number): boolean {
  // The status in the WHERE decides, not the row passed in, which was read earlier. A second call
  // for the same order changes no row.
  const r = db
    .prepare('UPDATE orders SET status = 1, pay = ?, paid_at = ? WHERE id = ? AND status = 0')
    .run(pay, now, o.id)
  if (r.changes !== 1) return false
  // Sales are counted only after the status has switched, so an order adds to them once.
  // cancelOrder need not take them back, since it touches unpaid orders alone.
  const sold = db.prepare('UPDATE goods SET volume = volume + ? WHERE id = ?')
  for (const l of db
    .prepare('SELECT p_id, num FROM order_lines WHERE order_id = ?')
    .all(o.id) as OrderLineRow[])
    sold.run(l.num, l.p_id)
  return true
}

function payFromBalance(ctx: OpContext): Json {
  const db = ctx.db
  const m = ctx.member!
  const o = ownOrder(db, m.id, 'sNo', ctx.str('order_no'))
  requireUnpaid(o)
  const pay = ctx.str('pay')
  if (pay === '1') {
    if (o.type_status !== 1) throw new OpRefusal('该订单不能使用月结积分支付')
    // Checks and draws the credit in one statement, so it cannot go below zero. A due amount equal
    // to what is left passes: 30000 out of 30000 leaves 0.
    const r = db
      .prepare(
        'UPDATE members SET available_mothscore_cents = available_mothscore_cents - ? WHERE id = ? AND available_mothscore_cents >= ?',
      )
      .run(o.due_cents, m.id, o.due_cents)
    if (r.changes !== 1) throw new OpRefusal('您的积分不够')
    // Entered only once the draw has succeeded, with the same amount, so that the member's credit
    // and the credit entries agree.
    recordCreditDraw(db, m.id, o.id, o.due_cents, ctx.now())
  } else if (pay === '2') {
    if (o.type_status !== 2) throw new OpRefusal('该订单不能使用钱包支付')
    // Same pattern as the credit draw, on the wallet. No separate entry is written here; the
    // order's pay and paid_at record it.
    const r = db
      .prepare('UPDATE members SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?')
      .run(o.due_cents, m.id, o.due_cents)
    if (r.changes !== 1) throw new OpRefusal('您的余额不足')
  } else {
    // Ways 3 and 4 land here as well: an online payment is started by prepareOrderPayment and
    // completed by notify.
    throw new OpRefusal('请选择支付方式')
  }
  // Inside the operation's transaction: a refusal here undoes the charge above.
  if (!markPaid(db, o, Number(pay), ctx.now())) throw new OpRefusal('订单已支付')
  return { status: 1, msg: '支付成功' }
}

/**
 * order_id is null for a top-up, which settleTopUp finds by the token itself. used_at stays null
 * until a notify has settled the payment.
 */
export interface TokenRow {
  token: string
  purpose: 'order' | 'topup'
  channel: 'wxpay' | 'alipay'
  member_id: number
  order_id: number | null
  amount_cents: number
  created_at: number
  used_at: number | null
}

/** The address the payment provider notifies (the browser's payment sheet stands in for it). */
export function notifyUrl(origin: string): string {
  return `${origin}/gly/index.php?module=api&action=pay&m=notify`
}

/**
 * Issues the one-time token of an online payment and the prepared data the shell's
 * payment channel receives. Top-ups pass no order.
 */
export function preparePayment(
  db: DB,
  p: {
    purpose: 'order' | 'topup'
    channel: 'wxpay' | 'alipay'
    memberId: number
    orderId?: number
    amountCents: number
    subject: string
    origin: string
    now: number
  },
): Record<string, string> {
  // 24 random bytes become 32 URL-friendly characters. Preparing again issues another token and
  // leaves the earlier one in place; for an order, whichever is notified first marks it paid, and
  // the other then finds it no longer unpaid.
  const token = randomBytes(24).toString('base64url')
  db.prepare(
    'INSERT INTO payment_tokens (token, purpose, channel, member_id, order_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(token, p.purpose, p.channel, p.memberId, p.orderId ?? null, p.amountCents, p.now)
  return {
    token,
    amount: fromCents(p.amountCents),
    subject: p.subject,
    notify_url: notifyUrl(p.origin),
    channel: p.channel,
  }
}

/**
 * Preparing changes nothing on the order: it stays unpaid with pay 0 until the notify arrives, so
 * the buyer may still choose another way or cancel.
 */
function prepareOrderPayment(ctx: OpContext, channel: 'wxpay' | 'alipay') {
  const o = ownOrder(ctx.db, ctx.member!.id, 'id', ctx.str('order_id'))
  requireUnpaid(o)
  if (o.type_status !== 2) throw new OpRefusal('月结订单请使用月结积分支付')
  return preparePayment(ctx.db, {
    purpose: 'order',
    channel,
    memberId: o.member_id,
    orderId: o.id,
    amountCents: o.due_cents,
    subject: '订单 ' + o.sNo,
    origin: ctx.origin,
    now: ctx.now(),
  })
}

/** The provider's notify: settles the token's payment exactly once, however often it comes. */
function notify(ctx: OpContext): Json {
  const db = ctx.db
  const token = db.prepare('SELECT * FROM payment_tokens WHERE token = ?').get(ctx.str('token')) as
    TokenRow | undefined
  // A notify without a channel is accepted; one that names a channel must name the token's own.
  if (!token || (ctx.str('channel') !== '' && ctx.str('channel') !== token.channel))
    return { status: 0, msg: '无效的支付凭证' }
  // A repeat is answered as a success before anything is touched, so the sender sees the payment
  // as settled and no money or order moves twice.
  if (token.used_at !== null) return { status: 1, msg: '已处理' }
  const now = ctx.now()
  if (token.purpose === 'topup') {
    if (!settleTopUp(db, token.token, now)) return { status: 0, msg: '充值已失效' }
  } else {
    // The order may have been cancelled by its buyer or by the housekeeping after the token was
    // issued, so its state is read again here.
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(token.order_id) as OrderRow | undefined
    if (!o || o.status === ORDER_CANCELLED) return { status: 0, msg: '订单已取消' }
    if (!markPaid(db, o, token.channel === 'wxpay' ? 3 : 4, now)) return { status: 0, msg: '订单已支付' }
  }
  // The token is marked last: the early returns above leave used_at null, so a token counts as
  // used only when its payment was settled.
  const r = db
    .prepare('UPDATE payment_tokens SET used_at = ? WHERE token = ? AND used_at IS NULL')
    .run(now, token.token)
  if (r.changes !== 1) throw new OpRefusal('已处理')
  return { status: 1, msg: '支付成功' }
}

/** Cancels an unpaid order: its stock and coupon come back. False when it was not unpaid. */
export function cancelOrder(db: DB, orderId: number, now: number): boolean {
  // The status changes first and decides the rest. A second cancel, or one that comes after
  // payment, changes no row and returns before any stock is given back.
  const r = db
    .prepare('UPDATE orders SET status = 3, cancelled_at = ? WHERE id = ? AND status = 0')
    .run(now, orderId)
  if (r.changes !== 1) return false
  // Undoes the deduction made in createOrder, using the quantities stored on the order's lines and
  // not the cart.
  const give = db.prepare('UPDATE goods_skus SET count = count + ? WHERE id = ?')
  for (const l of db
    .prepare('SELECT sku_id, num FROM order_lines WHERE order_id = ?')
    .all(orderId) as OrderLineRow[])
    give.run(l.num, l.sku_id)
  returnCoupon(db, orderId)
  return true
}

/**
 * The first argument of `answering` names the reply field that carries a refusal's text, err or
 * msg, and it has to match what the calling screen reads. The notify declares no login: it is
 * identified by its token, not by a member.
 */
export const order: BackendModule = {
  name: 'order',
  schema: ORDER_SCHEMA,
  // Plain inserts without a look for existing rows, so a second run would list each name twice.
  seed(db) {
    const add = db.prepare('INSERT INTO courier_companies (kuaidi_name) VALUES (?)')
    for (const name of ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '德邦物流']) add.run(name)
  },
  // The limit is inclusive: an order placed at 1000 is cancelled by the first run at 87400 or
  // later. Until such a run it stays unpaid and can still be paid.
  tick(db, now) {
    // The server runs this in one transaction with the other modules' housekeeping.
    const stale = db
      .prepare('SELECT id FROM orders WHERE status = 0 AND add_time <= ?')
      .all(now - PAY_WINDOW_SECONDS) as Array<{ id: number }>
    for (const o of stale) cancelOrder(db, o.id, now)
  },
  ops: {
    'product/Settlement': { auth: 'uid', needsMember: true, handle: answering('msg', settlement) },
    'product/order_generate': { auth: 'openid', needsMember: true, handle: answering('err', createOrder) },
    'product/order_pay': { auth: 'openid', needsMember: true, handle: answering('err', payFromBalance) },
    'pay/wxpay_before': {
      auth: 'openid',
      needsMember: true,
      handle: answering('msg', (ctx) => ({ status: 1, data: prepareOrderPayment(ctx, 'wxpay'), msg: '' })),
    },
    'pay/alipay_before': {
      auth: 'openid',
      needsMember: true,
      handle: answering('msg', (ctx) => ({
        status: 1,
        data: { form: JSON.stringify(prepareOrderPayment(ctx, 'alipay')) },
        msg: '',
      })),
    },
    'pay/notify': { handle: notify },
    'order/removeOrder': {
      auth: 'openid',
      needsMember: true,
      handle: answering('err', (ctx) => {
        // cancelOrder does not look at the member, so ownership has to be settled here first.
        const o = ownOrder(ctx.db, ctx.member!.id, 'id', ctx.str('order_id'))
        if (!cancelOrder(ctx.db, o.id, ctx.now())) throw new OpRefusal('只能取消未付款的订单')
        return { status: 1 }
      }),
    },
  },
}
