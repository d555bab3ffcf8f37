// @vitest-environment node
// Rules every module keeps: the sign-in id is declared and checked, a member reaches only
// their own rows, an order moves only along its states, and the console's grants read amounts
// exactly.
import { describe, expect, it } from 'vitest'
import { buying, fieldsReadBy, stockedSku, testBackend } from './testing'
import { modules } from './ops'
import { BUYER_SEEDS, memberByUnion } from './ops/member'
import { SEED_SUPPLIER } from './ops/supplier'
import type { OpDef } from './types'

const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid
const ID_FIELDS = ['openid', 'uid', 'user_id'] as const

// Operations that read one of those fields without the 401 rule, each for its reason.
const NOT_A_SIGN_IN_ID: Record<string, string> = {
  'Index/w_xregistered': 'signs in: openid is the WeChat openid of the account being made',
  'Index/w_phone': 'asks whether an account is bound yet; an unknown one is "未绑定"',
  'Index/registered': 'binds a phone to the account just made; an unknown one is refused with err',
}

/**
 * Flattens the modules into pairs of key and definition; a module without ops adds none. The test
 * tables below spread each pair into the callback's arguments, and the key also fills the test
 * name.
 */
const everyOp = (): [string, OpDef][] => modules.flatMap((m) => Object.entries(m.ops ?? {}))

/**
 * Created on first use and shared by every handler that fieldsRead looks at, so the declaration
 * checks don't build a backend for each operation.
 */
let probe: ReturnType<typeof testBackend> | undefined
/**
 * The order of the arguments matters: they are evaluated left to right, so probe is already
 * assigned when the third one reads probe.db. Swapped, the first call would fail on undefined.
 */
const fieldsRead = (def: OpDef) =>
  fieldsReadBy(def, (probe ??= testBackend()).db, memberByUnion(probe.db, ZHANG))

describe('the sign-in id', () => {
  it.each(everyOp())('%s declares the id field it reads, or says why not', (key, def) => {
    const read = fieldsRead(def)
    // Only the declared field is forgiven. An operation with auth 'openid' that reads both openid
    // and uid leaves ['uid'] here and fails.
    const undeclared = [...read].filter((f) => (ID_FIELDS as readonly string[]).includes(f) && f !== def.auth)
    // An exempt operation must have no auth at all, so an entry in the list has to go once its
    // operation declares one.
    if (Object.hasOwn(NOT_A_SIGN_IN_ID, key)) expect(def.auth).toBeUndefined()
    else expect(undeclared).toEqual([])
    // a handler that acts for the signed-in member names the field that carries the id
    if (read.has('(member)')) expect(def.auth).toBeDefined()
  })

  it.each(everyOp().filter(([, def]) => def.auth))(
    '%s answers 401 to an id it does not know',
    async (key, def) => {
      const b = testBackend()
      const [action, m] = key.split('/')
      // The body holds nothing but the unknown id, so the 401 must come before any complaint about
      // other missing fields.
      expect(await b.call(action, m, { [def.auth!]: 'nobody-at-all' })).toMatchObject({ status: 401 })
    },
  )

  // Keeps the 401 test above from losing a kind of id unnoticed, since that test covers only what
  // is declared. Operations without auth add undefined to the set, which arrayContaining
  // tolerates.
  it('covers the ids sent as uid and user_id', () => {
    const kinds = new Set(everyOp().map(([, d]) => d.auth))
    expect([...kinds]).toEqual(expect.arrayContaining(['openid', 'uid', 'user_id']))
  })
})

describe("another member's address", () => {
  it.each([
    [
      'address',
      'up_adds',
      {
        id_arr: 0,
        user_name: '王五',
        mobile: '13900000009',
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        address: '别处',
        is_default: 1,
      },
    ],
    ['address', 'set_default', { addr_id: 0 }],
    ['address', 'del_adds', { id_arr: 0 }],
    ['address', 'up_addsindex', { id_arr: 0 }],
  ])('%s/%s is refused and changes nothing', async (action, m, body) => {
    const b = testBackend()
    const theirs = (await b.call('address', 'index', { openid: ZHANG })).adds as {
      id: number
      is_default: number
    }[]
    // A non-default address is picked so that a set_default that got through would have a flag to
    // change, and the table comparison would show it.
    const target = theirs.find((a) => a.is_default === 0)!
    const before = b.db.prepare('SELECT * FROM addresses ORDER BY id').all()
    const key = 'addr_id' in body ? 'addr_id' : 'id_arr'
    // The order of the spread matters: the computed key comes last, so ZHANG's real address id
    // replaces the 0 from the table while LI is the one calling.
    expect(await b.call(action, m, { openid: LI, ...body, [key]: target.id })).toMatchObject({
      status: 0,
      msg: '地址不存在',
    })
    // The whole table is compared, so a change to either member's rows fails the test.
    expect(b.db.prepare('SELECT * FROM addresses ORDER BY id').all()).toEqual(before)
  })
})

