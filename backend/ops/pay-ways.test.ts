// @vitest-environment node
// Each way of paying an order refuses what it must (an order paid already, cancelled, another
// member's, an unknown way) without moving money or issuing a payment, and takes what it takes
// after the coupon.
import { describe, expect, it } from 'vitest'
import { buying, testBackend } from '../testing'
import { BUYER_SEEDS } from './member'

const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid

/**
 * Each call builds its own backend, so orders, clock changes and balances of one test do not reach
 * the next.
 */
function backend() {
  const t = testBackend()
  const shop = buying(t.call)
  /** A specification priced in cents (cash, monthly), with plenty in stock. */
  function sku(price: number, yprice: number) {
    // Borrows the first goods on sale and adds a specification with the wanted prices, so the
    // tests do not depend on seeded prices.
    const g = t.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as {
      id: number
    }
    // Without this, checkKind could refuse the monthly orders, as goods with is_yprice 2 have no
    // monthly price.
    t.db.prepare('UPDATE goods SET is_yprice = 1 WHERE id = ?').run(g.id)
    const s = t.db
      .prepare(
        'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, 100)',
      )
      .run(g.id, '试规格', price, yprice)
    return { pid: g.id, sizeid: Number(s.lastInsertRowid) }
  }
  /** Everything a payment may move: money, credit, credit entries, payment tokens, orders. */
  const ledger = () => ({
    members: t.db
      .prepare(
        'SELECT id, money_cents, available_mothscore_cents, frozen_amount_cents FROM members ORDER BY id',
      )
      .all(),
    entries: t.db.prepare('SELECT COUNT(*) AS n FROM credit_entries').get(),
    tokens: t.db.prepare('SELECT COUNT(*) AS n FROM payment_tokens').get(),
    orders: t.db.prepare('SELECT id, status, pay FROM orders ORDER BY id').all(),
  })
  /** The four ways at one order, as the order screens send them; `kind` picks wallet or credit. */
  const ways = (u: string, o: { sNo: string; id: number | string }) => ({
    // Credit and wallet payments find the order by its number, the two online ways by its id, so
    // `ways` needs both.
    credit: () => t.call('product', 'order_pay', { openid: u, order_no: o.sNo, pay: 1 }),
    wallet: () => t.call('product', 'order_pay', { openid: u, order_no: o.sNo, pay: 2 }),
    wechat: () => t.call('pay', 'wxpay_before', { openid: u, order_id: o.id }),
    alipay: () => t.call('pay', 'alipay_before', { openid: u, order_id: o.id }),
  })
  return { ...t, shop, sku, ledger, ways }
}

type B = ReturnType<typeof backend>
/**
 * order_pay puts its refusal in err, the online ways in msg; this reads whichever is there.
 */
const refusal = (r: Record<string, any>) => r.err ?? r.msg

describe('every way refuses', () => {
  type Order = { sNo: string; id: number }
  // [case, how the cash and the monthly order get there, the member who tries, the text]
  const cases: [string, (b: B, cash: Order, monthly: Order) => Promise<unknown>, string, string][] = [
    [
      'an order paid already',
      (b, c, m) => b.shop.pay(ZHANG, c.sNo, 2).then(() => b.shop.pay(ZHANG, m.sNo, 1)),
      ZHANG,
      '订单已支付',
    ],
    [
      'an order cancelled',
      (b, c, m) =>
        Promise.all([c, m].map((o) => b.call('order', 'removeOrder', { openid: ZHANG, order_id: o.id }))),
      ZHANG,
      '订单已取消',
    ],
    [
      'an order past its 24 hours',
      (b) => (b.clock.advance(86400), b.call('user', 'index', { openid: ZHANG })),
      ZHANG,
      '订单已取消',
    ],
    ["another member's order", async () => undefined, LI, '订单不存在'],
  ]
  // Two orders are needed because a cash order takes the wallet and online ways and a monthly one
  // takes credit. Each way is tried on the kind it accepts, so the refusal comes from the arranged
  // state and not from a mismatch of kinds.
  it.each(cases)('%s, moving nothing', async (_, arrange, who, text) => {
    const b = backend()
    const cash = await b.shop.buyNow(ZHANG, b.sku(1000, 1100), { kind: 2 })
    const monthly = await b.shop.buyNow(ZHANG, b.sku(1000, 1100), { kind: 1 })
    // The expiry case moves the clock by exactly 86400 seconds, the first moment at which the
    // housekeeping's inclusive limit takes the order.
    await arrange(b, cash, monthly)
    // Taken after the arrangement, so the payments and cancellations that set up a case are not
    // counted as movement.
    const before = b.ledger()
    const onCash = b.ways(who, cash)
    const answers = [
      await onCash.wallet(),
      await onCash.wechat(),
      await onCash.alipay(),
      await b.ways(who, monthly).credit(),
    ]
    // All four answers must carry the same status and text.
    expect(answers.map((r) => [r.status, refusal(r)])).toEqual(Array(4).fill([0, text]))
    expect(b.ledger()).toEqual(before)
  })

  it('an order number or id that names no order', async () => {
    const b = backend()
    const before = b.ledger()
    // The number has the usual 20 digits, so it is refused for naming no order and not for its
    // form.
    const w = b.ways(ZHANG, { sNo: '20270101000000000000', id: 999999 })
    for (const r of [await w.credit(), await w.wallet(), await w.wechat(), await w.alipay()])
      expect([r.status, refusal(r)]).toEqual([0, '订单不存在'])
    expect(b.ledger()).toEqual(before)
  })

  // 3 and 4 are valid values of orders.pay, but only a notify may set them. The text 'undefined'
  // is what a client sends when it turns an unset value into a string.
  it.each(['3', '4', '0', '', 'undefined'])('a wallet or credit payment with the way %j', async (pay) => {
    const b = backend()
    const o = await b.shop.buyNow(ZHANG, b.sku(1000, 1100), { kind: 2 })
    const before = b.ledger()
    expect(await b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay })).toMatchObject({
      status: 0,
      err: '请选择支付方式',
    })
    expect(b.ledger()).toEqual(before)
  })
})

