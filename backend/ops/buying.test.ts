// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buying, testBackend } from '../testing'
import { SEED_MEMBER } from './core'
import { BUYER_SEEDS } from './member'

/**
 * ZHANG is the member who usually acts. LI stands in as the other member in the ownership tests,
 * and as the one with small balances in the test of payments that are not covered.
 */
const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid

/**
 * Bundles the test backend with helpers that read the database directly, so a test can compare an
 * op's answer with what was really stored. Each test calls this for itself.
 */
function backend() {
  const { db, app, call, clock, operator } = testBackend()
  const memberRow = (u: string) =>
    db.prepare('SELECT id, money_cents, available_mothscore_cents FROM members WHERE unionid = ?').get(u) as {
      id: number
      money_cents: number
      available_mothscore_cents: number
    }
  /** A goods item with a specification of the given stock and prices (cents). */
  function goodsWith(count: number, price = 1250, yprice = 1300, isYprice = 1) {
    // Takes the first goods on sale and sets its is_yprice, then adds a new specification to it.
    // The specifications the goods already had stay, so totals over the goods include more than
    // the count passed in.
    const g = db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as { id: number }
    db.prepare('UPDATE goods SET is_yprice = ? WHERE id = ?').run(isYprice, g.id)
    const sku = db
      .prepare(
        'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, ?)',
      )
      .run(g.id, '测试规格', price, yprice, count)
    // The keys carry the request field names of product/add_cart, pid and sizeid. For buy-now
    // requests the same two values go into cart_id and size_id.
    return { pid: g.id, sizeid: Number(sku.lastInsertRowid) }
  }
  // Renamed to order so that the wrapper below can be called buyNow and take its options as
  // positional arguments, with cash as the default kind.
  const { defaultAddressId, buyNow: order } = buying(call)
  /** Buy now: creates an unpaid order and returns its number and id. */
  const buyNow = (u: string, g: { pid: number; sizeid: number }, num: number, kind: 1 | 2 = 2, hid = '') =>
    order(u, g, { num, kind, hid })
  // Throughout these tests status 0 is unpaid, 1 paid and 3 cancelled. pay records the way: 2 for
  // the wallet, 3 for a WeChat notification.
  const orderRow = (id: number) =>
    db.prepare('SELECT status, pay, due_cents FROM orders WHERE id = ?').get(id) as {
      status: number
      pay: number
      due_cents: number
    }
  return { db, app, call, operator, memberRow, goodsWith, buyNow, orderRow, clock, defaultAddressId }
}

describe('member record and credit switch', () => {
  it('answers amounts as decimal text and the order counters; an unknown id is 401', async () => {
    const b = backend()
    const r = await b.call('user', 'index', { openid: SEED_MEMBER })
    // toMatchObject compares only the listed keys, so the answer may carry more fields than these.
    expect(r).toMatchObject({
      status: 1,
      user: { money: '5000.00', available_mothscore: '20000.00' },
      dfk_num: 0,
    })
    // Here status is the 401 of an unknown member, not the 0 that refusals carry. Two ops are
    // tried, to show it doesn't depend on a single handler.
    expect((await b.call('user', 'index', { openid: 'nobody' })).status).toBe(401)
    expect((await b.call('product', 'Shopping', { openid: 'nobody', status: 2 })).status).toBe(401)
  })
})

