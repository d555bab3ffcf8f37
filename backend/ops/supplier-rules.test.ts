// @vitest-environment node
// What a store sees of the orders that hold its goods, and what it may do with them, by the
// order's state; and an order with goods of two stores, of which each sees only its own part.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buying, testBackend } from '../testing'
import type { FormBody } from '../../src/shell/api/encode'
import { BUYER_SEEDS } from './member'
import { SEED_SUPPLIER, openStore } from './supplier'

/**
 * The buyer throughout: he fills the cart, pays, cancels and confirms, while the stores only look
 * and ship.
 */
const ZHANG = BUYER_SEEDS[0].unionid
/** A member who opens a second store for these tests. */
const WANG = BUYER_SEEDS[2].unionid

/**
 * Builds a backend with two stores, each with one goods item, and the helpers that act on them.
 * Each test calls it for itself and counts on seeing only the orders it made.
 */
function backend() {
  const t = testBackend()
  const shop = buying(t.call)
  const storeOf = (u: string) =>
    (t.db.prepare('SELECT store_id FROM members WHERE unionid = ?').get(u) as { store_id: number }).store_id
  /** A specification of new goods of the store, priced in cents, with plenty in stock. */
  function goodsOf(storeId: number, title: string, price: number, yprice: number) {
    // The new goods borrow the categories of the first goods on sale, because both columns are
    // required references. This needs at least one seeded goods item on sale.
    const like = t.db
      .prepare('SELECT cat_id, top_cat_id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1')
      .get() as {
      cat_id: number
      top_cat_id: number
    }
    // on_sale and is_yprice are left to their defaults of 1, so the goods can be sold at either
    // price kind.
    const g = t.db
      .prepare(
        `INSERT INTO goods (cat_id, top_cat_id, store_id, product_title, unit, price_cents, yprice_cents)
         VALUES (?, ?, ?, ?, '根', ?, ?)`,
      )
      .run(like.cat_id, like.top_cat_id, storeId, title, price, yprice)
    const s = t.db
      .prepare(
        'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, 100)',
      )
      .run(g.lastInsertRowid, title + '规格', price, yprice)
    return { pid: Number(g.lastInsertRowid), sizeid: Number(s.lastInsertRowid) }
  }
  // Order matters: the second store must exist before goods can be made for it. Cash and monthly
  // prices differ within each item and between the two, so a mixed-up price kind or store shows in
  // the amounts.
  const seeded = storeOf(SEED_SUPPLIER)
  const wang = t.db.prepare('SELECT id FROM members WHERE unionid = ?').get(WANG) as { id: number }
  const other = openStore(t.db, wang.id, '王记', 0, null)
  const mine = goodsOf(seeded, '钢筋', 1250, 1300)
  const theirs = goodsOf(other, '水泥', 700, 800)

  // Passing extra replaces the whole default and isn't merged with it: { type: 1 } sends no
  // express company or courier number.
  const ship = (
    sno: string,
    u = SEED_SUPPLIER,
    extra: FormBody = { type: 2, express_id: 1, courier_num: 'SF1' },
  ) => t.call('store', 'send_store_order', { openid: u, sno, ...extra })
  // Takes the store's stage number, 1 to 3, which is not the order's status: the stages hold
  // orders of status 2, 4 and 5.
  const stage = async (s: number, u = SEED_SUPPLIER) =>
    (await t.call('store', 'store_order_status', { openid: u, status: s })).res_order as Array<
      Record<string, any>
    >
  const detail = (id: number, u = SEED_SUPPLIER) => t.call('store', 'store_order_detail', { openid: u, id })
  const file = (sno: string, u = SEED_SUPPLIER) =>
    t.call('store', 'down_order', { openid: u, store_id: storeOf(u), sno })
  // Reads the raw row, so a test can compare every column before and after a refused call.
  const state = (id: number) =>
    t.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>

  /** One cart order of both stores' goods: `num` of each. */
  async function bothStores(kind: 1 | 2, nums: [number, number]) {
    for (const [g, num] of [
      [mine, nums[0]],
      [theirs, nums[1]],
    ] as const)
      expect(
        (
          await t.call('product', 'add_cart', {
            uid: ZHANG,
            pid: g.pid,
            num,
            sizeid: g.sizeid,
            type_status: kind,
          })
        ).status,
      ).toBe(1)
    // The cart is read back to learn the line ids, and all lines of this price kind go into the
    // order. Any other line already there would be ordered too.
    const cart = (await t.call('product', 'Shopping', { openid: ZHANG, status: kind })).cart as Array<{
      id: number
    }>
    // A cart order takes its quantities and specifications from the cart lines, so num and size_id
    // carry only the text "undefined".
    const r = await t.call('product', 'order_generate', {
      openid: ZHANG,
      cart_id: cart.map((c) => c.id).join(','),
      typee: 2,
      num: 'undefined',
      is_addres: await shop.defaultAddressId(ZHANG),
      size_id: 'undefined',
      remark: '',
      price_status: kind,
      hid: '',
    })
    expect(r.status).toBe(1)
    return { sNo: r.order_no as string, id: r.order_id as number }
  }

  /** One order of the seeded store's goods in each state the store can meet. */
  async function oneOfEach() {
    // Each order goes through the real operations up to its state and isn't written to the table.
    // Shipping comes after payment and confirmation after shipping, since each step needs the
    // state the one before left.
    const buy = () => shop.buyNow(ZHANG, mine)
    const unpaid = await buy()
    const cancelled = await buy()
    // removeOrder is given the order's numeric id, whereas confirm_order below gets the order
    // number under the same field name.
    expect((await t.call('order', 'removeOrder', { openid: ZHANG, order_id: cancelled.id })).status).toBe(1)
    const paid = await buy()
    await shop.pay(ZHANG, paid.sNo)
    const shipped = await buy()
    await shop.pay(ZHANG, shipped.sNo)
    expect((await ship(shipped.sNo)).status).toBe(1)
    const received = await buy()
    await shop.pay(ZHANG, received.sNo)
    expect((await ship(received.sNo)).status).toBe(1)
    expect((await t.call('order', 'confirm_order', { openid: ZHANG, order_id: received.sNo })).status).toBe(1)
    return { unpaid, cancelled, paid, shipped, received }
  }

  return { ...t, shop, seeded, other, mine, theirs, ship, stage, detail, file, state, bothStores, oneOfEach }
}

