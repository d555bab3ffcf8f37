/*
 * Walks the login screen through a first WeChat sign-in with phone binding, a repeat sign-in, a
 * cancelled sheet and a visit to an agreement. The cases share one server and one page and run in
 * order: the second needs the member and the stored `openid` the first leaves behind. That stored
 * id is the measure of being signed in, so the cases check when it appears and when it must be
 * absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stage, type Stage } from './harness'

const hash = (page: Page) => new URL(page.url()).hash

/**
 * Starts on the login screen with the agreement not yet ticked and ends at the consent tap. Where
 * the member lands is left to the caller: "/bind_phone" for a new nickname, "/index" for a known
 * one.
 */
async function wechatSignIn(s: Stage, nickname: string) {
  const { page } = s
  await page.locator('.login__tick').tap()
  await page.getByRole('button', { name: '微信登录' }).tap()
  const sheet = page.locator('[data-sheet="weixin-login"]')
  await sheet.locator('input[name="nickname"]').fill(nickname)
  await sheet.getByRole('button', { name: '同意授权' }).tap()
}

describe('sign-in as a new member', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
  })
  afterAll(async () => {
    await s?.close()
  })

  it('asks for the tick, signs in with WeChat, binds a phone by SMS code and opens "/index"', async () => {
    const { page } = s
    await page.goto(s.url())
    await expect.poll(() => hash(page)).toBe('#/login')

    await page.getByRole('button', { name: '微信登录' }).tap()
    await expect.poll(() => page.getByText('请先同意本协议！').isVisible()).toBe(true)
    expect(await page.locator('[data-sheet="weixin-login"]').count()).toBe(0)

    await wechatSignIn(s, '新会员小周')
    await expect.poll(() => hash(page)).toMatch(/^#\/bind_phone\?openid=wxu_[0-9a-f]{16}$/)
    const unionid = new URLSearchParams(hash(page).split('?')[1]).get('openid')!
    // The id is only in the address so far; it reaches storage once the phone is bound.
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBeNull()

    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => page.getByText('59s后重发').isVisible()).toBe(true)

    // The server's console hands out the code, which takes the place of reading a phone.
    const sms = await (await fetch(`${s.server.url}/console/api/sms?phone=13912345678`)).json()
    expect(sms.status).toBe(1)
    await page.getByPlaceholder('请输入收到的验证码').fill(sms.code)
    await page.getByRole('button', { name: '确定' }).tap()

    await expect.poll(() => hash(page)).toBe('#/index')
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe(unionid)
  })

  it('a second sign-in with the same nickname goes straight to "/index"', async () => {
    const { page } = s
    const first = await page.evaluate(() => localStorage.getItem('openid'))
    await page.evaluate(() => localStorage.clear())
    await page.goto(s.url('/login'))
    // Going to an address that differs only in its hash does not load the page again; the reload
    // makes the app start from the emptied storage.
    await page.reload()
    await expect.poll(() => hash(page)).toBe('#/login')
    await wechatSignIn(s, '新会员小周')
    await expect.poll(() => hash(page)).toBe('#/index')
    // The same nickname leads back to the same member, and the phone step is not repeated.
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBe(first)
  })

  it('a cancelled WeChat sheet leaves the member on "/login" with nothing stored', async () => {
    const { page } = s
    await page.evaluate(() => localStorage.clear())
    await page.goto(s.url('/login'))
    await page.reload()
    await page.locator('.login__tick').tap()
    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.locator('[data-sheet="weixin-login"]').getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => page.getByText('"code":-2').isVisible()).toBe(true)
    expect(hash(page)).toBe('#/login')
    expect(await page.evaluate(() => localStorage.getItem('openid'))).toBeNull()
  })

  it('opening an agreement and coming back clears the tick', async () => {
    const { page } = s
    await page.goto(s.url('/login'))
    await page.reload()
    await page.locator('.login__tick').tap()
    await expect.poll(() => page.locator('.login__tick').getAttribute('aria-checked')).toBe('true')
    await page.getByText('《用户协议》').tap()
    await expect.poll(() => hash(page)).toBe('#/agreement?id=3')
    await expect.poll(() => page.locator('.go-back__title').textContent()).toBe('用户协议')
    await expect.poll(() => page.locator('.agreement__body h3').textContent()).toBe('用户协议')
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => hash(page)).toBe('#/login')
    // The tick does not outlive the visit, so the member has to agree again.
    expect(await page.locator('.login__tick').getAttribute('aria-checked')).toBe('false')
  })
})
