// Goods details for buying, and the cart. A cart line is one goods, specification and
// price kind; adding the same three again adds to the line.

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import { fromCents } from '../money'
import type { BackendModule, OpContext } from '../types'
import { fullAddress } from './store'
import { answering } from './refusal'
import { idList } from '../limits'
import { coversGoods, dateText, type CouponTemplate } from './coupon'

/**
 * The unique index is what guarantees one line for each member, goods, specification and price
 * kind. product/add_cart looks a line up by the same four columns, so the two have to change
 * together.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  type_status INTEGER NOT NULL,               -- price kind: 1 monthly settlement, 2 cash
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS cart_lines_one ON cart_lines (member_id, goods_id, sku_id, type_status);
`

export interface GoodsRow {
  id: number
  cat_id: number
  top_cat_id: number
  store_id: number
  product_title: string
  subtitle: string
  imgurl: string
  unit: string
  price_cents: number
  yprice_cents: number
  /**
   * 2 means the goods have no monthly price, and product/add_cart then refuses kind 1.
   */
  is_yprice: number
  volume: number
  content: string
  on_sale: number
}

export interface SkuRow {
  id: number
  goods_id: number
  name: string
  price_cents: number
  yprice_cents: number
  count: number
}

/** Goods on sale, or undefined. */
export function goodsOnSale(db: DB, id: string | number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined
}

/**
 * Needs both ids to match, so a specification of other goods can't be combined with these and
 * gives undefined.
 */
