// Real-name verification as a new member files it from the member page: a personal filing
// refused and filed again, then approved; an enterprise filing through the three region
// selects, approved and shown with its region names; a placeholder county refused.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, operator, stage, type Stage } from './harness'
import { NEW_MEMBER_SEED, BUYER_SEEDS } from '../backend/ops/member'

/**
 * Decoded, so that a route carrying percent-encoded text can be compared with plain strings.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gives the picture to the file input at index `tile` and returns only once the page shows one
 * more uploaded picture. The index runs over the whole page, not one form: the personal filing
 * uses 0 and 1, the enterprise filing 2.
 */
async function upload(page: Page, tile: number): Promise<void> {
  // Counted before the file is set; a quick upload counted here would leave the poll below waiting
  // for a picture that never comes.
  const before = await page.locator('.image-tile img[src*="/uploads/"]').count()
  await page
    .locator('.image-tile input[type="file"]')
    .nth(tile)
    .setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => page.locator('.image-tile img[src*="/uploads/"]').count()).toBe(before + 1)
}

/**
 * Serves both the first filing and the one after the refusal. Each upload must add a picture, so
 * the reopened form has to start with empty tiles.
 */
async function fillPersonal(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入姓名').first().fill('赵工')
  await page.getByPlaceholder('请输入身份证号').fill('41010519900101123X')
  await upload(page, 0)
  await upload(page, 1)
}

describe('real-name verification', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
  })
  afterAll(async () => {
    // `s` is still undefined when `stage()` failed, and the hook must not add a second error to
    // that one.
    await s?.close()
  })

  // Goes through the member page each time, so the id in the address is the app's own choice: 0
  // before a filing, 1 while one is under review.
  const realTool = async () => {
    await s.open('/user')
    await s.page.locator('.user__tool', { hasText: '实名认证' }).tap()
  }
  const submit = () => s.page.getByRole('button', { name: '确定提交' }).tap()

  it('personal: filed, under review, refused, filed again, approved, then shown read-only', async () => {
    const { page } = s
    await s.signIn(NEW_MEMBER_SEED.unionid)
    await realTool()
    await expect.poll(() => hash(page)).toBe('#/real?id=0')
    await fillPersonal(page)
    await submit()
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/user')

    await realTool()
    await expect.poll(() => hash(page)).toBe('#/real?id=1')
    await expect.poll(() => page.getByText('正在审核中...').isVisible()).toBe(true)

    const [filing] = (await operator(s.server, 'GET', 'personal_verifications')).rows
    expect((await operator(s.server, 'POST', 'personal_refuse', { id: filing.id })).status).toBe(1)
    // The operator acted outside the browser, so the page has to load again to learn of the
    // refusal.
    await page.reload()
    await page.getByRole('button', { name: '重新申请' }).tap()
    await fillPersonal(page)
    await submit()
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/user')

    const [again] = (await operator(s.server, 'GET', 'personal_verifications')).rows
    // A second filing is a new record, not the refused one reopened; the approval below must
    // therefore use the new id.
    expect(again.id).not.toBe(filing.id)
    await operator(s.server, 'POST', 'personal_approve', { id: again.id })
    await realTool()
    await expect.poll(() => page.getByText('41010519900101123X').isVisible()).toBe(true)
    expect(await page.locator('.real__photos img').count()).toBe(2)
    expect(await page.locator('form').count()).toBe(0)
    expect((await api(s.server, 'Info', 'user_show', { openid: NEW_MEMBER_SEED.unionid })).data).toEqual({
      is_show: 1,
      status: 2,
    })
  })

  it('enterprise: three selects, a placeholder county refused, approval shows the region names joined', async () => {
    const { page } = s
    const member = BUYER_SEEDS[1].unionid
    // Changes the member without the sign-in screens. Storage belongs to the page's origin, so
    // this has to run while the app is open.
    await page.evaluate((id) => localStorage.setItem('openid', id), member)
    await s.open('/real?realStatus=2')
    // The name placeholder occurs twice on the page; index 1 is the enterprise form's field.
    await page.getByPlaceholder('请输入姓名').nth(1).fill('李师傅')
    await page.getByPlaceholder('请输入联系电话').fill('13800000002')
    await page.getByPlaceholder('请输入公司名称').fill('李记五金有限公司')
    // Until a province is chosen the city is a button that only asks for one; afterwards a select
    // carries the same label.
    await page.locator('button[aria-label="市"]').tap()
    await expect.poll(() => page.getByText('请先选择省').isVisible()).toBe(true)
    await page.locator('select[aria-label="省"]').selectOption({ label: '河南省' })
    // Options of a closed select do not count as visible, so the wait is for `attached`.
    await page.locator('select[aria-label="市"] option', { hasText: '郑州市' }).waitFor({ state: 'attached' })
    await page.locator('select[aria-label="市"]').selectOption({ label: '郑州市' })
    await page
      .locator('select[aria-label="县/区"] option', { hasText: '金水区' })
      .waitFor({ state: 'attached' })
    await page.getByPlaceholder('请输入详细地址').fill('花园路1号')
    await page.getByPlaceholder('请输入业务类型').fill('五金')
    await page.getByPlaceholder('请输入营业执照号').fill('91410100MA00000002')
    await upload(page, 2)
    // the county still on its placeholder
    await submit()
    await expect.poll(() => page.getByText('请选择您的省份！').isVisible()).toBe(true)
    // a "-1" county sent past the app is the backend's refusal too
    const refused = await api(s.server, 'user', 'user_company', {
      openid: member,
      the_name: '李',
      the_tel: '13800000002',
      the_user: '李记',
      province_id: 410000,
      city_id: 410100,
      county_id: -1,
      the_addres: '路',
      the_type: '五金',
      the_code: '91410100MA00000002',
      the_img: '/uploads/x.png',
    })
    expect(refused).toMatchObject({ status: 0, msg: '请选择您的省份！' })

    // Only the county is set before submitting again, so the refused form must have kept the other
    // fields and the picture.
    await page.locator('select[aria-label="县/区"]').selectOption({ label: '金水区' })
    await submit()
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    const [filing] = (await operator(s.server, 'GET', 'enterprise_verifications')).rows
    // The three names are joined without a separator: 河南省, 郑州市 and 金水区 give 河南省郑州市金水区.
    expect(filing).toMatchObject({ the_user: '李记五金有限公司', region: '河南省郑州市金水区' })
    await operator(s.server, 'POST', 'enterprise_approve', { id: filing.id })
    await s.open('/real?id=2')
    await expect.poll(() => page.getByText('河南省郑州市金水区').isVisible()).toBe(true)
    expect(await page.getByText('91410100MA00000002').isVisible()).toBe(true)
  })
})
