import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import Apply from './Apply.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
let state: { status: number; text: string }

const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m')

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    if (op(req) === 'supplier_is') return state
    return { status: 200, text: JSON.stringify({ status: 0, msg: '验证码错误' }) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
})

async function open(reply: { status: number; text: string }) {
  state = reply
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/apply', '/login'].map((path) => ({ path, component: path === '/apply' ? Apply : Blank })),
  })
  await router.push('/apply')
  const w = mount(Apply, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

const data = (value: unknown) => ({ status: 200, text: JSON.stringify({ status: 0, data: value }) })

describe('supplier application screen', () => {
  it.each([
    [data(0), '审核中', '正在审核中...'],
    [data('1'), '审核成功', '审核成功'],
    [data(2), '审核失败', '申请失败'],
    [data(4), '供应商入驻', '确认提交'],
    [data(3), '', ''],
    [{ status: 500, text: JSON.stringify({ data: 4 }) }, '', ''],
  ])('state reply %o shows the header %s', async (reply, title, shown) => {
    const w = await open(reply)
    const header = w.find('.go-back__title')
    expect(header.exists() ? header.text() : '').toBe(title)
    if (shown) expect(w.text()).toContain(shown)
    else expect(w.text().trim()).toBe('')
  })

  it('"重新申请" shows the form without asking, and the form sends its fields in order with an empty licence', async () => {
    const w = await open(data(2))
    const before = sent.length
    await w.findAll('button').find((b) => b.text() === '重新申请')!.trigger('click')
    expect(sent).toHaveLength(before)
    expect(w.text()).toContain('供应商入驻')
    const fill = (placeholder: string, value: string) => w.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await fill('请输入姓名', '陈')
    await fill('请输入手机号', '16900000000')
    await fill('填写验证码', '1234')
    w.findComponent({ name: 'region-wheel' }).vm.$emit('update:modelValue', {
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      chosen: true,
    })
    await fill('请输入公司名称名', '陈记')
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    // an empty main business is reported before the company name row above it
    expect(document.body.textContent).toContain('请填写主营业务')
    await fill('例:钢筋,水泥...', '水泥')
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    const apply = sent[sent.length - 1]
    expect(op(apply)).toBe('storeApplication')
    expect([...new URLSearchParams(String(apply.body)).entries()]).toEqual([
      ['openid', 'u1'],
      ['name', '陈'],
      ['phone', '16900000000'],
      ['code', '1234'],
      ['procince', '河南省'],
      ['city', '郑州市'],
      ['district', '金水区'],
      ['img', ''],
      ['sale_goods', '水泥'],
      ['com_name', '陈记'],
    ])
    expect(document.body.textContent).toContain('验证码错误')
  })
})
