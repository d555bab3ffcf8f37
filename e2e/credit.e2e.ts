// The monthly-settlement credit application as a member walks it, with Chromium's fake camera
// in front of the face check: form, face, project (and guarantor), the operator's reviews,
// the contract, the deposit; then the face-detection test screen.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { api, operator, stage, type Stage } from './harness'
import { NEW_MEMBER_SEED } from '../backend/ops/member'

/**
 * These files are written while the module loads, before beforeAll runs, because the browser gets
 * the video's path as a launch argument.
 */
const dir = mkdtempSync(join(tmpdir(), 'credit-e2e-'))
/**
 * Chromium's fake camera reads MJPEG or Y4M files and tells them apart by the extension. A lone
 * JPEG under this name works as a stream of one frame, which is played over and over.
 */
const FACE_VIDEO = join(dir, 'face.mjpeg')
// The picture must show a real face, or the detector would find nothing to outline or photograph.
// It comes from the installed face-api package, so that package's demo folder has to be present.
copyFileSync(
  resolve(import.meta.dirname, '../node_modules/@vladmandic/face-api/demo/sample1.jpg'),
  FACE_VIDEO,
)
/**
 * One small picture stands for every paper the forms ask for: cards, project picture and signed
 * contract.
 */
const PAPER = join(dir, 'paper.png')
writeFileSync(
  PAPER,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
)

/**
 * Both numbers carry a correct check character. For this one the weighted sum of the first 17
 * digits is 211, which leaves 2 when divided by 11, and 2 stands for X; the guarantor's sum is
 * 214, which leaves 5 and gives 7. A changed digit needs a new last character.
 */
const ID = '41010519900307123X'
const G_ID = '410105198501014567'
/**
 * The face route carries JSON in its hash, which the browser percent-encodes; decoding it lets the
 * tests compare with plain text such as {"name":"赵工"}.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

let s: Stage
beforeAll(async () => {
  // The first switch accepts the camera prompt by itself, the second replaces the real device with
  // a fake one, and the third feeds that device from the face file.
  s = await stage({
    launchArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FACE_VIDEO}`,
    ],
  })
})
afterAll(async () => {
  await s?.close()
})

/** A level-1 member with a bound phone and no credit; its union id. */
function newMember(name: string): string {
  // The id is built from the name, and applicationId finds an application by the member's name, so
  // each test needs a name of its own.
  const unionid = `credit-e2e-${name}`
  s.server.db
    .prepare(
      "INSERT INTO members (unionid, openid, wx_name, mobile, vip_level) VALUES (?, ?, ?, '13900000077', 1)",
    )
    .run(unionid, unionid, name)
  return unionid
}

/** Opens a route signed in as the member (a fresh page load, so the screen is created anew). */
async function as(unionid: string, route: string): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be loaded before the id can be
  // stored there.
  await s.page.goto(s.url('/login'))
  await s.page.evaluate((id) => localStorage.setItem('openid', id), unionid)
  await s.open(route)
  // The routes live in the hash, and changing only the hash does not load the page again; without
  // the reload the app could go on with what it held in memory for the previous member.
  await s.page.reload()
}

async function fillForm(page: Page, name: string, idCard: string): Promise<void> {
  await page.getByPlaceholder('请输入姓名').fill(name)
  await page.getByPlaceholder('请输入联系电话').fill('13900000077')
  await page.getByPlaceholder('请填写身份证号').fill(idCard)
  await page.getByPlaceholder('请输入期望额度').fill('30000')
  await cardTilesSideBySide(page)
  await uploadTiles(page, 3)
}

/** The identity card's front and back tiles (the last two) stand side by side. */
async function cardTilesSideBySide(page: Page): Promise<void> {
  // evaluateAll does not wait for elements, so the form must already be on screen. Both callers
  // have filled its fields by then.
  const tops = await page
    .locator('.image-tile')
    .evaluateAll((tiles) => tiles.slice(-2).map((t) => t.getBoundingClientRect().top))
  expect(tops[0]).toBe(tops[1])
}

/**
 * Input i and picture i are taken to belong to the same tile, both in page order. Each upload is
 * awaited before the next, so a submit afterwards finds every path in place.
 */
async function uploadTiles(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.locator('input[type=file]').nth(i).setInputFiles(PAPER)
    // A tile has an image even before an upload, so its presence proves nothing; only a src under
    // /uploads/ shows that the server has stored the file.
    await expect
      .poll(() => page.locator('.image-tile__img').nth(i).getAttribute('src'))
      .toMatch(/\/uploads\//)
  }
}