describe('goods details', () => {
  it('gives the goods with full picture addresses, specifications, stock and covering coupons; unknown goods answer err', async () => {
    const b = backend()
    const g = b.goodsWith(4)
    const r = await b.call('product', 'index', { pro_id: g.pid, openid: ZHANG })
    expect(r.status).toBe(1)
    expect(r.pro.img_arr[0]).toMatch(/^http:\/\/localhost\//)
    const sku = r.skuBeanList.find((s: any) => s.cid === g.sizeid)
    expect(sku).toMatchObject({ price: '12.50', yprice: '13.00', count: 4 })
    // The stock of the goods is the sum over all its specifications, including those it had before
    // goodsWith added one with 4.
    expect(r.pro.num).toBe(r.skuBeanList.reduce((n: number, s: any) => n + s.count, 0))
    expect(r.you.map((c: any) => c.name)).toContain('全场通用')
    expect(await b.call('product', 'index', { pro_id: 999999, openid: ZHANG })).toMatchObject({
      status: 0,
      err: expect.any(String),
    })
  })
})

describe('cart', () => {
  it('adds the same goods, specification and kind to one line, within stock', async () => {
    const b = backend()
    const g = b.goodsWith(5)
    // Starts a request that differs only in amount and price kind, so repeated calls aim at the
    // same cart line unless the kind changes.
    const add = (num: number, kind = 2) =>
      b.call('product', 'add_cart', { uid: ZHANG, pid: g.pid, num, sizeid: g.sizeid, type_status: kind })
    expect((await add(2)).status).toBe(1)
    expect((await add(3)).status).toBe(1)
    // The line holds 2 + 3 = 5, which equals the stock and was accepted; one more would make 6.
    // The message names the stock, not what is left to add.
    expect(await add(1)).toMatchObject({ status: 0, info: '最多购买5' })
    // The monthly kind gets a line of its own. It is accepted although the cash line already holds
    // all 5, because the limit is checked for each line separately.
    expect((await add(1, 1)).status).toBe(1)
    const cash = await b.call('product', 'Shopping', { openid: ZHANG, status: 2 })
    expect(cash.cart).toHaveLength(1)
    expect(cash.cart[0]).toMatchObject({ num: 5, total_num: 5, price: '12.50' })
    expect((await b.call('product', 'Shopping', { openid: ZHANG, status: 1 })).cart).toHaveLength(1)
  })

  it("changes and deletes only the caller's own lines", async () => {
    const b = backend()
    const g = b.goodsWith(9)
    await b.call('product', 'add_cart', { uid: ZHANG, pid: g.pid, num: 1, sizeid: g.sizeid, type_status: 2 })
    const line = (await b.call('product', 'Shopping', { openid: ZHANG, status: 2 })).cart[0]
    // LI uses a valid line id that belongs to ZHANG. Both the change and the deletion must be
    // refused, and the later steps rely on the line still being there.
    expect((await b.call('product', 'up_cart', { user_id: LI, num: 2, cart_id: line.id })).status).toBe(0)
    expect((await b.call('product', 'delcart', { user_id: LI, carts: line.id })).status).toBe(0)
    expect((await b.call('product', 'up_cart', { user_id: ZHANG, num: 10, cart_id: line.id })).status).toBe(0)
    // The new number replaces the old one. The line holds 1 and the stock is 9, so adding 9 would
    // give 10 and be refused, while setting 9 passes.
    expect((await b.call('product', 'up_cart', { user_id: ZHANG, num: 9, cart_id: line.id })).status).toBe(1)
    expect((await b.call('product', 'delcart', { user_id: ZHANG, carts: line.id })).status).toBe(1)
  })

  it('refuses the monthly price for cash-only goods', async () => {
    const b = backend()
    // An is_yprice of 2 marks goods without a monthly price, so kind 1 is refused even though the
    // specification has a yprice of 110 cents and enough stock.
    const g = b.goodsWith(5, 100, 110, 2)
    const r = await b.call('product', 'add_cart', {
      uid: ZHANG,
      pid: g.pid,
      num: 1,
      sizeid: g.sizeid,
      type_status: 1,
    })
    expect(r.status).toBe(0)
  })
})

describe('settlement and order creation', () => {
  it('settles cart lines exactly, takes them out of the cart, and refuses a second order of them', async () => {
    const b = backend()
    const g = b.goodsWith(50, 1250)
    await b.call('product', 'add_cart', { uid: ZHANG, pid: g.pid, num: 2, sizeid: g.sizeid, type_status: 2 })
    const line = (await b.call('product', 'Shopping', { openid: ZHANG, status: 2 })).cart[0]
    // Type 2 settles cart lines: cart_id holds the line id, and size and number stay empty because
    // the line knows them. Type 1, used further down, is buy now, where cart_id holds the goods id
    // and the other two are filled in.
    const s = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: line.id,
      size_id: '',
      num: '',
      type: 2,
      type_price: 2,
    })
    // Two pieces at 12.50 make 25.00. The address offered is the member's default, and its id goes
    // into the order below.
    expect(s).toMatchObject({ status: 1, z_price: '25.00', type_price: 2, address: { is_default: 1 } })
    expect(s.goods[0]).toMatchObject({ Goods_num: 2, attr: '测试规格' })
    // The cart order sends the text 'undefined' for num and size_id and must still succeed, so
    // neither value may be needed when the order comes from cart lines.
    const body = {
      openid: ZHANG,
      cart_id: line.id,
      typee: 2,
      num: 'undefined',
      is_addres: s.address.id,
      size_id: 'undefined',
      remark: '放门口',
      price_status: 2,
      hid: '',
    }
    const first = await b.call('product', 'order_generate', body)
    expect(first.status).toBe(1)
    expect((await b.call('product', 'Shopping', { openid: ZHANG, status: 2 })).cart).toHaveLength(0)
    // The body is identical, but its cart line was used up by the first order, so this attempt
    // must fail with a message instead of ordering the goods twice.
    const second = await b.call('product', 'order_generate', body)
    expect(second.status).toBe(0)
    expect(second.err).toBeTruthy()
    // Reads the stored row, where amounts are in cents: 25.00 is 2500. The receipt code must be
    // sh_ followed by at least 20 URL-safe characters.
    const o = b.db.prepare('SELECT * FROM orders WHERE id = ?').get(first.order_id) as Record<string, any>
    expect(o).toMatchObject({ status: 0, z_price_cents: 2500, due_cents: 2500, remark: '放门口' })
    expect(o.receipt_code).toMatch(/^sh_[A-Za-z0-9_-]{20,}$/)
  })

  it("offers the member's coupons for the goods, takes the chosen one, and gives it back on cancel", async () => {
    const b = backend()
    // Two pieces at 60.00 come to 120.00, above the 100.00 threshold of the coupon looked for
    // below. Taking off its 20.00 leaves 10000 cents due.
    const g = b.goodsWith(50, 6000)
    const s = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: g.pid,
      size_id: g.sizeid,
      num: 2,
      type: 1,
      type_price: 2,
    })
    const coupon = s.you.find((c: any) => c.money === '20.00' && c.z_money === '100.00')
    expect(coupon).toBeTruthy()
    const o = await b.buyNow(ZHANG, g, 2, 2, String(coupon.hid))
    expect(b.orderRow(o.id).due_cents).toBe(12000 - 2000)
    const again = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: g.pid,
      size_id: g.sizeid,
      num: 2,
      type: 1,
      type_price: 2,
    })
    // The coupon is tied to the unpaid order, so a new settlement of the same goods no longer
    // offers it.
    expect(again.you.some((c: any) => c.hid === coupon.hid)).toBe(false)
    // Somebody else's order cannot be cancelled by this member.
    expect((await b.call('order', 'removeOrder', { openid: LI, order_id: o.id })).status).toBe(0)
    // Runs after the refused attempt by LI, so the success also shows that the attempt left the
    // order open. Only this cancellation brings the coupon back.
    expect((await b.call('order', 'removeOrder', { openid: ZHANG, order_id: o.id })).status).toBe(1)
    const back = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: g.pid,
      size_id: g.sizeid,
      num: 2,
      type: 1,
      type_price: 2,
    })
    expect(back.you.some((c: any) => c.hid === coupon.hid)).toBe(true)
  })

  it('refuses a coupon below whose threshold the goods stay, or one of another member', async () => {
    const b = backend()
    // Ten pieces at 10.00 come to exactly 100.00, equal to the coupon's z_money. The order is
    // still expected to be refused, so reaching the threshold is not enough.
    const g = b.goodsWith(50, 1000)
    const mine = (
      await b.call('product', 'Settlement', {
        uid: ZHANG,
        cart_id: g.pid,
        size_id: g.sizeid,
        num: 10,
        type: 1,
        type_price: 2,
      })
    ).you
    // Settlement lists this coupon although the order below refuses it, so being listed doesn't
    // mean that a coupon can be used for the amount.
    const atThreshold = mine.find((c: any) => c.z_money === '100.00')
    const base = {
      openid: ZHANG,
      cart_id: g.pid,
      typee: 1,
      num: 10,
      is_addres: await b.defaultAddressId(ZHANG),
      size_id: g.sizeid,
      remark: '',
      price_status: 2,
    }
    expect((await b.call('product', 'order_generate', { ...base, hid: atThreshold.hid })).status).toBe(0)
    const lis = (
      await b.call('product', 'Settlement', {
        uid: LI,
        cart_id: g.pid,
        size_id: g.sizeid,
        num: 20,
        type: 1,
        type_price: 2,
      })
    ).you
    // Twenty pieces make 200.00, but the coupon comes from LI's settlement while the order is
    // placed by ZHANG.
    expect((await b.call('product', 'order_generate', { ...base, num: 20, hid: lis[0].hid })).status).toBe(0)
  })

  it('cancels an unpaid order after 24 hours and gives the stock back', async () => {
    const b = backend()
    const g = b.goodsWith(3)
    const o = await b.buyNow(ZHANG, g, 3)
    // Stock is taken when the order is created, not when it is paid: ordering all 3 leaves 0 at
    // once.
    expect((b.db.prepare('SELECT count FROM goods_skus WHERE id = ?').get(g.sizeid) as any).count).toBe(0)
    // The clock counts seconds, so 86400 is exactly 24 hours and the order must already count as
    // expired at that point.
    b.clock.advance(86400)
    // The answer is not used. The call lets the backend handle a request after the deadline before
    // the order and stock are read directly from the database.
    await b.call('user', 'index', { openid: ZHANG })
    expect(b.orderRow(o.id).status).toBe(3)
    expect((b.db.prepare('SELECT count FROM goods_skus WHERE id = ?').get(g.sizeid) as any).count).toBe(3)
  })
})

