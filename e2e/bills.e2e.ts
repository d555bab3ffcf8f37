// Monthly-settlement bills as a member meets them: a credit purchase accumulating, the operator
// issuing the statement, repaying part of it, splitting a bill into instalments, an overdue bill
// repaid, and everything repaid until the whole line is available again.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, operator, SEED_MEMBER, stage, type Stage } from './harness'
import { BUYER_SEEDS } from '../backend/ops/member'

/**
 * The browser percent-encodes non-ASCII text in a URL, so the hash is decoded before it is
 * compared with the plain strings and labels used below.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/**
 * Takes the first match because a selector such as .bill-box can match several elements, and
 * Playwright rejects a read from an ambiguous locator. It reads only once, so callers wrap it in
 * expect.poll while a screen is still loading.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText()

/** Buys one item at a monthly-settlement price of `cents` and pays it with credit, as checkout does. */
async function creditPurchase(s: Stage, member: string, cents: number): Promise<void> {
  const db = s.server.db
  // The goods must be on sale and have is_yprice set. The lowest id makes every run buy the same
  // goods.
  const g = db
    .prepare('SELECT id FROM goods WHERE on_sale = 1 AND is_yprice = 1 ORDER BY id LIMIT 1')
    .get() as { id: number }
  // Each purchase gets its own specification, with both prices set to `cents`, so the billed
  // amount is exactly the one the test asked for. A new row each time also means that its stock of
  // 5 is not used up by earlier purchases.
  const sku = db
    .prepare(
      'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, 5)',
    )
    .run(g.id, '月结测试', cents, cents)
  // The order goes to the member's first address, so the member must already have one.
  const adds = await api(s.server, 'address', 'index', { openid: member })
  // Here cart_id carries the goods id and size_id the specification just inserted. lastInsertRowid
  // is converted because SQLite drivers may return it as a bigint, which JSON cannot hold.
  const made = await api(s.server, 'product', 'order_generate', {
    openid: member,
    cart_id: g.id,
    typee: 1,
    num: 1,
    is_addres: adds.adds[0].id,
    size_id: Number(sku.lastInsertRowid),
    remark: '',
    price_status: 1,
    hid: '',
  })
  expect(made.status).toBe(1)
  // Pay way 1 is credit: it adds to the bill and leaves the wallet alone, which the first test
  // confirms from the wallet balance.
  expect(
    (await api(s.server, 'product', 'order_pay', { openid: member, order_no: made.order_no, pay: 1 })).status,
  ).toBe(1)
}

