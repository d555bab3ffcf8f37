import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import Deliver from './Deliver.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
let sent: TransportRequest[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    const m = new URL(req.url).searchParams.get('m')
    const body =
      m === 'store_order_detail'
        ? { status: 1, express: [{ id: 4, kuaidi_name: '顺丰速运' }] }
        : { status: 0, msg: '请选择物流方式' }
    return { status: 200, text: JSON.stringify(body) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/deliver', '/login'].map((path) => ({
      path,
      component: path === '/deliver' ? Deliver : Blank,
    })),
  })
  await router.push('/deliver?id=9&sno=S9')
  const w = mount(Deliver, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

const label = (w: VueWrapper) => w.find('.deliver__value').text()
const lastShip = () => sent.filter((r) => r.url.includes('send_store_order')).pop()?.body
const pick = async (text: string) => {
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (e) => e.textContent === text,
  )
  item!.click()
  await flushPromises()
}
const toolbar = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLButtonElement>(`.van-picker__${which}`)!.click()
  await flushPromises()
}

describe('shipping form', () => {
  it('sends an empty way until one is confirmed; "取消" keeps the way confirmed before', async () => {
    const w = await open()
    expect(label(w)).toBe('选择物流方式')
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    expect(lastShip()).toBe('openid=u1&sno=S9&type=&express_id=&courier_num=&')

    await w.find('.deliver__row').trigger('click')
    await pick('货运')
    await toolbar('cancel')
    expect(label(w)).toBe('选择物流方式')

    await w.find('.deliver__row').trigger('click')
    await toolbar('confirm') // the wheel unturned
    expect(label(w)).toBe('货拉拉')
    await w.find('.deliver__row').trigger('click')
    await pick('物流')
    await toolbar('cancel')
    expect(label(w)).toBe('货拉拉')
    expect(w.find('select').exists()).toBe(false)
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    expect(lastShip()).toBe('openid=u1&sno=S9&type=1&express_id=&courier_num=&')
  })

  it('asks for a company and a waybill with way 2, and sends them', async () => {
    const w = await open()
    await w.find('.deliver__row').trigger('click')
    await pick('物流')
    await toolbar('confirm')
    expect(label(w)).toBe('物流')
    const before = sent.length
    await w.find('.deliver__submit').trigger('click')
    expect(document.body.textContent).toContain('物流公司不能为空')
    await w.find('select').setValue('4')
    await w.find('.deliver__submit').trigger('click')
    expect(document.body.textContent).toContain('物流单号不能为空')
    expect(sent.length).toBe(before)
    await w.find('.deliver__input').setValue('SF1')
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    expect(lastShip()).toBe('openid=u1&sno=S9&type=2&express_id=4&courier_num=SF1&')
  })
})