describe('paying', () => {
  it('pays from the wallet once; a second payment is refused and the balance drops once', async () => {
    const b = backend()
    const g = b.goodsWith(10, 1250)
    const o = await b.buyNow(ZHANG, g, 2)
    const before = b.memberRow(ZHANG).money_cents
    // All six requests are started before any is awaited, so they compete for the same order.
    // Exactly one may succeed, and the wallet may lose 2 × 12.50 = 2500 cents only once.
    const results = await Promise.all(
      Array.from({ length: 6 }, () =>
        b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 2 }),
      ),
    )
    expect(results.filter((r) => r.status === 1)).toHaveLength(1)
    expect(b.memberRow(ZHANG).money_cents).toBe(before - 2500)
    expect(b.orderRow(o.id)).toMatchObject({ status: 1, pay: 2 })
    expect((await b.call('user', 'index', { openid: ZHANG })).dfh_num).toBe(1)
  })

  it('refuses a payment the balance or credit does not cover, changing nothing', async () => {
    const b = backend()
    const g = b.goodsWith(100, 1000, 1100)
    const cash = await b.buyNow(LI, g, 6) // 60.00 against a wallet of 50.00
    const r = await b.call('product', 'order_pay', { openid: LI, order_no: cash.sNo, pay: 2 })
    expect(r).toMatchObject({ status: 0, err: '您的余额不足' })
    const monthly = await b.buyNow(LI, g, 30, 1) // 330.00 against a credit of 300.00
    expect((await b.call('product', 'order_pay', { openid: LI, order_no: monthly.sNo, pay: 1 })).err).toBe(
      '您的积分不够',
    )
    // Both balances are compared with their full starting values, so a refusal that had already
    // taken part of the money would show up here.
    expect(b.memberRow(LI)).toMatchObject({ money_cents: 5000, available_mothscore_cents: 30000 })
    expect([b.orderRow(cash.id).status, b.orderRow(monthly.id).status]).toEqual([0, 0])
    // A way that does not fit the price kind is refused too.
    expect((await b.call('product', 'order_pay', { openid: LI, order_no: cash.sNo, pay: 1 })).status).toBe(0)
  })

  it('pays with credit from the credit line', async () => {
    const b = backend()
    const g = b.goodsWith(10, 1000, 1100)
    // Kind 1 charges the monthly price: 3 × 11.00 = 33.00, which is the 3300 cents taken from the
    // credit below, not 3 × 10.00.
    const o = await b.buyNow(ZHANG, g, 3, 1)
    const before = b.memberRow(ZHANG).available_mothscore_cents
    expect((await b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 1 })).status).toBe(1)
    expect(b.memberRow(ZHANG).available_mothscore_cents).toBe(before - 3300)
  })

  it("acts only on the caller's own orders", async () => {
    const b = backend()
    const g = b.goodsWith(10)
    const o = await b.buyNow(ZHANG, g, 1)
    expect((await b.call('product', 'order_pay', { openid: LI, order_no: o.sNo, pay: 2 })).status).toBe(0)
    expect((await b.call('pay', 'wxpay_before', { openid: LI, order_id: o.id })).status).toBe(0)
    expect(b.orderRow(o.id).status).toBe(0)
  })

  it('concurrent notifications and wallet payments at one order: paid once, money taken once', async () => {
    const b = backend()
    const g = b.goodsWith(10, 1250)
    const o = await b.buyNow(ZHANG, g, 2)
    // Both tokens are issued while the order is still unpaid, so each is a valid way to settle it
    // when the race starts.
    const wx = await b.call('pay', 'wxpay_before', { openid: ZHANG, order_id: o.id })
    const ali = await b.call('pay', 'alipay_before', { openid: ZHANG, order_id: o.id })
    expect(wx.status).toBe(1)
    expect(wx.data).toMatchObject({ amount: '25.00' })
    // The Alipay answer carries its data as JSON text in form, so the token has to be parsed out,
    // unlike the WeChat one.
    const aliData = JSON.parse(ali.data.form)
    const before = b.memberRow(ZHANG).money_cents
    const volume = () =>
      (b.db.prepare('SELECT volume FROM goods WHERE id = ?').get(g.pid) as { volume: number }).volume
    const v0 = volume()
    // The order of this array matters because the checks below slice it by position: 0 to 4 are
    // WeChat, 5 to 7 Alipay and 8 to 10 wallet payments. Changing a length means changing the
    // slices.
    const all = await Promise.all([
      ...Array.from({ length: 5 }, () => b.call('pay', 'notify', { token: wx.data.token })),
      ...Array.from({ length: 3 }, () => b.call('pay', 'notify', { token: aliData.token })),
      ...Array.from({ length: 3 }, () =>
        b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 2 }),
      ),
    ])
    const paid = b.orderRow(o.id)
    expect(paid.status).toBe(1)
    const walletPaid = all.slice(8).filter((r) => r.status === 1).length
    expect(walletPaid).toBeLessThanOrEqual(1)
    // Holds for either outcome: if a notification won, walletPaid is 0 and the balance is
    // unchanged; if the wallet won, exactly 2500 cents are gone.
    expect(b.memberRow(ZHANG).money_cents).toBe(before - walletPaid * 2500)
    // Exactly one way settled the order.
    const wxOk = all.slice(0, 5).some((r) => r.status === 1)
    // Asks whether some call succeeded instead of counting them, since repeats of the winning
    // token also answer success.
    const aliOk = all.slice(5, 8).some((r) => r.status === 1)
    expect([wxOk, aliOk, walletPaid === 1].filter(Boolean)).toHaveLength(1)
    // the two pieces count once towards the sales volume
    expect(volume()).toBe(v0 + 2)
  })

  it('repeated notifications of one token pay once and keep answering success', async () => {
    const b = backend()
    const g = b.goodsWith(10, 1250)
    const o = await b.buyNow(ZHANG, g, 1)
    const wx = await b.call('pay', 'wxpay_before', { openid: ZHANG, order_id: o.id })
    const volume = () =>
      (b.db.prepare('SELECT volume FROM goods WHERE id = ?').get(g.pid) as any).volume as number
    const v0 = volume()
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => b.call('pay', 'notify', { token: wx.data.token })),
    )
    // The repeats answer success like the first, yet the volume grows by just 1, so a repeat is
    // acknowledged without being applied again.
    expect(answers.every((a) => a.status === 1)).toBe(true)
    expect(b.orderRow(o.id)).toMatchObject({ status: 1, pay: 3 })
    expect(volume()).toBe(v0 + 1)
    expect((await b.call('pay', 'notify', { token: 'forged' })).status).toBe(0)
    // The token is genuine and its order is paid, but it was issued for WeChat. Naming another
    // channel must be refused even where a plain repeat would succeed.
    expect((await b.call('pay', 'notify', { token: wx.data.token, channel: 'alipay' })).status).toBe(0)
  })
})

