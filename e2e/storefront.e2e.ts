/*
 * Compares what the shopping screens draw with rows read straight from the server's database, so
 * most expected titles and tab names follow the seed data. One signed-in page serves the cases in
 * order, and some lean on earlier ones: the pull-up case carries on from the ten rows the first
 * case leaves on the home screen. A listener on that page records the category and page number of
 * list requests, which the tab switch is checked against. The nested block changes posts,
 * favourites and orders in the same database, and those changes stay for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { stage, SEED_MEMBER, type Stage } from './harness'
import { buying, httpCaller, stockedSku } from '../backend/testing'

// The storefront as a new member meets it: home page, specials, news, search and categories.
describe('storefront', () => {
  let s: Stage
  // Values are strings or null, as read from the form body: page 2 is '2'.
  const listRequests: { cid: string | null; page: string | null }[] = []
  const rows = () => s.page.locator('#dataList .home__row')
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)
  const titles = (sql: string, ...args: unknown[]) =>
    (s.server.db.prepare(sql).all(...args) as { product_title: string }[]).map((r) => r.product_title)
  const tops = () =>
    s.server.db
      .prepare('SELECT id, pname FROM store_categories WHERE parent_id = 0 ORDER BY sort, id')
      .all() as { id: number; pname: string }[]
  // Twenty titles are two pages of the home list. The order has to match the one the screen shows,
  // with the id settling equal `sort` values.
  const firstOf = (cid: number) =>
    titles('SELECT product_title FROM goods WHERE top_cat_id = ? ORDER BY sort, id LIMIT 20', cid)

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // The listener sits on the page, not the document, so it keeps recording through reloads and
    // address changes.
    s.page.on('request', (req) => {
      if (!req.url().includes('m=listdetail')) return
      const body = new URLSearchParams(req.postData() ?? '')
      listRequests.push({ cid: body.get('cid'), page: body.get('page') })
    })
  })
  afterAll(async () => {
    await s?.close()
  })

  it('greets a new member with the privacy dialog once, then shows banners, notices, specials, tabs and ten goods', async () => {
    const { page } = s
    await page.goto(s.url('/index'))
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('服务协议和隐私政策')
    expect(await dialog.textContent()).toContain('《用户协议》')
    await dialog.locator('button', { hasText: '同意' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('loadInfo'))).toBe('1')

    await expect.poll(() => page.locator('.home__banner img').count()).toBe(3)
    await expect.poll(() => page.locator('.home__notice').count()).toBe(3)
    expect(await page.locator('.home__special').count()).toBe(3)
    expect(await page.locator('.home__tile').count()).toBe(10)
    const categories = tops()
    expect(await page.locator('.home__tab').allTextContents()).toEqual(
      categories.map((c) => expect.stringContaining(c.pname)),
    )
    await expect.poll(() => rows().count()).toBe(10)
    const expected = firstOf(categories[0].id)
    expect(await rows().locator('.home__row-name').allTextContents()).toEqual(expected.slice(0, 10))
    expect(await page.locator('.home__city').textContent()).toContain('郑州市')

    // a second visit: the dialog stays away
    await page.reload()
    // The rows are awaited first; checked too early, the dialog would be absent merely because
    // nothing had been drawn.
    await expect.poll(() => rows().count()).toBe(10)
    expect(await dialog.isVisible()).toBe(false)
  })

  it('pulling up loads the next ten; a tab switch starts again at page 1', async () => {
    const { page } = s
    const categories = tops()
    // No navigation here: the page is still the home screen with its first ten rows from the case
    // before.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect.poll(() => rows().count()).toBe(20)
    expect(await rows().locator('.home__row-name').allTextContents()).toEqual(
      firstOf(categories[0].id).slice(0, 20),
    )
    expect(listRequests.slice(-1)[0]).toEqual({ cid: String(categories[0].id), page: '2' })

    // Emptied so that index 0 below is the first request the tab switch makes.
    listRequests.length = 0
    await page.locator('.home__tab').nth(1).click()
    const second = firstOf(categories[1].id)
    await expect.poll(() => rows().locator('.home__row-name').first().textContent()).toBe(second[0])
    expect(listRequests[0]).toEqual({ cid: String(categories[1].id), page: '1' })
    expect(await page.locator('.home__tab--on').textContent()).toContain(categories[1].pname)
  })

  // Lists whose rows end in a control: with the back-to-top button showing, each control scrolled
  // to the button's height is still the one tapped, and so is the button.
  describe("the back-to-top button beside the rows' own controls", () => {
    // Runs when this block is reached, after the two home-screen cases above, so they see the data
    // as seeded.
    beforeAll(async () => {
      // the member's own posts, favourites and orders, enough of each to scroll
      const db = s.server.db
      const me = (db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number })
        .id
      // All posts go to the signed-in member, so that the member's own list is long enough to
      // scroll.
      db.prepare('UPDATE info_posts SET member_id = ?').run(me)
      db.prepare(
        'INSERT OR IGNORE INTO info_favourites (member_id, post_id, created_at) SELECT ?, id, 0 FROM info_posts WHERE status = 1',
      ).run(me)
      const shop = buying(httpCaller(s.server.url))
      // Nine orders, paid at i = 1, 3, 5 and 7: four paid and five unpaid, so "/order" has rows in
      // both states.
      for (let i = 0; i < 9; i++) {
        const o = await shop.buyNow(SEED_MEMBER, stockedSku(db))
        if (i % 2) await shop.pay(SEED_MEMBER, o.sNo)
      }
    })

    // [screen, its tab, a row, the row's controls]
    const SCREENS: [string, string | null, string, string][] = [
      ['/index', null, '#dataList .home__row', '.home__row-cart'],
      ['/special', null, '.special__row', '.special__buy'],
      ['/WorkerList?cid=2', null, '.info-row', '.info-row__call, .info-row__badge'],
      ['/WorkerList1?cid=1', null, '.info-row', '.info-row__call, .info-row__badge'],
      ['/MachineList?cid=4', null, '.info-row', '.info-row__icon'],
      ['/PushList', null, '.info-row', '.push-list__del'],
      ['/PushList', '机械', '.info-row', '.push-list__del'],
      ['/collect', null, '.collect__card', '.info-row__call, .collect__remove'],
      ['/collect', '机械', '.collect__card', '.info-row__icon, .collect__remove'],
      ['/order', null, '.order-card', '.order-card__buttons .btn'],
    ]

    it.each(SCREENS)('%s %s', async (route, tab, row, controls) => {
      const { page } = s
      // a fresh start, also when the screen before was the same one scrolled
      await page.goto('about:blank')
      await s.open(route)
      if (route === '/index') {
        // the privacy terms agreed to
        await page.evaluate(() => localStorage.setItem('loadInfo', '1'))
        // Storage can be written only once the app's origin is open, hence open, store, then
        // reload to start with the terms already accepted.
        await page.reload()
      }
      if (tab) await page.locator('[role=tab]', { hasText: tab }).click()
      const rowsShown = page.locator(row)
      await expect.poll(() => rowsShown.count()).toBeGreaterThan(5)
      await page.evaluate(() => window.scrollTo(0, 600))
      const top = page.locator('.van-back-top')
      await expect.poll(() => top.isVisible()).toBe(true)
      const button = (await top.boundingBox())!
      // The button's middle, measured from the top of the viewport, is the height each control is
      // brought to.
      const middle = button.y + button.height / 2
      // three rows whose controls can be scrolled to the button's height with the button still
      // shown (found once the list has grown enough)
      const reachable = () =>
        rowsShown.evaluateAll(
          (els, [sel, mid]) => {
            // The lowest document position that can still reach the button's height, at full
            // scroll. With a page of 3000, a window of 667 and `mid` at 500, `end` is 2833.
            const end = document.documentElement.scrollHeight - innerHeight + mid
            // Adding `scrollY` turns a viewport position into a document position, so the numbers
            // do not depend on the current scroll. The first matching control stands for its row.
            const heights = els.map((el) => el.querySelector(sel)!.getBoundingClientRect().top + scrollY)
            // Keeps row indexes, not heights. With `mid` at 500 and `end` at 2833, a control top
            // must lie between 760 and 2793: the lower bound keeps the page scrolled by about 260
            // or more, the upper leaves 40 to spare.
            return heights.flatMap((y, n) => (y > mid + 260 && y < end - 40 ? [n] : [])).slice(0, 3)
          },
          [controls, middle] as const,
        )
      await expect.poll(async () => (await reachable()).length).toBe(3)
      // Asked again because the poll above only checks the number of rows and does not hand them
      // over.
      const passing = await reachable()
      // scroll each control to the button's height, row by row as a phone scrolls past
      for (const n of passing) {
        const inRow = rowsShown.nth(n).locator(controls)
        // A row can hold several controls, such as a call button and a remove button; each takes
        // its own turn at the button's height.
        for (let c = 0; c < (await inRow.count()); c++) {
          const control = inRow.nth(c)
          const box = (await control.boundingBox())!
          // Scrolls by the distance between the two middles: a control at 700 with height 40,
          // against a middle of 500, moves the page by 220.
          await page.evaluate((by) => window.scrollBy(0, by), box.y + box.height / 2 - middle)
          await page.waitForTimeout(100)
          const at = (await control.boundingBox())!
          // Proves the scroll arrived. Without it, a control that stopped short of the button
          // would pass the cover check for the wrong reason.
          expect(Math.abs(at.y + at.height / 2 - middle)).toBeLessThan(2)
          // none of it under the button: its middle and its four sides (inside rounded corners) are the control's own
          const covered = await control.evaluate((el) => {
            const r = el.getBoundingClientRect()
            const [x, y] = [r.x + r.width / 2, r.y + r.height / 2]
            const points = [
              [x, y],
              [r.left + 2, y],
              [r.right - 2, y],
              [x, r.top + 2],
              [x, r.bottom - 2],
            ]
            // A point counts as the control's own when the topmost element there is the control or
            // something inside it, such as an icon. Other points are returned as "x,y", so a
            // failure shows where the control is covered.
            return points
              .filter(([px, py]) => !el.contains(document.elementFromPoint(px, py)))
              .map((p) => p.map(Math.round).join(','))
          })
          expect(covered, `${route} row ${n}: ${await control.evaluate((el) => el.className)}`).toEqual([])
          // and the button itself is on top where it stands
          expect(
            await top.evaluate((el) => {
              const r = el.getBoundingClientRect()
              return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
            }),
          ).toBe(true)
        }
      }
      await top.click()
      // Polled, since the way back to the top may take time, and rounded because scroll positions
      // can be fractional.
      await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(0)
    })
  })

  it('a notice opens "/news" with the notice in full', async () => {
    const { page } = s
    await page.goto(s.url('/index'))
    const notice = page.locator('.home__notice').first()
    await expect.poll(() => notice.count()).toBe(1)
    // Read before the click, as the home screen is gone once the notice opens.
    const title = (await notice.textContent())!.trim()
    // The event is dispatched directly, without the wait for a visible, still element that an
    // ordinary click makes.
    await notice.dispatchEvent('click')
    await expect.poll(hash).toMatch(/^#\/news\?id=\d+$/)
    await expect.poll(() => page.locator('.news__title').textContent()).toBe(title)
    expect(await page.locator('.news__time').textContent()).toMatch(/^发布时间:\d{4}-/)
    // pictures of the notice are held to the screen's width
    const widths = await page
      .locator('.news__detail img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLElement).style.maxWidth))
    // A notice without pictures passes too, since `every` is true for an empty list.
    expect(widths.every((w) => w === '100%')).toBe(true)
  })

  it('"查看全部" opens "/special", ten at a time', async () => {
    const { page } = s
    await page.goto(s.url('/index'))
    await page.locator('.home__all', { hasText: '查看全部' }).click()
    await expect.poll(hash).toBe('#/special')
    await expect.poll(() => page.locator('#dataList .special__row').count()).toBe(10)
    expect(await page.locator('.special__class').first().textContent()).toMatch(/^产品类别:/)
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // Ten and then two: the second page is the last, which brings up the closing text.
    await expect.poll(() => page.locator('#dataList .special__row').count()).toBe(12)
    await expect.poll(() => page.locator('.van-list__finished-text').textContent()).toBe('没有更多了')
  })

  it('the search finds goods by keyword and sorts them by cash price both ways', async () => {
    const { page } = s
    await page.goto(s.url('/index'))
    await page.locator('.home__search').click()
    await expect.poll(hash).toBe('#/cat_details')
    // The spaces around the keyword are deliberate: the result must match a query for the bare
    // word.
    await page.locator('.search__box input').fill('  螺纹钢 ')
    await page.locator('.search__go').click()
    const names = page.locator('.search__card .search__name')
    const matching = titles("SELECT product_title FROM goods WHERE product_title LIKE '%螺纹钢%'")
    await expect.poll(() => names.count()).toBe(matching.length)
    expect((await names.allTextContents()).every((t) => t.includes('螺纹钢'))).toBe(true)

    // Reads the cards in a single call, so one answer cannot mix two states of the list. '¥3850'
    // becomes 3850, and a card without a price counts as 0.
    const cash = async () =>
      (
        await page
          .locator('.search__card')
          .evaluateAll((cards) => cards.map((c) => c.querySelector('.search__price b')?.textContent ?? ''))
      ).map((t) => Number(t.replace('¥', '')))
    await page.locator('.search__tabs button', { hasText: '现金价' }).click()
    await expect
      .poll(async () => {
        const p = await cash()
        // The length is checked as well because an empty list, as during a reload, would count as
        // sorted. Equal neighbours are allowed.
        return p.length === matching.length && p.every((v, i) => i === 0 || p[i - 1] <= v)
      })
      .toBe(true)
    await page.locator('.search__tabs button', { hasText: '现金价' }).click()
    await expect
      .poll(async () => {
        // The first price must also exceed the last, so a list of equal prices cannot pass for a
        // reversed one.
        const p = await cash()
        return (
          p.length === matching.length &&
          p[0] > p[p.length - 1] &&
          p.every((v, i) => i === 0 || p[i - 1] >= v)
        )
      })
      .toBe(true)
    expect(await page.locator('.search__tabs button.on .lit').textContent()).toBe('▼')

    await page.locator('.search__box input').fill('不存在的商品')
    await page.locator('.search__go').click()
    await expect.poll(() => page.locator('.search__none').textContent()).toBe('暂无此类商品~')
    expect(await names.count()).toBe(0)
  })

  it("the categories screen shows the first category's tiles and opens a sub-category's goods", async () => {
    const { page } = s
    await page.goto(s.url('/cat'))
    const first = tops()[0]
    await expect.poll(() => page.locator('.cat__top--active').textContent()).toContain(first.pname)
    const subs = s.server.db
      .prepare('SELECT id, pname FROM store_categories WHERE parent_id = ? ORDER BY sort, id')
      .all(first.id) as { id: number; pname: string }[]
    await expect.poll(() => page.locator('.cat__tile').count()).toBe(subs.length)
    // The second tile is matched with `subs[1]`, which holds only while the screen uses the same
    // order as the query above.
    await page.locator('.cat__tile').nth(1).click()
    await expect.poll(hash).toBe(`#/cat_details?id=${subs[1].id}`)
    // Sub-categories are matched on `cat_id`, while the home tabs go by `top_cat_id`.
    const expected = titles(
      'SELECT product_title FROM goods WHERE cat_id = ? ORDER BY sort, id LIMIT 10',
      subs[1].id,
    )
    await expect.poll(() => page.locator('.search__card .search__name').allTextContents()).toEqual(expected)
  })
})
