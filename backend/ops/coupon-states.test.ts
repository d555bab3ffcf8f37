// @vitest-environment node
// A coupon's road through the member's tabs ("未使用", "已使用", "已过期") with the order that takes
// it, and the coupon centre's "received" mark and refusals, member by member.
import { describe, expect, it } from 'vitest'
import { buying, stockedSku, testBackend } from '../testing'
import { BUYER_SEEDS } from './member'
import { addTemplate } from './coupon'

const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid

/**
 * Builds a fresh test backend with helpers bound to it; each test calls this itself and moves only
 * its own clock.
 */
function backend() {
  const t = testBackend()
  const shop = buying(t.call)
  /** The hids under each tab, 1 unused, 2 used, 3 expired. */
  const tabs = async (u = ZHANG) =>
    Promise.all(
      [1, 2, 3].map(async (s) =>
        ((await t.call('user', 'user_coupons', { openid: u, status: s })).data as any[]).map((c) => c.hid),
      ),
    )
  /** ZHANG's general coupon (20 off from 100) and an order it fits. */
  async function general() {
    // Puts the price at 60.00, so the two pieces below come to 120.00. That lies above the
    // coupon's 100.00 threshold, whereas an amount of exactly 100.00 would not qualify.
    const sku = stockedSku(t.db, 20)
    t.db.prepare('UPDATE goods_skus SET price_cents = 6000 WHERE id = ?').run(sku.sizeid)
    const s = await t.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: sku.pid,
      size_id: sku.sizeid,
      num: 2,
      type: 1,
      type_price: 2,
    })
    // Checkout rows are matched by their amounts; among the seeded templates only "全场通用" is worth
    // 20.00 from 100.00.
    const c = s.you.find((x: any) => x.money === '20.00' && x.z_money === '100.00')
    return {
      sku,
      hid: c.hid as number,
      endAt: (
        t.db.prepare('SELECT end_at FROM coupon_templates WHERE name = ?').get('全场通用') as {
          end_at: number
        }
      ).end_at,
    }
  }
  const centre = async (u = ZHANG) => (await t.call('product', 'coupons_list', { openid: u })).data as any[]
  // The empty dates and amounts show that receiving depends on the coupon's id alone.
  const receive = (u: string, id: number) =>
    t.call('product', 'user_coupons', { openid: u, coupons_id: id, end_time: '', money: '', z_money: '' })
  return { ...t, shop, tabs, general, centre, receive }
}

/**
 * Turns the three tab lists into three flags in tab order, so [false, true, false] means the
 * coupon is under "已使用" and nowhere else.
 */
const where = (tabs: number[][], hid: number) => tabs.map((hids) => hids.includes(hid))

