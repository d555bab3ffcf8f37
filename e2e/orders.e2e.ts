// The order road from both ends: a member pays, the store ships, the member confirms receipt
// on the order screens and, for a second order, by scanning its receipt code with the camera
// (Chromium's fake camera, fed with a picture of the code); and a supplier application
// refused and approved from the operator console.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Page } from 'playwright-core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { api, chromiumPath, operator, stage, type Stage } from './harness'
import type { Running } from '../backend/server'
import { BUYER_SEEDS } from '../backend/ops/member'
import { SEED_SUPPLIER } from '../backend/ops/supplier'
import { buying, httpCaller, stockedSku } from '../backend/testing'

const BUYER = BUYER_SEEDS[0].unionid

/** A cash order of the buyer, paid from the wallet: its number and id. */
async function paidOrder(server: Running): Promise<{ sNo: string; id: number }> {
  // Buys and pays over HTTP, without the purchase screens. It needs no more than the running
  // backend, so it can also be called before a browser exists.
  const shop = buying(httpCaller(server.url))
  const order = await shop.buyNow(BUYER, stockedSku(server.db))
  await shop.pay(BUYER, order.sNo)
  return order
}

/** The order's receipt code from the console, drawn as a JPEG picture (a one-frame MJPEG). */
async function receiptPicture(server: Running, sNo: string, file: string): Promise<void> {
  const qr = await operator(server, 'GET', 'receipt_qr', { sNo })
  expect(qr.status).toBe(1)
  // A browser of its own: for the camera test the picture has to be finished before the stage's
  // Chromium starts.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  })
  try {
    // The code is 400 px wide in a page of 480, which leaves (480 − 400) / 2 = 40 px of white on
    // each side. A reader needs such a quiet margin to find the code.
    const page = await browser.newPage({ viewport: { width: 480, height: 480 } })
    await page.setContent(
      `<body style="margin:0;height:480px;display:flex;align-items:center;justify-content:center;background:#fff">` +
        `<img width="400" height="400" src="data:image/svg+xml,${encodeURIComponent(qr.qr_svg)}"></body>`,
    )
    // The same JPEG bytes serve both callers, one as the fake camera's film and one as a picture
    // chosen from disk.
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 95 }))
  } finally {
    await browser.close()
  }
}

/**
 * Changes the member by overwriting the stored openid, without a sign-in. The page must already be
 * on the app's origin, as localStorage belongs to an origin, and the reload makes the app start
 * with the new id.
 */
async function asMember(s: Stage, unionid: string, route: string): Promise<void> {
  await s.page.evaluate((id) => localStorage.setItem('openid', id), unionid)
  await s.page.goto(s.url(route))
  // the same address again does not re-create the screen
  await s.page.reload()
}

/**
 * Returns the promise of the wait, so a caller has to await it. The text may be a part of the
 * message.
 */
const toastSaying = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor()
/**
 * Waits for the expected question before pressing confirm, so that a dialog asking something else
 * is not agreed to by mistake.
 */
const confirmDialog = async (page: Page, message: string) => {
  await page.locator('.van-dialog').getByText(message).waitFor()
  await page.locator('.van-dialog__confirm').click()
}

