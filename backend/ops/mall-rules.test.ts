// @vitest-environment node
// The mall's money and visibility rules, each with the smallest fixture that tells its cases
// apart: which goods a coupon covers, stock that two buyers or a stale screen reach for, what
// each order tab holds, what a payment takes, and the ids a request made by hand may name.
import { describe, expect, it } from 'vitest'
import { buying, stockedSku, testBackend } from '../testing'
import { addTemplate, grantCoupon } from './coupon'
import { BUYER_SEEDS, memberByUnion } from './member'
import { SEED_SUPPLIER } from './supplier'

/**
 * Taken by position, so reordering `BUYER_SEEDS` would change who these are. The seeds give the
 * first member 5000.00 in the wallet and 20000.00 of credit, the second 50.00 and 300.00.
 */
const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid

/**
 * A goods id with the id of one of its specifications. Price and stock are read per specification,
 * so most helpers need both.
 */
type Sku = { pid: number; sizeid: number }

/**
 * Fixtures are written straight into the database, while the actions under test go through `call`
 * as a client's requests would. Each test builds its own mall, because stock, coupons and balances
 * change as it runs.
 */
function mall() {
  const b = testBackend()
  const { db, call } = b
  const shop = buying(call)
  // Reads the row anew on each call, so a balance taken after a payment is the current one. The
  // `!` holds for the seeded members used here.
  const member = (u: string) => memberByUnion(db, u)!
  // The query must name its result `n`, or this returns undefined.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  const stock = (s: Sku) =>
    (db.prepare('SELECT count FROM goods_skus WHERE id = ?').get(s.sizeid) as { count: number }).count
  const orders = () => count('SELECT COUNT(*) AS n FROM orders')
  // Parent 0 makes a top category; passing the id of one makes a sub-category under it.
  const category = (pname: string, parent = 0) =>
    Number(
      db.prepare('INSERT INTO store_categories (parent_id, pname) VALUES (?, ?)').run(parent, pname)
        .lastInsertRowid,
    )
  /** A goods item of one specification in a sub-category; prices in cents. */
  function goods(
    title: string,
    cat: { top: number; sub: number },
    stockCount: number,
    price = 1000,
    yprice = 1100,
  ): Sku {
    // The store is looked up from the seeded supplier, the same member that `ship` sends as, so
    // orders for these goods are ones that supplier can ship.
    const g = db
      .prepare(
        `INSERT INTO goods (cat_id, top_cat_id, store_id, product_title, unit, price_cents, yprice_cents)
         VALUES (?, ?, (SELECT store_id FROM members WHERE unionid = ?), ?, '件', ?, ?)`,
      )
      .run(cat.sub, cat.top, SEED_SUPPLIER, title, price, yprice)
    const pid = Number(g.lastInsertRowid)
    const s = db
      .prepare(
        'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, ?)',
      )
      .run(pid, '标准', price, yprice, stockCount)
    return { pid, sizeid: Number(s.lastInsertRowid) }
  }
  // Opens the checkout screen for buy now; its reply lists the offered coupons in `you`. Price
  // kind 1 is monthly and 2 is cash. With `type: 1`, `cart_id` carries the goods id, not a cart
  // line.
  const settle = (u: string, s: Sku, num: number, kind: 1 | 2 = 2) =>
    call('product', 'Settlement', {
      uid: u,
      cart_id: s.pid,
      size_id: s.sizeid,
      num,
      type: 1,
      type_price: kind,
    })
  /** The order creation as checkout sends it for buy now; the raw reply. */
  const order = async (
    u: string,
    s: Sku,
    num: number,
    o: { hid?: unknown; kind?: 1 | 2; address?: unknown } = {},
  ) =>
    call('product', 'order_generate', {
      openid: u,
      cart_id: s.pid,
      typee: 1,
      num,
      is_addres: String(o.address ?? (await shop.defaultAddressId(u))),
      size_id: s.sizeid,
      remark: '',
      price_status: o.kind ?? 2,
      hid: String(o.hid ?? ''),
    })
  const ship = (sno: string) =>
    call('store', 'send_store_order', {
      openid: SEED_SUPPLIER,
      sno,
      type: 1,
      express_id: '',
      courier_num: '',
    })
  return { ...b, ...shop, member, count, stock, orders, category, goods, settle, order, ship }
}

