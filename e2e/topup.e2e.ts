// Wallet top-ups as a member makes them from the member page: WeChat Pay and Alipay through
// the payment sheet, a cancelled payment that fails a day later, a refused amount, and two
// transfer vouchers, one approved and one refused by the operator.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, operator, stage, type Stage } from './harness'
import { NEW_MEMBER_SEED } from '../backend/ops/member'

/**
 * The member who signs in is the one the backend is seeded with, so the same id serves the sign-in
 * and the wallet lookups.
 */
const ZHAO = NEW_MEMBER_SEED.unionid
/**
 * The app routes in the URL's hash, so the screen shown is told from there, decoded to compare as
 * plain text.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// All the tests share one stage and one signed-in member, so records and money pile up from test
// to test. Each test therefore compares the wallet with what it held at its own start, and looks
// only at the newest rows.
describe('wallet top-up', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
    await s.signIn(ZHAO)
  })
  // When stage() throws, s is still undefined; the optional call keeps the teardown from adding a
  // second error to the first.
  afterAll(async () => {
    await s?.close()
  })

  // Asks the backend rather than reading the screen, so a stale page cannot pass for a changed
  // balance.
  const wallet = async () => (await api(s.server, 'user', 'index', { openid: ZHAO })).user.money
  const states = async () => {
    await s.open('/record')
    // a new page load: opening the current route again would keep its screen
    await s.page.reload()
    // allInnerTexts does not wait: without this line it could return an empty list before the rows
    // are drawn.
    await s.page.locator('.record__row').first().waitFor()
    return s.page.locator('.record__row').allInnerTexts()
  }

  // Stops at the tap on the confirm button, so each caller checks its own outcome: a payment
  // sheet, or a refusal.
  async function topUp(amount: string, way: string): Promise<void> {
    const { page } = s
    await s.open('/user')
    await page.locator('.user__recharge').tap()
    await expect.poll(() => hash(page)).toBe('#/recharge')
    await page.getByLabel('充值金额').fill(amount)
    await page.getByRole('radio', { name: way }).check()
    await page.getByRole('button', { name: '确认充值' }).tap()
  }

  // Each row holds the radio's label, the name on the payment sheet, the amount as shown and the
  // channel in the record. The sheet says 支付宝 where the radio says 支付宝支付.
  it.each([
    ['微信支付', '微信支付', '100.00', '微信充值'],
    ['支付宝支付', '支付宝', '200.00', '支付宝充值'],
  ])(
    'by %s through the payment sheet: wallet raised once, record "成功"',
    async (way, sheet, expected, channel) => {
      const { page } = s
      const before = Number(await wallet())
      await topUp(expected === '100.00' ? '100' : '200', way)
      const pay = page.locator('[data-sheet="payment"]')
      // The sheet writes the half-width ¥, the record row further down the full-width ￥; the two
      // are not interchangeable in these checks.
      await expect.poll(() => pay.textContent()).toContain(`${sheet}¥${expected}`)
      await pay.getByRole('button', { name: '确认支付' }).tap()
      const alert = page.locator('.van-dialog', { hasText: '支付成功！' })
      await alert.waitFor()
      await alert.getByRole('button', { name: '确定' }).tap()
      expect(hash(page)).toBe('#/recharge')
      // With 100 paid, a wallet credited twice would stand at before + 200 and fail here.
      expect(Number(await wallet())).toBe(before + Number(expected))
      expect((await states())[0].replace(/\s+/g, ' ')).toMatch(
        new RegExp(`^￥${expected} \\S+ \\S+ ${channel} 成功$`),
      )
    },
  )

  it('a cancelled payment reads "未付款", then "失败" once the console moves the clock 24 hours', async () => {
    const { page } = s
    const before = await wallet()
    await topUp('30', '微信支付')
    await page.locator('[data-sheet="payment"]').getByRole('button', { name: '取消支付' }).tap()
    await page.locator('.van-dialog', { hasText: '支付失败' }).waitFor()
    // states() leaves the page on the record screen, which is why a plain reload is enough after
    // the clock has moved.
    expect((await states())[0]).toContain('未付款')
    expect((await operator(s.server, 'POST', 'clock', { seconds: 24 * 3600 })).status).toBe(1)
    await s.page.reload()
    await expect.poll(async () => await page.locator('.record__row').first().innerText()).toContain('失败')
    expect(await wallet()).toBe(before)
  })

  it('amount "0" shows the backend\'s text and opens no sheet', async () => {
    const { page } = s
    await topUp('0', '支付宝支付')
    await expect.poll(() => page.getByText('充值金额必须大于0').isVisible()).toBe(true)
    // count() answers at once, so it comes after the refusal text is visible; asked earlier, it
    // would find no sheet simply because nothing had happened yet.
    expect(await page.locator('[data-sheet="payment"]').count()).toBe(0)
  })

  it('a voucher reads "未审核", then "成功" once approved (wallet raised once); another refused reads "已拒绝"', async () => {
    const { page } = s
    const before = Number(await wallet())
    // The order matters below: the 66.6 voucher is sent last, so it is the first row and the first
    // in the operator's list.
    for (const money of ['500', '66.6']) {
      await s.open('/recharge')
      await page.getByLabel('充值金额').fill(money)
      await page.getByRole('radio', { name: '线下银行打款' }).check()
      await page.getByRole('button', { name: '上传打款凭证' }).tap()
      await expect.poll(() => hash(page)).toBe('#/voucher')
      // The amount typed on the recharge screen is not carried over, and in the second round the
      // 500 of the first voucher is not either.
      expect(await page.getByPlaceholder('请输入打款金额').inputValue()).toBe('')
      await page.getByPlaceholder('请输入姓名').fill('赵工')
      await page.getByPlaceholder('请输入打款账号').fill('622202020000123')
      await page.getByPlaceholder('请输入打款人电话').fill('13800000004')
      await page.getByPlaceholder('请输入打款金额').fill(money)
      await page
        .locator('.image-tile input[type="file"]')
        .setInputFiles({ name: 'r.png', mimeType: 'image/png', buffer: PNG })
      // The picture's address contains /uploads/ only once it points at the uploaded file, so the
      // form is not sent before that.
      await page.locator('.image-tile img[src*="/uploads/"]').waitFor()
      await page.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => page.getByText('提交成功,等待审核').isVisible()).toBe(true)
      // The form returns to the recharge screen by itself some time after the message, hence a
      // longer limit than poll's default.
      await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/recharge')
    }
    const rows = await states()
    expect(rows.slice(0, 2).map((r) => r.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^￥66\.60 .* 线下打款 未审核$/),
      expect.stringMatching(/^￥500\.00 .* 线下打款 未审核$/),
    ])
    const [refused, approved] = (await operator(s.server, 'GET', 'vouchers')).rows
    expect((await operator(s.server, 'POST', 'voucher_approve', { id: approved.id })).status).toBe(1)
    // Approving the same voucher again must answer 0, and the final wallet check shows that it
    // added nothing: before + 500, not + 1000.
    expect((await operator(s.server, 'POST', 'voucher_approve', { id: approved.id })).status).toBe(0)
    expect((await operator(s.server, 'POST', 'voucher_refuse', { id: refused.id })).status).toBe(1)
    const after = await states()
    expect(after[0]).toContain('已拒绝')
    expect(after[1]).toContain('成功')
    expect(Number(await wallet())).toBe(before + 500)
  })
})
