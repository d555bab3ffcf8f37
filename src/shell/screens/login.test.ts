import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createFakeShell, type FakeShell } from '@/shell/native/fake'
import { fakeOAuth, type FakeOAuth } from '@/shell/native/oauthFake'
import { signInId } from '@/shell/storage'
import { signOut } from '@/shell/signout'
import { Blank, DOWN, screenHarness, wire } from '@/testing/screen'
import { NETWORK_FAILED } from '@/shell/api'
import { signIn, findOAuthService } from './login'

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), load: vi.fn(), hide: vi.fn() }))
import { toast, load, hide } from '@/shell/ui'
// the app's message settings (several at once), which the mock above leaves out
import '@/shell/ui/toast'

const t = screenHarness()
let router: Router
let shell: FakeShell
let wx: FakeOAuth
// answers by operation method ("m="); an operation without one is unreachable
let answers: Record<string, unknown>
const sent = () => t.sent.map((s) => s.req)

beforeEach(async () => {
  localStorage.clear()
  vi.mocked(toast).mockClear()
  vi.mocked(load).mockClear()
  vi.mocked(hide).mockClear()
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/index', '/bind_phone', '/agreement', '/user'].map((path) => ({
      path,
      component: Blank,
    })),
  })
  await router.push('/login')
  shell = createFakeShell()
  wx = fakeOAuth({ openid: 'o-9', nickname: '李 师傅', headimgurl: '/h.png', unionid: 'u-9' })
  shell.getOAuthServices = wx.getOAuthServices
  answers = { w_xregistered: { status: 1 }, w_phone: { status: 1 } }
  t.answer((s) => answers[s.op] ?? DOWN)
})

const ops = () => t.sent.map((s) => s.op)

describe('sign-in', () => {
  it('without the tick says "请先同意本协议！" and contacts nobody', async () => {
    await signIn(false, router, shell)
    expect(toast).toHaveBeenCalledWith({ msg: '请先同意本协议！' })
    expect(wx.calls).toEqual([])
    expect(t.sent).toEqual([])
    expect(load).not.toHaveBeenCalled()
  })

  it('a bound account: registers, stores the union id and replaces "/login" with "/index"', async () => {
    await router.push('/user')
    await router.push('/login')
    await signIn(true, router, shell)
    expect(load).toHaveBeenCalledWith('正在登录')
    expect(wx.calls).toEqual(['services', 'login', 'userInfo'])
    expect(sent()[0].body).toBe(
      'openid=o-9&wx_name=%E6%9D%8E%20%E5%B8%88%E5%82%85&headimgurl=%2Fh.png&unionid=u-9&',
    )
    expect(sent()[1].body).toBe('openid=u-9&')
    expect(ops()).toEqual(['w_xregistered', 'w_phone'])
    expect(signInId()).toBe('u-9')
    expect(router.currentRoute.value.path).toBe('/index')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user'))
    expect(hide).toHaveBeenCalled()
  })

  it.each(['{"status":0}', '{"status":"2"}', 'not json'])(
    'an unbound account (%s) opens "/bind_phone" with the union id and stores nothing',
    async (text) => {
      answers.w_phone = wire(200, text)
      await signIn(true, router, shell)
      expect(router.currentRoute.value.fullPath).toBe('/bind_phone?openid=u-9')
      expect(signInId()).toBe('')
    },
  )

  it.each([
    ['no service list', () => (wx.script.services = { code: 1, message: 'x' }), '获取服务失败', ['services']],
    ['no "weixin" service', () => (wx.script.ids = ['qq']), '获取服务失败', ['services']],
    [
      'sign-in refused',
      () => (wx.script.login = { code: -2, message: '取消' }),
      '{"code":-2,"message":"取消"}',
      ['services', 'login'],
    ],
    [
      'no user record',
      () => (wx.script.userInfo = { code: 7, message: 'no' }),
      '{"code":7,"message":"no"}',
      ['services', 'login', 'userInfo'],
    ],
  ])('%s: busy indicator closed, message, nothing sent or stored', async (_, arrange, message, calls) => {
    arrange()
    await signIn(true, router, shell)
    expect(wx.calls).toEqual(calls)
    expect(vi.mocked(hide).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(toast).mock.invocationCallOrder[0],
    )
    expect(toast).toHaveBeenCalledWith(message)
    expect(t.sent).toEqual([])
    expect(signInId()).toBe('')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['the backend refuses the account', { status: 0, err: '账号已冻结' }, '账号已冻结'],
    ['the backend is unreachable', DOWN, '{"ok":false,"failure":"network"}'],
  ])('%s: plain toast, stays on "/login"', async (_, answer, message) => {
    answers.w_xregistered = answer
    await signIn(true, router, shell)
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(message)
    expect(ops()).toEqual(['w_xregistered'])
    expect(signInId()).toBe('')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('an unreachable binding test stores nothing and only says the network failed', async () => {
    answers.w_phone = DOWN
    await signIn(true, router, shell)
    expect(toast).not.toHaveBeenCalled()
    await flushPromises()
    expect(t.messages()).toEqual([NETWORK_FAILED])
    expect(signInId()).toBe('')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('findOAuthService keeps the first "weixin" service', () => {
    wx.script.ids = ['qq', 'weixin', 'weixin']
    const then = vi.fn()
    findOAuthService(then, shell)
    expect(then).toHaveBeenCalledWith(wx.service)
  })
})

describe('sign-out', () => {
  function runToastEnd() {
    const record = vi.mocked(toast).mock.calls.at(-1)?.[0] as { success?: () => void }
    record.success?.()
  }

  it.each([
    ['holding an authorisation', true, ['services', 'logout']],
    ['without an authorisation', false, ['services']],
  ])('%s: "退出成功", then every key cleared and "/login"', async (_, authorised, calls) => {
    localStorage.setItem('openid', 'u-9')
    localStorage.setItem('loadInfo', '1')
    await router.push('/user')
    if (authorised) wx.service.authResult = { openid: 'o-9', unionid: 'u-9' }
    signOut(shell, () => router)
    expect(wx.calls).toEqual(calls)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ msg: '退出成功', type: 'success' }))
    // nothing is cleared before the message closes
    expect(localStorage.length).toBe(2)
    runToastEnd()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(localStorage.length).toBe(0)
    expect(t.sent).toEqual([])
  })

  it('a refused sign-out keeps the member signed in', async () => {
    localStorage.setItem('openid', 'u-9')
    await router.push('/user')
    wx.service.authResult = { openid: 'o-9', unionid: 'u-9' }
    wx.script.logout = { code: 12, message: '网络错误' }
    signOut(shell, () => router)
    expect(toast).toHaveBeenCalledWith('退出失败网络错误 - 12')
    expect(signInId()).toBe('u-9')
    expect(router.currentRoute.value.path).toBe('/user')
  })

  it('without a service list only says "获取服务失败"', () => {
    localStorage.setItem('openid', 'u-9')
    wx.script.services = { code: 1, message: '' }
    signOut(shell, () => router)
    expect(toast).toHaveBeenCalledWith('获取服务失败')
    expect(signInId()).toBe('u-9')
  })
})
