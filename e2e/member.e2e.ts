// The member page as a member meets it from the "我的" tab: figures, badges, the credit
// features and their switch, every tool, the level note and sign-out.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, operator, stage, type Stage } from './harness'
import { BUYER_SEEDS, NEW_MEMBER_SEED } from '../backend/ops/member'
import { routeSources } from '../bench/sizes'

/**
 * The same id places the unpaid order and signs in, so the order shows up on the member page under
 * test.
 */
const BUYER = BUYER_SEEDS[0].unionid
/**
 * The route with its query, percent escapes decoded, so that expected values can be written as
 * they read, such as "#/order?order_status=0".
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/**
 * Places one order over the API and leaves it unpaid; that order is what the first test finds as
 * the badge "(1)" at "待付款". It has to run before the page is opened.
 */
async function unpaidOrder(s: Stage): Promise<void> {
  // Takes the lowest-numbered size of goods on sale with at least 6 in stock, so an order for one
  // piece does not fail for lack of goods.
  const sku = s.server.db
    .prepare(
      `SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND s.count > 5 ORDER BY s.id LIMIT 1`,
    )
    .get() as { sizeid: number; pid: number }
  const adds = await api(s.server, 'address', 'index', { openid: BUYER })
  const made = await api(s.server, 'product', 'order_generate', {
    openid: BUYER,
    cart_id: sku.pid,
    typee: 1,
    num: 1,
    is_addres: adds.adds[0].id,
    size_id: sku.sizeid,
    remark: '',
    price_status: 2,
    hid: '',
  })
  // A refused order stops the setup here; otherwise it would surface later as a missing badge.
  expect(made.status).toBe(1)
}

