import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell, type FakeShell } from '@/shell/native/fake'
import Goods from './Goods.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
let shell: FakeShell
let sent: TransportRequest[] = []
let releasePhone: () => void = () => {}
let addReply: unknown = { status: 1 }

const GOODS = {
  status: 1,
  pro: { img_arr: ['/a.svg'], price: '9.00', yprice: '9.90', unit: '袋', product_title: '水泥', num: 8, is_yprice: 1, content: '<p>好</p>' },
  skuBeanList: [{ cid: 31, name: '50kg', price: '10.00', yprice: '11.00', count: 5 }],
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  setActivePinia(createPinia())
  sent = []
  addReply = { status: 1 }
  GOODS.pro.content = '<p>好</p>'
  shell = createFakeShell()
  useShell(shell)
  http.transport = async (req) => {
    sent.push(req)
    const m = new URL(req.url).searchParams.get('m')
    if (m === 'kf_phone') {
      await new Promise<void>((r) => (releasePhone = r))
      return { status: 200, text: '{"status":1,"data":[{"value":"4008886688"}]}' }
    }
    if (m === 'add_cart') return { status: 200, text: JSON.stringify(addReply) }
    return { status: 200, text: JSON.stringify(GOODS) }
  }
})
afterEach(() => {
  http.transport = original
  document.body.innerHTML = ''
})

async function open(path = '/goods?id=5') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/goods', '/confirm_submit', '/cart', '/index', '/inquiry', '/login'].map((path) => ({
      path,
      component: path === '/goods' ? Goods : Blank,
    })),
  })
  await router.push(path)
  const wrapper = mount(Goods, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

describe('goods screen', () => {
  it('opens the service prompt once the number has been fetched; "拨打" dials and the prompt stays', async () => {
    const { wrapper } = await open()
    const kefu = wrapper.findAll('.goods__tool').find((b) => b.text() === '客服')!
    await kefu.trigger('click')
    await flushPromises()
    expect(document.body.textContent).not.toContain('是否要拨打电话')
    releasePhone()
    await flushPromises()
    expect(document.body.textContent).toContain('是否要拨打电话:4008886688')
    const call = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button')).find((b) => b.textContent?.includes('拨打'))!
    call.click()
    await flushPromises()
    releasePhone()
    await flushPromises()
    expect(shell.calls).toContain('open:tel:4008886688')
    expect(document.body.textContent).toContain('是否要拨打电话')
    wrapper.unmount()
  })

  it('buy now sends nothing and opens checkout with the goods id, quantity, specification and price kind', async () => {
    const { wrapper, router } = await open()
    const before = sent.length
    await wrapper.find('.goods__buy').trigger('click')
    const sheet = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.goods-sheet button'))
    sheet().find((b) => b.textContent?.trim() === '现金价')!.click()
    sheet().find((b) => b.textContent?.trim() === '50kg')!.click()
    await flushPromises()
    sheet().find((b) => b.textContent?.trim() === '立即购买')!.click()
    await flushPromises()
    expect(sent.length).toBe(before)
    expect(router.currentRoute.value.fullPath).toBe('/confirm_submit?cart_id=5&source_type=1&num=1&size_id=31&type_price=2')
    wrapper.unmount()
  })

  it('holds the description\'s pictures to the screen width, also those with a style of their own', async () => {
    GOODS.pro.content = '<p>介绍</p><img style="width:900px;height:600px" src="/d.svg">'
    const { wrapper } = await open()
    expect(wrapper.find('.goods__content img').attributes('style')).toBe('max-width:100%;height:auto;')
    wrapper.unmount()
  })

  it.each([
    ['a success toasts "加购成功！"', { status: 1, info: '' }, '加购成功！'],
    ['a refusal toasts `info`', { status: 0, info: '最多购买5', msg: '不是这个' }, '最多购买5'],
  ])('add to cart sends uid, pid, num, sizeid, type_status in order; %s and the screen stays', async (_, reply, text) => {
    addReply = reply
    const { wrapper, router } = await open()
    await wrapper.find('.goods__add').trigger('click')
    const sheet = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.goods-sheet button'))
    sheet().find((b) => b.textContent?.trim() === '50kg')!.click()
    sheet().find((b) => b.textContent?.trim() === '月结价')!.click()
    await flushPromises()
    sheet().find((b) => b.textContent?.trim() === '加入购物车')!.click()
    await flushPromises()
    const add = sent.find((r) => r.url.includes('m=add_cart'))!
    expect(add.body).toBe('uid=u1&pid=5&num=1&sizeid=31&type_status=1&')
    expect(document.body.textContent).toContain(text)
    expect(router.currentRoute.value.path).toBe('/goods')
    wrapper.unmount()
  })

  it('asks for the goods with `pro_id` and `openid`; without an id in the route `pro_id` goes unset', async () => {
    let { wrapper } = await open()
    expect(sent.find((r) => r.url.includes('m=index'))!.body).toBe('pro_id=5&openid=u1&')
    wrapper.unmount()
    sent = []
    ;({ wrapper } = await open('/goods'))
    expect(sent.find((r) => r.url.includes('m=index'))!.body).toBe('pro_id=undefined&openid=u1&')
    wrapper.unmount()
  })
})