describe('coupon scope', () => {
  // Two categories (each a top category with one sub-category) and two goods in the same one.
  function fixture() {
    const m = mall()
    const tilesTop = m.category('瓷砖')
    const tiles = m.category('地砖', tilesTop)
    const pipesTop = m.category('管材')
    const pipes = m.category('水管', pipesTop)
    const x = m.goods('防滑地砖', { top: tilesTop, sub: tiles }, 50)
    const y = m.goods('抛光地砖', { top: tilesTop, sub: tiles }, 50)
    // Taken from the backend's clock, since coupon validity has to be measured against the same
    // time the requests see.
    const now = m.clock.now()
    const zhang = m.member(ZHANG).id
    // The threshold `z_money` is 0 and the validity runs from yesterday to thirty days ahead, so
    // amount and date cannot rule a coupon out. What is left to decide is its scope.
    const coupon = (name: string, scope: { product_class_id: number; product_id?: number }) =>
      grantCoupon(
        m.db,
        zhang,
        addTemplate(m.db, {
          name,
          money: '5',
          z_money: '0',
          start_at: now - 86400,
          end_at: now + 30 * 86400,
          ...scope,
        }),
        now,
      )
    // All five are granted to the same member, so one that is not offered is missing because of
    // its scope, not its owner. The last one names both a category and a goods item; the case of
    // goods y with it shows that the goods id narrows the category.
    const hids = {
      tiles: coupon('地砖券', { product_class_id: tiles }),
      tilesTop: coupon('瓷砖券', { product_class_id: tilesTop }),
      pipes: coupon('水管券', { product_class_id: pipes }),
      pipesTop: coupon('管材券', { product_class_id: pipesTop }),
      x: coupon('防滑地砖专享', { product_class_id: tiles, product_id: x.pid }),
    }
    return { m, goods: { x, y }, hids }
  }

  it.each<[goods: 'x' | 'y', coupon: 'tiles' | 'tilesTop' | 'pipes' | 'pipesTop' | 'x', covers: boolean]>([
    ['x', 'tiles', true],
    ['x', 'tilesTop', true],
    ['y', 'tiles', true],
    ['x', 'x', true],
    // a category coupon on goods of another category
    ['x', 'pipes', false],
    ['x', 'pipesTop', false],
    // a goods coupon on other goods of its category
    ['y', 'x', false],
  ])('goods %s with the %s coupon: offered and taken only when it covers them (%s)', async (g, c, covers) => {
    const { m, goods, hids } = fixture()
    const sku = goods[g]
    const hid = hids[c]
    // The offer and the order creation are checked separately, because a request can name a coupon
    // id that the screen never offered.
    const offered = (await m.settle(ZHANG, sku, 1)).you.map((r: { hid: number }) => r.hid)
    expect(offered.includes(hid)).toBe(covers)
    // Read after the fixture is built and before the order, so a difference later can only come
    // from the order.
    const before = { orders: m.orders(), stock: m.stock(sku) }
    const r = await m.order(ZHANG, sku, 1, { hid })
    // A function rather than a value, so that the coupon row is read after the order attempt.
    const used = () =>
      m.db.prepare('SELECT used_at, order_id FROM member_coupons WHERE id = ?').get(hid) as Record<
        string,
        unknown
      >
    if (covers) {
      expect(r.status).toBe(1)
      // Goods of 10.00 less the 5.00 coupon leave 5.00 due; both amounts are kept on the order in
      // cents.
      expect(
        m.db.prepare('SELECT due_cents, coupon_money_cents FROM orders WHERE id = ?').get(r.order_id),
      ).toEqual({
        due_cents: 500,
        coupon_money_cents: 500,
      })
      // The coupon is tied to the order that used it.
      expect(used()).toMatchObject({ order_id: r.order_id })
    } else {
      expect(r).toMatchObject({ status: 0, err: '优惠券不可用' })
      // refused whole: no order, the stock and the coupon as they were
      expect({ orders: m.orders(), stock: m.stock(sku) }).toEqual(before)
      expect(used()).toEqual({ used_at: null, order_id: null })
    }
  })
})

