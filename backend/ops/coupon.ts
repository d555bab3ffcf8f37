// Coupons: the operator's templates, what members have received, and their use on orders.
//
// A template's scope: product_class_id 0 and product_id 0 is general; a category (product_id 0)
// covers goods of that category; a goods coupon covers that goods. Member coupons are unused
// (used_at NULL) until an order takes them; past end_at an unused one counts as expired.

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import { fromCents, toCents } from '../money'
import type { BackendModule, ConsoleRoute, SeedOptions } from '../types'
import { buyerUnionIds, memberByUnion } from './member'
import { consoleId, lookup } from '../limits'
import { timeText } from '../china-time'

/**
 * A template is shared and a member_coupons row is one copy in a member's hands. The index on
 * member and coupon is not unique, so the table itself accepts several copies; "once per member"
 * is enforced by the receiving operation. used_at and order_id are filled in separate steps, by
 * takeCoupon and attachCoupon.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS coupon_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  z_money_cents INTEGER NOT NULL,          -- threshold: usable on goods amounts above it
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,                 -- end of validity (seconds since the epoch)
  product_class_id INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER NOT NULL DEFAULT 0,
  on_offer INTEGER NOT NULL DEFAULT 1      -- listed in the coupon centre
);
CREATE TABLE IF NOT EXISTS member_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,    -- the "hid" an order sends
  member_id INTEGER NOT NULL REFERENCES members(id),
  coupon_id INTEGER NOT NULL REFERENCES coupon_templates(id),
  received_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER
);
CREATE INDEX IF NOT EXISTS member_coupons_member ON member_coupons (member_id, coupon_id);
CREATE INDEX IF NOT EXISTS member_coupons_order ON member_coupons (order_id);
`

/**
 * A row of coupon_templates as stored: amounts in cents, times in seconds, on_offer as 0 or 1.
 */
export interface CouponTemplate {
  id: number
  name: string
  money_cents: number
  z_money_cents: number
  start_at: number
  end_at: number
  product_class_id: number
  product_id: number
  on_offer: number
}

/**
 * A held coupon joined with its template. The inherited id is the template's; hid is the member's
 * own copy, and updates of member_coupons must use hid.
 */
export interface MemberCoupon extends CouponTemplate {
  hid: number
  used_at: number | null
}

