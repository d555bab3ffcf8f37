// The browser's Escape key stands in for the phone's back key, but a pop-up open on a form is
// closed first: the form stays with what was typed.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stage, SEED_MEMBER, type Stage } from './harness'

describe('Escape', () => {
  let s: Stage
  // The hash is decoded, so the routes below can be compared as plain text even if the browser
  // percent-encodes them.
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // a personal verification that has passed: the machine list's publish button opens the form
    const db = s.server.db
    const { id } = db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }
    // Rows the member already has are removed first, so that the row inserted below is the only
    // verification of either sort.
    db.prepare('DELETE FROM personal_verifications WHERE member_id = ?').run(id)
    db.prepare('DELETE FROM enterprise_verifications WHERE member_id = ?').run(id)
    db.prepare('UPDATE members SET is_show = 1 WHERE id = ?').run(id)
    db.prepare(
      "INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, '示例', '1', '', '', 2, 0)",
    ).run(id)
  })
  afterAll(async () => {
    await s?.close()
  })

  // Leaves the history as index, list, form. Escape with nothing open can then be told apart by
  // where it lands: on the list. The product name filled in last is what typed() reads back to
  // show that the form kept its state.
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
    // Only visible calendars are counted, because a closed pop-up may stay in the document while
    // hidden.
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await expect.poll(() => calendar.count()).toBe(1)
    await page.keyboard.press('Escape')
    await expect.poll(() => calendar.count()).toBe(0)
    // The address is read after the calendar has gone: the same key press must not also have gone
    // back to the list.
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

  // every list kind: its category popup (where it has one) and its region panel
  const LISTS = [
    { route: 'WorkerList', cid: 2, category: '工种' },
    { route: 'WorkerList1', cid: 1, category: '工种' },
    { route: 'ProjectList', cid: 3, category: null },
    { route: 'MachineList', cid: 4, category: '设备类型' },
    { route: 'buildingList', cid: 5, category: '器材类型' },
    { route: 'skillList', cid: 6, category: '类别' },
    { route: 'lawList', cid: 7, category: '类别' },
    { route: 'InsuranceList', cid: 8, category: '类别' },
  ]

  // One run for each row of LISTS. A null category marks a list that must have no category cell,
  // and the steps on the category panel are then left out.
  it.each(LISTS)(
    'a list closes its open panel first and keeps the keyword and filters: $route',
    async (t) => {
      const { page } = s
      // The address that has to stay the same through each Escape that closes a panel; only the
      // last one may change it.
      const at = `#/${t.route}?cid=${t.cid}`
      // Opening the home page first puts it below the list in the history, which is where the last
      // Escape must arrive.
      await s.open('/index')
      await s.open(`/${t.route}?cid=${t.cid}`)
      const keyword = page.locator('.info-list__box input')
      await keyword.fill('金牌')
      const cates = page.locator('.info-list__cates')
      const regions = page.locator('.info-list__regions')
      const cateCell = page.locator('.info-list__cate')

      if (t.category) {
        // a sub-category chosen first: the filter that must outlive the Escape
        await cateCell.click()
        const first = cates.locator('.info-list__option').first()
        await first.waitFor()
        const chosen = (await first.textContent())!.trim()
        await first.click()
        // Choosing an option closes the panel and puts the option's text into the cell. Both are
        // awaited before the panel is opened again, or the Escape could meet a panel that is still
        // on its way out.
        await expect.poll(() => cates.count()).toBe(0)
        await expect.poll(() => cateCell.textContent()).toBe(chosen)
        await cateCell.click()
        await cates.locator('.info-list__option').first().waitFor()
        await page.keyboard.press('Escape')
        await expect.poll(() => cates.count()).toBe(0)
        expect(hash()).toBe(at)
        expect(await keyword.inputValue()).toBe('金牌')
        expect((await cateCell.textContent())!.trim()).toBe(chosen)
      } else {
        // The missing category is checked too, so a cell that appears on this list fails the test
        // instead of going untested.
        expect(await cateCell.count()).toBe(0)
      }

      // a county chosen, then the panel opened again and left with Escape
      const regionCell = page.locator('.info-list__region')
      await regionCell.click()
      const county = page.locator('.info-list__counties li').first()
      await county.waitFor()
      // The name is kept before the click, since choosing the county closes the panel that holds
      // it.
      const place = (await county.textContent())!.trim()
      await county.click()
      await expect.poll(() => regions.count()).toBe(0)
      await regionCell.click()
      await page.locator('.info-list__counties li').first().waitFor()
      // Counts the requests the document has made so far whose address contains _search, as the
      // browser's resource timing lists them.
      const searches = () =>
        page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => /_search/.test(e.name)).length,
        )
      // Taken with the panel open again and just before the key press, so that requests made by
      // choosing the county are not put down to the Escape.
      const before = await searches()
      await page.keyboard.press('Escape')
      await expect.poll(() => regions.count()).toBe(0)
      expect(hash()).toBe(at)
      expect(await keyword.inputValue()).toBe('金牌')
      expect((await regionCell.textContent())!.trim()).toBe(place)
      // closing is not a search
      expect(await searches()).toBe(before)

      // both open: one Escape closes one panel, the list stays until nothing is open
      if (t.category) {
        await cateCell.click()
        await cates.locator('.info-list__option').first().waitFor()
        await regionCell.click()
        await page.locator('.info-list__column li').first().waitFor()
        await page.keyboard.press('Escape')
        // The counts are added up, so the test does not fix which panel goes first: the sum falls
        // from 2 to 1 with the first Escape and to 0 with the second.
        await expect.poll(async () => (await cates.count()) + (await regions.count())).toBe(1)
        await page.keyboard.press('Escape')
        await expect.poll(async () => (await cates.count()) + (await regions.count())).toBe(0)
        expect(hash()).toBe(at)
      }
      // With nothing open the key goes back one entry. Landing on the index also shows that
      // opening panels and choosing filters left no entries of their own in the history.
      await page.keyboard.press('Escape')
      await expect.poll(hash).toBe('#/index')
    },
  )

  it('with nowhere to go back asks whether to quit, and Escape again answers no; the privacy question waits for a tap', async () => {
    // a tab of its own: its history starts at the home page, and the privacy terms are asked first
    const page = await s.context.newPage()
    // The address is loaded directly because s.open drives the stage's first page, not this tab.
    await page.goto(s.url('/index'))
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.textContent()).toContain('服务协议和隐私政策')
    await page.keyboard.press('Escape')
    // Nothing is expected to happen, so there is no change to poll for; the fixed wait gives a
    // wrong reaction time to show before the dialog is read again.
    await page.waitForTimeout(400)
    expect(new URL(page.url()).hash).toBe('#/index')
    expect(await dialog.textContent()).toContain('服务协议和隐私政策')
    // The terms have to be accepted before the question about quitting can be tried, since their
    // dialog does not give way to Escape.
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.textContent()).toContain('确认退出？')
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.count()).toBe(0)
    // Still on the home page: the second Escape closed the question without leaving the app.
    expect(new URL(page.url()).hash).toBe('#/index')
    await page.close()
  })
})