describe('stock', () => {
  // Inserts a new category pair on every call, so a test that wants two goods in one category must
  // keep the result.
  const cat = (m: ReturnType<typeof mall>) => {
    const top = m.category('五金')
    return { top, sub: m.category('螺丝', top) }
  }

  it('refuses an order above the stock and leaves everything as it was', async () => {
    const m = mall()
    const sku = m.goods('自攻螺丝', cat(m), 3)
    const before = m.orders()
    expect(await m.order(ZHANG, sku, 5)).toMatchObject({ status: 0, err: '自攻螺丝 库存不足' })
    // The stock stays at 3: a refused order may not take part of what it asked for.
    expect([m.orders(), m.stock(sku)]).toEqual([before, 3])
  })

  it('refuses the order that two buyers each within the stock would take together past it', async () => {
    const m = mall()
    const sku = m.goods('自攻螺丝', cat(m), 3)
    expect((await m.order(ZHANG, sku, 2)).status).toBe(1)
    // Two is within the original stock of 3, but the first order left 1. The check has to use the
    // stock at the time of the order.
    expect(await m.order(LI, sku, 2)).toMatchObject({ status: 0, err: '自攻螺丝 库存不足' })
    expect(m.stock(sku)).toBe(1)
    // The earlier refusal does not stand in the way of a smaller order: the last piece is still
    // sold, bringing the stock to 0.
    expect((await m.order(LI, sku, 1)).status).toBe(1)
    expect(m.stock(sku)).toBe(0)
    expect((await m.order(ZHANG, sku, 1)).status).toBe(0)
    expect(m.stock(sku)).toBe(0)
  })

  it('refuses an order from a screen that still shows the stock another buyer has taken since', async () => {
    const m = mall()
    const sku = m.goods('自攻螺丝', cat(m), 3)
    // the goods and checkout screens were opened while 3 were there
    expect((await m.settle(ZHANG, sku, 3)).status).toBe(1)
    // Opening the checkout reserved nothing, so LI can take 2 of the 3 pieces that ZHANG's screen
    // still shows.
    expect((await m.order(LI, sku, 2)).status).toBe(1)
    expect((await m.order(ZHANG, sku, 3)).status).toBe(0)
    // 3 less LI's 2 is 1; ZHANG's refused order took nothing.
    expect(m.stock(sku)).toBe(1)
  })

  it('refuses cart lines put in within the stock once the stock went below them, keeping the cart and the other line', async () => {
    const m = mall()
    const c = cat(m)
    const plenty = m.goods('膨胀螺丝', c, 5)
    const short = m.goods('自攻螺丝', c, 3)
    // Both lines fit the stock when added. Adding to the cart does not reserve pieces, which is
    // why LI's later order can still go through.
    for (const [s, num] of [
      [plenty, 2],
      [short, 3],
    ] as const)
      expect(
        (
          await m.call('product', 'add_cart', {
            uid: ZHANG,
            pid: s.pid,
            num,
            sizeid: s.sizeid,
            type_status: 2,
          })
        ).status,
      ).toBe(1)
    expect((await m.call('product', 'Shopping', { openid: ZHANG, status: 2 })).cart).toHaveLength(2)
    // the line that still fits goes first, so its stock is taken before the other is refused
    const lineOf = (s: Sku) =>
      (m.db.prepare('SELECT id FROM cart_lines WHERE sku_id = ?').get(s.sizeid) as { id: number }).id
    const lines = [lineOf(plenty), lineOf(short)]
    // Brings the short item from 3 to 2, one below what ZHANG's cart line asks for.
    expect((await m.order(LI, short, 1)).status).toBe(1)
    // With `typee: 2` the `cart_id` field holds cart line ids joined by commas, where buy now
    // sends a goods id. Quantity and specification are left empty because the lines already hold
    // them.
    const r = await m.call('product', 'order_generate', {
      openid: ZHANG,
      cart_id: lines.join(','),
      typee: 2,
      num: '',
      is_addres: String(await m.defaultAddressId(ZHANG)),
      size_id: '',
      remark: '',
      price_status: 2,
      hid: '',
    })
    expect(r).toMatchObject({ status: 0, err: '自攻螺丝 库存不足' })
    // The 2 pieces taken for the first line have to be given back, returning it from 3 to 5. The
    // short item stays at the 2 that LI's order left.
    expect([m.stock(plenty), m.stock(short)]).toEqual([5, 2])
    // Lines may leave the cart only when the order succeeds, so the buyer can correct the quantity
    // and try again.
    expect((await m.call('product', 'Shopping', { openid: ZHANG, status: 2 })).cart).toHaveLength(2)
  })
})

