import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DOWN, screenHarness } from '@/testing/screen'
import Phone from './Phone.vue'
import { show_phone } from './phone'

const t = screenHarness()
const toasts = () => [...document.querySelectorAll('.van-toast')].map((e) => e.textContent)
const member = (mobile: unknown) => ({ status: 1, user: { mobile } })
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('masked number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['12345', '123****'],
    ['', ''],
  ])('%j shows %j', (phone, masked) => expect(show_phone(phone)).toBe(masked))
})

describe('phone change screen', () => {
  it('shows the form at once for a member without a number, and the masked cell for an empty one', async () => {
    t.answer(() => member(null))
    const { w } = await t.open(Phone, '/Phone')
    expect((w.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('')
    expect(button(w, '修改')).toBeUndefined()

    t.answer(() => member(''))
    const second = await t.open(Phone, '/Phone')
    expect(second.w.find('form').exists()).toBe(false)
    expect(second.w.find('.phone__masked').text()).toBe('')
    expect(button(second.w, '修改')).toBeDefined()
  })

  it.each([
    ['', '1234', '请输入手机号'],
    ['13900000000', '', '请输入验证码'],
    ['12900000000', '1234', '手机号格式不正确'],
  ])('"确定" with %j and code %j says %s and sends nothing', async (phone, code, msg) => {
    t.answer(() => member(null))
    const { w } = await t.open(Phone, '/Phone')
    await w.find('input[aria-label="手机号"]').setValue(phone)
    await w.find('input[aria-label="短信验证码"]').setValue(code)
    await button(w, '确定')!.trigger('click')
    expect(toasts()).toContain(msg)
    expect(t.of('registered')).toHaveLength(0)
  })

  it('binds a 16… number, returns to the masked cell with it, reloads and opens the form again ready', async () => {
    vi.useFakeTimers()
    let mobile = '13800000004'
    let held: (() => void) | undefined
    t.answer((s) => {
      if (s.op === 'index')
        return mobile === '13800000004'
          ? member(mobile)
          : new Promise((r) => (held = () => r(member(mobile))))
      if (s.op === 'registered') mobile = '16612345678'
      return { status: 1 }
    })
    const { w } = await t.open(Phone, '/Phone')
    expect(w.find('.phone__masked').text()).toBe('138****0004')
    await button(w, '修改')!.trigger('click')
    expect((w.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000004')
    await w.find('input[aria-label="手机号"]').setValue('16612345678')
    await button(w, '发送验证码')!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.sms-code').text()).toBe('57 s')
    await w.find('input[aria-label="短信验证码"]').setValue('123456')
    await button(w, '确定')!.trigger('click')
    await flushPromises()
    expect(t.of('registered')[0].fields).toEqual([
      ['phone', '16612345678'],
      ['code', '123456'],
      ['openid', 'u1'],
    ])
    expect(toasts()).toContain('绑定成功')
    // the new number shows before the member record comes again
    expect(w.find('.phone__masked').text()).toBe('166****5678')
    expect(t.of('index')).toHaveLength(2)
    held!()
    await flushPromises()
    expect(w.find('.phone__masked').text()).toBe('166****5678')
    await button(w, '修改')!.trigger('click')
    expect(w.find('.sms-code').text()).toBe('发送验证码')
  })

  it('shows the backend\'s err, or "绑定失败" without a reply, and keeps the form filled', async () => {
    t.answer((s) => (s.op === 'index' ? member(null) : { status: 0, err: '验证码错误或已过期' }))
    const { w } = await t.open(Phone, '/Phone')
    await w.find('input[aria-label="手机号"]').setValue('13912345678')
    await w.find('input[aria-label="短信验证码"]').setValue('000000')
    await button(w, '确定')!.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('验证码错误或已过期')
    t.answer(() => DOWN)
    await button(w, '确定')!.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('绑定失败')
    expect((w.find('input[aria-label="短信验证码"]').element as HTMLInputElement).value).toBe('000000')
  })
})