describe('orders from payment through shipping to receipt', () => {
  let s: Stage
  // Filled in while the stage starts, inside launchArgs, and read by the camera test.
  let scanned: { sNo: string; id: number }
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-qr-'))
  // Chromium tells the format of a fake camera file by its extension, so the name has to end in
  // ".mjpeg" although it holds a single picture.
  const camera = join(dir, 'receipt.mjpeg')

  beforeAll(async () => {
    s = await stage({
      // the fake camera's picture is fixed when Chromium starts: the second order is made,
      // shipped and its code drawn first
      async launchArgs(server) {
        scanned = await paidOrder(server)
        const shipped = await api(server, 'store', 'send_store_order', {
          openid: SEED_SUPPLIER,
          sno: scanned.sNo,
          type: 3,
          express_id: '',
          courier_num: '',
        })
        expect(shipped.status).toBe(1)
        // The file has to be complete before the arguments are returned, because they hand its
        // path to the starting browser.
        await receiptPicture(server, scanned.sNo, camera)
        // The first flag grants camera access without a prompt, the second replaces the device
        // with a fake one, and the third makes that device play the file.
        return [
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${camera}`,
        ]
      },
    })
  })
  afterAll(async () => {
    // The browser is closed before the folder goes, since it plays its camera picture from there.
    await s?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('the store ships a paid order by courier and the buyer confirms its receipt', async () => {
    const { page } = s
    // A new order, separate from the one on film, which was shipped during setup and is left for
    // the next test.
    const order = await paidOrder(s.server)
    await s.signIn(SEED_SUPPLIER)
    await page.goto(s.url('/suplier'))
    await page.getByText('待配送订单').click()
    // Picked by order number, so other orders in the list do not matter.
    const card = page.locator('.order-card', { hasText: order.sNo })
    await expect.poll(() => card.locator('.order-card__state').textContent()).toBe('待配送')
    await card.click()
    await page.getByRole('button', { name: '去发货' }).click()

    await page.getByRole('button', { name: /物流方式/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '物流' }).click()
    await page.locator('.van-picker__confirm').click()
    // The chosen way must have reached the form before the courier and the number are filled in.
    await expect.poll(() => page.locator('.deliver__value').textContent()).toBe('物流')
    await page.locator('select').selectOption({ label: '顺丰速运' })
    await page.getByPlaceholder('填写物流单号').fill('SF2026122601')
    // Exact, because "去发货" on the details screen contains "发货" and a partial match would accept it
    // too.
    await page.getByRole('button', { name: '发货', exact: true }).click()
    await toastSaying(page, '发货成功')
    // back on the details, loaded again
    await page.locator('.details__banner').getByText('已配送').waitFor()
    await page.getByText('发货单号：SF2026122601').waitFor()

    // The same browser goes on as the buyer; the supplier's stored id is overwritten.
    await asMember(s, BUYER, '/order?order_status=3')
    await expect.poll(() => page.locator('.orders__tab.is-on').textContent()).toContain('待收货')
    // A locator is looked up at each use, so this one finds the card under "待收货" and later, after
    // the tab change, under "已完成".
    const mine = page.locator('.order-card', { hasText: order.sNo })
    await mine.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '是否确认收货？')
    await toastSaying(page, '收货成功')
    // The confirmed order has to leave this tab before the other one is opened; otherwise the
    // state could be read from the old card.
    await mine.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '已完成' }).click()
    await expect.poll(() => mine.locator('.order-card__state').textContent()).toBe('已完成')
  })

  it('confirms a second order by scanning its receipt code with the camera', async () => {
    const { page } = s
    // Opened before the scan screen, so that there is a route to go back to; the test later
    // expects to land on exactly this address.
    await asMember(s, BUYER, '/order?order_status=3')
    await page.locator('.order-card', { hasText: scanned.sNo }).waitFor()
    await page.goto(s.url('/scan'))
    // Only the presence of the video element is awaited, not its visibility.
    await page.locator('#bcid video').waitFor({ state: 'attached' })
    // Nothing is tapped to get here: the fake camera shows the code from the start, and reading it
    // brings up the question.
    await confirmDialog(page, '是否确认收货？')
    await toastSaying(page, '收货成功')
    // the scanner is closed with the code, and the screen went back
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/order?order_status=3')
    await page.getByRole('button', { name: '已完成' }).click()
    await page.locator('.order-card', { hasText: scanned.sNo }).waitFor()
    // The stored status of this one order settles that the receipt reached the backend, whatever
    // the list shows.
    expect(
      (s.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(scanned.id) as { status: number })
        .status,
    ).toBe(5)
  })
})

describe('receipt by a chosen picture of the code', () => {
  let s: Stage
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-qr-'))
  const picture = join(dir, 'receipt.jpg')

  beforeAll(async () => {
    // Started without launch arguments, so no film is fed to a camera here.
    s = await stage()
  })
  afterAll(async () => {
    await s?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('works without a camera', async () => {
    const { page } = s
    const order = await paidOrder(s.server)
    await api(s.server, 'store', 'send_store_order', {
      openid: SEED_SUPPLIER,
      sno: order.sNo,
      type: 1,
      express_id: '',
      courier_num: '',
    })
    await receiptPicture(s.server, order.sNo, picture)
    await s.signIn(BUYER)
    // Gives the scan screen a route to return to, checked at the end as "#/order".
    await s.open('/order')
    await page.goto(s.url('/scan'))
    // The picker is there from the start; the scanner reads a chosen picture once it has
    // started (500 ms after the screen), whatever the camera does meanwhile.
    const chooser = page.locator('#bcid input[type=file]')
    // Attached is enough, because files can be set on an input that is not visible.
    await chooser.waitFor({ state: 'attached' })
    const question = page.locator('.van-dialog').getByText('是否确认收货？')
    await expect
      .poll(
        async () => {
          // A picture handed over before the scanner has started goes unread, so it is offered
          // again about every 700 ms. Once the question is up the choosing stops, which keeps a
          // second reading from disturbing the open dialog.
          if (!(await question.isVisible())) await chooser.setInputFiles(picture)
          return question.isVisible()
        },
        { timeout: 15000, interval: 700 },
      )
      .toBe(true)
    await confirmDialog(page, '是否确认收货？')
    await toastSaying(page, '收货成功')
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/order')
    expect(
      (s.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as { status: number })
        .status,
    ).toBe(5)
  })
})

describe('supplier application', () => {
  let s: Stage
  // A member made for this block, with one string as both unionid and openid, so no earlier
  // application stands in the way of the first.
  const member = 'e2e-apply-union-01'
  const phone = '13712345678'

  beforeAll(async () => {
    s = await stage()
    const made = await api(s.server, 'Index', 'w_xregistered', {
      unionid: member,
      openid: member,
      wx_name: '申请人',
      headimgurl: '',
    })
    expect(made.status).toBe(1)
    await s.signIn(member)
  })
  afterAll(async () => {
    await s?.close()
  })

  // Used for both applications. It ends while the success message is still showing, so the caller
  // has to wait for the screen to go back.
  async function fillAndSend(page: Page): Promise<void> {
    await page.getByPlaceholder('请输入姓名').fill('王五')
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The running countdown shows that the code has been sent; asked any sooner, the console might
    // have none for this phone.
    await page.getByText(/s后重发/).waitFor()
    const sms = await operator(s.server, 'GET', 'sms', { phone })
    await page.getByPlaceholder('填写验证码').fill(sms.code)
    await page.getByRole('button', { name: /所属地区/ }).click()
    // turning the province column fills city and county
    await page.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await page.locator('.van-picker__confirm').click()
    // The form must have taken over the region before it is submitted; until then the row shows
    // its "请选择" prompt.
    await expect.poll(() => page.locator('.apply__region').textContent()).not.toContain('请选择')
    await page.getByPlaceholder('请输入公司名称名').fill('王记建材')
    await page.getByPlaceholder('例:钢筋,水泥...').fill('水泥,砂石')
    await page.getByRole('button', { name: '确认提交' }).click()
    await toastSaying(page, '提交成功,等待审核')
  }

  // The applications still waiting, of all members. The test takes the first of them, so it counts
  // on no other member having one open.
  const pending = async () =>
    (await operator(s.server, 'GET', 'supplier_applications', { status: '0' })).data as Array<{ id: number }>

  it('is refused, applied for again, and approved from the console', async () => {
    const { page } = s
    // Puts the home page behind the form, since sending takes the member back one route.
    await s.open('/index')
    await page.goto(s.url('/apply'))
    await page.locator('.go-back__title', { hasText: '供应商入驻' }).waitFor()
    await fillAndSend(page)
    // when the message closes the screen goes back one route
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/index')

    await page.goto(s.url('/apply'))
    await page.getByText('正在审核中...').waitFor()
    const [first] = await pending()
    expect(
      (await operator(s.server, 'POST', 'supplier_refuse', { id: first.id, reason: '执照不清晰' })).status,
    ).toBe(1)

    // The address stays the same while the verdict was given at the backend, so the screen has to
    // be loaded again to show it.
    await page.reload()
    await page.locator('.go-back__title', { hasText: '审核失败' }).waitFor()
    await page.getByText('申请失败').waitFor()
    await page.getByRole('button', { name: '重新申请' }).click()
    await page.locator('.go-back__title', { hasText: '供应商入驻' }).waitFor()
    // a phone gets one code every 50 s of the backend's clock
    await operator(s.server, 'POST', 'clock', { seconds: 60 })
    await fillAndSend(page)
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/index')

    const [second] = await pending()
    // Applying again opens a new application with its own id; the refused one is not reused.
    expect(second.id).not.toBe(first.id)
    const approved = await operator(s.server, 'POST', 'supplier_approve', { id: second.id })
    expect(approved.status).toBe(1)
    await page.goto(s.url('/apply'))
    await page.locator('.go-back__title', { hasText: '审核成功' }).waitFor()
    await page.goto(s.url('/suplier'))
    // The approval also opens the supplier's own page, which starts with no orders.
    await expect.poll(() => page.locator('.suplier__count').first().textContent()).toBe('订单数量：0')
  })
})
