/*
 * Checks phone binding and the agreement screen against canned replies, both through the plain
 * functions and through the mounted screens. The harness records the requests sent and answers
 * them with whatever `answer` holds. Toasts are mocked, so messages are read from the mock's calls
 * and not from the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { signInId } from '@/shell/storage'
import { Blank, DOWN, screenHarness, wire } from '@/testing/screen'
import { bindPhone } from './bindPhone'
import BindPhone from './BindPhone.vue'
import Agreement from './Agreement.vue'
import { agreementTitle } from './agreement'

// Vitest hoists these mocks above the imports, so the screens receive the stubs too. Both paths
// are mocked because code may import `toast` through either one.
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), load: vi.fn(), hide: vi.fn() }))
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }))
import { toast } from '@/shell/ui'

const t = screenHarness()
let router: Router
let answer: unknown
const sent = () => t.sent.map((s) => s.req)

beforeEach(async () => {
  localStorage.clear()
  // The mock keeps its calls between tests; without clearing, a check that no toast was shown
  // could fail on an earlier test's message.
  vi.mocked(toast).mockClear()
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/login', '/index', '/bind_phone', '/agreement'].map((path) => ({ path, component: Blank })),
  })
  // Puts an entry behind "/bind_phone", so that going back later has somewhere to land.
  await router.push('/login')
  await router.push('/bind_phone?openid=u-7')
  answer = { status: 1 }
  // The function reads `answer` when it is called, so a test can replace the reply after this
  // setup.
  t.answer(() => answer)
})

describe('phone binding', () => {
  // The third row is a valid number with a space in front: the phone is checked as typed, without
  // trimming.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['16912345678', '1234', '请输入正确的手机号'],
    [' 13912345678', '1234', '请输入正确的手机号'],
    ['13912345678', '', '请输入验证码'],
  ])('phone %j code %j: %s, nothing sent', async (phone, code, message) => {
    await bindPhone({ phone, code, openid: 'u-7' }, router)
    expect(toast).toHaveBeenCalledWith(message)
    expect(t.sent).toHaveLength(0)
  })

  it('binds, stores exactly the union id and replaces "/bind_phone" with "/index"', async () => {
    await bindPhone({ phone: '13912345678', code: '0420', openid: 'u-7' }, router)
    expect(sent()[0].url).toContain('action=Index&m=registered')
    // The code goes out as text, keeping the leading zero of "0420".
    expect(sent()[0].body).toBe('phone=13912345678&code=0420&openid=u-7&')
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(signInId()).toBe('u-7')
    expect(router.currentRoute.value.path).toBe('/index')
    // Going back reaches "/login" and not "/bind_phone", which shows the entry was replaced rather
    // than pushed over. The move is asynchronous, hence the wait.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })

  it.each([
    [{ status: 0, err: '验证码错误' }, '验证码错误'],
    [DOWN, '网络异常，请稍后重试'],
  ])('a refusal or failure shows its text and stores nothing', async (a, message) => {
    // Set before the call, since the reply is taken from `answer` once the request goes out.
    answer = a
    await bindPhone({ phone: '13912345678', code: '1', openid: 'u-7' }, router)
    expect(toast).toHaveBeenCalledWith(message)
    expect(signInId()).toBe('')
    expect(router.currentRoute.value.path).toBe('/bind_phone')
  })

  it("the screen sends the query's id (empty without one) and its back picture quits at once", async () => {
    // Opened without a query, so the body below ends in an empty `openid`.
    const { w } = await t.open(BindPhone, '/bind_phone', { from: '/login', routes: ['/index'] })
    await w.find('input[placeholder="请输入手机号"]').setValue('13912345678')
    await w.find('input[placeholder="请输入收到的验证码"]').setValue('55')
    await w.find('.bind__ok').trigger('click')
    await flushPromises()
    expect(sent()[0].body).toBe('phone=13912345678&code=55&openid=&')
    await w.find('.bind__back').trigger('click')
    expect(t.shell.calls).toEqual(['quit'])
  })
})

describe('agreement', () => {
  // Ids are compared loosely, so the text '1' and the number 2 both find their title; an unknown
  // or absent id gives an empty one.
  it.each([
    ['1', '合作申请'],
    [2, '隐私政策'],
    ['3', '用户协议'],
    ['4', ''],
    [undefined, ''],
  ])('id %j is titled %j', (id, title) => {
    expect(agreementTitle(id)).toBe(title)
  })

  // An absent id is sent as the text "undefined". A refusal shows the server's message, while a
  // failed request returns before this screen's own toast. A success with null data gives an empty
  // document and no message.
  it.each([
    [
      '/agreement?id=2',
      'status=2&',
      wire(200, '{"status":1,"data":[{"content":"<h2>隐私</h2><p>正文</p>"}]}'),
      '<h2>隐私</h2><p>正文</p>',
      null,
    ],
    ['/agreement', 'status=undefined&', wire(200, '{"status":0,"msg":"文档不存在"}'), '', '文档不存在'],
    ['/agreement?id=3', 'status=3&', DOWN, '', null],
    ['/agreement?id=3', 'status=3&', wire(200, '{"status":1,"data":null}'), '', null],
  ])('%s sends %s and shows the document as it comes', async (path, body, a, html, message) => {
    // Must come before opening the screen, which requests its document without any further action.
    answer = a
    const { w } = await t.open(Agreement, path)
    expect(sent()[0].body).toBe(body)
    expect(w.find('.agreement__body').element.innerHTML).toBe(html)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})
