// Purchase inquiries from the goods screen through the operator's quote to the end of the
// purchase; the nearby hardware shops on the local map; the cooperation application.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stage, type Stage } from './harness'
import { BUYER_SEEDS } from '../backend/ops/member'

/**
 * A seeded member other than the default one, so signIn gets the id explicitly, and the copied
 * inquiry further down is stored under the same member.
 */
const BUYER = BUYER_SEEDS[1].unionid
/**
 * The picture is kept in the source, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Sends a GET's values as the query and a POST's as JSON. The HTTP status is not looked at:
 * callers check the status field inside the reply, so a reply that is not JSON makes this throw.
 */
async function operator(s: Stage, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await fetch(
          `${s.server.url}/console/api/${path}?${new URLSearchParams(body as Record<string, string>)}`,
        )
      : await fetch(`${s.server.url}/console/api/${path}`, {
          method,
          body: JSON.stringify(body),
          headers: { 'Content-Type': 'application/json' },
        })
  return (await res.json()) as Record<string, any>
}

/**
 * Resolves once a toast with exactly this text is visible and fails on timeout otherwise. Call it
 * right after the action, since a toast may be gone again soon.
 */
const toastSaying = (page: Page, text: string) =>
  page.locator('.van-toast').getByText(text, { exact: true }).first().waitFor()
/**
 * The placeholder goes into a quoted attribute selector and must match in full; one that contains
 * a double quote would break the selector.
 */
const field = (page: Page, placeholder: string) => page.locator(`[placeholder="${placeholder}"]`)
/** A chooser row, by its placeholder. */
const chooser = (page: Page, placeholder: string) =>
  page.locator('.post-row--pick', { has: field(page, placeholder) })

/** Region sheet: the first province, city and county, confirmed. */
async function pickRegion(page: Page, placeholder: string) {
  await chooser(page, placeholder).click()
  const sheet = page.locator('.region-sheet')
  // Three marked rows mean that province, city and county are all chosen. Confirming earlier could
  // hand over a region with a part still missing.
  await expect.poll(() => sheet.locator('.region-sheet__row--on').count()).toBe(3)
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waits for the sheet to write its result into the field, so that the caller's next step finds
  // the region filled in.
  await expect.poll(() => field(page, placeholder).inputValue()).not.toBe('')
}