describe('order list tabs', () => {
  it('hold exactly their states; a cancelled order is under none; the counters agree with them', async () => {
    const m = mall()
    const sku = stockedSku(m.db)
    // a different number of orders in each state, so that no two tabs or counters can be mistaken
    const inState: Record<number, number> = { 0: 1, 1: 2, 3: 1, 4: 3, 5: 1 }
    const made: Array<[string, number]> = []
    // Object keys come back as strings, so the states are turned into numbers before they are
    // compared.
    for (const [state, n] of Object.entries(inState).map(([s, n]) => [Number(s), n])) {
      for (let i = 0; i < n; i++) {
        const o = await m.buyNow(ZHANG, sku)
        // Each order starts unpaid and is walked to its state through the real calls: 3 is
        // cancelled while unpaid, 4 is paid and shipped, and 5 is also confirmed. State 3 lies
        // between 1 and 4 in number but not in this sequence, hence its exclusion from payment.
        // Note that `removeOrder` takes the row id, while `confirm_order` takes the order number
        // in its `order_id` field.
        if (state === 3)
          expect((await m.call('order', 'removeOrder', { openid: ZHANG, order_id: o.id })).status).toBe(1)
        if (state >= 1 && state !== 3) await m.pay(ZHANG, o.sNo)
        if (state >= 4) expect((await m.ship(o.sNo)).status).toBe(1)
        if (state === 5)
          expect((await m.call('order', 'confirm_order', { openid: ZHANG, order_id: o.sNo })).status).toBe(1)
        made.push([o.sNo, state])
      }
    }
    // Both sides are sorted because only a tab's contents are compared, not its order. One page is
    // read, so it must hold all seven orders of the tab without a filter.
    const tab = async (order_type: string) =>
      (
        (await m.call('order', 'index', { openid: ZHANG, order_type, page: 1 })).order as Array<{
          sNo: string
          status: number
        }>
      )
        .map((r) => [r.sNo, r.status])
        .sort()
    const holding = (...states: number[]) => made.filter(([, s]) => states.includes(s)).sort()
    // Tab numbers are not states: tab 1 holds state 0, tab 2 state 1, tab 3 state 4 and tab 4
    // state 5. The empty tab shows all but the cancelled order.
    const tabs: Record<string, Array<[string, number]>> = {
      '': holding(0, 1, 4, 5),
      '1': holding(0),
      '2': holding(1),
      '3': holding(4),
      '4': holding(5),
    }
    for (const [orderType, rows] of Object.entries(tabs))
      expect(await tab(orderType), `tab "${orderType}"`).toEqual(rows)
    // the member page's badges count what "待付款", "待发货" and "待收货" hold
    expect(await m.call('user', 'index', { openid: ZHANG })).toMatchObject({
      dfk_num: 1,
      dfh_num: 2,
      dsh_num: 3,
    })
  })
})