/** "拍照" and the shutter of the camera sheet; resolves once the chain has ended. */
async function shoot(page: Page): Promise<void> {
  // tap needs a browser context with touch switched on, otherwise Playwright throws.
  await page.locator('.face__button', { hasText: '拍照' }).tap()
  const shutter = page.getByLabel('拍摄')
  await shutter.waitFor()
  // the shutter waits for the first frame
  await expect
    .poll(async () => {
      // A tap before the first frame has no effect, so each poll tries again while the shutter is
      // visible. The sheet may close between the check and the tap; that failure is swallowed and
      // the next poll sees the shutter gone.
      if (await shutter.isVisible()) await shutter.tap().catch(() => undefined)
      return shutter.isVisible()
    })
    .toBe(false)
}

async function passFace(page: Page): Promise<void> {
  await shoot(page)
  // The same button reads '拍照' until the photo has passed and '提交' afterwards, so the text is the
  // signal to go on. Use this only for a face that is meant to match; otherwise it times out.
  await expect.poll(() => page.locator('.face__button').textContent(), { timeout: 10000 }).toBe('提交')
  await page.locator('.face__button').tap()
}

async function fillProject(page: Page, guarantor: boolean): Promise<void> {
  await expect.poll(() => hash(page)).toBe('#/project_information')
  await page.getByPlaceholder('请输入项目名称').fill('东区厂房')
  await page.locator('button', { hasText: '请选择省-市-区/县' }).tap()
  // Confirming without scrolling takes the region the picker opens with, so no test should depend
  // on which one that is.
  await page.locator('.van-picker__confirm').tap()
  await page.getByPlaceholder('项目周期 例:一年').fill('一年')
  await uploadTiles(page, 1)
  await page.getByPlaceholder('请填写项目介绍').fill('钢结构厂房两栋')
  // '是' is matched exactly, since a loose match would also take longer labels that contain it.
  // Left alone, the form goes on without a guarantor.
  if (guarantor) await page.getByLabel('是', { exact: true }).check()
  await page.locator('.credit-form__submit').tap()
}

async function applicationId(name: string, list = 'credit_reviews'): Promise<number> {
  const rows = (await operator(s.server, 'GET', list)).rows as Array<{ id: number; member: string }>
  // A member who is not in the list makes find return undefined, and reading id then throws, which
  // ends the test at this point.
  return rows.find((r) => r.member === name)!.id
}