describe('order states', () => {
  // Each test gets its own backend, so stock, clock and orders don't carry over. stateOf reads the
  // stored status directly; the tests below expect 0 before payment, 1 after it and 3 once
  // cancelled.
  function shop() {
    const b = testBackend()
    const { buyNow, pay } = buying(b.call)
    const stateOf = (id: number) =>
      (b.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status
    return { b, buyNow, pay, stateOf, sku: stockedSku(b.db) }
  }

  it('refuses to cancel a paid order', async () => {
    const { b, buyNow, pay, stateOf, sku } = shop()
    const o = await buyNow(ZHANG, sku)
    await pay(ZHANG, o.sNo)
    expect(await b.call('order', 'removeOrder', { openid: ZHANG, order_id: o.id })).toMatchObject({
      status: 0,
      err: '只能取消未付款的订单',
    })
    expect(stateOf(o.id)).toBe(1)
  })

  it('refuses to ship an unpaid order', async () => {
    const { b, buyNow, stateOf, sku } = shop()
    const o = await buyNow(ZHANG, sku)
    const r = await b.call('store', 'send_store_order', { openid: SEED_SUPPLIER, sno: o.sNo, type: 3 })
    expect(r.status).toBe(0)
    expect(stateOf(o.id)).toBe(0)
  })

  it('refuses a payment notice that comes after the 24-hour cancellation, and gives the stock back once', async () => {
    const { b, buyNow, stateOf, sku } = shop()
    const stock = () =>
      (b.db.prepare('SELECT count FROM goods_skus WHERE id = ?').get(sku.sizeid) as { count: number }).count
    const before = stock()
    const o = await buyNow(ZHANG, sku, { num: 2 })
    const wx = await b.call('pay', 'wxpay_before', { openid: ZHANG, order_id: o.id })
    expect(wx.status).toBe(1)
    // The payment token was issued while the order could still be paid; moving the clock 86400
    // seconds makes the notice arrive too late.
    b.clock.advance(24 * 3600)
    // The notice is sent twice because a repeat could return the stock again: with 2 bought, a
    // double return would leave the count 2 above where it began.
    for (let i = 0; i < 2; i++)
      expect(await b.call('pay', 'notify', { token: wx.data.token })).toMatchObject({
        status: 0,
        msg: '订单已取消',
      })
    expect(stateOf(o.id)).toBe(3)
    expect(stock()).toBe(before)
    // A refused notice must not mark the token as used.
    expect(b.db.prepare('SELECT used_at FROM payment_tokens WHERE token = ?').get(wx.data.token)).toEqual({
      used_at: null,
    })
  })
})

describe('console grants', () => {
  const cases: [string, string, Record<string, unknown>][] = [
    ['money "0"', 'grant_money', { unionid: ZHANG, money: '0' }],
    ['money "12.345"', 'grant_money', { unionid: ZHANG, money: '12.345' }],
    ['money to an unknown member', 'grant_money', { unionid: 'nobody', money: '10' }],
    ['credit "0"', 'grant_credit', { unionid: ZHANG, credit: '0' }],
    ['credit "12.345"', 'grant_credit', { unionid: ZHANG, credit: '12.345' }],
    ['credit to an unknown member', 'grant_credit', { unionid: 'nobody', credit: '10' }],
    ['coupon "0"', 'grant_coupon', { unionid: ZHANG, coupon_id: '0' }],
    ['coupon "12.345"', 'grant_coupon', { unionid: ZHANG, coupon_id: '12.345' }],
    ['a coupon to an unknown member', 'grant_coupon', { unionid: 'nobody', coupon_id: '1' }],
  ]
  it.each(cases)('refuses %s and changes nothing', async (_, path, body) => {
    const b = testBackend()
    // Member rows are compared in full, which covers both balances; coupons are compared by count,
    // enough to catch one being added.
    const snapshot = () => [
      b.db.prepare('SELECT * FROM members ORDER BY id').all(),
      b.db.prepare('SELECT COUNT(*) AS n FROM member_coupons').get(),
    ]
    const before = snapshot()
    expect(await b.operator('POST', path, body)).toMatchObject({ status: 0, msg: expect.any(String) })
    expect(snapshot()).toEqual(before)
  })

  it('adds "12.34" exactly', async () => {
    const b = testBackend()
    // Reads the member afresh on each call, so the starting amounts must be taken before the
    // grants. Each difference is then that grant alone: "12.34" becomes 1234 cents.
    const cents = () => memberByUnion(b.db, ZHANG)!
    const { money_cents, sum_mothscore_cents } = cents()
    expect(await b.operator('POST', 'grant_money', { unionid: ZHANG, money: '12.34' })).toMatchObject({
      status: 1,
    })
    expect(await b.operator('POST', 'grant_credit', { unionid: ZHANG, credit: '12.34' })).toMatchObject({
      status: 1,
    })
    expect([cents().money_cents - money_cents, cents().sum_mothscore_cents - sum_mothscore_cents]).toEqual([
      1234, 1234,
    ])
  })
})
