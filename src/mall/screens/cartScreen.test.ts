import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import Cart from './Cart.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
let show: { status: number; body: string }
let release: () => void = () => {}
let sent: TransportRequest[] = []
/** Replies by operation, for the operations a test scripts. */
let replies: Record<string, unknown> = {}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  replies = {}
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    const m = new URL(req.url).searchParams.get('m')
    if (m === 'xinix') {
      // held back until the test lets it arrive
      await new Promise<void>((r) => (release = r))
      return { status: show.status, text: show.body }
    }
    if (m && m in replies) return { status: 200, text: JSON.stringify(replies[m]) }
    const cart = [
      { id: 7, pro_name: 'A', price: '12.5', yprice: '13', unit: '袋', num: 2, total_num: 9 },
      { id: 9, pro_name: 'B', price: '3', yprice: '3.2', unit: '袋', num: 1, total_num: 9 },
    ]
    return { status: 200, text: JSON.stringify({ status: 1, cart }) }
  }
})
afterEach(() => {
  http.transport = original
  document.body.innerHTML = ''
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/cart', '/confirm_submit', '/login', '/index', '/cat', '/user'].map((path) => ({ path, component: path === '/cart' ? Cart : Blank })),
  })
  await router.push('/cart')
  const wrapper = mount(Cart, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

describe('cart screen', () => {
  it.each([
    ['jifen 1', '{"status":1,"jifen":1}', true],
    ['jifen "2"', '{"status":1,"jifen":"2"}', false],
    ['a refusal', '{"status":0,"msg":"关闭"}', false],
  ])('keeps the price tabs hidden until the switch arrives, then follows it (%s)', async (_, body, shown) => {
    show = { status: 200, body }
    const { wrapper } = await open()
    expect(wrapper.find('.cart__tabs').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.find('.cart__tabs').exists()).toBe(shown)
    wrapper.unmount()
  })

  it('totals the ticked lines and checks them out in list order', async () => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    const { wrapper, router } = await open()
    const ticks = wrapper.findAll('.cart-line .cart-tick')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    expect(wrapper.find('.cart__sum p').text()).toBe('总计: ¥28')
    expect(wrapper.find('.cart__foot [role="checkbox"]').attributes('aria-checked')).toBe('true')
    await wrapper.find('.cart__buy').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/confirm_submit?cart_id=7,9&source_type=2&type_price=2')
    const cartRequest = sent.find((r) => r.url.includes('m=Shopping'))!
    expect(cartRequest.body).toBe('openid=u1&status=2&')
    wrapper.unmount()
  })

  it.each([
    ['taken', { status: 1 }, '2', []],
    ['refused', { status: 0, msg: '库存不足' }, '1', ['获取失败']],
  ])('"+" sends user_id, num, cart_id in order; a change %s sets the line or keeps it', async (_, reply, shown, toasts) => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    replies = { up_cart: reply }
    const { wrapper } = await open()
    await wrapper.findAll('.cart-line')[1].find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.url.includes('m=up_cart'))!.body).toBe('user_id=u1&num=2&cart_id=9&')
    expect(wrapper.findAll('.cart-line__num')[1].text()).toBe(shown)
    for (const t of toasts) expect(document.body.textContent).toContain(t)
    wrapper.unmount()
  })

  it('deletes a line after "确认删除该商品？" with user_id and carts, then loads the tab again', async () => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    replies = { delcart: { status: 1 } }
    const { wrapper } = await open()
    await wrapper.findAll('.cart-line__del')[0].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认删除该商品？')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(sent.find((r) => r.url.includes('m=delcart'))!.body).toBe('user_id=u1&carts=7&')
    expect(document.body.textContent).toContain('删除成功')
    expect(sent.filter((r) => r.url.includes('m=Shopping')).length).toBe(2)
    wrapper.unmount()
  })
})
