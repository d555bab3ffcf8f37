/*
 * Drives the buyer's order list against a small backend kept in this module. `backend` answers the
 * member's wallet and the lists and refuses all else, so the payment and receipt tests judge what
 * was sent rather than a success. `held` and `holdLists` let a test delay the lists of tab 0; both
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import type { TransportRequest } from '@/shell/api'
import { screenHarness, type Answer } from '@/testing/screen'
import Order from './Order.vue'

const t = screenHarness()
let held: Array<() => void>
let holdLists: boolean

/**
 * An unpaid cash order unless `over` says otherwise; it is spread last, so its fields win.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  sNo: 'S' + id,
  add_time: '2026-12-26 09:00:00',
  status: 0,
  type_status: 2,
  y_price: '320.00',
  z_price: '300.00',
  list: [
    { id: id * 10, p_name: '水泥', size: '袋', num: 1, y_price: '320.00', p_price: '300.00', type_status: 2 },
  ],
  ...over,
})

const field = (req: TransportRequest, name: string) => new URLSearchParams(String(req.body)).get(name)
const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m')

const reqs = () => t.sent.map((s) => s.req)

const backend: Answer = async ({ op: m, req }) => {
  // The wallet and the lists share the operation `index`; only `action` in the address tells them
  // apart.
  if (m === 'index' && new URL(req.url).searchParams.get('action') === 'user')
    return { status: 1, user: { money: '200.00' } }
  if (m === 'index') {
    const type = field(req, 'order_type')
    // Tab 0 gets an unpaid cash order, an unpaid monthly-settlement one and one awaiting receipt.
    // Any other tab gets S7 alone, so the cards show which reply was used.
    const rows =
      type === '' ? [row(1), row(2, { type_status: 1 }), row(3, { status: 4 })] : [row(7, { status: 1 })]
    // Only tab 0 waits, so another tab's reply can overtake it.
    if (holdLists && type === '') await new Promise<void>((r) => held.push(r))
    return { status: 1, order: rows }
  }
  return { status: 0, err: '拒绝', msg: '拒绝' }
}
beforeEach(() => {
  held = []
  holdLists = false
  t.answer(backend)
})
afterEach(() => closeDialog())

const open = async (query = '') => (await t.open(Order, '/order' + query, { routes: ['/orderDetails'] })).w

const card = (w: VueWrapper, sNo: string) => w.findAll('.order-card').find((c) => c.text().includes(sNo))!
const button = (c: VueWrapper | ReturnType<VueWrapper['find']>, text: string) =>
  c.findAll('button').find((b) => b.text() === text)!
const sentOps = () => reqs().map((r) => op(r))

describe('order list', () => {
  it('opens on the tab of the query and sends its order_type, tab 0 sending it empty', async () => {
    const w = await open('?order_status=2')
    expect(w.find('.orders__tab.is-on').text()).toBe('待发货')
    // Other `index` requests may come first; having an `order_type` at all, even an empty one,
    // marks a list request.
    const list = reqs().filter((r) => op(r) === 'index' && field(r, 'order_type') !== null)
    expect(field(list[0], 'order_type')).toBe('2')
    await button(w, '全部订单').trigger('click')
    await flushPromises()
    expect(field(reqs().at(-1)!, 'order_type')).toBe('')
    expect(w.findAll('.order-card')).toHaveLength(3)
  })

  it('pays a monthly-settlement order with credit at once, and checks the wallet before a cash one', async () => {
    const w = await open()
    await button(card(w, 'S2'), '去付款').trigger('click')
    await flushPromises()
    const pay = reqs().find((r) => op(r) === 'order_pay')!
    expect([field(pay, 'order_no'), field(pay, 'pay')]).toEqual(['S2', '1'])
    expect(document.querySelector('.van-dialog')).toBeNull()

    await button(card(w, 'S1'), '去付款').trigger('click')
    await flushPromises()
    const popup = w.findComponent({ name: 'pay-way-popup' })
    expect(popup.props('show')).toBe(true)
    // the way stays 1 after the credit payment: "确定" does nothing until one is picked
    await button(popup, '确定').trigger('click')
    expect(document.body.textContent).not.toContain('请选择支付方式！')
    // The first row is the wallet. Its 200.00 is less than the cash amount of 300.00, so `payStep`
    // gives "short" and nothing is sent.
    await popup.findAll('.pay-ways__row')[0].trigger('click')
    await button(popup, '确定').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您的余额不足')
    expect(popup.props('show')).toBe(false)
    // The one payment is still that of S2.
    expect(reqs().filter((r) => op(r) === 'order_pay')).toHaveLength(1)
  })

  it('confirms receipt with the order number, once however often it is tapped while on its way', async () => {
    let reply!: () => void
    // The receipt request stays open until `reply` is called, so the second round of taps meets
    // one still on its way. Everything else goes to the usual backend.
    t.answer((s) =>
      s.op === 'confirm_order'
        ? new Promise((r) => (reply = () => r({ status: 0, msg: '拒绝' })))
        : backend(s),
    )
    const w = await open()
    for (let i = 0; i < 2; i++) {
      await button(card(w, 'S3'), '确认收货').trigger('click')
      await flushPromises()
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await flushPromises()
    }
    const receipts = reqs().filter((r) => op(r) === 'confirm_order')
    // `order_id` carries the order number "S3", not the row's id 3.
    expect(receipts.map((r) => field(r, 'order_id'))).toEqual(['S3'])
    reply()
    await flushPromises()
  })

  it('drops a page that arrives for the tab the member has left', async () => {
    holdLists = true
    const w = await open()
    await button(w, '待发货').trigger('click')
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.find('p').text())).toEqual(['订单编号：S7'])
    // The late reply brings S1 to S3; if the screen took it, the next check would find them
    // instead of S7.
    held.forEach((r) => r())
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.find('p').text())).toEqual(['订单编号：S7'])
    expect(sentOps().filter((m) => m === 'index').length).toBeGreaterThanOrEqual(2)
  })
})
