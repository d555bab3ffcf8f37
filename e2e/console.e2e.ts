// The operator console as a person uses it: the modules' tables with their buttons, the
// SMS code of a typed phone, a grant to a member, the clock, and the JSON forms below.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, operator, stage, type Stage } from './harness'
import { BUYER_SEEDS } from '../backend/ops/member'

/**
 * One stage serves the whole file, so members, money and the clock carry over from test to test.
 */
let s: Stage

beforeAll(async () => {
  s = await stage()
})
afterAll(async () => {
  await s?.close()
})

describe('operator console page', () => {
  it('shows what waits for review first, and approves an application with its button', async () => {
    const call = (action: string, m: string, body: Record<string, string> = {}) =>
      api(s.server, action, m, body)
    const li = BUYER_SEEDS[1].unionid
    await call('Index', 'sms_code', { phone: '13700000077' })
    // The code exists only after sms_code was called for this phone, and the application below has
    // to carry the same phone and code.
    const { code } = await operator(s.server, 'GET', 'sms', { phone: '13700000077' })
    const applied = await call('user', 'storeApplication', {
      openid: li,
      name: '李四',
      phone: '13700000077',
      code,
      procince: '江苏省',
      city: '南京市',
      district: '玄武区',
      img: '',
      sale_goods: '钢筋',
      com_name: '<b>李记</b>建材',
    })
    expect(applied.status).toBe(1)

    const { page } = s
    await page.goto(`${s.server.url}/console`)
    await expect.poll(() => page.locator('section h2').first().textContent()).toBe('供应商申请')
    const row = page.locator('section').first().locator('tbody tr')
    // member text is shown as text, never as markup
    await expect.poll(() => row.locator('td').nth(1).textContent()).toBe('<b>李记</b>建材')
    // The locator covers all rows of the section and a click needs exactly one match, so this
    // works only while a single application is waiting.
    await row.getByRole('button', { name: '通过' }).click()
    await page.locator('section').first().getByText('暂无记录').waitFor()
    // Asks through the member's own API, so the approval is proved on the server and not only by
    // the row leaving the table.
    expect((await call('user', 'supplier_is', { openid: li })).data).toBe(1)
  })

  it('finds the code of a typed phone, grants money to a member and moves the clock', async () => {
    const call = (action: string, m: string, body: Record<string, string> = {}) =>
      api(s.server, action, m, body)
    await call('Index', 'sms_code', { phone: '13911119999' })
    const { page } = s
    await page.goto(`${s.server.url}/console`)
    // Sections are picked by their heading, since several of them have a button with the same
    // name, such as '查询'.
    const sms = page.locator('section', { has: page.locator('h2', { hasText: '短信验证码' }) })
    await sms.getByPlaceholder('手机号').fill('13911119999')
    await sms.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => sms.locator('tbody tr').count()).toBe(1)
    expect(await sms.locator('tbody td').nth(1).textContent()).toMatch(/^\d{6}$/)

    const members = page.locator('section', { has: page.locator('h2', { hasText: '会员' }) })
    await members.getByPlaceholder('昵称或手机号').fill('李师傅')
    await members.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => members.locator('tbody tr').count()).toBe(1)
    await members.getByPlaceholder('金额').fill('12.34')
    await members.getByRole('button', { name: '加余额' }).click()
    // The member starts with 50.00, so 50.00 + 12.34 gives 62.34.
    await expect.poll(() => members.locator('tbody td').nth(4).textContent()).toBe('62.34')
    // Three decimals are more than an amount may have; the grant is refused with a note instead of
    // being rounded.
    await members.getByPlaceholder('金额').fill('12.345')
    await members.getByRole('button', { name: '加余额' }).click()
    await members.getByText('加余额：金额无效').waitFor()

    const clock = page.locator('section', { has: page.locator('h2', { hasText: '时钟' }) })
    const before = await clock.locator('tbody td').first().textContent()
    // nothing typed is nothing sent, not a move of zero seconds reported as done
    await clock.getByRole('button', { name: '拨快' }).click()
    await clock.getByText('拨快：秒数无效').waitFor()
    // 86400 seconds are one day. Nothing here moves the clock back, so it stays ahead for the
    // tests that follow.
    await clock.getByPlaceholder('秒数').fill('86400')
    await clock.getByRole('button', { name: '拨快' }).click()
    await expect.poll(() => clock.locator('tbody td').first().textContent()).not.toBe(before)

    // everything else stays a JSON form
    await page.getByText('其他操作（JSON）').click()
    await expect.poll(() => page.locator('form.raw h3', { hasText: 'POST kf_phone' }).count()).toBe(1)
  })

  it('shows the picture a transfer voucher was filed with, to judge it by', async () => {
    const zhang = BUYER_SEEDS[0].unionid
    const form = new FormData()
    form.append(
      'files',
      new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'v.png', { type: 'image/png' }),
    )
    // No content type is set by hand: fetch writes the multipart header itself, with the boundary
    // that belongs to this form.
    const up = await (
      await fetch(`${s.server.url}/gly/index.php?module=api&action=point&m=upload_img`, {
        method: 'POST',
        body: form,
      })
    ).json()
    // The voucher holds only the path the upload answered, so the upload has to be finished before
    // it is filed.
    const filed = await api(s.server, 'user', 'user_brank', {
      openid: zhang,
      name: '张工',
      tel: '13800000001',
      number: '6222020200112233445',
      money: '100',
      brank_img: up.path,
    })
    expect(filed.status).toBe(1)
    const { page } = s
    await page.goto(`${s.server.url}/console`)
    const vouchers = page.locator('section', { has: page.locator('h2', { hasText: '打款凭证' }) })
    await expect.poll(() => vouchers.locator('tbody tr').count()).toBe(1)
    // getAttribute gives src as written, not resolved to a full address, so it can be compared
    // directly with the path from the upload.
    expect(
      await vouchers.locator('tbody img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([up.path])
  })

  it('sends a JSON form once for a double press', async () => {
    const wang = BUYER_SEEDS[2]
    const { page } = s
    await page.goto(`${s.server.url}/console`)
    await page.getByText('其他操作（JSON）').click()
    // The pattern is anchored at both ends, so a form whose heading merely contains these words is
    // not matched too.
    const form = page.locator('form.raw', { has: page.locator('h3', { hasText: /^POST grant_money$/ }) })
    await form.locator('textarea').fill(JSON.stringify({ unionid: wang.unionid, money: '1' }))
    // the reply is held back, so the second press surely comes while the first is out
    await page.route('**/console/api/grant_money', async (route) => {
      // Each request to this address waits 300 ms before it goes on, which leaves time for both
      // presses of the double click.
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    await form.getByRole('button', { name: '发送' }).dblclick()
    await expect.poll(() => form.locator('pre').textContent()).toContain('"status": 1')
    // The page is shared, so the delay is taken off again once the reply has been shown.
    await page.unroute('**/console/api/grant_money')
    const { rows } = await operator(s.server, 'GET', 'members', { keyword: wang.wx_name })
    // The balance tells how often the form was sent: 100000.00 + 1 is 100001.00 after one grant,
    // while a second one would make it 100002.00.
    expect(rows[0].money).toBe('100001.00')
  })
})
