import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, type TransportRequest } from '@/shell/api'
import SmsCodeButton from './SmsCodeButton.vue'
import { CHANGE_PHONE, STANDARD_PHONE } from './smsCode'

vi.mock('./toast', () => ({ toast: vi.fn() }))
import { toast } from './toast'

let sent: TransportRequest[] = []
let answer: { status: number; text: string } | 'network' = { status: 200, text: '{"status":1}' }
const original = http.transport
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  sent = []
  answer = { status: 200, text: '{"status":1}' }
  vi.mocked(toast).mockClear()
  http.transport = async (req) => {
    sent.push(req)
    if (answer === 'network') throw 'network'
    return answer
  }
})
afterEach(() => {
  http.transport = original
  vi.useRealTimers()
})

const shown = (w: ReturnType<typeof mount>) => w.text()
const tappable = (w: ReturnType<typeof mount>) => w.find('button').exists()
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

describe('phone rules', () => {
  it.each([
    ['13912345678', true, true],
    ['14712345678', true, true],
    ['16912345678', false, true],
    ['19912345678', false, true],
    ['12912345678', false, false],
    ['1391234567', false, false],
    [' 13912345678', false, false],
    ['1391234567a', false, false],
  ])('%j: standard %s, phone change %s', (phone, standard, change) => {
    expect(STANDARD_PHONE.test(phone)).toBe(standard)
    expect(CHANGE_PHONE.test(phone)).toBe(change)
  })
})

describe('sms-code-button, standard form', () => {
  it.each([
    ['', '请输入手机号码'],
    ['16912345678', '请输入正确的手机号'],
    ['139 1234 5678', '请输入正确的手机号'],
  ])('%j is refused with %j and nothing is sent', async (phone, message) => {
    const w = mount(SmsCodeButton, { props: { phone } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
    expect(shown(w)).toBe('获取验证码')
  })

  it('posts the phone, shows 59 at once and is idle again 59 seconds later', async () => {
    const w = mount(SmsCodeButton, { props: { phone: '13912345678' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toContain('action=Index&m=sms_code')
    expect(sent[0].body).toBe('phone=13912345678&')
    expect(shown(w)).toBe('59s后重发')
    expect(tappable(w)).toBe(false)
    await seconds(1)
    expect(shown(w)).toBe('58s后重发')
    await seconds(57)
    expect(shown(w)).toBe('1s后重发')
    expect(tappable(w)).toBe(false)
    await seconds(1)
    expect(tappable(w)).toBe(true)
    expect(shown(w)).toBe('获取验证码')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it('counts down whatever the body says, and stays idle on a transport failure', async () => {
    answer = { status: 200, text: '{"status":0,"err":"该手机号已被使用"}' }
    const w = mount(SmsCodeButton, { props: { phone: '13912345678' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe('59s后重发')
    expect(toast).not.toHaveBeenCalled()

    answer = 'network'
    const v = mount(SmsCodeButton, { props: { phone: '13912345678' } })
    await v.find('button').trigger('click')
    await flushPromises()
    expect(shown(v)).toBe('获取验证码')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a second tap while the request is on its way sends nothing; the reply starts one countdown', async () => {
    let release!: () => void
    http.transport = (req) => {
      sent.push(req)
      return new Promise((r) => (release = () => r({ status: 200, text: '{}' })))
    }
    const w = mount(SmsCodeButton, { props: { phone: '13912345678' } })
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(shown(w)).toBe('获取验证码')
    release()
    await flushPromises()
    expect(shown(w)).toBe('59s后重发')
    await seconds(10)
    expect(shown(w)).toBe('49s后重发')
  })
})

describe('sms-code-button, supplier application', () => {
  it.each([
    ['{"status":0,"err":"该手机号已是供应商"}', '该手机号已是供应商', '获取验证码'],
    ['{"status":"0","err":"拒绝"}', '拒绝', '获取验证码'],
    ['{"status":1}', null, '59s后重发'],
  ])('body %s', async (text, message, after) => {
    answer = { status: 200, text }
    const w = mount(SmsCodeButton, { props: { phone: '13812345678', kind: 'supplier' } })
    await w.find('button').trigger('click')
    await flushPromises()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(shown(w)).toBe(after)
  })
})

describe('sms-code-button, phone-number change', () => {
  it.each([
    ['', '请输入手机号'],
    ['12912345678', '手机号格式不正确'],
  ])('%j is refused with %j', async (phone, message) => {
    const w = mount(SmsCodeButton, { props: { phone, kind: 'change' } })
    expect(shown(w)).toBe('发送验证码')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
  })

  it('asks by GET, says so, keeps its text for a second, counts 59 to 1 and is idle after 60 s', async () => {
    const w = mount(SmsCodeButton, { props: { phone: '16912345678', kind: 'change' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toMatch(/m=sms_code&phone=16912345678$/)
    expect(toast).toHaveBeenCalledWith('验证码已发送')
    expect(shown(w)).toBe('发送验证码')
    await seconds(1)
    expect(shown(w)).toBe('59 s')
    // a tap while counting is ignored
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    await seconds(58)
    expect(shown(w)).toBe('1 s')
    await seconds(1)
    expect(shown(w)).toBe('发送验证码')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['{"status":0,"err":"该手机号已被供应商使用"}', '该手机号已被供应商使用'],
    ['{"status":"0","err":"发送太频繁"}', '发送太频繁'],
  ])('a refusal %s shows its err and starts no countdown', async (text, message) => {
    answer = { status: 200, text }
    const w = mount(SmsCodeButton, { props: { phone: '13912345678', kind: 'change' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(toast).not.toHaveBeenCalledWith('验证码已发送')
    await seconds(2)
    expect(shown(w)).toBe('发送验证码')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it('says "发送失败" on a transport failure; stop() ends a countdown', async () => {
    answer = 'network'
    const w = mount(SmsCodeButton, { props: { phone: '13912345678', kind: 'change' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('发送失败')
    answer = { status: 200, text: '{}' }
    await w.find('button').trigger('click')
    await flushPromises()
    await seconds(3)
    expect(shown(w)).toBe('57 s')
    ;(w.vm as unknown as { stop(): void }).stop()
    await flushPromises()
    expect(shown(w)).toBe('发送验证码')
    await seconds(60)
    expect(shown(w)).toBe('发送验证码')
  })
})
