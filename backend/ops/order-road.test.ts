// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buying, stockedSku, testBackend } from '../testing'
import type { FormBody } from '../../src/shell/api/encode'
import { BUYER_SEEDS } from './member'
import { SEED_SUPPLIER, openStore, orderCsv } from './supplier'
import { timeText } from './order-life'

/**
 * Passed as openid in the calls below and matched against members.unionid. LI has to start without
 * a store or an application, because the supplier tests expect state 4 and a refusal from the
 * store page.
 */
const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid

type Body = FormBody

/**
 * Called inside a test, not shared between them, so orders, stock and the moved clock of one test
 * don't reach the next.
 */
function backend() {
  const { db, app, call, operator, clock, uploads } = testBackend()
  const shop = buying(call)
  /** An unpaid cash order of one line of the first seeded goods' first specification. */
  const buy = (u = ZHANG, num = 1) => shop.buyNow(u, stockedSku(db), { num, remark: '=1+2 送到工地' })
  const pay = (u: string, sNo: string) => shop.pay(u, sNo)
  // Read straight from the table because the buyer's order list and details don't return the
  // receipt code.
  const receiptCode = (id: number) =>
    (db.prepare('SELECT receipt_code FROM orders WHERE id = ?').get(id) as { receipt_code: string })
      .receipt_code
  const storeId = () =>
    (db.prepare('SELECT store_id FROM members WHERE unionid = ?').get(SEED_SUPPLIER) as { store_id: number })
      .store_id
  return { db, app, call, operator, buy, pay, receiptCode, clock, uploads, storeId }
}

/**
 * A given extra replaces the default courier body as a whole and isn't merged with it. A case that
 * passes type 2 must therefore bring its own express_id and courier_num.
 */
const ship = (
  b: ReturnType<typeof backend>,
  sno: string,
  extra: Body = { type: 2, express_id: 1, courier_num: 'SF100' },
) => b.call('store', 'send_store_order', { openid: SEED_SUPPLIER, sno, ...extra })

