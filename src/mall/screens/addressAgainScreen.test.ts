/*
 * Mounts the address form with and without an `id` in the query and follows it up to the request
 * it saves with. With an id it first loads the address through `up_addsindex` and saves through
 * `up_adds`; without one it saves through `SaveAddress`. `edit` is the reply to the load, rebuilt
 * before each test so that a test can alter it freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import AddressAgain from './AddressAgain.vue'

const t = screenHarness()
let edit: Record<string, unknown>

beforeEach(() => {
  edit = {
    status: 1,
    name: '周工',
    tel: '13911112222',
    province: '河南省',
    city: '郑州市',
    county: '金水区',
    address: '建设路1号',
    is_default: '1',
  }
  // `edit` is read when a request arrives, so a change made before the screen opens still reaches
  // the reply.
  t.answer((s) => (s.op === 'up_addsindex' ? edit : { status: 1 }))
})

const open = async (query: string) =>
  (await t.open(AddressAgain, '/address_again' + query, { from: '/address' })).w

/**
 * Returns the latest request, which is the save only if the form's checks let it through. Tests of
 * a stopped save count the requests instead.
 */
const save = async (w: VueWrapper) => {
  await w.find('.address-form__ok').trigger('click')
  await flushPromises()
  return t.sent[t.sent.length - 1]
}

const region = (w: VueWrapper) => w.find('.address-field__value').text()

describe('address form screen', () => {
  it('changes an address with the id of the edit reply, or the route id when it gave none', async () => {
    // Differs from the 7 in the route on purpose: the load asks for 7, while the save must carry
    // 12.
    edit.id = 12
    const w = await open('?id=7')
    expect(w.text()).toContain('修改地址')
    expect(t.sent[0].fields).toEqual([
      ['openid', 'u1'],
      ['id_arr', '7'],
    ])
    expect((await save(w)).fields).toEqual([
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
    expect(sentAgain.op).toBe('up_adds')
    expect(new URLSearchParams(sentAgain.fields).get('id_arr')).toBe('7')
  })

  it('a new address loads nothing, and an unchosen region stops the save', async () => {
    const w = await open('')
    expect(w.text()).toContain('添加地址')
    expect(t.sent).toHaveLength(0)
    expect(region(w)).toBe('请选择省-市-区/县')
    await w.find('input[placeholder="请输入收货人的真实姓名"]').setValue('赵')
    await w.find('input[placeholder="请输入收货人的手机号"]').setValue('13800000000')
    await save(w)
    expect(t.sent).toHaveLength(0)
    // The message is looked for in the whole document because the wrapper's text covers just the
    // screen's own tree.
    expect(document.body.textContent).toContain('请选择省市区！')
  })

  it('opening the wheel shows the first province, city and county; "确定" keeps them and the save sends them', async () => {
    const w = await open('')
    await w.find('input[placeholder="请输入收货人的真实姓名"]').setValue('赵')
    await w.find('input[placeholder="请输入收货人的手机号"]').setValue('13800000000')
    await w.find('input[placeholder="请输入详细地址"]').setValue('长安街1号')
    await w.find('.address-field--region').trigger('click')
    await flushPromises()
    // Opening the wheel already fills in the names but leaves the choice unconfirmed, hence the
    // 请选择 prefix. Confirming removes it, and only then would the save check pass.
    expect(region(w)).toBe('请选择北京市-北京市-东城区')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(region(w)).toBe('北京市-北京市-东城区')
    const sent = await save(w)
    expect(sent.op).toBe('SaveAddress')
    expect(sent.fields.filter(([k]) => ['province', 'city', 'county'].includes(k))).toEqual([
      ['province', '北京市'],
      ['city', '北京市'],
      ['county', '东城区'],
    ])
  })

  it('"确定" tapped again while the save is on its way or its message is up saves once, then goes back', async () => {
    // Only the timeouts are faked, so the wait behind the success message passes when the test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let reply!: () => void
    // The save's answer is held back until `reply()` runs. The first two taps thus fall while the
    // request is pending, and the third comes after the answer, before the clock has moved.
    t.answer((s) => (s.op === 'up_addsindex' ? edit : new Promise((r) => (reply = () => r({ status: 1 })))))
    const { w, router } = await t.open(AddressAgain, '/address_again?id=7', { from: '/address' })
    const ok = w.find('.address-form__ok')
    await ok.trigger('click')
    await ok.trigger('click')
    reply()
    await flushPromises()
    await ok.trigger('click')
    await flushPromises()
    expect(t.of('up_adds')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/address'))
  })

  it('in edit mode "取消" on the wheel discards the loaded region, and the save is refused', async () => {
    const w = await open('?id=7')
    expect(region(w)).toBe('河南省-郑州市-金水区')
    await w.find('.address-field--region').trigger('click')
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(region(w)).toBe('请选择省-市-区/县')
    await save(w)
    // The single request is the load on opening; the refused save added none.
    expect(t.sent).toHaveLength(1)
    expect(document.body.textContent).toContain('请选择省市区！')
  })
})
