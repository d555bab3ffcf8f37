import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import Cat from './Cat.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
let sent: TransportRequest[] = []
let subsReply: unknown

beforeEach(() => {
  sent = []
  subsReply = undefined
  http.transport = async (req) => {
    sent.push(req)
    const m = new URL(req.url).searchParams.get('m')
    if (m === 'fen_cate') return { status: 200, text: JSON.stringify({ status: 1, data: [{ cid: 1, pname: '水泥' }, { cid: 2, pname: '钢材' }] }) }
    const cid = new URLSearchParams(String(req.body)).get('cid')
    const reply = subsReply ?? { status: 1, data: [{ cid: Number(cid) * 10, pname: `子${cid}`, bg: '/c.svg' }] }
    return { status: 200, text: JSON.stringify(reply) }
  }
})
afterEach(() => {
  http.transport = original
  document.body.innerHTML = ''
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/cat', '/cat_details', '/index', '/cart', '/user'].map((path) => ({
      path,
      name: path.slice(1),
      component: path === '/cat' ? Cat : Blank,
    })),
  })
  await router.push('/cat')
  const wrapper = mount(Cat, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

const subRequests = () => sent.filter((r) => r.url.includes('m=fener_cate')).map((r) => String(r.body))

describe('categories screen', () => {
  it('starts on the first top category with its tiles; the current one again asks again; a tile opens its goods', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.cat__top--active').text()).toBe('水泥')
    expect(wrapper.find('.cat__tile').text()).toBe('子1')
    expect(subRequests()).toEqual(['cid=1&'])
    await wrapper.findAll('.cat__top')[0].trigger('click')
    await flushPromises()
    expect(subRequests()).toEqual(['cid=1&', 'cid=1&'])
    await wrapper.findAll('.cat__top')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.cat__top--active').text()).toBe('钢材')
    await wrapper.find('.cat__tile').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/cat_details?id=20')
    wrapper.unmount()
  })

  it('a refused sub-category load toasts `msg` and the grid keeps its tiles', async () => {
    const { wrapper } = await open()
    subsReply = { status: 0, msg: '分类不存在' }
    await wrapper.findAll('.cat__top')[1].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('分类不存在')
    expect(wrapper.find('.cat__tile').text()).toBe('子1')
    wrapper.unmount()
  })
})