describe('what each way takes', () => {
  it('credit takes the amount after the coupon, enters it on the month, and a line of exactly that amount will do', async () => {
    const b = backend()
    // LI's credit line is 300.00: three at the monthly price of 100.00 use it up exactly
    const exact = await b.shop.buyNow(LI, b.sku(9000, 10000), { num: 3, kind: 1 })
    expect((await b.call('product', 'order_pay', { openid: LI, order_no: exact.sNo, pay: 1 })).status).toBe(1)
    // Nothing may be left: 3 × 10000 equals the whole line, which tests the equal case of the
    // balance condition.
    const li = b.db
      .prepare('SELECT available_mothscore_cents AS c FROM members WHERE unionid = ?')
      .get(LI) as { c: number }
    expect(li.c).toBe(0)

    const g = b.sku(5000, 6000)
    // The settlement is asked first because the coupon's hid is known only from its list.
    const s = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: g.pid,
      size_id: g.sizeid,
      num: 2,
      type: 1,
      type_price: 1,
    })
    const coupon = s.you.find((c: any) => c.money === '20.00' && c.z_money === '100.00')
    const o = await b.shop.buyNow(ZHANG, g, { num: 2, kind: 1, hid: String(coupon.hid) })
    const credit = () =>
      (
        b.db.prepare('SELECT available_mothscore_cents AS c FROM members WHERE unionid = ?').get(ZHANG) as {
          c: number
        }
      ).c
    const before = credit()
    expect((await b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 1 })).status).toBe(1)
    // Two at the monthly 6000 make 12000, less the coupon's 2000. Charging the cash price of 5000
    // would give 8000 and fail here.
    expect(before - credit()).toBe(12000 - 2000)
    // A single entry for the order, with the full amount still open, shows that the draw was
    // recorded once.
    expect(
      b.db.prepare('SELECT amount_cents, open_cents FROM credit_entries WHERE order_id = ?').all(o.id),
    ).toEqual([{ amount_cents: 10000, open_cents: 10000 }])
  })

  it.each(['wechat', 'alipay'] as const)(
    '%s is prepared for the amount after the coupon and pays the order once notified',
    async (way) => {
      const b = backend()
      // Two at 6000 less the coupon's 2000 leave 10000 cents, the "100.00" expected below.
      const g = b.sku(6000, 6500)
      const s = await b.call('product', 'Settlement', {
        uid: ZHANG,
        cart_id: g.pid,
        size_id: g.sizeid,
        num: 2,
        type: 1,
        type_price: 2,
      })
      const coupon = s.you.find((c: any) => c.money === '20.00' && c.z_money === '100.00')
      const o = await b.shop.buyNow(ZHANG, g, { num: 2, kind: 2, hid: String(coupon.hid) })
      const r = await b.ways(ZHANG, o)[way]()
      // The WeChat reply holds the prepared data as an object, the Alipay reply as JSON text
      // inside `form`.
      const data = way === 'wechat' ? r.data : JSON.parse(r.data.form)
      expect(data.amount).toBe('100.00')
      const money = () =>
        (b.db.prepare('SELECT money_cents AS c FROM members WHERE unionid = ?').get(ZHANG) as { c: number }).c
      const wallet = money()
      // The test plays the payment provider. It sends no channel, which the notify accepts, and
      // pay must still come out as 3 or 4 because that is taken from the token.
      expect((await b.call('pay', 'notify', { token: data.token })).status).toBe(1)
      expect(b.db.prepare('SELECT status, pay FROM orders WHERE id = ?').get(o.id)).toEqual({
        status: 1,
        pay: way === 'wechat' ? 3 : 4,
      })
      // paid online: the wallet is not touched
      expect(money()).toBe(wallet)
    },
  )
})