describe('the order road from buyer to supplier and back', () => {
  it('pays, ships by courier, confirms receipt; each tab and stage holds the order in its turn', async () => {
    const b = backend()
    const o = await b.buy()
    // Tab '1' holds status 0, '2' holds 1, '3' holds 4 and '4' holds 5, so the order moves on one
    // tab with each step of this test.
    const tab = async (t: string) =>
      (await b.call('order', 'index', { openid: ZHANG, order_type: t, page: 1 })).order.map((r: any) => r.sNo)
    // The supplier's stages count differently from the buyer's tabs: a paid order is on tab '2'
    // but in stage 1, and a completed one is on tab '4' but in stage 3.
    const stage = async (s: number) =>
      (await b.call('store', 'store_order_status', { openid: SEED_SUPPLIER, status: s })).res_order
    expect(await tab('1')).toEqual([o.sNo])
    expect(await stage(1)).toEqual([]) // unpaid: not the store's yet
    await b.pay(ZHANG, o.sNo)
    expect(await tab('2')).toEqual([o.sNo])
    const waiting = await stage(1)
    // The orders table holds status 1 for a paid order, while the store's list reports it as 2.
    // Completed orders read 5 on both sides.
    expect(waiting).toMatchObject([{ sNo: o.sNo, status: 2 }])
    expect(waiting[0].list[0].store_id).toBe(b.storeId())

    // receipt before shipping is refused
    expect(await b.call('order', 'confirm_order', { openid: ZHANG, order_id: o.sNo })).toMatchObject({
      status: 0,
      msg: '订单尚未发货',
    })
    expect(await ship(b, o.sNo)).toMatchObject({ status: 1, msg: '发货成功' })
    expect(await ship(b, o.sNo)).toMatchObject({ status: 0 }) // once only
    // The store's detail is asked for by the numeric id, while shipping names the order by its
    // sNo.
    const detail = await b.call('store', 'store_order_detail', { openid: SEED_SUPPLIER, id: o.id })
    expect(detail.res_order).toMatchObject({
      status: 4,
      express_type: 2,
      express_id: 1,
      courier_num: 'SF100',
    })
    expect(detail.express.length).toBeGreaterThan(0)
    expect(await tab('3')).toEqual([o.sNo])
    expect((await b.call('store', 'index', { openid: SEED_SUPPLIER })).res_order).toMatchObject({
      status2_count: 1,
    })

    // The order_id of confirm_order carries the sNo, unlike order_details, which takes the numeric
    // id. The same call was refused before shipping, so its success now rests on the move to
    // status 4.
    expect(await b.call('order', 'confirm_order', { openid: ZHANG, order_id: o.sNo })).toMatchObject({
      status: 1,
    })
    expect(await tab('4')).toEqual([o.sNo])
    expect(await stage(3)).toMatchObject([{ sNo: o.sNo, status: 5 }])
    const d = await b.call('order', 'order_details', { openid: ZHANG, order_id: o.id })
    expect(d).toMatchObject({ status: 1, rstatus: 5, pay: 2, sNo: o.sNo })
    expect(d.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Here order_id is the id of an order line, not of the order. Status 5 still passes, since the
    // query accepts both shipped and completed orders.
    expect((await b.call('order', 'order_logistics', { openid: ZHANG, order_id: d.list[0].id })).status).toBe(
      1,
    )
  })

  it("confirms receipt by the receipt code, once, and only the buyer's own code", async () => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    // Type 1 needs no company or waybill. Receipt depends on the order's status alone, so the way
    // of shipping makes no difference to the code.
    await ship(b, o.sNo, { type: 1, express_id: '', courier_num: '' })
    const code = b.receiptCode(o.id)
    // The handler looks a code up only when it starts with "sh_"; anything else is refused without
    // a query.
    expect(code).toMatch(/^sh_[\w-]{20,}$/)
    // LI tries while the order is still shipped and open to receipt, so the refusal comes from the
    // member check in the query. ZHANG's success further down shows that this attempt completed
    // nothing.
    expect(await b.call('user', 'confirm_ewm', { openid: LI, sn: code })).toMatchObject({
      status: 0,
      msg: '收货码无效',
    })
    // The extra letter keeps the "sh_" prefix, so this code gets as far as the lookup and fails
    // there.
    expect(await b.call('user', 'confirm_ewm', { openid: ZHANG, sn: code + 'x' })).toMatchObject({
      status: 0,
    })
    expect(await b.call('user', 'confirm_ewm', { openid: ZHANG, sn: code })).toMatchObject({ status: 1 })
    // The lookup still finds a completed order. The message comes from the receipt step, which
    // tests for status 5 before it tests for "not shipped".
    expect(await b.call('user', 'confirm_ewm', { openid: ZHANG, sn: code })).toMatchObject({
      status: 0,
      msg: '订单已收货',
    })
  })

  it("acts only on the caller's own orders and the caller's own store", async () => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    expect((await b.call('order', 'order_details', { openid: LI, order_id: o.id })).status).toBe(0)
    expect((await b.call('order', 'removeOrder', { openid: LI, order_id: o.id })).status).toBe(0)
    // A member without orders gets an empty list, not a refusal; the empty order_type covers
    // states 0, 1, 4 and 5.
    expect((await b.call('order', 'index', { openid: LI, order_type: '', page: 1 })).order).toEqual([])
    // Shipping has to come first: logistics and receipt refuse an unshipped order to its own buyer
    // too, and LI's refusals would then prove nothing about ownership.
    await ship(b, o.sNo)
    const line = (await b.call('order', 'order_details', { openid: ZHANG, order_id: o.id })).list[0].id
    expect((await b.call('order', 'order_logistics', { openid: ZHANG, order_id: line })).status).toBe(1)
    expect((await b.call('order', 'order_logistics', { openid: LI, order_id: line })).status).toBe(0)
    expect((await b.call('order', 'confirm_order', { openid: LI, order_id: o.sNo })).status).toBe(0)
    // Still 4, so LI's confirm_order was refused without changing the row.
    expect((await b.call('order', 'order_details', { openid: ZHANG, order_id: o.id })).rstatus).toBe(4)
  })

  it('refuses another store and a member without one', async () => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    expect(await b.call('store', 'index', { openid: LI })).toMatchObject({ status: 0, msg: '您还不是供应商' })
    const li = b.db.prepare('SELECT id FROM members WHERE unionid = ?').get(LI) as { id: number }
    // Gives LI a store directly, without an application. From here on the refusals are about whose
    // order it is, no longer about having no store.
    const other = openStore(b.db, li.id, '别家', 0, null)
    expect((await b.call('store', 'store_order_status', { openid: LI, status: 1 })).res_order).toEqual([])
    expect((await b.call('store', 'store_order_detail', { openid: LI, id: o.id })).status).toBe(0)
    expect((await b.call('store', 'send_store_order', { openid: LI, sno: o.sNo, type: 1 })).status).toBe(0)
    // LI's own store combined with an order of another store.
    expect(await b.call('store', 'down_order', { openid: LI, store_id: other, sno: o.sNo })).toMatchObject({
      status: 0,
      file_url: '',
    })
    // naming someone else's store does not help either
    expect(
      (await b.call('store', 'down_order', { openid: LI, store_id: b.storeId(), sno: o.sNo })).file_url,
    ).toBe('')
  })
})

