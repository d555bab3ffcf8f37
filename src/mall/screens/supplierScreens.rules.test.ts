/*
 * Mounts the store's centre, order list and order details against scripted backend replies and
 * checks what they show, send and navigate to. Each test fills the shared replies, keyed by
 * operation, before opening a screen, since the harness looks the reply up when the request is
 * made. Assertions then read the rendered text, the fields sent or the router's address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Suplier from './Suplier.vue'
import SuplierOrder from './SuplierOrder.vue'
import SuplierOrderDetails from './SuplierOrderDetails.vue'

/**
 * One harness serves the whole file; its answer function is set again before each test.
 */
const t = screenHarness()
/**
 * Reassigned before each test; the answer function reads this variable at request time, so replies
 * set later in a test still count.
 */
let replies: Record<string, unknown>

beforeEach(() => {
  replies = {}
  // An operation without a scripted reply is refused, so a test has to name each reply it relies
  // on.
  t.answer((s) => replies[s.op] ?? { status: 0, msg: '拒绝' })
})

/**
 * The two prices differ on purpose: a line of kind 2 must show 10.00 and one of kind 1 must show
 * 11.00. The id is just the name's length, so names of equal length share an id.
 */
const line = (p_name: string, type_status: number, over: Record<string, unknown> = {}) => ({
  id: p_name.length,
  p_name,
  size: '袋',
  num: 2,
  p_price: '10.00',
  y_price: '11.00',
  type_status,
  store_id: 8,
  ...over,
})
/**
 * As with the lines, the totals differ by kind, 20.00 for cash and 22.00 for monthly settlement,
 * so a wrong choice is visible.
 */
const storeOrder = (id: number, status: number, list: unknown[]) => ({
  id,
  sNo: 'S' + id,
  add_time: '2027-01-03 10:00:00',
  status,
  z_price: '20.00',
  y_price: '22.00',
  list,
})
/**
 * Gives one value per request of the operation, so comparing with a one-element list also checks
 * that it was sent once.
 */
const fieldOf = (op: string, name: string) => t.of(op).map((s) => new URLSearchParams(s.fields).get(name))
const cards = (w: VueWrapper) => w.findAll('.order-card')