/** Validity dates as the app shows them: local calendar dates of the operator (UTC+8). */
export function dateText(seconds: number): string {
  // Shifts the time by eight hours and then reads the UTC fields, so the result does not depend on
  // the server's time zone. For 1700000000, which is 22:13 UTC on 14 November 2023, it gives
  // 2023-11-15.
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/**
 * The fields shared by checkout, the member's tabs and the coupon centre. The id here is the
 * template's, so rows for held coupons add hid next to it.
 */
function baseRow(t: CouponTemplate) {
  return {
    id: t.id,
    name: t.name,
    money: fromCents(t.money_cents),
    z_money: fromCents(t.z_money_cents),
    product_class_id: t.product_class_id,
    product_id: t.product_id,
  }
}

/** What a goods line offers for scope matching. */
export interface ScopeGoods {
  goodsId: number
  /** Every category the goods sit in (its own and the ones above). */
  categoryIds: number[]
}

/**
 * Decides by scope alone; dates and threshold are checked in usableCoupons. One matching goods
 * line is enough for the coupon to cover the whole list, and an empty list is covered only by a
 * general coupon.
 */
export function coversGoods(
  t: Pick<CouponTemplate, 'product_class_id' | 'product_id'>,
  goods: ScopeGoods[],
): boolean {
  if (t.product_class_id === 0 && t.product_id === 0) return true
  if (t.product_class_id !== 0 && t.product_id === 0)
    return goods.some((g) => g.categoryIds.includes(t.product_class_id))
  // With both ids set, only the goods id decides; the category just has to be nonzero. A coupon
  // for goods 7 in category 3 does not cover goods 8 of the same category.
  if (t.product_class_id !== 0 && t.product_id !== 0) return goods.some((g) => g.goodsId === t.product_id)
  // Neither a category nor general: a goods id without a category is no scope at all.
  return false
}

/**
 * Shared start of the queries on held coupons. The member id is the first parameter, and callers
 * append further AND conditions and the order.
 */
const MEMBER_COUPONS = `SELECT t.*, mc.id AS hid, mc.used_at FROM member_coupons mc
  JOIN coupon_templates t ON t.id = mc.coupon_id WHERE mc.member_id = ?`

/**
 * The member's unused, unexpired coupons that cover the goods and, when an amount is given,
 * whose threshold lies below it.
 */
export function usableCoupons(
  db: DB,
  memberId: number,
  goods: ScopeGoods[],
  amountCents: number | null,
  now: number,
): MemberCoupon[] {
  // The start is inclusive and the end exclusive: a coupon with end_at 1000 is usable at 999 and
  // no longer at 1000.
  const rows = db
    .prepare(`${MEMBER_COUPONS} AND mc.used_at IS NULL AND t.start_at <= ? AND t.end_at > ? ORDER BY mc.id`)
    .all(memberId, now, now) as MemberCoupon[]
  // The threshold must be passed, not just reached: with 10000 cents, an amount of 10000 fails and
  // 10001 qualifies. A null amount skips this test, while 0 is compared like any other amount.
  return rows.filter((c) => (amountCents === null || c.z_money_cents < amountCents) && coversGoods(c, goods))
}

/** Checkout's coupon rows. */
export function checkoutCouponRow(c: MemberCoupon): Record<string, unknown> {
  return { ...baseRow(c), hid: c.hid, expiry_time: dateText(c.end_at) }
}

/** Takes a member coupon for an order; refuses one that is not the member's or not usable here. */
export function takeCoupon(
  db: DB,
  memberId: number,
  hid: string,
  goods: ScopeGoods[],
  amountCents: number,
  now: number,
): MemberCoupon | undefined {
  // Both values mean that the order uses no coupon, which is no error; the caller gets undefined.
  if (hid === '' || hid === '0') return undefined
  // Applies the same filter that checkout uses instead of relying on the hid sent, so a coupon
  // that is foreign, used, expired, out of scope or below its threshold is refused. The ids are
  // compared as text, so "07" does not match 7.
  const coupon = usableCoupons(db, memberId, goods, amountCents, now).find((c) => String(c.hid) === hid)
  if (!coupon) throw new OpRefusal('优惠券不可用')
  // The used_at condition is repeated in the update, so a coupon can be claimed only while it is
  // still free; the change count tells whether this call claimed it.
  const r = db
    .prepare('UPDATE member_coupons SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now, coupon.hid)
  if (r.changes !== 1) throw new OpRefusal('优惠券不可用')
  return coupon
}

/**
 * Second step after takeCoupon, once the order has an id. Without this link returnCoupon could not
 * find the coupon, as it searches by order id.
 */
export function attachCoupon(db: DB, hid: number, orderId: number): void {
  db.prepare('UPDATE member_coupons SET order_id = ? WHERE id = ?').run(orderId, hid)
}

/** A cancelled unpaid order gives its coupon back. */
export function returnCoupon(db: DB, orderId: number): void {
  // Changes nothing when the order had no coupon. The validity dates are untouched, so a coupon
  // that ended in the meantime comes back as expired, not as usable.
  db.prepare('UPDATE member_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ?').run(orderId)
}

/**
 * Inserts without checking offer, dates or earlier copies; those rules belong to the callers. The
 * returned row id is the new coupon's hid.
 */
export function grantCoupon(db: DB, memberId: number, couponId: number, now: number): number {
  const r = db
    .prepare('INSERT INTO member_coupons (member_id, coupon_id, received_at) VALUES (?, ?, ?)')
    .run(memberId, couponId, now)
  return Number(r.lastInsertRowid)
}

/**
 * Takes amounts as decimal text, not cents, and returns the new template's id.
 */
export function addTemplate(
  db: DB,
  t: {
    name: string
    money: string
    z_money: string
    start_at: number
    end_at: number
    product_class_id?: number
    product_id?: number
    on_offer?: boolean
  },
): number {
  // An amount for which toCents gives undefined is stored as 0, so callers with outside input must
  // check it first, as the console route does. Leaving out the scope ids makes a general coupon,
  // and only an explicit false keeps it off offer.
  const r = db
    .prepare(
      'INSERT INTO coupon_templates (name, money_cents, z_money_cents, start_at, end_at, product_class_id, product_id, on_offer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      t.name,
      toCents(t.money) ?? 0,
      toCents(t.z_money) ?? 0,
      t.start_at,
      t.end_at,
      t.product_class_id ?? 0,
      t.product_id ?? 0,
      t.on_offer === false ? 0 : 1,
    )
  return Number(r.lastInsertRowid)
}

/** What "发优惠券" takes: each coupon by its number, with what it is worth and where it applies. */
function templateRows(db: DB) {
  const rows = db.prepare('SELECT * FROM coupon_templates ORDER BY id').all() as {
    id: number
    name: string
    money_cents: number
    z_money_cents: number
    end_at: number
    product_class_id: number
    product_id: number
    on_offer: number
  }[]
  // The goods id is tested first because a goods coupon also carries a category; the other way
  // round it would be shown as a category coupon.
  return rows.map((t) => ({
    id: t.id,
    name: t.name,
    money: fromCents(t.money_cents),
    z_money: fromCents(t.z_money_cents),
    scope: t.product_id ? `商品 ${t.product_id}` : t.product_class_id ? `分类 ${t.product_class_id}` : '全场',
    end: timeText(t.end_at),
    on_offer: t.on_offer ? '是' : '否',
  }))
}

const consoleRoutes: ConsoleRoute[] = [
  {
    method: 'GET',
    path: 'coupon_templates',
    handle: (db) => ({ status: 1, rows: templateRows(db) }),
  },
  {
    // {"name": "...", "money": "20", "z_money": "100", "days": 30, "product_class_id": 0, "product_id": 0}
    method: 'POST',
    path: 'coupon_template',
    handle(db, body, clock) {
      const name = String(body.name ?? '').trim()
      const money = toCents(String(body.money ?? ''))
      const z = toCents(String(body.z_money ?? '0'))
      // Fractions of a day are accepted; 1.5 days become 129600 seconds of validity.
      const days = Number(body.days ?? 30)
      // A worth of 0 is refused, but a threshold of 0 is allowed. Writing the test as "not above
      // 0" also catches NaN from text that is no number, which a plain "0 or less" would let
      // through.
      if (!name || money === undefined || money === 0 || z === undefined || !(days > 0))
        return { status: 0, msg: '参数无效' }
      const now = clock.now()
      // The amounts go back to text because addTemplate parses text itself. The coupon is valid
      // from this moment and, with on_offer left out, is listed in the centre at once.
      const id = addTemplate(db, {
        name,
        money: fromCents(money),
        z_money: fromCents(z),
        start_at: now,
        end_at: now + Math.round(days * 86400),
        product_class_id: consoleId(body.product_class_id, true),
        product_id: consoleId(body.product_id, true),
      })
      return { status: 1, id }
    },
  },
  {
    // {"unionid": "...", "coupon_id": 1} puts a coupon into a member's hands.
    method: 'POST',
    path: 'grant_coupon',
    handle(db, body, clock) {
      // The openid field stands in when unionid is absent, yet the search is by union id in both
      // cases.
      const m = memberByUnion(db, String(body.unionid ?? body.openid ?? '').trim())
      if (!m) return { status: 0, msg: '会员不存在' }
      // Confirms that the template exists before a copy is made. Its offer mark and dates are not
      // read, and earlier copies are not looked for, so a grant is not bound by the coupon
      // centre's rules.
      const t = db.prepare('SELECT id FROM coupon_templates WHERE id = ?').get(consoleId(body.coupon_id)) as
        { id: number } | undefined
      if (!t) return { status: 0, msg: '优惠券不存在' }
      return { status: 1, hid: grantCoupon(db, m.id, t.id, clock.now()) }
    },
  },
]

/** Coupons on offer, and the ones each seeded buyer has received already. */
function seedCoupons(db: DB, options: SeedOptions) {
  // The caller may fix the time; otherwise the present in whole seconds is used. All seeded dates
  // are counted from this one value.
  const now = options.now ?? Math.floor(Date.now() / 1000)
  const year = 365 * 86400
  // The category and the goods read here must already be in the database; when either is missing,
  // the coupon that depends on it is left out.
  const firstCat = db
    .prepare('SELECT id FROM store_categories WHERE parent_id = 0 ORDER BY sort, id LIMIT 1')
    .get() as { id: number } | undefined
  const firstGoods = db
    .prepare('SELECT id, top_cat_id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1')
    .get() as { id: number; top_cat_id: number } | undefined
  const general = addTemplate(db, {
    name: '全场通用',
    money: '20',
    z_money: '100',
    start_at: now - 86400,
    end_at: now + year,
  })
  const big = addTemplate(db, {
    name: '满500减50',
    money: '50',
    z_money: '500',
    start_at: now - 86400,
    end_at: now + year,
  })
  const small = addTemplate(db, {
    name: '新人礼券',
    money: '5',
    z_money: '20',
    start_at: now - 86400,
    end_at: now + year,
  })
  // Only the general coupons are handed to the seeded buyers below; the category and goods coupons
  // are on offer but start in nobody's hands.
  const templates = [general, big, small]
  if (firstCat) {
    addTemplate(db, {
      name: '建材分类',
      money: '30',
      z_money: '300',
      start_at: now - 86400,
      end_at: now + year,
      product_class_id: firstCat.id,
    })
  }
  if (firstGoods) {
    // The top category is stored along with the goods id because coversGoods gives no scope to a
    // goods id whose category is 0.
    addTemplate(db, {
      name: '单品专享',
      money: '10',
      z_money: '50',
      start_at: now - 86400,
      end_at: now + year,
      product_class_id: firstGoods.top_cat_id,
      product_id: firstGoods.id,
    })
  }
  // Received long ago and past its end: shows under "已过期".
  const old = addTemplate(db, {
    name: '春季特惠',
    money: '15',
    z_money: '100',
    start_at: now - 90 * 86400,
    end_at: now - 30 * 86400,
    on_offer: false,
  })
  // Each buyer with a member row gets four coupons, the three general ones and the ended one;
  // union ids without a member are passed over.
  for (const unionid of buyerUnionIds()) {
    const m = memberByUnion(db, unionid)
    if (!m) continue
    for (const id of [...templates, old]) grantCoupon(db, m.id, id, now - 86400)
  }
}

export const coupon: BackendModule = {
  name: 'coupon',
  schema: SCHEMA,
  seed: seedCoupons,
  console: consoleRoutes,
  panels: [
    {
      title: '优惠券',
      kind: 'lookup',
      list: 'coupon_templates',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'name', label: '名称' },
        { key: 'money', label: '面额' },
        { key: 'z_money', label: '满' },
        { key: 'scope', label: '适用' },
        { key: 'end', label: '有效至' },
        { key: 'on_offer', label: '领券中心' },
      ],
    },
  ],
  ops: {
    // My coupons by tab: 1 unused, 2 used, 3 expired.
    'user/user_coupons': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const tab = ctx.str('status')
        const now = ctx.now()
        // At a given time a held coupon fits exactly one tab: used_at separates the second from
        // the others, and the end date divides the unused ones. Every condition takes one
        // parameter, because the query below binds the time in each case; the used tab has no need
        // of it and consumes it with a test that is true for any time.
        const where: Record<string, string> = {
          '1': 'AND mc.used_at IS NULL AND t.end_at > ?',
          '2': 'AND mc.used_at IS NOT NULL AND ? IS NOT NULL',
          '3': 'AND mc.used_at IS NULL AND t.end_at <= ?',
        }
        // The condition is pasted into the SQL, so it may only come from this table; an unknown
        // tab gets an error reply with an empty list.
        const condition = lookup(where, tab)
        if (condition === undefined) return { status: 0, msg: '参数错误', data: [] }
        const rows = ctx.db
          .prepare(`${MEMBER_COUPONS} ${condition} ORDER BY mc.id DESC`)
          .all(ctx.member!.id, now) as MemberCoupon[]
        return {
          status: 1,
          data: rows.map((c) => ({ ...baseRow(c), hid: c.hid, expiry_time: dateText(c.end_at) })),
          msg: '',
        }
      },
    },
    'product/coupons_list': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const now = ctx.now()
        // The member id is bound first, for the subquery, and the time second. Coupons the member
        // already holds stay listed, with is_as 1 in place of 0, whether or not they have been
        // used.
        const rows = ctx.db
          .prepare(
            `SELECT t.*, EXISTS (SELECT 1 FROM member_coupons mc WHERE mc.coupon_id = t.id AND mc.member_id = ?) AS is_as
             FROM coupon_templates t WHERE t.on_offer = 1 AND t.end_at > ? ORDER BY t.id`,
          )
          .all(ctx.member!.id, now) as Array<CouponTemplate & { is_as: number }>
        return {
          status: 1,
          data: rows.map((t) => ({
            ...baseRow(t),
            start_time: dateText(t.start_at),
            end_time: dateText(t.end_at),
            is_as: t.is_as,
          })),
          msg: '',
        }
      },
    },
    // Receiving: the amounts and dates the app sends along are not trusted; the template decides.
    'product/user_coupons': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const now = ctx.now()
        const t = ctx.db
          .prepare('SELECT * FROM coupon_templates WHERE id = ? AND on_offer = 1')
          .get(ctx.str('coupons_id')) as CouponTemplate | undefined
        // A coupon whose end is exactly now is refused, in line with the list above, which shows
        // only later ends.
        if (!t || t.end_at <= now) throw new OpRefusal('优惠券不存在或已过期')
        // Any earlier copy counts, even one that was used or that the operator granted, so
        // spending a coupon does not allow receiving it again here.
        const had = ctx.db
          .prepare('SELECT 1 FROM member_coupons WHERE member_id = ? AND coupon_id = ?')
          .get(ctx.member!.id, t.id)
        if (had) throw new OpRefusal('您已领取过该优惠券')
        grantCoupon(ctx.db, ctx.member!.id, t.id, now)
        return { status: 1, msg: '领取成功' }
      },
    },
  },
}