// Number() turns ' 1', '01', '0x1', '1.0', '1e0' and '+1' all into 1, so a check made after
// conversion would let them through as company 1. The id has to be checked as text.
describe('shipping', () => {
  it.each<[Body, string]>([
    [{ type: '' }, '请选择物流方式'],
    [{ type: 4 }, '请选择物流方式'],
    [{ type: 2, express_id: 0, courier_num: 'X1' }, '物流公司不能为空'],
    [{ type: 2, express_id: 999, courier_num: 'X1' }, '物流公司不能为空'],
    [{ type: 2, express_id: 1, courier_num: '  ' }, '物流单号不能为空'],
    // company 1 exists: only its digits alone name it
    ...[' 1', '1 ', '0x1', '01', '1.0', '1e0', '+1', '[1]', '１'].map((id): [Body, string] => [
      { type: 2, express_id: id, courier_num: 'X1' },
      '物流公司不能为空',
    ]),
  ])('refuses %o with its message, the order left unshipped', async (extra, msg) => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    // Compared with toEqual, so the refusal may carry no field besides status and msg.
    expect(await ship(b, o.sNo, extra)).toEqual({ status: 0, msg })
    // Read from the table to show that nothing was half written: status 1 is paid and unshipped,
    // and express_id 0 means no company was stored.
    expect(b.db.prepare('SELECT status, express_id FROM orders WHERE id = ?').get(o.id)).toEqual({
      status: 1,
      express_id: 0,
    })
  })

  it('keeps no company or waybill for the ways without them', async () => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    // The waybill stands for one typed before the way was changed. Shipping succeeds and drops it
    // instead of refusing.
    expect((await ship(b, o.sNo, { type: 3, express_id: '', courier_num: 'typed-before' })).status).toBe(1)
    const d = await b.call('store', 'store_order_detail', { openid: SEED_SUPPLIER, id: o.id })
    expect(d.res_order).toMatchObject({ express_type: 3, express_id: 0, courier_num: '' })
  })

  it('writes the order file as CSV below the uploads, formulas kept as text', async () => {
    const b = backend()
    const o = await b.buy()
    await b.pay(ZHANG, o.sNo)
    const r = await b.call('store', 'down_order', {
      openid: SEED_SUPPLIER,
      store_id: b.storeId(),
      sno: o.sNo,
    })
    // an unguessable folder, and the order number as the name it downloads under
    expect(r.file_url).toBe(`http://localhost/uploads/${r.file_url.split('/')[4]}/${o.sNo}.csv`)
    expect(r.file_url.split('/')[4]).toMatch(/^[0-9a-f]{24}$/)
    const text = readFileSync(join(b.uploads, ...r.file_url.split('/').slice(4)), 'utf8')
    expect(text).toContain(o.sNo)
    // The remark set in backend() begins with "=", which a spreadsheet would run as a formula. The
    // leading apostrophe keeps it text.
    expect(text).toContain("'=1+2 送到工地")
    const served = await b.app.request(new URL(r.file_url).pathname)
    expect(served.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${o.sNo}.csv`)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('unpaid orders', () => {
  it('are cancelled 24 hours after ordering, with their stock back', async () => {
    const b = backend()
    // Summed over all specifications, so stock given back to the wrong row would go unnoticed
    // here.
    const stock = () => (b.db.prepare('SELECT SUM(count) AS n FROM goods_skus').get() as { n: number }).n
    const before = stock()
    const o = await b.buy(ZHANG, 2)
    expect(stock()).toBe(before - 2)
    // The clock counts seconds. At 86399 the order is still listed; one second more makes exactly
    // 86400, and it is gone, so the limit itself already cancels.
    b.clock.advance(86400 - 1)
    expect((await b.call('order', 'index', { openid: ZHANG, order_type: '1', page: 1 })).order).toHaveLength(
      1,
    )
    b.clock.advance(1)
    expect((await b.call('order', 'index', { openid: ZHANG, order_type: '1', page: 1 })).order).toHaveLength(
      0,
    )
    // A cancelled order can no longer be paid, and to its buyer it reads as one that doesn't
    // exist.
    expect((await b.call('product', 'order_pay', { openid: ZHANG, order_no: o.sNo, pay: 2 })).status).toBe(0)
    expect((await b.call('order', 'order_details', { openid: ZHANG, order_id: o.id })).status).toBe(0)
    expect(stock()).toBe(before)
  })

  it('page ten at a time, newest first', async () => {
    const b = backend()
    // Eleven orders fill a page of ten and leave one at offset 10. Sorting goes by id, so orders
    // placed in the same second still have a fixed order.
    for (let i = 0; i < 11; i++) await b.buy()
    const p1 = await b.call('order', 'index', { openid: ZHANG, order_type: '', page: 1 })
    const p2 = await b.call('order', 'index', { openid: ZHANG, order_type: '', page: 2 })
    expect(p1.order).toHaveLength(10)
    expect(p2.order).toHaveLength(1)
    expect(p1.order[0].id).toBeGreaterThan(p2.order[0].id)
  })
})

describe('supplier application', () => {
  // Sends a new code for each application and reads it back through the operator's console. Fields
  // in over are spread last, so a case can replace the valid code or picture.
  async function apply(b: ReturnType<typeof backend>, u: string, phone: string, over: Body = {}) {
    // one code a phone every 50 s
    b.clock.advance(60)
    await b.call('Index', 'sms_code', { phone })
    const code = (await b.operator('GET', 'sms', { phone })).code
    return b.call('user', 'storeApplication', {
      openid: u,
      name: '李四',
      phone,
      code,
      procince: '江苏省',
      city: '南京市',
      district: '玄武区',
      img: '',
      sale_goods: '钢筋',
      com_name: '李记',
      ...over,
    })
  }

  // As the steps show, 4 is a member who hasn't applied, 0 an application waiting, 2 a refused one
  // and 1 a supplier.
  it('walks 4 → 0 → refused 2 → 0 again → approved 1 with a store', async () => {
    const b = backend()
    const state = async () => (await b.call('user', 'supplier_is', { openid: LI })).data
    expect(await state()).toBe(4)
    expect(await apply(b, LI, '13700000009')).toMatchObject({ status: 1 })
    expect(await state()).toBe(0)
    // This attempt carries a fresh, valid code, so the waiting application is what stops it.
    expect(await apply(b, LI, '13700000009')).toMatchObject({ status: 0, msg: '申请正在审核中' })
    const first = (await b.operator('GET', 'supplier_applications', { status: '0' })).data[0]
    expect(await b.operator('POST', 'supplier_refuse', { id: first.id, reason: '执照不清' })).toMatchObject({
      status: 1,
    })
    expect(await state()).toBe(2)
    expect(await apply(b, LI, '13700000009', { img: '/uploads/abc.png' })).toMatchObject({ status: 1 })
    // Fetched again after the second application, since the approval must name the one now
    // waiting.
    const second = (await b.operator('GET', 'supplier_applications', { status: '0' })).data[0]
    const ok = await b.operator('POST', 'supplier_approve', { id: second.id })
    expect(ok.status).toBe(1)
    expect(await state()).toBe(1)
    expect((await b.call('user', 'index', { openid: LI })).user.store_id).toBe(ok.store_id)
    expect((await b.call('store', 'index', { openid: LI })).status).toBe(1)
    // An approved application can't be approved again.
    expect((await b.operator('POST', 'supplier_approve', { id: second.id })).status).toBe(0)
  })

  it('refuses a wrong code, a foreign picture address, and a member who is a supplier already', async () => {
    const b = backend()
    expect(await apply(b, LI, '13700000008', { code: '000000x' })).toMatchObject({
      status: 0,
      msg: '验证码错误或已过期',
    })
    // The code is valid here, so the picture is what gets refused; a path under /uploads/ passes
    // in the test above.
    expect(await apply(b, LI, '13700000008', { img: 'http://elsewhere.example/x.png' })).toMatchObject({
      status: 0,
    })
    expect(await apply(b, SEED_SUPPLIER, '13700000007')).toMatchObject({ status: 0, msg: '您已是供应商' })
    expect((await b.call('user', 'supplier_is', { openid: SEED_SUPPLIER })).data).toBe(1)
  })
})

describe('console receipt QR and the order file', () => {
  it("shows an order's receipt code as an SVG QR code", async () => {
    const b = backend()
    const o = await b.buy()
    const r = await b.operator('GET', 'receipt_qr', { sNo: o.sNo })
    expect(r).toMatchObject({ status: 1, code: b.receiptCode(o.id) })
    expect(r.qr_svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
    expect((await b.operator('GET', 'receipt_qr', { sNo: 'none' })).status).toBe(0)
  })

  it('quotes cells with commas, quotes and line breaks', () => {
    const csv = orderCsv(
      { sNo: 'S1', add_time: 0, name: '张,三', mobile: '1', address: 'a"b', remark: 'x\ny' } as any,
      [
        {
          p_name: '@钢筋',
          size: 'Φ12',
          num: 2,
          y_price_cents: 100,
          p_price_cents: 90,
          type_status: 2,
        } as any,
      ],
    )
    // Rows end in CRLF, so the bare line break inside the quoted remark survives the split, and
    // index 1 is the row after the first. Type 2 takes p_price_cents, 90 becoming 0.90 under the
    // label 现金价. The quote in a"b is doubled, and the leading @ gets an apostrophe just as "="
    // does.
    expect(csv.split('\r\n')[1]).toBe(`S1,${timeText(0)},"张,三",1,"a""b",'@钢筋,Φ12,2,0.90,现金价,"x\ny"`)
  })
})
