import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stage, type Stage } from './harness'

describe('start-up', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
  })
  afterAll(async () => {
    await s?.close()
  })

  it('sends a fresh start without a sign-in id to "#/login"', async () => {
    await s.page.goto(s.url())
    await expect.poll(() => new URL(s.page.url()).hash).toBe('#/login')
    expect(await s.page.title()).toBe('建材')
  })

  it('scales the root font to the viewport (375 px wide gives 50 px)', async () => {
    await s.page.goto(s.url())
    await expect.poll(() => s.page.evaluate(() => document.documentElement.style.fontSize)).toBe('50px')
  })
})