describe('what a payment takes', () => {
  // Cash 60.00 and monthly 65.00 a piece, two pieces; the general coupon takes 20.00 off above 100.00.
  const general = async (m: ReturnType<typeof mall>, sku: Sku, kind: 1 | 2) =>
    (await m.settle(ZHANG, sku, 2, kind)).you.find((c: { name: string }) => c.name === '全场通用')
      .hid as number

  // Two pieces come to 120.00 in cash or 130.00 monthly, and the coupon makes that 100.00 or
  // 110.00. The balances sit on the boundary where it matters: a wallet of 100.00 must pay the
  // discounted order, though it would fail a check against the 120.00 before the coupon.
  it.each<[label: string, kind: 1 | 2, way: 1 | 2, coupon: boolean, holding: number, charged: number]>([
    ['a wallet of exactly the amount', 2, 2, false, 12000, 12000],
    ['a wallet of more, with a coupon: the amount after it', 2, 2, true, 50000, 10000],
    ['a wallet of exactly the amount after the coupon, below the goods amount', 2, 2, true, 10000, 10000],
    ['a credit line of exactly the amount', 1, 1, false, 13000, 13000],
    ['a credit line of exactly the amount after the coupon', 1, 1, true, 11000, 11000],
  ])(
    '%s is accepted and charged what the order is due',
    async (_, kind, way, withCoupon, holding, charged) => {
      const m = mall()
      const top = m.category('板材')
      const sku = m.goods('多层板', { top, sub: m.category('胶合板', top) }, 10, 6000, 6500)
      // Way 2 draws on the wallet and way 1 on the available credit. A column name cannot be a
      // bound parameter, so it is put into the SQL text from these two literals.
      const column = way === 2 ? 'money_cents' : 'available_mothscore_cents'
      // Replaces the seeded balance, which is large enough to hide a comparison with the wrong
      // amount.
      m.db.prepare(`UPDATE members SET ${column} = ? WHERE unionid = ?`).run(holding, ZHANG)
      const hid = withCoupon ? await general(m, sku, kind) : ''
      const o = await m.buyNow(ZHANG, sku, { num: 2, kind, hid: String(hid) })
      // the list's "应付" is the amount due, which the phone compares with the wallet
      const listed = (await m.call('order', 'index', { openid: ZHANG, order_type: '1', page: 1 })).order[0]
      // Monthly orders show the amount in `y_price` and cash orders in `z_price`, as text with two
      // decimals: 10000 cents reads "100.00".
      expect(listed[kind === 1 ? 'y_price' : 'z_price']).toBe((charged / 100).toFixed(2))
      expect(
        await m.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: way }),
      ).toMatchObject({ status: 1 })
      // Where the balance equals the amount due this must come out as exactly 0.
      expect(m.member(ZHANG)[column]).toBe(holding - charged)
      expect(m.db.prepare('SELECT status, pay FROM orders WHERE id = ?').get(o.id)).toEqual({
        status: 1,
        pay: way,
      })
    },
  )

  it('prepares an online payment of the amount after the coupon', async () => {
    const m = mall()
    const top = m.category('板材')
    const sku = m.goods('多层板', { top, sub: m.category('胶合板', top) }, 10, 6000, 6500)
    const o = await m.buyNow(ZHANG, sku, { num: 2, hid: String(await general(m, sku, 2)) })
    const wx = await m.call('pay', 'wxpay_before', { openid: ZHANG, order_id: o.id })
    const ali = await m.call('pay', 'alipay_before', { openid: ZHANG, order_id: o.id })
    // 120.00 less 20.00. The WeChat reply holds the amount as a plain field, while Alipay's sits
    // inside a JSON string and has to be parsed first. Preparing one way does not stop the other
    // from being prepared for the same unpaid order.
    expect([wx.data.amount, JSON.parse(ali.data.form).amount]).toEqual(['100.00', '100.00'])
  })
})