describe("the store's centre", () => {
  it("shows each stage's count on its card and opens that stage", async () => {
    replies.index = { status: 1, res_order: { status1_count: 4, status2_count: 0, status3_count: '7' } }
    const { w, router } = await t.open(Suplier, '/suplier', { routes: ['/suplier_order'] })
    expect(
      w
        .findAll('.suplier__card')
        .map((c) => [c.find('.suplier__title').text(), c.find('.suplier__count').text()]),
    ).toEqual([
      ['待配送订单', '订单数量：4'],
      ['已配送订单', '订单数量：0'],
      ['已签收订单', '订单数量：7'],
    ])
    // Cards are in stage order, so index 1 is stage 2 and must open the list with id=2.
    await w.findAll('.suplier__card')[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/suplier_order?id=2')
  })

  it("says the backend's msg for a member without a store, and shows no counts", async () => {
    replies.index = { status: 0, msg: '您还不是供应商' }
    const { w } = await t.open(Suplier, '/suplier')
    expect(document.body.textContent).toContain('您还不是供应商')
    // After a refusal the three cards stay, with nothing behind the colon rather than a 0.
    expect(w.findAll('.suplier__count').map((c) => c.text())).toEqual(Array(3).fill('订单数量：'))
  })
})

describe("a stage's orders", () => {
  // An unknown or empty id falls back to stage 1, both in the request and in the title.
  it.each([
    ['3', '3', '已签收订单'],
    ['2', '2', '已配送订单'],
    ['9', '1', '待配送订单'],
    ['', '1', '待配送订单'],
  ])('query id %j asks for stage %s under "%s"', async (id, sent, title) => {
    replies.store_order_status = { status: 1, res_order: [] }
    const { w } = await t.open(SuplierOrder, `/suplier_order?id=${id}`)
    expect(fieldOf('store_order_status', 'status')).toEqual([sent])
    expect(w.find('.go-back__title').text()).toBe(title)
  })

  it("shows each order's state, each line at its own price kind, and the paid amount at the first line's", async () => {
    replies.store_order_status = {
      status: 1,
      res_order: [
        storeOrder(1, 2, [line('水泥', 2), line('钢筋', 1)]),
        storeOrder(2, 3, [line('沙子', 1)]),
        storeOrder(3, 5, [line('石子', 2)]),
      ],
    }
    const { w, router } = await t.open(SuplierOrder, '/suplier_order?id=1', {
      routes: ['/suplier_orderDetails'],
    })
    // The cards follow the order of the reply: states 2, 3 and 5.
    const [mixed, cancelled, signed] = cards(w)
    expect(mixed.find('.order-card__state').text()).toBe('待配送')
    expect(cancelled.find('.order-card__state').text()).toBe('')
    expect(signed.find('.order-card__state').text()).toBe('已签收')
    // Within one order each line goes by its own kind: 10.00 for kind 2, then 11.00 for kind 1.
    expect(mixed.findAll('.order-line__price p:first-child').map((p) => p.text())).toEqual([
      '￥10.00',
      '￥11.00',
    ])
    // The total follows the first line alone, so the mixed order shows 20.00 although its second
    // line is of kind 1. The cancelled order starts with kind 1 and shows 22.00.
    expect([mixed, cancelled, signed].map((c) => c.find('.order-card__due').text())).toEqual([
      '实付：¥20.00',
      '实付：¥22.00',
      '实付：¥20.00',
    ])
    expect(w.text()).not.toContain('暂时还没有订单')
    await cancelled.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/suplier_orderDetails?id=2')
  })

  it('an empty stage says "暂时还没有订单" and "返回" goes back; a refusal says its msg and not that', async () => {
    replies.store_order_status = { status: 1, res_order: [] }
    const { w, router } = await t.open(SuplierOrder, '/suplier_order?id=2', { from: '/suplier' })
    expect(w.text()).toContain('暂时还没有订单')
    await w
      .findAll('button')
      .find((b) => b.text() === '返回')!
      .trigger('click')
    // Going back through the history finishes asynchronously, so the route is polled instead of
    // read right after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/suplier'))

    replies.store_order_status = { status: 0, msg: '您还不是供应商' }
    const refused = await t.open(SuplierOrder, '/suplier_order?id=2')
    expect(document.body.textContent).toContain('您还不是供应商')
    // Read from the second wrapper only, because the first screen did show the empty text.
    expect(refused.w.text()).not.toContain('暂时还没有订单')
  })
})

describe("a store order's details by state", () => {
  // The reply always carries a courier, waybill and shipping way, whatever the state, so a missing
  // shipping line is due to the state and not to missing data. It must be set before the screen
  // opens.
  const detail = (status: number, over: Record<string, unknown> = {}) => {
    replies.store_order_detail = {
      status: 1,
      res_order: {
        ...storeOrder(6, status, [line('水泥', 2)]),
        remark: '放门口',
        express_type: 2,
        express_id: 4,
        courier_num: 'SF1',
        ...over,
      },
      address: [{ name: '张工', address: '工地', mobile: '13800000001' }],
      express: [{ id: 4, kuaidi_name: '顺丰速运' }],
    }
    return t.open(SuplierOrderDetails, '/suplier_orderDetails?id=6', { routes: ['/deliver'] })
  }
  const buttons = (w: VueWrapper) => w.findAll('.details__foot button').map((b) => b.text())

  it('offers the order file and shipping at "待配送" only, and shipping opens the form with the order', async () => {
    const { w, router } = await detail(2)
    expect(buttons(w)).toEqual(['下载订单', '去发货'])
    // The order already has express_type 2, yet state 2 shows no shipping line.
    expect(w.text()).not.toContain('配送方式')
    await w.findAll('.details__foot button')[1].trigger('click')
    await flushPromises()
    // Both the id and the order number travel in the query.
    expect(router.currentRoute.value.fullPath).toBe('/deliver?id=6&sno=S6')
  })

  it.each([
    [3, '已取消', ''],
    [4, '已发货', '配送方式:顺丰速运'],
    [5, '已签收', '配送方式:顺丰速运'],
  ])(
    'at %i the footer reads "%s" without a button, and the shipping shows as "%s"',
    async (status, footer, shipping) => {
      const { w } = await detail(status)
      expect(buttons(w)).toEqual([])
      expect(w.find('.details__foot').text()).toBe(footer)
      if (shipping) {
        // The name comes from matching express_id 4 against the reply's express list.
        expect(w.text()).toContain(shipping)
        expect(w.text()).toContain('发货单号：SF1')
      } else expect(w.text()).not.toContain('配送方式')
    },
  )
})
