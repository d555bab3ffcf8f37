// The browser's Escape key stands in for the phone's back key, but a pop-up open on a form is
// closed first: the form stays with what was typed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stage, SEED_MEMBER, type Stage } from './harness'

describe('Escape', () => {
  let s: Stage
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // a personal verification that has passed: the machine list's publish button opens the form
    const db = s.server.db
    const { id } = db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }
    db.prepare('DELETE FROM personal_verifications WHERE member_id = ?').run(id)
    db.prepare('DELETE FROM enterprise_verifications WHERE member_id = ?').run(id)
    db.prepare('UPDATE members SET is_show = 1 WHERE id = ?').run(id)
    db.prepare("INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, '示例', '1', '', '', 2, 0)").run(id)
  })
  afterAll(async () => {
    await s?.close()
  })

  async function machineForm() {
    await s.open('/index')
    await s.open('/MachineList?cid=4')
    await s.page.locator('.info-list__publish', { hasText: '发布机械消息' }).click()
    await expect.poll(hash).toBe('#/machineAdd?cid=4')
    await s.page.locator('input[placeholder="请填写产品名称"]').fill('小松PC200挖掘机')
  }
  const typed = () => s.page.locator('input[placeholder="请填写产品名称"]').inputValue()

  it('closes an open calendar and keeps the form; with nothing open it goes back', async () => {
    const { page } = s
    await machineForm()
    await page.locator('.validity-range__cell').first().click()
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await expect.poll(() => calendar.count()).toBe(1)
    await page.keyboard.press('Escape')
    await expect.poll(() => calendar.count()).toBe(0)
    expect(hash()).toBe('#/machineAdd?cid=4')
    expect(await typed()).toBe('小松PC200挖掘机')
    // the calendar's own leaving animation is over: the next Escape is the back key
    await page.waitForTimeout(400)
    await page.keyboard.press('Escape')
    await expect.poll(hash).toBe('#/MachineList?cid=4')
  })

  it('closes a bottom pop-up of the form the same way', async () => {
    const { page } = s
    await machineForm()
    await page.locator('.post-row', { hasText: '机械类型' }).click()
    const popup = page.locator('.van-popup--bottom').filter({ visible: true })
    await expect.poll(() => popup.count()).toBeGreaterThan(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => popup.count()).toBe(0)
    expect(hash()).toBe('#/machineAdd?cid=4')
    expect(await typed()).toBe('小松PC200挖掘机')
  })

  it('with nowhere to go back asks whether to quit, and Escape again answers no; the privacy question waits for a tap', async () => {
    // a tab of its own: its history starts at the home page, and the privacy terms are asked first
    const page = await s.context.newPage()
    await page.goto(s.url('/index'))
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.textContent()).toContain('服务协议和隐私政策')
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    expect(new URL(page.url()).hash).toBe('#/index')
    expect(await dialog.textContent()).toContain('服务协议和隐私政策')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.textContent()).toContain('确认退出？')
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.count()).toBe(0)
    expect(new URL(page.url()).hash).toBe('#/index')
    await page.close()
  })
})
