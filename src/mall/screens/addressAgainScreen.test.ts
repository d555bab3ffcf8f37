import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import AddressAgain from './AddressAgain.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
let edit: Record<string, unknown>

const body = (req: TransportRequest) => [...new URLSearchParams(String(req.body)).entries()]
const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m')

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  edit = { status: 1, name: '周工', tel: '13911112222', province: '河南省', city: '郑州市', county: '金水区', address: '建设路1号', is_default: '1' }
  useShell(createFakeShell())
  http.transport = async (req) => {
    sent.push(req)
    return { status: 200, text: JSON.stringify(op(req) === 'up_addsindex' ? edit : { status: 1 }) }
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
})

async function open(query: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/address', '/address_again', '/login'].map((path) => ({
      path,
      component: path === '/address_again' ? AddressAgain : Blank,
    })),
  })
  await router.push('/address')
  await router.push('/address_again' + query)
  const w = mount(AddressAgain, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

const save = async (w: VueWrapper) => {
  await w.find('.address-form__ok').trigger('click')
  await flushPromises()
  return sent[sent.length - 1]
}

describe('address form screen', () => {
  it('changes an address with the id of the edit reply, or the route id when it gave none', async () => {
    edit.id = 12
    const w = await open('?id=7')
    expect(w.text()).toContain('修改地址')
    expect(body(sent[0])).toEqual([['openid', 'u1'], ['id_arr', '7']])
    expect(body(await save(w))).toEqual([
      ['openid', 'u1'],
      ['user_name', '周工'],
      ['mobile', '13911112222'],
      ['province', '河南省'],
      ['city', '郑州市'],
      ['county', '金水区'],
      ['address', '建设路1号'],
      ['is_default', '1'],
      ['id_arr', '12'],
    ])

    delete edit.id
    const again = await open('?id=7')
    const sentAgain = await save(again)
    expect(op(sentAgain)).toBe('up_adds')
    expect(new URLSearchParams(String(sentAgain.body)).get('id_arr')).toBe('7')
  })

  it('a new address loads nothing, and an unchosen region stops the save', async () => {
    const w = await open('')
    expect(w.text()).toContain('添加地址')
    expect(sent).toHaveLength(0)
    await w.find('input[placeholder="请输入收货人的真实姓名"]').setValue('赵')
    await w.find('input[placeholder="请输入收货人的手机号"]').setValue('13800000000')
    await save(w)
    // no region chosen yet: nothing is sent
    expect(sent).toHaveLength(0)
    expect(document.body.textContent).toContain('请选择省市区！')
  })
})
