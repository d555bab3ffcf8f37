/*
 * Checks the route table, the sign-in guard and the two ways a member is sent to "/login": a 401
 * reply and a screen's own session check. The first groups call the table and guard directly; the
 * last builds the app's router on in-memory history. Storage is cleared before the guard and
 * router tests, because the stored "openid" decides their outcome. Fake timers let the router
 * tests step through the toast's delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter, installReplyRule, routeTable, signInGuard } from './index'
import { requireSession } from './session'
import { ROUTE_ORDER } from './table'
import { http, request } from '@/shell/api'

describe('route table', () => {
  it('names each route once', () => {
    // A Set drops duplicates, so a name listed twice makes its size smaller than the list's
    // length.
    expect(new Set(ROUTE_ORDER).size).toBe(ROUTE_ORDER.length)
  })

  it('lists every built screen at "/" + its name, in table order, each carrying a component name, behind "/" → "/index"', async () => {
    const [root, ...named] = routeTable()
    expect(root).toMatchObject({ path: '/', redirect: '/index' })
    // `indexOf` gives -1 for a name missing from ROUTE_ORDER, which the next check catches.
    const positions = named.map((r) => ROUTE_ORDER.indexOf(r.name as (typeof ROUTE_ORDER)[number]))
    expect(positions.every((p) => p >= 0)).toBe(true)
    // Sorting a copy keeps the original order for comparison, since `sort` works in place:
    // positions 0, 2, 1 would differ from 0, 1, 2 and fail.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    for (const r of named) {
      expect(r.path).toBe('/' + String(r.name))
      const loaded = await (r.component as () => Promise<{ default?: { name?: string }; name?: string }>)()
      // a screen's module, or the component itself (the listing screens with their kind)
      const name = loaded.default ? loaded.default.name : loaded.name
      // the face-detection test screen is the one without a component name
      if (r.name !== 'account') expect(name, String(r.name)).toMatch(/\S/)
    }
    // it loads every screen's module: on a busy machine that takes longer than a unit test
  }, 30_000)

  it('gives the listing screens, drawn by one list and one detail screen, the component names of their routes', async () => {
    const names: Record<string, string> = {
      WorkerList: 'InquiryDetail',
      ProjectList: 'InquiryDetail',
      MachineList: 'machine-list',
      lawList: 'law-list',
      WorkerDetail: 'InquiryDetail',
      MachineDetail: 'InquiryDetail',
      WorkerDetail1: 'worker-details1',
      InsuranceDetails: 'insurance-details',
    }
    for (const r of routeTable().filter((r) => String(r.name) in names)) {
      // These loaders resolve to the component itself, so its name is read directly and not
      // through `default`.
      const loaded = await (r.component as () => Promise<{ name?: string }>)()
      expect(loaded.name, String(r.name)).toBe(names[String(r.name)])
    }
  }, 30_000)
})

describe('signInGuard', () => {
  beforeEach(() => localStorage.clear())

  // An empty stored id counts as no id, and the open paths match in any letter case. "/nowhere" is
  // not a route: the guard looks only at path and id, so an unknown path is treated like a guarded
  // one.
  it.each<[string, string | null, true | { path: string }]>([
    ['/login', null, true],
    ['/bind_phone', null, true],
    ['/agreement', null, true],
    ['/AGREEMENT', null, true],
    ['/index', null, { path: '/login' }],
    ['/goods', '', { path: '/login' }],
    ['/nowhere', null, { path: '/login' }],
    ['/index', 'u1', true],
    ['/nowhere', 'u1', true],
  ])('%s with stored id %j', (path, id, outcome) => {
    // Null leaves the key absent, which is a different case from storing an empty string.
    if (id !== null) localStorage.setItem('openid', id)
    expect(signInGuard({ path })).toEqual(outcome)
  })
})

describe('router with the guard and the reply rule', () => {
  let router: Router
  beforeEach(async () => {
    localStorage.clear()
    vi.useFakeTimers()
    router = createAppRouter(createMemoryHistory())
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts at "/" → "/index", which the guard turns into "/login" without an id', async () => {
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('lets "/index" open with a stored id, and matches paths without regard to case', async () => {
    localStorage.setItem('openid', 'u1')
    await router.push('/')
    expect(router.currentRoute.value.fullPath).toBe('/index')
    await router.push('/BIND_PHONE?openid=x')
    expect(router.currentRoute.value.query.openid).toBe('x')
  })

  it('replaces the route with "/login" on a status 401 reply, keeping the id', async () => {
    localStorage.setItem('openid', 'stale')
    await router.push('/index')
    // The HTTP status is 200 and the 401 sits in the body, so the rule has to act on the body's
    // status. That is also why `reply.ok` is still true below.
    http.transport = async () => ({ status: 200, text: '{"status":401,"msg":"请重新登录"}' })
    // Must be in place before the request, whose reply sets it off.
    installReplyRule(router)
    const reply = await request('mine.user', { openid: 'stale' })
    await vi.runAllTimersAsync()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(localStorage.getItem('openid')).toBe('stale')
    expect(reply.ok).toBe(true)
  })

  // "goods" and "default" have no entry of their own in the message table, so both fall back to
  // the default message.
  it.each([
    ['cart', '您尚未登录'],
    ['orderDetails', '您尚未登录,登录后才能查看'],
    ['address_again', '您尚未登录,登录后才能添加地址'],
    ['goods', '您尚未登录,登录后才能购买商品哦'],
    ['default', '您尚未登录,登录后才能购买商品哦'],
  ])('requireSession on %s shows "%s" for 2000 ms, then opens "/login"', async (screen, message) => {
    // "/agreement" opens without an id, so the router can rest there; a guarded path would already
    // have landed on "/login" and hidden the effect being tested.
    await router.push('/agreement')
    expect(requireSession(screen)).toBe('')
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain(message)
    expect(document.querySelector('.iconfont.icon-cuowu')).not.toBeNull()
    // 10 + 1980 = 1990 ms, just short of the toast's 2000; the next 20 ms take it to 2010, past
    // the end.
    await vi.advanceTimersByTimeAsync(1980)
    expect(router.currentRoute.value.path).toBe('/agreement')
    await vi.advanceTimersByTimeAsync(20)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('requireSession on screens without a message opens "/login" at once; with an id it returns it', async () => {
    await router.push('/agreement')
    expect(requireSession('index')).toBe('')
    // No toast delays this push, but navigation is asynchronous, so pending promises need a turn
    // before the route is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/login')
    localStorage.setItem('openid', 'u9')
    expect(requireSession('cart')).toBe('u9')
  })
})
