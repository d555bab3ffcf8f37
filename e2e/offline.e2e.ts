// A lost connection as a member meets it: the tap says the network failed, and the next tap,
// once the network is back, goes through.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stage, type Stage } from './harness'

describe('a lost connection', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
    await s.signIn()
  })
  afterAll(async () => {
    await s?.close()
  })

  it('"立即领取" offline says "网络异常，请稍后重试"; the next tap, back online, receives the coupon', async () => {
    const { page } = s
    await s.open('/couponList')
    const take = page.locator('.centre-coupon__take').first()
    await take.waitFor()
    const before = await page.locator('.centre-coupon__take').count()
    const receiving = '**/*action=product&m=user_coupons*'
    let sent = 0
    await page.route(receiving, (r) => {
      sent++
      return r.abort('internetdisconnected')
    })
    try {
      await take.tap()
      await expect
        .poll(() => page.locator('.van-toast:visible').allTextContents())
        .toEqual(['网络异常，请稍后重试'])
      expect(sent).toBe(1)
      // nothing was received: the coupon still offers itself
      expect(await page.locator('.centre-coupon__take').count()).toBe(before)
    } finally {
      await page.unroute(receiving)
    }
    await take.tap()
    await expect.poll(() => page.locator('.van-toast:visible').allTextContents()).toContain('领取成功')
    await expect.poll(() => page.locator('.centre-coupon__take').count()).toBe(before - 1)
  })
})
