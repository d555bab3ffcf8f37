/*
 * Mounts the cart screen through the shared harness and checks what it shows, which request bodies
 * it sends and where it navigates. The `xinix` reply waits until a test calls `release`,
 * operations named in `replies` get the scripted value, and everything else gets the same two-line
 * cart. `replies` is emptied before each test, while `show` is set by the tests themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness, wire } from '@/testing/screen'
import Cart from './Cart.vue'

const t = screenHarness()
let show: { status: number; body: string }
let release: () => void = () => {}
/** Replies by operation, for the operations a test scripts. */
let replies: Record<string, unknown> = {}

beforeEach(() => {
  replies = {}
  t.answer(async (s) => {
    // Each `xinix` request stores its own resolver in `release`, so a test can only let the latest
    // one through, and `show` is read after that moment.
    if (s.op === 'xinix') {
      // held back until the test lets it arrive
      await new Promise<void>((r) => (release = r))
      return wire(show.status, show.body)
    }
    // A scripted value may also be a promise: returned from this async handler, it keeps the
    // request pending until the test resolves it.
    if (s.op in replies) return replies[s.op]
    const cart = [
      { id: 7, pro_name: 'A', price: '12.5', yprice: '13', unit: '袋', num: 2, total_num: 9 },
      { id: 9, pro_name: 'B', price: '3', yprice: '3.2', unit: '袋', num: 1, total_num: 9 },
    ]
    return { status: 1, cart }
  })
})

const open = async () => {
  const { w: wrapper, router } = await t.open(Cart, '/cart', {
    routes: ['/confirm_submit', '/index', '/cat', '/user'],
  })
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
  })

  it('totals the ticked lines and checks them out in list order', async () => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    const { wrapper, router } = await open()
    const ticks = wrapper.findAll('.cart-line .cart-tick')
    await ticks[0].trigger('click')
    await ticks[1].trigger('click')
    // Both lines ticked give 12.5 × 2 + 3 × 1 = 28, so the screen opens on the `price` tab;
    // `yprice` would give 29.2.
    expect(wrapper.find('.cart__sum p').text()).toBe('总计: ¥28')
    expect(wrapper.find('.cart__foot [role="checkbox"]').attributes('aria-checked')).toBe('true')
    await wrapper.find('.cart__buy').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/confirm_submit?cart_id=7,9&source_type=2&type_price=2')
    expect(t.of('Shopping')[0].req.body).toBe('openid=u1&status=2&')
  })

  it.each([
    ['taken', { status: 1 }, '2', []],
    ['refused', { status: 0, msg: '库存不足' }, '1', ['获取失败']],
  ])(
    '"+" sends user_id, num, cart_id in order; a change %s sets the line or keeps it',
    async (_, reply, shown, toasts) => {
      show = { status: 200, body: '{"status":1,"jifen":1}' }
      replies = { up_cart: reply }
      const { wrapper } = await open()
      // The second line is id 9 with quantity 1, so the request must carry the new quantity 2, not
      // the step.
      await wrapper.findAll('.cart-line')[1].find('[aria-label="增加"]').trigger('click')
      await flushPromises()
      expect(t.of('up_cart')[0].req.body).toBe('user_id=u1&num=2&cart_id=9&')
      expect(wrapper.findAll('.cart-line__num')[1].text()).toBe(shown)
      // The refused case expects the fixed text "获取失败", not the reply's own `msg`; the accepted
      // case has an empty list and checks no toast.
      for (const text of toasts) expect(document.body.textContent).toContain(text)
    },
  )

  it('"+" tapped again while the change is on its way sends one change', async () => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    let reply!: () => void
    replies = { up_cart: new Promise((r) => (reply = () => r({ status: 1 }))) }
    const { wrapper } = await open()
    const plus = wrapper.findAll('.cart-line')[1].find('[aria-label="增加"]')
    await plus.trigger('click')
    // The second tap has to come before `reply()`, while the line still shows 1 and its first
    // change is unanswered.
    await plus.trigger('click')
    reply()
    await flushPromises()
    expect(t.of('up_cart').map((s) => s.req.body)).toEqual(['user_id=u1&num=2&cart_id=9&'])
    expect(wrapper.findAll('.cart-line__num')[1].text()).toBe('2')
  })

  it('deletes a line after "确认删除该商品？" with user_id and carts, then loads the tab again', async () => {
    show = { status: 200, body: '{"status":1,"jifen":1}' }
    replies = { delcart: { status: 1 } }
    const { wrapper } = await open()
    await wrapper.findAll('.cart-line__del')[0].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认删除该商品？')
    // The dialog is rendered into the document, outside the wrapper, so its button is looked up
    // there.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(t.of('delcart')[0].req.body).toBe('user_id=u1&carts=7&')
    expect(document.body.textContent).toContain('删除成功')
    // One load comes from opening the screen and the second follows the accepted deletion.
    expect(t.of('Shopping')).toHaveLength(2)
  })
})