describe('addresses and coupons', () => {
  it('keeps exactly one default address', async () => {
    const b = backend()
    const add = (is_default: number) =>
      b.call('user', 'SaveAddress', {
        openid: ZHANG,
        user_name: '赵',
        mobile: '13900000000',
        province: '河南省',
        city: '郑州市',
        county: '二七区',
        address: '1号',
        is_default,
      })
    expect((await add(1)).status).toBe(1)
    // The list puts the default first, so adds[0] is the address just saved with is_default 1.
    let adds = (await b.call('address', 'index', { openid: ZHANG })).adds
    expect(adds.filter((a: any) => a.is_default === 1)).toHaveLength(1)
    expect(adds[0].address_xq).toBe('河南省郑州市二七区 1号')
    // Removes the current default. The member still has other addresses, so one of them must take
    // the flag, which the count below confirms.
    await b.call('address', 'del_adds', { openid: ZHANG, id_arr: adds[0].id })
    adds = (await b.call('address', 'index', { openid: ZHANG })).adds
    expect(adds.filter((a: any) => a.is_default === 1)).toHaveLength(1)
    expect((await b.call('address', 'up_addsindex', { openid: LI, id_arr: adds[0].id })).status).toBe(0)
    expect((await add(0)).status).toBe(1)
    // The name is a single space, which only a trimmed check catches. The short number and the
    // absent region would be refused as well.
    expect(
      (await b.call('user', 'SaveAddress', { openid: ZHANG, user_name: ' ', mobile: '139', is_default: 0 }))
        .status,
    ).toBe(0)
  })

  it('lists coupons by tab and receives one from the centre once', async () => {
    const b = backend()
    const unused = (await b.call('user', 'user_coupons', { openid: ZHANG, status: 1 })).data
    const expired = (await b.call('user', 'user_coupons', { openid: ZHANG, status: 3 })).data
    expect(unused.length).toBeGreaterThan(0)
    // Tab 3 must hold exactly this one coupon, while tab 1 is only required not to be empty.
    expect(expired.map((c: any) => c.name)).toEqual(['春季特惠'])
    const centre = (await b.call('product', 'coupons_list', { openid: ZHANG })).data
    // is_as 0 marks a coupon the member has not received yet; after receiving it the same entry
    // shows 1.
    const fresh = centre.find((c: any) => c.is_as === 0)
    // Sends a false amount and threshold on purpose. The last check compares the received coupon
    // with the centre's own amount, so the values in the request must have no effect.
    const take = () =>
      b.call('product', 'user_coupons', {
        openid: ZHANG,
        coupons_id: fresh.id,
        end_time: '',
        money: '9999',
        z_money: '0',
      })
    expect((await take()).status).toBe(1)
    expect((await take()).status).toBe(0)
    const after = (await b.call('product', 'coupons_list', { openid: ZHANG })).data
    expect(after.find((c: any) => c.id === fresh.id).is_as).toBe(1)
    const got = (await b.call('user', 'user_coupons', { openid: ZHANG, status: 1 })).data.find(
      (c: any) => c.name === fresh.name,
    )
    expect(got.money).toBe(fresh.money)
  })
})
