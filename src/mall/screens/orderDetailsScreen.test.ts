/*
 * Mounts the buyer's and the store's order details through one shared harness, which records the
 * requests and the shell calls. Each test fills `answer` with replies keyed by operation before it
 * opens a screen; the screen's requests then draw on it, and the test reads back what was sent,
 * shown or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import type { TransportRequest } from '@/shell/api'
import { screenHarness } from '@/testing/screen'
import OrderDetails from './OrderDetails.vue'
import SuplierOrderDetails from './SuplierOrderDetails.vue'

const t = screenHarness()
let answer: Record<string, unknown>

const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m')
const field = (req: TransportRequest, name: string) => new URLSearchParams(String(req.body)).get(name)
const reqs = () => t.sent.map((s) => s.req)

beforeEach(() => {
  // `answer` is looked up when a request comes, not when this is set up. An operation it does not
  // list is refused, with the text under both `msg` and `err`.
  t.answer((s) => answer[s.op] ?? { status: 0, msg: '拒绝', err: '拒绝' })
})
afterEach(() => closeDialog())

const open = (component: typeof OrderDetails, path: string, query: string) =>
  t.open(component, path + query, { from: '/before', routes: ['/deliver', '/goods', '/logistics'] })

describe('order details', () => {
  it('without an id goes back and asks for nothing', async () => {
    const { router } = await open(OrderDetails, '/orderDetails', '')
    // Going back ends asynchronously, so the route is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/before'))
    expect(t.sent).toHaveLength(0)
  })

  it('counts down an unpaid order and pays one made with credit after asking', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Months count from 0 here, so 11 is December.
    vi.setSystemTime(Date.UTC(2026, 11, 26, 2, 0, 0)) // 10:00 in China time
    answer = {
      order_details: {
        status: 1,
        id: 5,
        sNo: 'S5',
        rstatus: 0,
        pay: 1,
        type_status: 1,
        add_time: '2026-12-25 10:55:55',
        remark: '',
        list: [],
      },
      order_pay: { status: 1 },
    }
    const { w } = await open(OrderDetails, '/orderDetails', '?id=5')
    // Placed at 10:55:55 the day before and seen at 10:00:00, the order is 23:04:05 old, which
    // leaves 55:55 of 24 hours.
    expect(w.find('.details__countdown').text()).toBe('剩余时间：0天00小时55分55秒')
    expect(w.text()).toContain('暂无备注')
    await w
      .findAll('button')
      .find((b) => b.text() === '去支付')!
      .trigger('click')
    await flushPromises()
    // The dialog is looked up in the document, since it is not part of the screen's own wrapper.
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否使用余额付款？')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    const pay = reqs().find((r) => op(r) === 'order_pay')!
    expect([field(pay, 'order_no'), field(pay, 'pay')]).toEqual(['S5', '1'])
  })
})

describe('store order details', () => {
  const record = (file_url: unknown) => {
    answer = {
      store_order_detail: {
        status: 1,
        res_order: { id: 3, sNo: 'S3', status: 2, list: [{ store_id: 8, type_status: 2 }] },
        address: [{ name: '张工', address: '工地', mobile: '1' }],
        express: [],
      },
      down_order: { status: 1, file_url },
    }
  }

  // A path is resolved against the page's origin before it is opened. Another scheme, an empty
  // text and null open nothing, though the request for the file is still sent.
  it.each([
    ['/uploads/a.csv', [`open:${location.origin}/uploads/a.csv`]],
    ['javascript:alert(1)', []],
    ['', []],
    [null, []],
  ])('opens the order file %j only as an http(s) address', async (file_url, opened) => {
    record(file_url)
    const { w } = await open(SuplierOrderDetails, '/suplier_orderDetails', '?id=3')
    expect(w.text()).toContain('订单备注：暂无备注')
    await w
      .findAll('button')
      .find((b) => b.text() === '下载订单')!
      .trigger('click')
    await flushPromises()
    const down = reqs().find((r) => op(r) === 'down_order')!
    // The store is taken from the order's line, 8; the order itself carries none.
    expect([field(down, 'store_id'), field(down, 'sno')]).toEqual(['8', 'S3'])
    expect(t.shell.calls.filter((c) => c.startsWith('open:'))).toEqual(opened)
  })
})
