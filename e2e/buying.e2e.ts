// One purchase as a seeded member would make it: goods, cart, checkout and every pay way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_MEMBER, stage, type Stage } from './harness'

/**
 * The columns of an order that the tests compare. A status of 0 is unpaid and 1 is paid; pay is 2
 * for the wallet and 3 for WeChat Pay. The amount due is in cents, like the wallet balance it is
 * compared with.
 */
interface OrderState {
  status: number
  pay: number
  due_cents: number
  name: string
}

describe('buying', () => {
  // The tests share one stage, one page and one member and run in order, so orders, addresses and
  // the balance carry over from one to the next.
  let s: Stage
  let page: Page

  beforeAll(async () => {
    s = await stage()
    page = s.page
    await s.signIn()
    // The home page's first-run dialog has been accepted before.
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
  })
  afterAll(async () => {
    await s?.close()
  })

  const hash = () => new URL(page.url()).hash
  // Reads the balance straight from the database, in cents, so it does not depend on what a screen
  // shows.
  const wallet = () =>
    (
      s.server.db.prepare('SELECT money_cents FROM members WHERE unionid = ?').get(SEED_MEMBER) as {
        money_cents: number
      }
    ).money_cents
  // The highest id is the member's newest order. The result is undefined while the member has
  // none.
  const lastOrder = () =>
    s.server.db
      .prepare(
        'SELECT o.status, o.pay, o.due_cents, o.name FROM orders o JOIN members m ON m.id = o.member_id WHERE m.unionid = ? ORDER BY o.id DESC LIMIT 1',
      )
      .get(SEED_MEMBER) as OrderState | undefined
  const toast = (text: string) => page.locator('.van-toast', { hasText: text })

  /** From the goods screen: choose the cash price, the first specification and a quantity. */
  async function choose(extra: number) {
    // Lookups stay inside the sheet so that buttons on the goods screen behind it cannot match.
    const sheet = page.locator('.goods-sheet')
    await sheet.getByRole('button', { name: '现金价' }).click()
    // The second group of chips holds the specifications; its first button is chosen whatever its
    // name.
    await sheet.locator('.goods-sheet__chips').nth(1).locator('button').first().click()
    // The quantity starts at 1 and each click adds one, so choose(1) buys two and choose(0) buys
    // one.
    for (let i = 0; i < extra; i++) await sheet.getByRole('button', { name: '增加' }).click()
    // The same button adds to the cart or goes on to checkout, depending on which button opened
    // the sheet.
    await sheet.locator('.goods-sheet__ok').click()
  }

  async function openFirstGoods() {
    await page.goto(s.url('/index'))
    await page.locator('.home__row').first().click()
    await page.locator('.goods__title').waitFor()
    expect(hash()).toMatch(/^#\/goods\?id=\d+/)
  }

  // Needs the checkout screen to be open: the first click unfolds the list of pay ways and the
  // second picks one by its text.
  async function pickWay(name: string) {
    await page.getByRole('button', { name: /支付方式/ }).click()
    await page.locator('.confirm-way', { hasText: name }).click()
  }

  it('home → goods → cart → checkout → wallet: paid once, the order list opens on "待发货"', async () => {
    await openFirstGoods()
    await page.locator('.goods__add').click()
    await choose(1)
    await toast('加购成功！').waitFor()

    await page.locator('.goods__tool', { hasText: '购物车' }).click()
    await page.locator('.cart-line').first().waitFor()
    await page.locator('.cart-line .cart-tick').first().click()
    // The number counts pieces on the ticked line, so the quantity of 2 chosen above must have
    // reached the cart.
    await page.getByRole('button', { name: '去结算(2)' }).click()

    await expect.poll(hash).toMatch(/^#\/confirm_submit\?/)
    // The recipient's name appears once the address has loaded.
    await page.locator('.confirm__name').waitFor()
    await expect.poll(() => page.locator('.confirm__tag').textContent()).toBe('默认')
    const offer = page.locator('.confirm-row__link')
    // The row first says how many coupons can be used and, once one is picked, how much it takes
    // off.
    await expect.poll(() => offer.textContent()).toMatch(/有\d+张优惠券可使用/)
    await offer.click()
    await page.locator('.confirm-coupon').first().click()
    await expect.poll(() => offer.textContent()).toMatch(/优惠[\d.]+元/)

    await pickWay('钱包支付')
    // Read just before paying, so the difference below is this payment alone.
    const before = wallet()
    await page.getByRole('button', { name: '立即支付' }).click()
    await page
      .locator('.van-dialog', { hasText: '是否使用余额付款？' })
      .getByRole('button', { name: '确认' })
      .click()
    await toast('支付成功').waitFor()
    // order_status=2 is the "待发货" tab, while the paid order itself has status 1; the two
    // numberings differ.
    await expect.poll(hash, { timeout: 5000 }).toBe('#/order?order_status=2')
    const order = lastOrder()!
    expect(order).toMatchObject({ status: 1, pay: 2 })
    // An exact comparison with the amount due on the order: a second deduction would fail it.
    expect(wallet()).toBe(before - order.due_cents)
  })

  it('buy now with WeChat Pay through the browser channel', async () => {
    await openFirstGoods()
    await page.locator('.goods__buy').click()
    await choose(0)
    // source_type=1 marks a checkout that comes from "buy now" and not from the cart.
    await expect.poll(hash).toMatch(/^#\/confirm_submit\?.*source_type=1/)
    await page.locator('.confirm__name').waitFor()
    await pickWay('微信支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    const channel = page.locator('[data-sheet="payment"]')
    await expect.poll(() => channel.textContent()).toMatch(/微信支付¥\d+\.\d\d/)
    // The order is stored before the member confirms in the payment sheet, and stays unpaid until
    // then.
    expect(lastOrder()!.status).toBe(0)
    await channel.getByRole('button', { name: '确认支付' }).click()
    const alert = page.locator('.van-dialog', { hasText: '支付成功！' })
    await alert.waitFor()
    // The alert has been waited for, so the payment is recorded by the time the order is read.
    expect(lastOrder()).toMatchObject({ status: 1, pay: 3 })
    await alert.getByRole('button', { name: '确定' }).click()
    await expect.poll(hash).toBe('#/order?order_status=2')
  })

  it('a picked address is used by checkout and the pick is taken once', async () => {
    await openFirstGoods()
    await page.locator('.goods__buy').click()
    await choose(0)
    await page.locator('.confirm__name').waitFor()
    await page.locator('.confirm__address').click()
    await expect.poll(hash).toBe('#/pickAddress')
    await page.locator('.address-row', { hasText: '(工地)' }).click()
    await expect.poll(hash).toMatch(/^#\/confirm_submit\?/)
    await expect.poll(() => page.locator('.confirm__name').textContent()).toContain('(工地)')
    // getItem gives null for a key that was never set, so the empty string shows that the pick was
    // stored and then cleared after checkout took it.
    expect(await page.evaluate(() => localStorage.getItem('addressId'))).toBe('')
    await pickWay('微信支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.locator('[data-sheet="payment"]').getByRole('button', { name: '取消支付' }).click()
    await page.locator('.van-dialog', { hasText: '支付失败' }).waitFor()
    // Cancelling leaves the order in place, unpaid, and its recipient is the picked address.
    expect(lastOrder()).toMatchObject({ status: 0, name: expect.stringContaining('(工地)') })
  })

  it('refuses a wallet payment above the balance with "您的余额不足"', async () => {
    // 100 cents is 1.00, less than the goods cost. The balance stays this low for the tests that
    // follow, none of which pays from the wallet.
    s.server.db.prepare('UPDATE members SET money_cents = 100 WHERE unionid = ?').run(SEED_MEMBER)
    const orders = () => (s.server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    await openFirstGoods()
    await page.locator('.goods__buy').click()
    await choose(0)
    await page.locator('.confirm__name').waitFor()
    await pickWay('钱包支付')
    // Counted before the click, because the refusal must not leave even an unpaid order behind.
    const count = orders()
    await page.getByRole('button', { name: '立即支付' }).click()
    await toast('您的余额不足').waitFor()
    expect(orders()).toBe(count)
    expect(wallet()).toBe(100)
  })

  it('a stored sign-in id the stand-in does not know opens "/cart" and the 401 rule sends it to "/login"', async () => {
    // A context of its own has separate storage, so the unknown id does not replace the member
    // signed in on the shared page.
    const context = await s.browser.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
    })
    // An init script runs before the app's own scripts, so the id is already stored when the app
    // first looks for it.
    await context.addInitScript(() => localStorage.setItem('openid', 'wxu_not_known_here'))
    const other = await context.newPage()
    await other.goto(s.url('/cart'))
    await expect.poll(() => new URL(other.url()).hash).toBe('#/login')
    await context.close()
  })

  it('adds an address with the region wheel and changes it', async () => {
    await page.goto(s.url('/address'))
    await page.locator('.address-row').first().waitFor()
    await page.getByRole('button', { name: '新增收货地址' }).click()
    await expect.poll(hash).toBe('#/address_again')
    await page.getByPlaceholder('请输入收货人的真实姓名').fill('周工')
    await page.getByPlaceholder('请输入收货人的手机号').fill('13911112222')
    await page.locator('.address-field--region').click()
    const columns = page.locator('.region-wheel .van-picker-column')
    // three columns, separated by two "-"
    const dashes = () =>
      columns.evaluateAll(
        (cols) =>
          cols
            .flatMap((c) => ['::before', '::after'].map((p) => getComputedStyle(c, p).content))
            .filter((t) => t === '"-"').length,
      )
    // Three columns with two pseudo-elements each give six values, and exactly two of them must be
    // the dash. Computed content keeps its quotation marks, which is why the filter compares with
    // the quoted form.
    await expect.poll(dashes).toBe(2)
    // The province is chosen first because the entries of the second column depend on it.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '河北省' }).click()
    await columns.nth(1).locator('.van-picker-column__item').nth(1).click()
    await page.locator('.region-wheel').getByRole('button', { name: '确定' }).click()
    // The field shows a prompt beginning with "请选择" until a region has been taken over from the
    // wheel.
    await expect.poll(() => page.locator('.address-field__value').textContent()).not.toMatch(/^请选择/)
    await page.getByPlaceholder('请输入详细地址').fill('建设路1号')
    await page.getByRole('button', { name: '确定' }).click()
    await toast('提交成功').waitFor()
    await expect.poll(hash, { timeout: 5000 }).toBe('#/address')
    const row = page.locator('.address-row', { hasText: '周工' })
    await expect.poll(() => row.textContent()).toContain('建设路1号')

    await row.getByRole('button', { name: '编辑' }).click()
    // Waiting for the stored name shows that the form has loaded; typing earlier could be
    // overwritten by the loaded values.
    await expect.poll(() => page.getByPlaceholder('请输入收货人的真实姓名').inputValue()).toBe('周工')
    await page.getByPlaceholder('请输入收货人的真实姓名').fill('周经理')
    await page.getByRole('button', { name: '确定' }).click()
    await toast('提交成功').waitFor()
    await expect.poll(hash, { timeout: 5000 }).toBe('#/address')
    // The list has to show the new name, so the change reached the stored address.
    await page.locator('.address-row', { hasText: '周经理' }).waitFor()
  })

  it('a shared goods link opens the goods on the H5 page', async () => {
    // Any goods on sale would do; the lowest id keeps the choice the same on every run.
    const id = (
      s.server.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as {
        id: number
      }
    ).id
    // The address is written out in full, with the page's path and the route after the hash, so
    // the link is opened as it would be from outside the app.
    await page.goto(`${s.server.url}/h5/index.html#/goods?id=${encodeURIComponent(String(id))}`)
    await page.locator('.goods__title').waitFor()
  })
})