/** Files a whole application without a guarantor through the screens; under review at the end. */
async function fileApplication(unionid: string, name: string): Promise<void> {
  const { page } = s
  await as(unionid, '/apply_points')
  await fillForm(page, name, ID)
  await page.locator('.credit-form__submit').tap()
  // id=1 in the face route is the applicant's own check; the guarantor's check uses id=2.
  await expect.poll(() => hash(page)).toMatch(/^#\/face\?id=1&jsonInfo=/)
  await passFace(page)
  await fillProject(page, false)
  await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/integral_apply_status')
}

describe('the credit application', () => {
  it('takes 赵工 from "申请积分" to a granted line with its deposit frozen', async () => {
    const { page } = s
    const me = NEW_MEMBER_SEED.unionid
    await as(me, '/user')
    // This button follows the state of the credit: '申请积分' before an application, '缴纳保证金' once the
    // contract is accepted, and '申请提额' after the deposit is paid. The test meets it in that order.
    await page.locator('.user__credit-button', { hasText: '申请积分' }).tap()
    await expect.poll(() => hash(page)).toBe('#/apply_points')
    expect(await page.locator('.go-back__title').textContent()).toBe('申请月结积分')
    await fillForm(page, '赵工', ID)
    await page.locator('.credit-form__submit').tap()
    await expect.poll(() => hash(page)).toBe(`#/face?id=1&jsonInfo={"name":"赵工","idCard":"${ID}"}`)
    await passFace(page)
    await fillProject(page, false)
    await expect.poll(() => page.locator('body').innerText()).toContain('提交成功,等待审核')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/integral_apply_status')
    await expect.poll(() => page.locator('.apply-status').innerText()).toContain('积分申请正在审核中...')
    expect(await page.locator('.apply-status').innerText()).toContain('增加审核成功率')

    // the operator's console: the application with its pictures, approved with amount and deposit
    expect(await applicationId('赵工')).toBeGreaterThan(0)
    // The console gets a page of its own in the same context, so the member's page stays where it
    // is.
    const desk = await s.context.newPage()
    await desk.goto(`${s.server.url}/console`)
    const review = desk.locator('section', { has: desk.locator('h2', { hasText: '月结积分申请' }) })
    const row = review.locator('tr', { hasText: '赵工' })
    // Three pictures from the first form, the face photo and the project picture make 5.
    await expect.poll(() => row.locator('img.thumb').count()).toBe(5)
    await row.getByLabel('授信额度').fill('30000')
    await row.getByLabel('保证金').fill('500')
    await row.locator('button', { hasText: '通过' }).click()
    await expect.poll(() => review.locator('.note').textContent()).toBe('通过：成功')
    // Signs in again to load the status screen anew, so it shows the operator's decision.
    await as(me, '/integral_apply_status')
    await expect
      .poll(() => page.locator('.apply-status').innerText())
      .toContain('恭喜您获得了30000.00月结积分')
    const href = await page.locator('a', { hasText: '下载合同' }).getAttribute('href')
    expect(href).toMatch(/\/uploads\/[0-9a-f]+\.docx$/)
    expect(await page.locator('a', { hasText: '下载合同' }).getAttribute('download')).toBe('合同.docx')
    // the browser saves it under that name (a name from the server would win over the link's)
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('a', { hasText: '下载合同' }).tap(),
    ])
    expect(saved.suggestedFilename()).toBe('合同.docx')
    // This fetch runs in Node, not in the page, and Node accepts only absolute addresses, so the
    // link has to hold a full one.
    const doc = await fetch(href!)
    expect(doc.headers.get('content-type')).toContain('wordprocessingml')
    // The first tap comes with no file chosen and must only bring the message; the same button is
    // tapped again once the picture is uploaded.
    await page.locator('.apply-status__button', { hasText: '上传合同' }).tap()
    await expect.poll(() => page.locator('body').innerText()).toContain('上传合同不能为空!')
    await uploadTiles(page, 1)
    await page.locator('.apply-status__button', { hasText: '上传合同' }).tap()
    await expect
      .poll(() => page.locator('.apply-status').innerText(), { timeout: 5000 })
      .toContain('合同申请正在审核中...')

    // the contract accepted: the deposit, with too little in the wallet
    const contracts = desk.locator('section', { has: desk.locator('h2', { hasText: '月结积分合同' }) })
    // The console page was opened before the contract was uploaded, so its table has to be
    // refreshed to list it.
    await contracts.locator('button', { hasText: '刷新' }).click()
    await contracts.locator('tr', { hasText: '赵工' }).locator('button', { hasText: '通过' }).click()
    await expect.poll(() => contracts.locator('.note').textContent()).toBe('通过：成功')
    await desk.close()
    await as(me, '/user')
    await page.locator('.user__credit-button', { hasText: '缴纳保证金' }).tap()
    await expect.poll(() => hash(page)).toBe('#/bond')
    // This is the deposit the operator typed in at the approval.
    await expect.poll(() => page.locator('.bond__sum').innerText()).toContain('500.00')
    await page.locator('.bond__pay').tap()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('余额不足,去充值？')
    // its confirmation opens the top-up: 800 by WeChat Pay, then back to the deposit
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => hash(page)).toBe('#/recharge')
    await page.getByLabel('充值金额').fill('800')
    await page.getByRole('radio', { name: '微信支付' }).check()
    await page.getByRole('button', { name: '确认充值' }).tap()
    const sheet = page.locator('[data-sheet="payment"]')
    await expect.poll(() => sheet.textContent()).toContain('¥800.00')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    const paidAlert = page.locator('.van-dialog', { hasText: '支付成功！' })
    await paidAlert.waitFor()
    await paidAlert.getByRole('button', { name: '确定' }).tap()
    await page.locator('.go-back__arrow').tap()
    await expect.poll(() => hash(page)).toBe('#/bond')
    // Coming back from the top-up, the screen must still ask for the same deposit, and the wallet
    // now covers it.
    await expect.poll(() => page.locator('.bond__sum').innerText()).toContain('500.00')
    await page.locator('.bond__pay').tap()
    await expect.poll(() => page.locator('body').innerText()).toContain('支付成功')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/user')
    // Loads the page again so that the button and the figures come from the server after the
    // payment.
    await page.reload()
    await expect.poll(() => page.locator('.user__credit-button').textContent()).toBe('申请提额')
    const text = await page.locator('.user').innerText()
    // 300.00 is what the wallet keeps of the top-up, 800 less the deposit of 500, and 500.00 is
    // the deposit itself; paying it leaves the line of 30000.00 whole.
    for (const figure of ['¥30000.00', '总积分：¥30000.00', '¥300.00', '¥500.00'])
      expect(text).toContain(figure)
    await page.locator('.user__credit-button').tap()
    await expect.poll(() => page.locator('.go-back__title').textContent()).toBe('申请提额')
  })

  it('the guarantor branch ends in "提交成功,等待审核"', async () => {
    const { page } = s
    const me = newMember('孙担保')
    await as(me, '/apply_points')
    await fillForm(page, '孙担保', ID)
    await page.locator('.credit-form__submit').tap()
    await passFace(page)
    await fillProject(page, true)
    await expect.poll(() => hash(page)).toBe('#/guarantee')
    await page.getByPlaceholder('请输入担保人姓名').fill('钱担保')
    // The phone is taken as typed, without a length check; the same '139' turns up in the
    // guarantor text of the review list below.
    await page.getByPlaceholder('请输入担保人联系电话').fill('139')
    await page.getByPlaceholder('请输入担保人身份证号').fill(G_ID)
    await cardTilesSideBySide(page)
    await uploadTiles(page, 3)
    await page.locator('.credit-form__submit').tap()
    await expect.poll(() => hash(page)).toBe(`#/face?id=2&jsonInfo={"name":"钱担保","idCard":"${G_ID}"}`)
    // After the guarantor's face the application is complete, so the next thing is the message and
    // the status screen, not another form.
    await passFace(page)
    await expect.poll(() => page.locator('body').innerText()).toContain('提交成功,等待审核')
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/integral_apply_status')
    const rows = (await operator(s.server, 'GET', 'credit_reviews')).rows as Array<Record<string, string>>
    // toMatchObject compares only the two fields named here; the row may hold others.
    expect(rows.find((r) => r.member === '孙担保')).toMatchObject({
      guarantor: `钱担保 139 ${G_ID}`,
      db_sbrlurl: expect.stringMatching(/^\/uploads\//),
    })
    // the camera's picture went through the compression: a 250 × 250 JPEG
    const size = await page.evaluate(
      async (src) => {
        const img = new Image()
        img.src = src
        // decode resolves once the picture is loaded and decoded; before that the natural sizes
        // could still be 0. The stored path has no host, so it is resolved against the page's own
        // origin.
        await img.decode()
        return [img.naturalWidth, img.naturalHeight]
      },
      rows.find((r) => r.member === '孙担保')!.db_sbrlurl,
    )
    expect(size).toEqual([250, 250])
  })

  it('a refused application offers "重新申请", which opens an empty form', async () => {
    const { page } = s
    const me = newMember('周拒绝')
    await fileApplication(me, '周拒绝')
    // The review is done through the operator API here, as the console's buttons are covered by
    // the first test.
    await operator(s.server, 'POST', 'credit_refuse', { id: await applicationId('周拒绝') })
    await as(me, '/integral_apply_status')
    await page.locator('.apply-status__button', { hasText: '重新申请' }).tap()
    await expect.poll(() => hash(page)).toBe('#/apply_points')
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('')
    expect(await page.locator('.image-tile__img').first().getAttribute('src')).not.toMatch(/\/uploads\//)
  })

  it('a refused contract offers "重新上传" under its own header', async () => {
    const { page } = s
    const me = newMember('吴合同')
    await fileApplication(me, '吴合同')
    // Read while the application is under review; the same id then serves the approval and the
    // refusal of the contract.
    const id = await applicationId('吴合同')
    await operator(s.server, 'POST', 'credit_approve', { id, amount: '1000', bzj: '0' })
    // The order matters: approval first, then the contract, then its refusal. The inner upload is
    // awaited while the arguments are built, so its path is ready before save_hetong is sent.
    await api(s.server, 'point', 'save_hetong', {
      openid: me,
      hetong: (await api(s.server, 'point', 'upload_img', { files: 'data:image/png;base64,iVBORw0KGgo=' }))
        .path,
    })
    await operator(s.server, 'POST', 'credit_contract_refuse', { id })
    await as(me, '/integral_apply_status')
    await expect.poll(() => page.locator('.apply-status').innerText()).toContain('合同申请审核失败')
    await page.locator('.apply-status__button', { hasText: '重新上传' }).tap()
    expect(await page.locator('.go-back__title').textContent()).toBe('重新上传合同')
    await uploadTiles(page, 1)
    await page.locator('.apply-status__button', { hasText: '上传合同' }).tap()
    await expect
      .poll(() => page.locator('.apply-status').innerText(), { timeout: 5000 })
      .toContain('合同申请正在审核中...')
    // The new contract is under review, yet the header keeps its wording from the repeated upload.
    expect(await page.locator('.go-back__title').textContent()).toBe('重新上传合同')
  })

  it('a face the service does not match shows its text and keeps "拍照"; save_img refuses an unverified photo', async () => {
    const { page } = s
    const me = newMember('郑不符')
    // A number of its own, because the mismatch is set on the shared server and would otherwise
    // also hit the applications that use ID.
    const other = '11010519491231002X'
    await operator(s.server, 'POST', 'identity_mismatch', { idCard: other })
    await as(me, '/apply_points')
    await fillForm(page, '郑不符', other)
    await page.locator('.credit-form__submit').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/face/)
    // shoot is called directly, since passFace would wait for a '提交' that does not come after a
    // mismatch.
    await shoot(page)
    await expect
      .poll(() => page.locator('body').innerText(), { timeout: 10000 })
      .toContain('人脸与身份信息不一致')
    expect(await page.locator('.face__button').textContent()).toBe('拍照')

    // straight to the backend with a photo the service never passed
    const photo = await api(s.server, 'point', 'upload_img', { files: 'data:image/png;base64,iVBORw0KGgo=' })
    // The screen is bypassed here, so the refusal must come from the server's own check of the
    // photo.
    expect(await api(s.server, 'point', 'save_img', { openid: me, sbrl_url: photo.path })).toMatchObject({
      status: 0,
      msg: '人脸识别未通过',
    })
  })
})

