import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import Coupon from './Coupon.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]

const rows = [
  { name: '全场券', money: '10', z_money: '100', expiry_time: '2027-01-01', product_class_id: 0, product_id: 0 },
  { name: '无范围', money: '5', z_money: '50', expiry_time: '2027-02-01', product_class_id: 0, product_id: 8 },
]

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    const status = new URLSearchParams(String(req.body)).get('status')
    const reply = status === '3' ? { status: 0, msg: '稍后再试' } : { status: 1, data: rows }
    return { status: 200, text: JSON.stringify(reply) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/coupon', '/index', '/login'].map((path) => ({ path, component: path === '/coupon' ? Coupon : Blank })),
  })
  await router.push('/coupon')
  const w = mount(Coupon, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return { w, router }
}

describe('my coupons screen', () => {
  it('links a scoped coupon to where it is used; an unscoped one has no name and no control', async () => {
    const { w, router } = await open()
    expect(new URLSearchParams(String(sent[0].body)).get('status')).toBe('1')
    const [general, unscoped] = w.findAll('.my-coupon')
    expect(general.find('.my-coupon__name').text()).toBe('全场券')
    expect(unscoped.find('.my-coupon__name').text()).toBe('')
    expect(unscoped.text()).toContain('满50可使用')
    expect(unscoped.text()).toContain('去使用')
    expect(unscoped.find('button').exists()).toBe(false)
    await general.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/index')
  })

  it('a failed tab keeps the rows, drawn as the new tab', async () => {
    const { w } = await open()
    await w.findAll('.coupons__tab')[2].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('稍后再试')
    expect(w.findAll('.my-coupon.is-grey')).toHaveLength(2)
    expect(w.text()).toContain('已过期')
  })
})
