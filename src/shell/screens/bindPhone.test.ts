import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import { signInId } from '@/shell/storage'
import { bindPhone } from './bindPhone'
import BindPhone from './BindPhone.vue'
import Agreement from './Agreement.vue'
import { agreementTitle } from './agreement'

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), load: vi.fn(), hide: vi.fn() }))
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }))
import { toast } from '@/shell/ui'

const Blank = defineComponent({ render: () => h('div') })
let router: Router
let sent: TransportRequest[]
let answer: { status: number; text: string } | 'network'
const original = http.transport

beforeEach(async () => {
  localStorage.clear()
  vi.mocked(toast).mockClear()
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/index', '/bind_phone', '/agreement'].map((path) => ({ path, component: Blank })),
  })
  await router.push('/login')
  await router.push('/bind_phone?openid=u-7')
  sent = []
  answer = { status: 200, text: '{"status":1}' }
  http.transport = async (req) => {
    sent.push(req)
    if (answer === 'network') throw 'network'
    return answer
  }
})
afterEach(() => {
  http.transport = original
})

describe('phone binding', () => {
  it.each([
    ['', '1234', '请输入手机号码'],
    ['16912345678', '1234', '请输入正确的手机号'],
    [' 13912345678', '1234', '请输入正确的手机号'],
    ['13912345678', '', '请输入验证码'],
  ])('phone %j code %j: %s, nothing sent', async (phone, code, message) => {
    await bindPhone({ phone, code, openid: 'u-7' }, router)
    expect(toast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
  })

  it('binds, stores exactly the union id and replaces "/bind_phone" with "/index"', async () => {
    await bindPhone({ phone: '13912345678', code: '0420', openid: 'u-7' }, router)
    expect(sent[0].url).toContain('action=Index&m=registered')
    expect(sent[0].body).toBe('phone=13912345678&code=0420&openid=u-7&')
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(signInId()).toBe('u-7')
    expect(router.currentRoute.value.path).toBe('/index')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })

  it.each([
    [{ status: 200, text: '{"status":0,"err":"验证码错误"}' }, '验证码错误'],
    ['network' as const, '网络异常，请稍后重试'],
  ])('a refusal or failure shows its text and stores nothing', async (a, message) => {
    answer = a
    await bindPhone({ phone: '13912345678', code: '1', openid: 'u-7' }, router)
    expect(toast).toHaveBeenCalledWith(message)
    expect(signInId()).toBe('')
    expect(router.currentRoute.value.path).toBe('/bind_phone')
  })

  it("the screen sends the query's id (empty without one) and its back picture quits at once", async () => {
    const shell = createFakeShell('android')
    useShell(shell)
    await router.push('/bind_phone')
    const w = mount(BindPhone, { global: { plugins: [router] } })
    await w.find('input[placeholder="请输入手机号"]').setValue('13912345678')
    await w.find('input[placeholder="请输入收到的验证码"]').setValue('55')
    await w.find('.bind__ok').trigger('click')
    await flushPromises()
    expect(sent[0].body).toBe('phone=13912345678&code=55&openid=&')
    await w.find('.bind__back').trigger('click')
    expect(shell.calls).toEqual(['quit'])
  })
})

describe('agreement', () => {
  it.each([
    ['1', '合作申请'],
    [2, '隐私政策'],
    ['3', '用户协议'],
    ['4', ''],
    [undefined, ''],
  ])('id %j is titled %j', (id, title) => {
    expect(agreementTitle(id)).toBe(title)
  })

  it.each([
    [
      '/agreement?id=2',
      'status=2&',
      { status: 200, text: '{"status":1,"data":[{"content":"<h2>隐私</h2><p>正文</p>"}]}' },
      '<h2>隐私</h2><p>正文</p>',
      null,
    ],
    [
      '/agreement',
      'status=undefined&',
      { status: 200, text: '{"status":0,"msg":"文档不存在"}' },
      '',
      '文档不存在',
    ],
    ['/agreement?id=3', 'status=3&', 'network' as const, '', null],
    ['/agreement?id=3', 'status=3&', { status: 200, text: '{"status":1,"data":null}' }, '', null],
  ])('%s sends %s and shows the document as it comes', async (path, body, a, html, message) => {
    answer = a
    await router.push(path)
    const w = mount(Agreement, { global: { plugins: [router] } })
    await flushPromises()
    expect(sent[0].body).toBe(body)
    expect(w.find('.agreement__body').element.innerHTML).toBe(html)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})