describe('the face-detection test screen', () => {
  // counts what the page asks of the camera and what it draws
  const instrument = () =>
    s.context.addInitScript(() => {
      // The script runs again on each page load, so both lists start empty there and hold only
      // what the current page did.
      const w = window as unknown as { __streams: MediaStream[]; __outlines: string[] }
      w.__streams = []
      w.__outlines = []
      const md = navigator.mediaDevices
      // getUserMedia must be called on its MediaDevices object; a bare reference would throw an
      // illegal invocation error.
      const real = md.getUserMedia.bind(md)
      md.getUserMedia = async (c) => {
        // The flag is read at each call, so a test can refuse the camera without starting another
        // browser. NotAllowedError is what a browser raises when permission is denied.
        if (localStorage.getItem('__refuse')) throw new DOMException('denied', 'NotAllowedError')
        const stream = await real(c)
        w.__streams.push(stream)
        return stream
      }
      const stroke = CanvasRenderingContext2D.prototype.strokeRect
      CanvasRenderingContext2D.prototype.strokeRect = function (...args) {
        // The colour is noted at the moment of drawing. A canvas gives an opaque colour back as
        // lowercase #rrggbb, which is the form the test compares with.
        w.__outlines.push(String(this.strokeStyle))
        return stroke.apply(this, args)
      }
    })
  const outlines = () => s.page.evaluate(() => (window as unknown as { __outlines: string[] }).__outlines)
  // Counts over every stream handed out so far. A stopped track changes to 'ended', so a camera
  // that was left running still shows up here.
  const liveTracks = () =>
    s.page.evaluate(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((m) => m.getTracks())
          .filter((t) => t.readyState === 'live').length,
    )

  it('outlines the face in the camera picture; leaving ends every camera track', async () => {
    // Must come before the page is loaded, as an init script has no effect on a page that is
    // already open.
    await instrument()
    const { page } = s
    await as(NEW_MEMBER_SEED.unionid, '/account')
    await expect.poll(outlines, { timeout: 30000 }).toContain('#a64ceb')
    // several runs asked for: one camera stays on
    for (let i = 0; i < 3; i++) await page.locator('button', { hasText: '拍照' }).tap()
    await expect.poll(liveTracks, { timeout: 5000 }).toBe(1)
    // Only the hash changes, so the page and its list of streams survive. The count can then reach
    // 0 only if the tracks really ended, not because a new page began with an empty list.
    await page.evaluate(() => (location.hash = '#/user'))
    await expect.poll(() => hash(page)).toBe('#/user')
    await expect.poll(liveTracks).toBe(0)
  })

  it('a refused camera draws nothing', async () => {
    const { page } = s
    // Needs the wrappers that the test before added to the context. The app is opened first so
    // that the flag can be stored for its origin.
    await as(NEW_MEMBER_SEED.unionid, '/index')
    await page.evaluate(() => localStorage.setItem('__refuse', '1'))
    await s.open('/account')
    await page.reload()
    // Nothing being drawn cannot be polled for, so the screen gets a fixed 1.5 seconds in which an
    // outline could appear.
    await page.waitForTimeout(1500)
    expect(await outlines()).toEqual([])
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull()
    // localStorage is shared by the whole context, so the flag is removed to give later pages
    // their camera back.
    await page.evaluate(() => localStorage.removeItem('__refuse'))
  })
})