describe("a store's orders by state", () => {
  it('lists each order under its own stage only, counts the same, and never an unpaid or cancelled one', async () => {
    const b = backend()
    const o = await b.oneOfEach()
    // Promise.all keeps the order of its input, so the results line up with stages 1, 2 and 3
    // whichever call ends first.
    const stages = await Promise.all(
      [1, 2, 3].map(async (s) => (await b.stage(s)).map((r) => [r.sNo, r.status])),
    )
    expect(stages).toEqual([[[o.paid.sNo, 2]], [[o.shipped.sNo, 4]], [[o.received.sNo, 5]]])
    expect((await b.call('store', 'index', { openid: SEED_SUPPLIER })).res_order).toEqual({
      status1_count: 1,
      status2_count: 1,
      status3_count: 1,
    })
    // the other store has none of them
    expect(await Promise.all([1, 2, 3].map((s) => b.stage(s, WANG)))).toEqual([[], [], []])
  })

  it('ships only a paid order; a cancelled or received one is refused and keeps its state', async () => {
    const b = backend()
    const o = await b.oneOfEach()
    // The paid order is left out, as it is the one that may ship. Comparing whole rows catches a
    // refusal that still changed something, such as the express type.
    for (const x of [o.unpaid, o.cancelled, o.shipped, o.received]) {
      const before = b.state(x.id)
      expect((await b.ship(x.sNo, SEED_SUPPLIER, { type: 1 })).status).toBe(0)
      expect(b.state(x.id)).toEqual(before)
    }
    // Type 2 and SF1 come from the shipment made in oneOfEach; the refused attempt with type 1
    // must not have replaced them.
    expect(b.state(o.received.id)).toMatchObject({ status: 5, express_type: 2, courier_num: 'SF1' })
    expect((await b.ship(o.paid.sNo, SEED_SUPPLIER, { type: 3 })).status).toBe(1)
    expect(b.state(o.paid.id)).toMatchObject({ status: 4, express_type: 3 })
  })

  it("gives the buyer's address and the order file only for an order paid for", async () => {
    const b = backend()
    const o = await b.oneOfEach()
    // the buyer's name, phone and address are in both
    for (const x of [o.unpaid, o.cancelled]) {
      // The refusal must also leave file_url empty, so no file is handed out along with the error.
      expect(await b.file(x.sNo)).toMatchObject({ status: 0, file_url: '' })
      expect(await b.detail(x.id)).toMatchObject({ status: 0, msg: '订单不存在' })
    }
    for (const [x, status] of [
      [o.paid, 2],
      [o.shipped, 4],
      [o.received, 5],
    ] as const) {
      const d = await b.detail(x.id)
      expect(d.res_order.status).toBe(status)
      expect(d.address[0].mobile).toMatch(/^1\d{10}$/)
      expect((await b.file(x.sNo)).file_url).toMatch(/\.csv$/)
    }
  })
})

