import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { closeDialog } from 'vant'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import Order from './Order.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
let held: Array<() => void>
let holdLists: boolean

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

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  held = []
  holdLists = false
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    const m = op(req)
    if (m === 'index' && new URL(req.url).searchParams.get('action') === 'user')
      return { status: 200, text: JSON.stringify({ status: 1, user: { money: '200.00' } }) }
    if (m === 'index') {
      const type = field(req, 'order_type')
      const rows =
        type === '' ? [row(1), row(2, { type_status: 1 }), row(3, { status: 4 })] : [row(7, { status: 1 })]
      if (holdLists && type === '') await new Promise<void>((r) => held.push(r))
      return { status: 200, text: JSON.stringify({ status: 1, order: rows }) }
    }
    return { status: 200, text: JSON.stringify({ status: 0, err: '拒绝', msg: '拒绝' }) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
  closeDialog()
})

async function open(query = '') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/order', '/orderDetails', '/login'].map((path) => ({
      path,
      component: path === '/order' ? Order : Blank,
    })),
  })
  await router.push('/order' + query)
  const w = mount(Order, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

const card = (w: VueWrapper, sNo: string) => w.findAll('.order-card').find((c) => c.text().includes(sNo))!
const button = (c: VueWrapper | ReturnType<VueWrapper['find']>, text: string) =>
  c.findAll('button').find((b) => b.text() === text)!
const sentOps = () => sent.map((r) => op(r))

describe('order list', () => {
  it('opens on the tab of the query and sends its order_type, tab 0 sending it empty', async () => {
    const w = await open('?order_status=2')
    expect(w.find('.orders__tab.is-on').text()).toBe('待发货')
    const list = sent.filter((r) => op(r) === 'index' && field(r, 'order_type') !== null)
    expect(field(list[0], 'order_type')).toBe('2')
    await button(w, '全部订单').trigger('click')
    await flushPromises()
    expect(field(sent[sent.length - 1], 'order_type')).toBe('')
    expect(w.findAll('.order-card')).toHaveLength(3)
  })

  it('pays a monthly-settlement order with credit at once, and checks the wallet before a cash one', async () => {
    const w = await open()
    await button(card(w, 'S2'), '去付款').trigger('click')
    await flushPromises()
    const pay = sent.find((r) => op(r) === 'order_pay')!
    expect([field(pay, 'order_no'), field(pay, 'pay')]).toEqual(['S2', '1'])
    expect(document.querySelector('.van-dialog')).toBeNull()

    await button(card(w, 'S1'), '去付款').trigger('click')
    await flushPromises()
    const popup = w.findComponent({ name: 'pay-way-popup' })
    expect(popup.props('show')).toBe(true)
    // the way stays 1 after the credit payment: "确定" does nothing until one is picked
    await button(popup, '确定').trigger('click')
    expect(document.body.textContent).not.toContain('请选择支付方式！')
    await popup.findAll('.pay-ways__row')[0].trigger('click')
    await button(popup, '确定').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您的余额不足')
    expect(popup.props('show')).toBe(false)
    expect(sent.filter((r) => op(r) === 'order_pay')).toHaveLength(1)
  })

  it('confirms receipt with the order number', async () => {
    const w = await open()
    await button(card(w, 'S3'), '确认收货').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    const receipt = sent.find((r) => op(r) === 'confirm_order')!
    expect(field(receipt, 'order_id')).toBe('S3')
  })

  it('drops a page that arrives for the tab the member has left', async () => {
    holdLists = true
    const w = await open()
    await button(w, '待发货').trigger('click')
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.find('p').text())).toEqual(['订单编号：S7'])
    held.forEach((r) => r())
    await flushPromises()
    expect(w.findAll('.order-card').map((c) => c.find('p').text())).toEqual(['订单编号：S7'])
    expect(sentOps().filter((m) => m === 'index').length).toBeGreaterThanOrEqual(2)
  })
})
