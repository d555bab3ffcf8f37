import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter, installReplyRule, routeTable, signInGuard } from './index'
import { requireSession } from './session'
import { ROUTE_ORDER } from './table'
import { http, request } from '@/shell/api'

// path | name | component name, in table order
const TABLE = `/login login login|/bind_phone bind_phone bind-phone|/index index index|/news news news|/special special special|/goods goods goods|/confirm_submit confirm_submit confirm-submit|/cat cat cat|/cat_details cat_details search|/cart cart cart|/account account -|/user user user|/coupon coupon coupon|/couponList couponList coupon-list|/address address addressInfo|/address_again address_again address-again|/pickAddress pickAddress pick-address|/order order order|/orderDetails orderDetails order-details|/logistics logistics logistics|/scan scan scan|/search search search|/apply apply apply|/suplier suplier suplier|/suplier_order suplier_order order|/suplier_orderDetails suplier_orderDetails order-details|/deliver deliver deliver|/real real real|/Phone Phone Bangding|/recharge recharge recharge|/voucher voucher voucher|/record record record|/integral_apply integral_apply apply|/integral integral integral|/integral_apply_status integral_apply_status apply-status|/repayment repayment repayment|/apply_points apply_points apply-points|/face face face|/project_information project_information project-information|/guarantee guarantee guarantee|/bond bond bond|/contract_progress contract_progress contract-progress|/bill bill bill|/amortization_loan amortization_loan amortization-loan|/amortization_pay amortization_pay amortization-pay|/paid paid paid|/next_bill next_bill next-bill|/staging_details staging_details staging-details|/unrecorded_bill unrecorded_bill unrecorded-bill|/overdue_bill overdue_bill overdue-bill|/returned_bill returned_bill returned-bill|/bill_history bill_history history|/bill_mx bill_mx bill_mx|/noIntegral noIntegral no-integral|/workAdd workAdd InquiryDetail|/ProjectList ProjectList InquiryDetail|/PushList PushList InquiryDetail|/MachineDetail MachineDetail InquiryDetail|/WorkerAdd WorkerAdd InquiryDetail|/WorkerDetail WorkerDetail InquiryDetail|/MachineList MachineList machine-list|/WorkerList WorkerList InquiryDetail|/WorkerList1 WorkerList1 InquiryDetail|/machineAdd machineAdd InquiryDetail|/inquiry inquiry inquiry|/inquiryDetail inquiryDetail InquiryDetail|/inquiryAdd inquiryAdd InquiryDetail|/projectAdd projectAdd InquiryDetail|/ProjectDetails ProjectDetails project-details|/WorkerDetail1 WorkerDetail1 worker-details1|/nearby nearby nearby|/buildingList buildingList building-list|/buildingDetails buildingDetails building-details|/skillList skillList skill-list|/skillDetails skillDetails skill-details|/lawList lawList law-list|/lawDetails lawDetails law-details|/InsuranceList InsuranceList insurance-list|/InsuranceDetails InsuranceDetails insurance-details|/collect collect collect|/agreement agreement agreement|/cooperation cooperation cooperation`
  .split('|')
  .map((row) => row.split(' ') as [string, string, string])

describe('route table', () => {
  it('names the 82 routes in table order', () => {
    expect(ROUTE_ORDER).toEqual(TABLE.map((r) => r[1]))
  })

  it('lists every built screen with its path, name and component name, in table order, behind "/" → "/index"', async () => {
    const [root, ...named] = routeTable()
    expect(root).toMatchObject({ path: '/', redirect: '/index' })
    const positions = named.map((r) => TABLE.findIndex((t) => t[1] === r.name))
    expect(positions.every((p) => p >= 0)).toBe(true)
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
    for (const r of named) {
      const [path, , component] = TABLE.find((t) => t[1] === r.name)!
      expect(r.path).toBe(path)
      const loaded = await (r.component as () => Promise<{ default: { name?: string } }>)()
      if (component !== '-') expect(loaded.default.name, String(r.name)).toBe(component)
    }
    // it loads every screen's module: on a busy machine that takes longer than a unit test
  }, 30_000)
})

describe('signInGuard', () => {
  beforeEach(() => localStorage.clear())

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
    http.transport = async () => ({ status: 200, text: '{"status":401,"msg":"请重新登录"}' })
    installReplyRule(router)
    const reply = await request('mine.user', { openid: 'stale' })
    await vi.runAllTimersAsync()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(localStorage.getItem('openid')).toBe('stale')
    expect(reply.ok).toBe(true)
  })

  it.each([
    ['cart', '您尚未登录'],
    ['orderDetails', '您尚未登录,登录后才能查看'],
    ['address_again', '您尚未登录,登录后才能添加地址'],
    ['goods', '您尚未登录,登录后才能购买商品哦'],
    ['default', '您尚未登录,登录后才能购买商品哦'],
  ])('requireSession on %s shows "%s" for 2000 ms, then opens "/login"', async (screen, message) => {
    await router.push('/agreement')
    expect(requireSession(screen)).toBe('')
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain(message)
    expect(document.querySelector('.iconfont.icon-cuowu')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1980)
    expect(router.currentRoute.value.path).toBe('/agreement')
    await vi.advanceTimersByTimeAsync(20)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('requireSession on screens without a message opens "/login" at once; with an id it returns it', async () => {
    await router.push('/agreement')
    expect(requireSession('index')).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/login')
    localStorage.setItem('openid', 'u9')
    expect(requireSession('cart')).toBe('u9')
  })
})