export function skuOf(db: DB, goodsId: number, skuId: string | number): SkuRow | undefined {
  return db.prepare('SELECT * FROM goods_skus WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as
    SkuRow | undefined
}

/** A whole number of at least 1 from a field, or undefined. */
export function quantity(text: string): number | undefined {
  // At most six digits, so the largest number is 999999. Signs, decimals and empty text fail here;
  // '0' passes the pattern and is turned away below, while '007' counts as 7.
  if (!/^\d{1,6}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 ? n : undefined
}

/** The price kind from a field: 1 monthly settlement or 2 cash. */
export function priceKind(text: string): 1 | 2 | undefined {
  return text === '1' ? 1 : text === '2' ? 2 : undefined
}

interface CartRow {
  id: number
  member_id: number
  goods_id: number
  sku_id: number
  type_status: number
  num: number
}

/**
 * Gives undefined for another member's line just as for a missing one, so callers refuse both in
 * the same way.
 */
function ownLine(db: DB, memberId: number, id: string): CartRow | undefined {
  return db.prepare('SELECT * FROM cart_lines WHERE id = ? AND member_id = ?').get(id, memberId) as
    CartRow | undefined
}

/** The coupon centre's coupons that cover these goods. */
function offeredCoupons(db: DB, g: GoodsRow, now: number) {
  // The start counts and the end doesn't: a coupon is offered from start_at up to, but not
  // including, end_at.
  const rows = db
    .prepare('SELECT * FROM coupon_templates WHERE on_offer = 1 AND start_at <= ? AND end_at > ? ORDER BY id')
    .all(now, now) as CouponTemplate[]
  // One goods entry, with both its own category and the top category above it, in the list form
  // that coversGoods takes.
  const scope = [{ goodsId: g.id, categoryIds: [g.cat_id, g.top_cat_id] }]
  return rows
    .filter((t) => coversGoods(t, scope))
    .map((t) => ({
      id: t.id,
      name: t.name,
      money: fromCents(t.money_cents),
      z_money: fromCents(t.z_money_cents),
      end_time: dateText(t.end_at),
    }))
}

/**
 * Goods that are off sale are refused like unknown ones, and the text reaches the app in err
 * because the op wraps this function with that field name.
 */
function goodsDetails(ctx: OpContext) {
  const g = goodsOnSale(ctx.db, ctx.str('pro_id'))
  if (!g) throw new OpRefusal('商品不存在或已下架')
  const pictures = ctx.db
    .prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id')
    .all(g.id) as Array<{ path: string }>
  // Feeds both the specification list and the total stock, which is 0 when the goods have no
  // specification.
  const skus = ctx.db
    .prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id')
    .all(g.id) as SkuRow[]
  // Uses the picture table first, then the goods' main picture, and an empty list when neither
  // exists.
  const imgs = pictures.length ? pictures.map((p) => p.path) : g.imgurl ? [g.imgurl] : []
  return {
    status: 1,
    pro: {
      id: g.id,
      img_arr: imgs.map((p) => fullAddress(ctx.origin, p)),
      price: fromCents(g.price_cents),
      yprice: fromCents(g.yprice_cents),
      unit: g.unit,
      product_title: g.product_title,
      subtitle: g.subtitle,
      volume: g.volume,
      content: g.content,
      num: skus.reduce((n, s) => n + s.count, 0),
      is_yprice: g.is_yprice,
    },
    skuBeanList: skus.map((s) => ({
      cid: s.id,
      name: s.name,
      price: fromCents(s.price_cents),
      yprice: fromCents(s.yprice_cents),
      count: s.count,
    })),
    you: offeredCoupons(ctx.db, g, ctx.now()),
  }
}

export const cart: BackendModule = {
  name: 'cart',
  schema: SCHEMA,
  ops: {
    'product/index': { auth: 'openid', handle: answering('err', goodsDetails) },
    'product/add_cart': {
      auth: 'uid',
      needsMember: true,
      handle: answering('info', (ctx) => {
        // The goods come first because the specification is looked up within them. The first
        // failing check decides the message.
        const g = goodsOnSale(ctx.db, ctx.str('pid'))
        if (!g) throw new OpRefusal('商品不存在或已下架')
        const sku = skuOf(ctx.db, g.id, ctx.str('sizeid'))
        if (!sku) throw new OpRefusal('请选择商品规格')
        const kind = priceKind(ctx.str('type_status'))
        if (!kind) throw new OpRefusal('请选择结算方式')
        if (kind === 1 && g.is_yprice === 2) throw new OpRefusal('该商品不支持月结价')
        const num = quantity(ctx.str('num'))
        if (!num) throw new OpRefusal('数量不正确')
        const memberId = ctx.member!.id
        const line = ctx.db
          .prepare(
            'SELECT * FROM cart_lines WHERE member_id = ? AND goods_id = ? AND sku_id = ? AND type_status = ?',
          )
          .get(memberId, g.id, sku.id, kind) as CartRow | undefined
        // The stock limit applies to the whole line: with 2 in the cart, adding 3 gives 5 and
        // passes a stock of 5, but not of 4. Nothing is reserved here, since the stock itself
        // isn't changed.
        const total = (line?.num ?? 0) + num
        if (total > sku.count) throw new OpRefusal('最多购买' + sku.count)
        if (line) ctx.db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(total, line.id)
        else
          ctx.db
            .prepare(
              'INSERT INTO cart_lines (member_id, goods_id, sku_id, type_status, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(memberId, g.id, sku.id, kind, num, ctx.now())
        return { status: 1, info: '加购成功' }
      }),
    },
    'product/Shopping': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        // A missing or unknown status shows the cash cart.
        const kind = priceKind(ctx.str('status')) ?? 2
        // The inner joins leave out lines whose goods or specification row is gone. Goods taken
        // off sale stay listed, as on_sale isn't tested.
        const rows = ctx.db
          .prepare(
            `SELECT c.id, c.num, g.imgurl, g.product_title, g.unit, s.name AS size, s.price_cents, s.yprice_cents, s.count
             FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN goods_skus s ON s.id = c.sku_id
             WHERE c.member_id = ? AND c.type_status = ? ORDER BY c.id DESC`,
          )
          .all(ctx.member!.id, kind) as Array<{
          id: number
          num: number
          imgurl: string
          product_title: string
          unit: string
          size: string
          price_cents: number
          yprice_cents: number
          count: number
        }>
        return {
          status: 1,
          cart: rows.map((r) => ({
            id: r.id,
            imgurl: fullAddress(ctx.origin, r.imgurl),
            pro_name: r.product_title,
            size: r.size,
            price: fromCents(r.price_cents),
            yprice: fromCents(r.yprice_cents),
            unit: r.unit,
            num: r.num,
            total_num: r.count,
          })),
        }
      },
    },
    'product/up_cart': {
      auth: 'user_id',
      needsMember: true,
      handle(ctx) {
        const line = ownLine(ctx.db, ctx.member!.id, ctx.str('cart_id'))
        if (!line) throw new OpRefusal('购物车商品不存在')
        const num = quantity(ctx.str('num'))
        if (!num) throw new OpRefusal('数量不正确')
        const sku = ctx.db.prepare('SELECT count FROM goods_skus WHERE id = ?').get(line.sku_id) as
          { count: number } | undefined
        // Unlike adding to the cart, num is the new total and replaces the old one. A
        // specification that no longer exists counts as a stock of 0.
        if (!sku || num > sku.count) throw new OpRefusal('最多购买' + (sku?.count ?? 0))
        ctx.db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(num, line.id)
        return { status: 1 }
      },
    },
    'product/delcart': {
      auth: 'user_id',
      needsMember: true,
      handle(ctx) {
        const ids = idList(ctx.str('carts'))
        if (!ids.length) throw new OpRefusal('请选择要删除的商品')
        let removed = 0
        const del = ctx.db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?')
        // The member condition makes foreign ids delete nothing and add 0. One own line among
        // several ids is enough for success; the refusal below comes only when none matched.
        for (const id of ids) removed += del.run(id, ctx.member!.id).changes
        if (removed === 0) throw new OpRefusal('购物车商品不存在')
        return { status: 1 }
      },
    },
  },
}