/** The kit's pull-down gesture, as a finger makes it. */
async function pullDown(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  // The touches are sent over the DevTools protocol because Playwright's own touchscreen offers a
  // tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 25 px make a drag of 250 px. For a box whose top is at 50 the finger starts at
  // 60, passes 85 and 110, and ends at 310.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  // A touchEnd carries no points: the finger has left the screen, and this is what lets the pulled
  // list go.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('marketplace services', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
    await s.signIn(BUYER)
    // Init scripts run before the page's own scripts on each load, so the value is already stored
    // when the app first reads it.
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
  })
  afterAll(async () => {
    await s?.close()
  })

  it('an inquiry from the goods screen: posted, quoted by the operator, ended', async () => {
    const { page } = s
    const goods = s.server.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as {
      id: number
    }
    await s.open(`/goods?id=${goods.id}`)
    await page.getByRole('button', { name: '询价' }).click()
    await page.locator('.inquiry__tile').first().waitFor()
    await expect.poll(() => page.locator('.inquiry__tile.is-on').textContent()).toContain('新建询价')
    await page.locator('.inquiry__tile', { hasText: '新建询价' }).click()

    await field(page, '请输入采购商品名称').fill('镀锌方管 40×40')
    await field(page, '请输入商品数量').fill('三百根')
    await chooser(page, '请选择单位').click()
    // hasText matches part of a text, so a longer unit that contains this character would match as
    // well; the exact check of the field below settles which one was taken.
    await page.locator('.van-picker-column__item', { hasText: '米' }).first().click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => field(page, '请选择单位').inputValue()).toBe('米')
    await chooser(page, '请选择截止时间').click()
    await page.locator('.date-overlay .van-picker__confirm').click()
    // The picker is confirmed as it stands, so only the shape of the date is checked and the test
    // does not depend on the day it runs.
    await expect.poll(() => field(page, '请选择截止时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await field(page, '请输入联系人').fill('李师傅')
    // A landline number with its area code has to be refused. The region is still empty at this
    // point, so the toast also shows that the phone is checked before the region.
    await field(page, '请输入手机号').fill('0371-12345678')
    await page.getByRole('button', { name: '提交询价单' }).click()
    await toastSaying(page, '手机号不正确！')
    await field(page, '请输入手机号').fill('13800000002')
    await pickRegion(page, '点击选择省市区')
    await field(page, '填写商品').fill('送到郑东新区工地')
    // The file is set on the input itself, from memory, so no file chooser has to be opened.
    await page
      .locator('.inquiry-add input[type="file"]')
      .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: '提交询价单' }).click()
    await toastSaying(page, '发布成功,等待审核')

    // back on the list, loaded afresh
    const row = page.locator('.inquiry-row', { hasText: '镀锌方管 40×40' })
    // Allowed five seconds, since the row appears only after the form has returned to the list and
    // the list has been loaded.
    await expect
      .poll(() => row.locator('.inquiry-row__tag').textContent(), { timeout: 5000 })
      .toContain('待报价')
    const listed = () =>
      s.server.db
        .prepare("SELECT COUNT(*) AS n FROM purchase_inquiries WHERE mk_gname = '镀锌方管 40×40'")
        .get() as { n: number }
    // Exactly one row: the refused submission stored nothing and the accepted one was stored once.
    expect(listed().n).toBe(1)
    // a second tap on the current filter tile sends nothing
    let asked = 0
    // Attached only now, with the new row on screen, so the loads that brought it there are not
    // counted. The count goes up only for addresses that contain m=make_list.
    page.on('request', (r) => r.url().includes('m=make_list') && asked++)
    await page.locator('.inquiry__tile', { hasText: '待报价' }).click()
    await expect.poll(() => asked).toBe(1)
    await page.locator('.inquiry__tile', { hasText: '待报价' }).click()
    // A request that must not be sent cannot be polled for; the wait gives a wrong one time to go
    // out before the count is read.
    await page.waitForTimeout(300)
    expect(asked).toBe(1)

    await row.click()
    await expect.poll(() => page.locator('.inquiry-detail__state').textContent()).toBe('待报价')
    // Without a quote the element holds its label alone; the amount joins it after the operator's
    // quote.
    expect((await page.locator('.inquiry-detail__price').textContent())?.trim()).toBe('商品报价')
    expect(await page.getByRole('button', { name: '结束采购' }).count()).toBe(1)
    // The query sits inside the hash, where URL does not parse it. Without the "#", an address
    // ending in index.html#/inquiryDetail?id=7 ends in index.html/inquiryDetail?id=7, and
    // searchParams gives "7".
    const id = new URL(page.url().replace('#', '')).searchParams.get('id')
    expect((await operator(s, 'POST', 'purchase_quote', { id, price: '18600' })).status).toBe(1)

    // The quote was made outside the page, which still shows the old state; the pull-down makes it
    // load the inquiry again.
    await pullDown(page, '.inquiry-detail__head')
    await expect.poll(() => page.locator('.inquiry-detail__state').textContent()).toBe('已报价')
    expect(await page.locator('.inquiry-detail__price').textContent()).toContain('18600.00')

    await page.getByRole('button', { name: '结束采购' }).click()
    await page.locator('.van-dialog').getByText('是否结束采购？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toastSaying(page, '已结束')
    await expect
      .poll(() => page.locator('.inquiry-detail__state').textContent(), { timeout: 5000 })
      .toBe('询价结束')
    // An inquiry that has ended offers no button to end it a second time.
    expect(await page.getByRole('button', { name: '结束采购' }).count()).toBe(0)
  })

  it('a detail whose first load failed shows its labels with empty values, and is loaded by a pull-down', async () => {
    const { page } = s
    const db = s.server.db
    // Copies the first stored inquiry, so most columns keep values the app can show. The owner
    // becomes the signed-in buyer, and the goods name is one this test can recognise.
    const copied = db
      .prepare(
        `INSERT INTO purchase_inquiries (member_id, mk_gname, mk_num, mk_unit, mk_as, mk_user, mk_tel, province_id,
           city_id, county_id, address, mk_gtext, mk_gimg, mk_status, fingerprint, created_at)
         SELECT (SELECT id FROM members WHERE unionid = ?), '脚手架扣件', mk_num, mk_unit, mk_as, mk_user, mk_tel,
           province_id, city_id, county_id, address, mk_gtext, mk_gimg, 2, '', created_at
         FROM purchase_inquiries ORDER BY id LIMIT 1`,
      )
      .run(BUYER)
    let failing = true
    const details = '**/*m=make_details*'
    // The handler reads failing at each request, so turning the variable off later lets the same
    // route through. An abort looks to the page like a lost connection, not like an answer from
    // the server.
    await page.route(details, (r) => (failing ? r.abort() : r.continue()))
    try {
      await s.open(`/inquiryDetail?id=${copied.lastInsertRowid}`)
      await page.waitForTimeout(300)
      const body = page.locator('.inquiry-detail__body')
      expect(await body.textContent()).toContain('采购需求')
      expect(await body.textContent()).toContain('收货地址：')
      // The empty goods name proves that the first load really failed; otherwise the pull-down
      // below would prove nothing.
      expect(await page.locator('.inquiry-detail__goods').textContent()).toBe('')
      failing = false
      // the empty screen still offers the area a pull starts in
      const area = await page.locator('.inquiry-detail .van-pull-refresh__track').boundingBox()
      // pullDown moves from 10 to 260 px below the top of its target, so a track that collapsed
      // for lack of content would leave no room for the gesture.
      expect(area!.height).toBeGreaterThan(300)
      await pullDown(page, '.inquiry-detail .paged-list')
      await expect.poll(() => page.locator('.inquiry-detail__goods').textContent()).toBe('脚手架扣件')
    } finally {
      // The page is shared with the tests that follow, so the route is taken off even when a check
      // fails.
      await page.unroute(details)
    }
  })

  it('"附近五金": busy closed, marker and circle, 30 hardware shops nearest first, then the second page', async () => {
    const { page } = s
    await s.open('/index')
    await page.locator('.home__tile', { hasText: '附近五金' }).click()
    await page.locator('#container .schematic-map').waitFor()
    const items = page.locator('#r-result li')
    await expect.poll(() => items.count()).toBe(30)
    await expect.poll(() => page.locator('.app-busy:visible').count()).toBe(0)
    expect(await page.locator('#container .schematic-map__marker').count()).toBe(1)
    expect(await page.locator('#container .schematic-map__circle').count()).toBe(1)
    // One pin for each of the 30 shops in the list; the member's own marker is counted apart.
    expect(await page.locator('#container .schematic-map__pin').count()).toBe(30)
    const titles = await items.locator('.nearby-results__title').allTextContents()
    expect(titles.every((t) => t.includes('五金'))).toBe(true)
    // Turns the shown distances into metres: a text of "1.2公里" gives 1200, and one of "850米" gives
    // 850, because parseFloat stops at the unit.
    const metres = (texts: string[]) =>
      texts.map((t) => (t.endsWith('公里') ? parseFloat(t) * 1000 : parseFloat(t)))
    const first = metres(await items.locator('.nearby-results__distance').allTextContents())
    // A copy is sorted, since sort works in place: sorting first itself would make the comparison
    // true for any order.
    expect(first).toEqual([...first].sort((a, b) => a - b))
    expect(Math.max(...first)).toBeLessThanOrEqual(2500)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect.poll(() => items.count()).toBe(15)
    const second = metres(await items.locator('.nearby-results__distance').allTextContents())
    // The second page may begin up to 100 m below the end of the first: if the first ends at 2000,
    // a start at 1900 still passes.
    expect(Math.min(...second)).toBeGreaterThanOrEqual(first.at(-1)! - 100)
    // Turning the page must not draw a second circle over the first.
    expect(await page.locator('#container .schematic-map__circle').count()).toBe(1)
  })

  it('cooperation: checks in order, the code from the console, a wrong code refused, then back to "/index"', async () => {
    const { page } = s
    await s.open('/index')
    await page.locator('.home__tile', { hasText: '合作申请' }).click()
    await page.getByRole('button', { name: '立即申请' }).click()
    // Each submission names the first thing still missing, and only that is filled in before the
    // next try. A toast therefore also shows that the fields before it were accepted, and swapping
    // two steps would break the chain.
    await toastSaying(page, '请填写联系人')
    await field(page, '请填写联系人').fill('赵经理')
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '请填写联系电话')
    await field(page, '请输入手机号').fill('13900000009')
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '请输入验证码')
    await page.getByText('获取验证码').click()
    // Polled until the console has a code for this number, because the click returns before the
    // request behind it is finished.
    await expect.poll(async () => (await operator(s, 'GET', 'sms', { phone: '13900000009' })).status).toBe(1)
    const code = (await operator(s, 'GET', 'sms', { phone: '13900000009' })).code as string
    // A code sure to be wrong: six zeros, unless that happens to be the real one, in which case
    // six ones.
    await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '立即申请' }).click()
    // The wrong code is not refused yet. The form first asks for the remaining fields, and the
    // code's own toast comes only after the last of them is filled.
    await toastSaying(page, '请输入公司名称')
    await field(page, '请输入公司名称').fill('中原建工')
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '请选择地址')
    await pickRegion(page, '请选择位置')
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '请填写主营业务')
    await field(page, '请填写主营业务').fill('钢材、管材')
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '验证码错误或已过期')
    // The refusal leaves the form filled in, so correcting the code is enough to submit it.
    expect(await field(page, '请输入公司名称').inputValue()).toBe('中原建工')
    await field(page, '请输入验证码').fill(code)
    await page.getByRole('button', { name: '立即申请' }).click()
    await toastSaying(page, '发布成功,等待审核')
    await page.locator('.home__tile').first().waitFor({ timeout: 5000 })
    expect(page.url()).toContain('#/index')
    const listed = await operator(s, 'GET', 'cooperation_applications')
    // An array of one element allows exactly one stored application, so none of the refused
    // submissions was kept; objectContaining leaves the row's other columns open.
    expect(listed.rows).toEqual([
      expect.objectContaining({ name: '赵经理', company_name: '中原建工', tel: '13900000009' }),
    ])
  })
})