describe('member page', () => {
  let s: Stage
  // One stage serves the whole block. The first test signs in, the next two build on that session,
  // and the last one ends it, so the tests depend on their order.
  beforeAll(async () => {
    s = await stage()
    await unpaidOrder(s)
  })
  afterAll(async () => {
    // When the stage failed to start, s is undefined; the optional call keeps that first error
    // from being followed by a second one.
    await s?.close()
  })

  // a new page load, so the screen is created anew even when it is the current route
  const fresh = async (route: string) => {
    await s.open(route)
    await s.page.reload()
  }
  // The anchors ask for the whole label, where a plain string would match a part of a longer one.
  // The label goes into the pattern unescaped, so it must hold no regex signs.
  const tool = (label: string) => s.page.locator('.user__tool', { hasText: new RegExp(`^${label}$`) })

  it("shows a seeded buyer's figures and badges only the non-zero counts", async () => {
    const { page } = s
    await s.signIn(BUYER)
    // An init script runs again at each document load in this context. The sign-out test, which
    // expects an empty storage, therefore needs the clearing to come after the last load.
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
    await s.open('/index')
    await page.locator('.tab-bar__tab', { hasText: '我的' }).tap()
    await expect.poll(() => hash(page)).toBe('#/user')
    // Once the credit box is visible the member's data is drawn, so the reads that follow can be
    // taken once without polling.
    await expect.poll(() => page.locator('.user__credit').isVisible()).toBe(true)
    expect(await page.locator('.user__name').textContent()).toBe('张工')
    expect(await page.locator('.user__level').textContent()).toBe('白银会员')
    const text = await page.locator('.user').innerText()
    // The leading "¥" matters in a substring check: "0.00" alone would be found at the end of
    // "¥5000.00".
    for (const figure of ['¥5000.00', '¥20000.00', '总积分：¥20000.00', '¥0.00'])
      expect(text).toContain(figure)
    // Comparing the whole list also proves that the entries with a zero count draw no badge at
    // all.
    expect(await page.locator('.user__badge').allTextContents()).toEqual(['(1)'])
    expect(await page.locator('.user__entry', { has: page.locator('.user__badge') }).textContent()).toContain(
      '待付款',
    )
    // a granted line: the box opens the credit overview
    await page.locator('.user__credit').tap()
    await expect.poll(() => hash(page)).toBe('#/integral')
    // one granted application and none running: the row asks for a higher line
    await s.open('/user')
    await page.locator('.user__credit-button', { hasText: '申请提额' }).tap()
    await expect.poll(() => hash(page)).toBe('#/apply_points')
  })

  it("opens every tool's screen", async () => {
    const { page } = s
    // Each tap is wrapped in a function, so it happens in the loop, after the member page is open,
    // and not while this table is being built.
    const cases: Array<[() => Promise<void>, string]> = [
      [() => page.locator('.user__more').tap(), '#/order?order_status=0'],
      [() => page.locator('.user__entry', { hasText: '待发货' }).tap(), '#/order?order_status=2'],
      [() => page.locator('.user__scan').tap(), '#/scan'],
      [() => page.locator('.user__recharge').tap(), '#/recharge'],
      [() => tool('领券中心').tap(), '#/couponList'],
      [() => tool('询价单').tap(), '#/inquiry'],
      [() => tool('我的优惠券').tap(), '#/coupon'],
      [() => tool('绑定手机号').tap(), '#/Phone'],
      [() => tool('我的发布').tap(), '#/PushList'],
      [() => tool('我的收藏').tap(), '#/collect'],
      [() => tool('实名认证').tap(), '#/real?id=0'],
      [() => tool('收货地址').tap(), '#/address'],
      [() => tool('申请供应商').tap(), '#/apply'],
      [() => tool('隐私协议').tap(), '#/agreement?id=2'],
    ]
    // screens another area has not built yet open empty; every built one draws itself
    const built = new Set(routeSources().map((r) => r.path))
    for (const [tap, target] of cases) {
      // The tap before has left the member page, so each case starts by opening it again.
      await s.open('/user')
      await page.locator('.user__credit').waitFor()
      await tap()
      await expect.poll(() => hash(page), { message: target }).toBe(target)
      // Reduces the target to its bare path to look it up: "#/order?order_status=0" loses the "#"
      // and the query and becomes "/order".
      if (built.has(target.slice(1).split('?')[0]))
        await expect.poll(() => page.locator('#app').innerText(), { message: target }).not.toBe('')
    }
    // the screens of this and the mall's area draw their own content
    await s.open('/user')
    await tool('隐私协议').tap()
    await expect.poll(() => page.locator('.go-back__title').first().textContent()).toBe('隐私政策')
  })

  it('hides the credit box, the credit row, "实名认证" and the supplier tool while the console switches credit off', async () => {
    const { page } = s
    expect((await operator(s.server, 'POST', 'credit_switch', { jifen: 2 })).status).toBe(1)
    await fresh('/user')
    // Two of the eleven tools go away with credit. Waiting for the nine comes first, because the
    // zero counts below would also hold on a page that has not drawn yet.
    await expect.poll(() => page.locator('.user__tool').count()).toBe(9)
    expect(await page.locator('.user__credit, .user__credit-row').count()).toBe(0)
    expect(await page.locator('.user').innerText()).toContain('钱包余额')
    for (const label of ['实名认证', '申请供应商']) expect(await tool(label).count()).toBe(0)
    // The switch is kept by the backend and outlives the page, so it is set back for the sign-out
    // test on the same stage.
    await operator(s.server, 'POST', 'credit_switch', { jifen: 1 })
    // The page already stands on "/user" here; without the reload it would keep showing the nine
    // tools.
    await fresh('/user')
    await expect.poll(() => page.locator('.user__tool').count()).toBe(11)
  })

  it('signs out back to "/login" with every key cleared', async () => {
    const { page } = s
    await s.open('/user')
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expect.poll(() => page.getByText('退出成功').isVisible()).toBe(true)
    // The message is shown first and the route changes after it, hence the longer wait.
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

describe('a level-0 member', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
  })
  afterAll(async () => {
    await s?.close()
  })

  // Relies on the member's seeded level; the next test lowers it for good, so this one must run
  // before it.
  it('at level 1 without a line: "申请积分" to the form, the box to the credit entry with the level\'s maximum', async () => {
    const { page } = s
    await s.signIn(NEW_MEMBER_SEED.unionid)
    await s.open('/user')
    await page.locator('.user__credit-button', { hasText: '申请积分' }).tap()
    await expect.poll(() => hash(page)).toBe('#/apply_points')
    await s.open('/user')
    await page.locator('.user__credit').tap()
    await expect.poll(() => hash(page)).toBe('#/integral_apply')
    await expect.poll(() => page.locator('.credit-entry__amount').textContent()).toBe('50000.00')
    expect(await page.locator('.credit-entry__button').textContent()).toContain('申请积分')
    await page.getByRole('button', { name: /申请进度/ }).tap()
    await expect.poll(() => page.getByText('暂无申请!').isVisible()).toBe(true)
    // With no application on file the progress button answers with a message and leaves the route
    // alone.
    expect(hash(page)).toBe('#/integral_apply')
  })

  it('is sent to "/noIntegral" from the credit box and the credit row, where the tips recommend verification', async () => {
    const { page } = s
    const zhao = NEW_MEMBER_SEED.unionid
    expect((await operator(s.server, 'POST', 'member_level', { unionid: zhao, vip_level: 0 })).status).toBe(1)
    await s.open('/user')
    // The level was changed at the backend, so the app is loaded anew to fetch it.
    await page.reload()
    // Both taps are routed by the level. With the old one still on the page they would lead to
    // "#/apply_points" and "#/integral_apply", as in the test before.
    await expect.poll(() => page.locator('.user__level').textContent()).toBe('普通会员')
    await page.locator('.user__credit-button', { hasText: '申请积分' }).tap()
    await expect.poll(() => hash(page)).toBe('#/noIntegral')
    await s.open('/user')
    await page.locator('.user__credit').tap()
    await expect.poll(() => hash(page)).toBe('#/noIntegral')
    await expect.poll(() => page.locator('.tips__row').count()).toBe(3)
    expect(await page.getByText('您的会员等级不够~').isVisible()).toBe(true)
    // Narrowed to the verification row first, since another row may carry a button with the same
    // name.
    await page.locator('.tips__row', { hasText: '实名认证' }).getByRole('button', { name: '去完成' }).tap()
    await expect.poll(() => hash(page)).toBe('#/real')
  })

  it('changes the bound phone number with the code read from the console', async () => {
    const { page } = s
    await s.open('/user')
    await page.locator('.user__tool', { hasText: '绑定手机号' }).tap()
    await expect.poll(() => page.locator('.phone__masked').textContent()).toBe('138****0004')
    await page.getByRole('button', { name: '修改' }).tap()
    // An exact label, because a partial match would also accept a longer label that contains these
    // words.
    await page.getByLabel('手机号', { exact: true }).fill('13912340004')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect.poll(() => page.getByText('验证码已发送').isVisible()).toBe(true)
    // Matches a countdown from 59 down to 50, so a fresh one has to be seen ticking within three
    // seconds.
    await expect.poll(() => page.locator('.sms-code').textContent(), { timeout: 3000 }).toMatch(/^5\d s$/)
    const sms = await operator(s.server, 'GET', 'sms', { phone: '13912340004' })
    await page.getByLabel('短信验证码', { exact: true }).fill(sms.code)
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('绑定成功').isVisible()).toBe(true)
    // The mask keeps the first three and last four digits: 13912340004 reads 139****0004.
    await expect.poll(() => page.locator('.phone__masked').textContent()).toBe('139****0004')
    // Asks the backend as well, so the new number is known to be stored and not just shown.
    expect((await api(s.server, 'user', 'index', { openid: NEW_MEMBER_SEED.unionid })).user.mobile).toBe(
      '13912340004',
    )
  })
})