describe('requests made by hand', () => {
  it("refuses an order sent to another member's address and copies nobody's name, phone or address", async () => {
    const m = mall()
    const sku = stockedSku(m.db)
    // An existing address id, so the refusal below comes from whose address it is and not from a
    // missing row.
    const theirs = await m.defaultAddressId(LI)
    const before = { orders: m.orders(), stock: m.stock(sku) }
    expect(await m.order(ZHANG, sku, 1, { address: theirs })).toMatchObject({ status: 0, err: '请选择地址' })
    expect({ orders: m.orders(), stock: m.stock(sku) }).toEqual(before)
    // with an address of the buyer's own, other than the default, the order carries that one
    const own = (await m.call('address', 'index', { openid: ZHANG })).adds.find(
      (a: { is_default: number }) => a.is_default === 0,
    )
    const r = await m.order(ZHANG, sku, 1, { address: own.id })
    expect(r.status).toBe(1)
    const d = await m.call('order', 'order_details', { openid: ZHANG, order_id: r.order_id })
    // The order stores the address's `tel` as `mobile`, so the two names are matched by hand.
    expect({ name: d.name, mobile: d.mobile }).toEqual({ name: own.name, mobile: own.tel })
  })

  it.each([
    [
      'its details by id',
      (m: ReturnType<typeof mall>, o: { id: number; sNo: string }) =>
        m.call('store', 'store_order_detail', { openid: SEED_SUPPLIER, id: o.id }),
    ],
    [
      'its order file',
      (m: ReturnType<typeof mall>, o: { id: number; sNo: string }) => {
        const store = m.member(SEED_SUPPLIER).store_id
        return m.call('store', 'down_order', { openid: SEED_SUPPLIER, store_id: store, sno: o.sNo })
      },
    ],
  ])("refuses a supplier an unpaid order's buyer through %s, and gives it once paid", async (_, ask) => {
    const m = mall()
    const o = await m.buyNow(ZHANG, stockedSku(m.db))
    // Read from the database to learn which values must not turn up in the supplier's reply.
    const buyer = m.db.prepare('SELECT name, mobile, address FROM orders WHERE id = ?').get(o.id) as Record<
      string,
      string
    >
    // Makes sure that a full, unmasked phone number is being searched for; otherwise its absence
    // from the reply would prove nothing.
    expect(buyer.mobile).toMatch(/^1\d{10}$/)
    const unpaid = await ask(m, o)
    expect(unpaid.status).toBe(0)
    // The whole reply is searched as text, so a value in a nested field or in the message would be
    // found as well.
    for (const told of [buyer.mobile, buyer.address]) expect(JSON.stringify(unpaid)).not.toContain(told)
    // The order exists and is still unpaid, so the refusal was due to its state and not to a wrong
    // id.
    expect(m.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id = ? AND status = 0').get(o.id)).toEqual({
      n: 1,
    })
    await m.pay(ZHANG, o.sNo)
    // The same request now succeeds, with payment as the only change in between.
    expect((await ask(m, o)).status).toBe(1)
  })

  it.each([
    [
      'paid from the wallet',
      (m: ReturnType<typeof mall>, o: { id: number; sNo: string }) =>
        m.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 2 }),
    ],
    [
      'prepared for WeChat Pay',
      (m: ReturnType<typeof mall>, o: { id: number; sNo: string }) =>
        m.call('pay', 'wxpay_before', { openid: ZHANG, order_id: o.id }),
    ],
    [
      'prepared for Alipay',
      (m: ReturnType<typeof mall>, o: { id: number; sNo: string }) =>
        m.call('pay', 'alipay_before', { openid: ZHANG, order_id: o.id }),
    ],
  ])('refuses a monthly-price order %s, taking nothing and issuing no payment', async (_, attempt) => {
    const m = mall()
    // Kind 1 is the monthly price, which is to be settled from the credit line. The three attempts
    // try the wallet and both online ways instead.
    const o = await m.buyNow(ZHANG, stockedSku(m.db), { kind: 1 })
    const wallet = m.member(ZHANG).money_cents
    expect((await attempt(m, o)).status).toBe(0)
    expect(m.member(ZHANG).money_cents).toBe(wallet)
    // An online attempt must be refused before a payment is recorded, as a leftover one could be
    // completed later.
    expect(m.count('SELECT COUNT(*) AS n FROM payment_tokens')).toBe(0)
    // The refused way is not written to the order either: `pay` keeps the 1 it was created with.
    expect(m.db.prepare('SELECT status, pay FROM orders WHERE id = ?').get(o.id)).toEqual({
      status: 0,
      pay: 1,
    })
    // the way it is offered still pays it
    expect((await m.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 1 })).status).toBe(1)
  })
})