describe("a coupon under the member's tabs", () => {
  it('moves to "已使用" with the order that takes it, and back to "未使用" when that order is cancelled', async () => {
    const b = backend()
    const { sku, hid } = await b.general()
    expect(where(await b.tabs(), hid)).toEqual([true, false, false])
    // The hid goes over as text, since takeCoupon compares it as a string.
    const o = await b.shop.buyNow(ZHANG, sku, { num: 2, hid: String(hid) })
    expect(where(await b.tabs(), hid)).toEqual([false, true, false])
    // another member's tabs never show it
    expect((await b.tabs(LI)).flat()).not.toContain(hid)
    // Cancelling clears both used_at and the order link, which lets the same hid be spent again in
    // the next step.
    expect((await b.call('order', 'removeOrder', { openid: ZHANG, order_id: o.id })).status).toBe(1)
    expect(where(await b.tabs(), hid)).toEqual([true, false, false])

    // the 24-hour cancellation gives it back too
    await b.shop.buyNow(ZHANG, sku, { num: 2, hid: String(hid) })
    // 86400 seconds are the full 24 hours; no cancel call is made, so the coupon's return comes
    // from the passing of time.
    b.clock.advance(86400)
    expect(where(await b.tabs(), hid)).toEqual([true, false, false])
  })

  it('a coupon spent on a paid order stays "已使用" past its end; one left unused is "已过期" then', async () => {
    const b = backend()
    const { sku, hid, endAt } = await b.general()
    // Unlike the test above, this order is paid, so the year that passes below must not release
    // its coupon.
    const o = await b.shop.buyNow(ZHANG, sku, { num: 2, hid: String(hid) })
    await b.shop.pay(ZHANG, o.sNo)
    // The list runs from the newest hid down, so this is the latest coupon still unused after the
    // order took the general one.
    const unused = (await b.tabs())[0][0]
    expect(unused).toBeDefined()
    // Read from the template behind the held coupon, because its end need not equal that of the
    // general coupon.
    const unusedEnd = (
      b.db
        .prepare(
          'SELECT t.end_at FROM member_coupons mc JOIN coupon_templates t ON t.id = mc.coupon_id WHERE mc.id = ?',
        )
        .get(unused) as { end_at: number }
    ).end_at
    // Lands exactly on the later of the two ends. An end equal to the present already counts as
    // expired, so no extra second is needed.
    b.clock.advance(Math.max(endAt, unusedEnd) - b.clock.now())
    const after = await b.tabs()
    // The used tab does not look at the end date, so the spent coupon stays there.
    expect(where(after, hid)).toEqual([false, true, false])
    expect(where(after, unused)).toEqual([false, false, true])
    // and checkout no longer offers the expired one
    const s = await b.call('product', 'Settlement', {
      uid: ZHANG,
      cart_id: sku.pid,
      size_id: sku.sizeid,
      num: 2,
      type: 1,
      type_price: 2,
    })
    expect(s.you.map((c: any) => c.hid)).not.toContain(unused)
  })
})

describe('the coupon centre', () => {
  it('marks a coupon received for the member who took it only', async () => {
    const b = backend()
    // Added after seeding, so neither member holds it yet, and it is already running and on offer.
    const id = addTemplate(b.db, {
      name: '开业礼',
      money: '8',
      z_money: '40',
      start_at: b.clock.now() - 60,
      end_at: b.clock.now() + 86400,
    })
    // Gives 0 or 1 for a listed coupon and undefined when the centre does not list it, so the
    // checks below also prove that it is listed.
    const mark = async (u: string) => (await b.centre(u)).find((c) => c.id === id)?.is_as
    expect([await mark(ZHANG), await mark(LI)]).toEqual([0, 0])
    expect((await b.receive(LI, id)).status).toBe(1)
    expect([await mark(ZHANG), await mark(LI)]).toEqual([0, 1])
    // The second try is refused and, as the count at the end shows, adds no row.
    expect(await b.receive(LI, id)).toMatchObject({ status: 0, msg: '您已领取过该优惠券' })
    expect((await b.receive(ZHANG, id)).status).toBe(1)
    // received once each
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM member_coupons WHERE coupon_id = ?').get(id)).toEqual({
      n: 2,
    })
  })

  // The first case puts the end exactly at the present, the earliest moment at which a coupon is
  // over; the second keeps the dates valid and only takes the coupon off offer.
  it.each([
    ['past its end', (now: number) => ({ end_at: now })],
    ['no longer on offer', () => ({ on_offer: false })],
  ])('neither lists nor gives a coupon %s', async (_, over) => {
    const b = backend()
    const now = b.clock.now()
    // The case's fields are spread last, so they replace the valid defaults.
    const id = addTemplate(b.db, {
      name: '旧券',
      money: '8',
      z_money: '40',
      start_at: now - 86400,
      end_at: now + 86400,
      ...over(now),
    })
    expect((await b.centre()).map((c) => c.id)).not.toContain(id)
    // Both cases get the same message, so the reply does not tell a withdrawn coupon from an
    // expired one.
    expect(await b.receive(ZHANG, id)).toMatchObject({ status: 0, msg: '优惠券不存在或已过期' })
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM member_coupons WHERE coupon_id = ?').get(id)).toEqual({
      n: 0,
    })
  })
})