describe('monthly-settlement bills', () => {
  // One stage serves all three tests. Each test uses a different member, so the bills and balances
  // of one do not enter the figures of another.
  let s: Stage
  beforeAll(async () => {
    s = await stage()
  })
  afterAll(async () => {
    // When stage() fails, `s` is still undefined; the optional call keeps the teardown from hiding
    // the first error.
    await s?.close()
  })

  /** Signs in as `member` in a fresh page (each member its own context would be slower). */
  async function as(member: string) {
    // localStorage belongs to an origin, so a page of the app has to be open before the values can
    // be written.
    await s.page.goto(s.url('/login'))
    // Clearing first removes whatever the previous member left behind. The new id is only stored
    // here; the reload in fresh() makes the app start with it.
    await s.page.evaluate((id) => {
      localStorage.clear()
      localStorage.setItem('openid', id)
      localStorage.setItem('loadInfo', '1')
    }, member)
  }
  /** Opens a route anew (a page load, so the screen loads again). */
  async function fresh(route: string) {
    await s.open(route)
    // Moving between hash routes does not reload the document, so without this the app could keep
    // figures fetched before a change made through the API.
    await s.page.reload()
    await s.page.locator('#app > *').first().waitFor()
  }

  it('a credit purchase accumulates; the issued statement is repaid in part; the figures follow', async () => {
    const { page, server } = s
    const member = BUYER_SEEDS[0].unionid // wallet 5000.00, line 20000.00
    await as(member)
    await creditPurchase(s, member, 123450)

    await fresh('/bill')
    // Before the statement is issued nothing is due, although the purchase already counts as
    // accumulating.
    await expect.poll(() => text(page, '.bill-head')).toContain('本月无需还款')
    await expect.poll(() => text(page, '.bill-box')).toMatch(/已累计1234\.50元,还款日\d{8}/)
    await page.locator('.bill-row', { hasText: '本月账单累计中' }).tap()
    await expect.poll(() => hash(page)).toBe('#/next_bill?time_id=1')
    await expect.poll(() => text(page, '.bill-head')).toContain('1234.50')
    expect(await page.locator('.bill-row').last().innerText()).toMatch(
      /^\d{4}-\d{2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\s*¥1234\.50$/,
    )
    expect(await page.locator('.bill-footer').innerText()).toContain('提前还款')

    // Issuing turns the accumulating 1234.50 into a statement that is due, so the same screen now
    // shows an amount to repay.
    expect(await operator(server, 'POST', 'bills/issue', { unionid: member })).toMatchObject({ status: 1 })
    // The due day is read from the API, so the test does not depend on the day it runs.
    const bill = await api(server, 'point', 'my_bill', { openid: member })
    await fresh('/bill')
    await expect.poll(() => text(page, '.bill-head')).toContain('当前剩余应还')
    expect(await text(page, '.bill-head')).toContain('1234.50')
    expect(await text(page, '.bill-head')).toContain(`${bill.next_return_day}前还款`)
    // the link and the button side by side are one size
    const [pay, split] = await Promise.all(
      ['立即还款', '分期还款'].map((t) =>
        page.locator('.bill-summary .bill-button', { hasText: t }).boundingBox(),
      ),
    )
    expect(pay?.height).toBe(split?.height)

    await page.locator('.bill-head a', { hasText: '立即还款' }).tap()
    // repayment_id=0 repays the issued statement; the last test reaches the same screen with 1
    // from the list of everything still owed.
    await expect.poll(() => hash(page)).toBe('#/repayment?repayment_id=0')
    // The field starts with the full amount owed. Waiting for it also ensures that the load does
    // not overwrite the partial amount typed next.
    await expect.poll(() => page.locator('.repay-card input').inputValue()).toBe('1234.50')
    expect(await text(page, '.repay-card')).toContain('可还1234.50元')
    await page.locator('.repay-card__edit').tap()
    await page.locator('.repay-card input').fill('234.50')
    await page.locator('.bill-footer button', { hasText: '确认还款' }).tap()
    await page.getByText('还款成功').waitFor()
    // The success message appears before the screen changes, so the return gets up to five
    // seconds.
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/bill')
    // 1234.50 owed less 234.50 repaid leaves 1000.00.
    await expect.poll(() => text(page, '.bill-head')).toContain('1000.00')

    await fresh('/integral')
    // The line is 20000.00 and 1000.00 is still used, so 19000.00 is available.
    await expect.poll(() => text(page, '.credit-card')).toContain('19000.00')
    expect(await text(page, '.credit-card')).toContain('已用月结积分1000.00')
    expect(await text(page, '.credit-card')).toContain('总积分额度:20000.00')
    await expect.poll(() => page.getByText('增加审核成功率').isVisible()).toBe(true)

    // the wallet paid 234.50 and the line took the principal back
    await fresh('/user')
    // 5000.00 less the 234.50 repaid is 4765.50; the credit purchase itself took nothing from the
    // wallet.
    await expect.poll(() => page.locator('.user').innerText()).toContain('¥4765.50')
    expect(await page.locator('.user').innerText()).toContain('¥19000.00')
  })

  it('splits a bill: plans of 3, 6 and 12, another amount quoted, an unquoted edit quoted before confirming', async () => {
    const { page, server } = s
    const member = BUYER_SEEDS[2].unionid
    await as(member)
    await creditPurchase(s, member, 120000)
    await operator(server, 'POST', 'bills/issue', { unionid: member })
    const quotes: string[] = []
    // Registered before the screen opens so that the first quote is caught too. A request without
    // a money field is recorded as "null", and the order of the entries shows whether a tap quoted
    // or confirmed.
    page.on('request', (r) => {
      const m = new URL(r.url()).searchParams.get('m')
      if (m === 'fenqi_view' || m === 'fenqi_post')
        quotes.push(`${m} ${new URLSearchParams(r.postData() ?? '').get('money')}`)
    })

    await fresh('/bill')
    await page.locator('.bill-head button', { hasText: '分期还款' }).tap()
    await expect.poll(() => hash(page)).toBe('#/amortization_loan')
    await expect.poll(() => page.locator('.split-box input').inputValue()).toBe('1200.00')
    // 1200 in 3: 400 + 7.20 fee each
    await expect.poll(() => text(page, '.bill-box')).toContain('每期还款407.2元')
    // The plan of 3 comes last so that it is the one selected for the amounts quoted below.
    for (const [chip, rows] of [
      ['分6期', 6],
      ['分12期', 12],
      ['分3期', 3],
    ] as const) {
      // The pattern has to match the whole chip, apart from surrounding spaces.
      await page.locator('.split-chip', { hasText: new RegExp(`^\\s*${chip}\\s*$`) }).tap()
      // The box holds one row more than there are instalments, so 6 instalments give 7 rows.
      expect(await page.locator('.bill-box .bill-row').count()).toBe(rows + 1)
    }
    // Three plan changes sent no further request: the one quote made on opening covers them all.
    expect(quotes).toEqual(['fenqi_view null'])

    await page.locator('.split-box__action', { hasText: '修改' }).tap()
    await page.locator('.split-box input').fill('600')
    await page.locator('.split-box__action', { hasText: '确定' }).tap()
    // 600 in 3 is 200 plus a 3.60 fee each, shown as 203.6 without the trailing zero.
    await expect.poll(() => text(page, '.bill-box')).toContain('每期还款203.6元')
    // edited again but not quoted: the first tap quotes, the second confirms
    await page.locator('.split-box input').fill('900')
    await page.locator('.bill-footer button', { hasText: '确认分期' }).tap()
    // 900 in 3 is 300 plus a 5.40 fee each, so 305.40.
    await expect.poll(() => text(page, '.bill-box')).toContain('每期还款305.4元')
    // The whole list is compared, so a fenqi_post sent by the first tap would fail here.
    expect(quotes).toEqual(['fenqi_view null', 'fenqi_view 600', 'fenqi_view 900'])
    await page.locator('.bill-footer button', { hasText: '确认分期' }).tap()
    await page.getByText('分期成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/bill')
    expect(quotes.at(-1)).toBe('fenqi_post 900')

    // 300 left unsplit and the first instalment
    await expect.poll(() => text(page, '.bill-head')).toContain('605.40')
    // Once part of the bill has been split, the rest cannot be split again.
    expect(await page.locator('.bill-head button', { hasText: '分期还款' }).count()).toBe(0)
    await page.locator('.bill-head a', { hasText: '明细' }).tap()
    await expect.poll(() => hash(page)).toBe('#/next_bill')
    const row = page.locator('.bill-row', { hasText: '第1期' })
    await expect.poll(() => row.innerText()).toMatch(/^\d{4}年\d{2}月第1期\s*¥305\.40$/)
    await row.tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/staging_details\?id=\d+$/)
    // Three payments of 305.40 make 916.20: the 900 split plus 16.20 in fees.
    await expect.poll(() => text(page, '.bill-head')).toContain('916.20')
    expect(await text(page, '.bill-head')).toContain('分期总额916.20（含手续费16.20）')
    const payments = await page.locator('.staging-row').allInnerTexts()
    expect(payments).toHaveLength(3)
    expect(payments[2]).toMatch(/第3期\s*305\.40元\(含手续费5\.40元\)\s*还款日\d{4}-\d{2}-10\s*待还/)
  })

  it('an overdue bill is repaid first; then everything, until the whole line is available again', async () => {
    const { page, server } = s
    const member = SEED_MEMBER // wallet 5000.00, line 20000.00
    await as(member)
    await creditPurchase(s, member, 50000)
    await operator(server, 'POST', 'bills/issue', { unionid: member })
    // Only an issued bill can be the overdue one here, so this follows the issue and comes before
    // the second purchase, which has to stay in the current month.
    expect(await operator(server, 'POST', 'bills/overdue', { unionid: member })).toMatchObject({ status: 1 })
    await creditPurchase(s, member, 8000) // this month's, not issued
    // The period label comes from the API and is used both to find the row and to check the id in
    // the route.
    const label = (await api(server, 'point', 'point_log', { openid: member })).zd_list[0]
      .create_time as string

    await fresh('/bill')
    await page.locator('.bill-head button', { hasText: '分期还款' }).tap()
    // With an overdue bill, the instalment button leads to this question instead of the instalment
    // screen.
    const dialog = page.locator('.van-dialog', { hasText: '您有逾期,是否先去还款？' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => hash(page)).toBe('#/overdue_bill')
    // Only the overdue 500.00 is counted; the 80.00 bought afterwards is not part of it.
    await expect.poll(() => text(page, '.bill-head')).toContain('500.00')
    await page.locator('.bill-row', { hasText: `${label}期账单` }).tap()
    await expect.poll(() => hash(page)).toBe(`#/bill_mx?id=${label}`)
    await expect.poll(() => text(page, '.bill-head')).toContain('待还金额(元)')
    expect(await text(page, '.bill-head')).toContain('500.00')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/overdue_bill')
    await page.locator('.bill-footer a', { hasText: '立即还款' }).tap()
    await expect.poll(() => page.locator('.repay-card input').inputValue()).toBe('500.00')
    await page.locator('.bill-footer button', { hasText: '确认还款' }).tap()
    await page.getByText('还款成功').waitFor()
    // Repayment returns to the list it was started from, here the overdue bills and not /bill.
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/overdue_bill')
    await expect.poll(() => text(page, '.bill-head__amount')).toBe('0.00')
    // count() does not wait, so it is read only after the amount has settled at 0.00.
    expect(await page.locator('.bill-footer').count()).toBe(0)

    await fresh('/returned_bill')
    await expect.poll(() => text(page, '.bill-head')).toContain('全部待还(元)')
    // This list also includes purchases not yet on a statement, so the 80.00 can be repaid early.
    expect(await text(page, '.bill-head')).toContain('80.00')
    await page.locator('.bill-footer a', { hasText: '立即还款' }).tap()
    await expect.poll(() => hash(page)).toBe('#/repayment?repayment_id=1')
    await expect.poll(() => page.locator('.repay-card input').inputValue()).toBe('80.00')
    await page.locator('.bill-footer button', { hasText: '确认还款' }).tap()
    await page.getByText('还款成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/returned_bill')
    await expect.poll(() => text(page, '.bill-page')).toContain('暂无待还金额(元)')

    await fresh('/bill_history')
    // Only the issued bill of 500.00 enters the history; the 80.00 repaid before any statement
    // adds no row.
    await expect.poll(() => page.locator('.bill-row').count()).toBe(1)
    expect(await page.locator('.bill-row__sub').innerText()).toBe('已累计500.00元，已还清')

    await fresh('/integral')
    // Both repayments, 500.00 and 80.00, have gone back to the line, so nothing is used and all
    // 20000.00 is available.
    await expect.poll(() => text(page, '.credit-card')).toContain('已用月结积分0.00')
    expect(await text(page, '.credit-card')).toContain('20000.00')
  })
})