describe('an order with goods of two stores', () => {
  // Kind 2 is the cash price: 2 × 12.50 = 25.00 and 3 × 7.00 = 21.00. Kind 1 is the monthly one: 1
  // × 13.00 = 13.00 and 4 × 8.00 = 32.00. The quantities differ so that swapped stores or a total
  // of both would fail.
  it.each([
    // kind, quantities, each store's amount at the order's price: [field shown, seeded store, other store]
    [2, [2, 3], ['z_price', '25.00', '21.00']],
    [1, [1, 4], ['y_price', '13.00', '32.00']],
  ] as const)(
    'at price kind %i each store sees only its own lines and their sum',
    async (kind, nums, [field, ours, theirs]) => {
      const b = backend()
      const o = await b.bothStores(kind, [nums[0], nums[1]])
      await b.shop.pay(ZHANG, o.sNo, kind)
      // the buyer pays for both
      const whole = await b.call('order', 'order_details', { openid: ZHANG, order_id: o.id })
      expect(whole.list).toHaveLength(2)

      for (const [u, store, title, amount] of [
        [SEED_SUPPLIER, b.seeded, '钢筋', ours],
        [WANG, b.other, '水泥', theirs],
      ] as const) {
        const [row] = await b.stage(1, u)
        expect(row.sNo).toBe(o.sNo)
        expect(row[field]).toBe(amount)
        expect(row.list.map((l: any) => [l.p_name, l.store_id])).toEqual([[title, store]])
        const d = await b.detail(o.id, u)
        expect(d.res_order[field]).toBe(amount)
        expect(d.res_order.list.map((l: any) => l.p_name)).toEqual([title])
        const url = (await b.file(o.sNo, u)).file_url as string
        // Splitting the full address at slashes gives the scheme, an empty piece, the host and the
        // first path segment; dropping these four leaves the file's path inside the uploads
        // folder.
        const csv = readFileSync(join(b.uploads, ...url.split('/').slice(4)), 'utf8')
        expect(csv).toContain(title)
        // The other store's goods must be missing from the file as well, not just from the
        // screens.
        expect(csv).not.toContain(title === '钢筋' ? '水泥' : '钢筋')
        expect((await b.call('store', 'index', { openid: u })).res_order.status1_count).toBe(1)
      }
    },
  )

  it('an order of one store alone shows what the buyer paid, after the coupon', async () => {
    const b = backend()
    // Asks for the settlement of the same purchase, ten at the cash price, to learn which coupons
    // the buyer can use on it.
    const s = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: b.mine.pid,
      size_id: b.mine.sizeid,
      num: 10,
      type: 1,
      type_price: 2,
    })
    // Ten at 12.50 make 125.00, which reaches the coupon's threshold of 100.00; taking off 20.00
    // leaves the 105.00 expected in both the list and the detail.
    const coupon = s.you.find((c: any) => c.money === '20.00' && c.z_money === '100.00')
    const o = await b.shop.buyNow(ZHANG, b.mine, { num: 10, hid: String(coupon.hid) })
    await b.shop.pay(ZHANG, o.sNo)
    expect((await b.stage(1))[0].z_price).toBe('105.00')
    expect((await b.detail(o.id)).res_order.z_price).toBe('105.00')
  })
})
