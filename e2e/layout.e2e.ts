// How screens sit on a 375 px phone: a new screen opens at its top, member text of any length
// stays inside its box, and the coupon centre's rows show their background picture.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, stage, SEED_MEMBER, type Stage } from './harness'

// a run with no place to break: a typed-in code, a pasted link, a long number
const RUN = 'A1B2C3D4E5'.repeat(8)
const hash = (s: Stage) => decodeURIComponent(new URL(s.page.url()).hash)

describe('layout', () => {
  let s: Stage
  beforeAll(async () => {
    s = await stage()
    await s.signIn()
  })
  afterAll(async () => {
    await s?.close()
  })

  // Rounded because scrollTop can be fractional on a dense screen, and the tests compare it with
  // whole numbers.
  const scrollY = () => s.page.evaluate(() => Math.round(document.scrollingElement!.scrollTop))

  it('a screen opened from a scrolled list starts at its top, and so does the list gone back to', async () => {
    const { page } = s
    await s.open('/index')
    await s.open('/MachineList?cid=4')
    // Enough rows must be drawn before scrolling: on a page that is still short, the browser would
    // stop short of 505.
    await expect.poll(() => page.locator('.info-row').count()).toBeGreaterThan(8)
    await page.evaluate(() => window.scrollTo(0, 505))
    await expect.poll(scrollY).toBe(505)
    // a row in view, as a finger would tap it
    const row = page.locator('.info-row__main').filter({ visible: true }).nth(2)
    await row.tap()
    await expect.poll(() => hash(s)).toMatch(/^#\/MachineDetail\?/)
    // The detail has to be on screen before its scroll position means anything.
    await expect.poll(() => page.locator('.go-back__title').first().textContent()).toBeTruthy()
    expect(await scrollY()).toBe(0)
    await page.locator('.go-back__arrow').first().tap()
    await expect.poll(() => hash(s)).toBe('#/MachineList?cid=4')
    // The rows must be back first, since a list that is still empty cannot be scrolled and would
    // read 0 in any case.
    await expect.poll(() => page.locator('.info-row').count()).toBeGreaterThan(8)
    expect(await scrollY()).toBe(0)
  })

  it("the coupon centre's rows lie on their background picture in the built app", async () => {
    const { page } = s
    await s.open('/couponList')
    const row = page.locator('.centre-coupon').first()
    await row.waitFor()
    const picture = await row.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(picture).not.toBe('none')
    // the address the browser kept loads as a picture
    const size = await row.evaluate(async (el) => {
      // The computed style has the form url("..."); the group takes the address out of it. Any
      // other form gives null, which fails the check below.
      const m = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)
      if (!m) return null
      const img = new Image()
      // Removes the backslashes with which the browser escapes characters inside the quotes, so an
      // escaped quote becomes a plain one again.
      img.src = m[1].replace(/\\(.)/g, '$1')
      // decode() rejects when the picture cannot be loaded, and that fails the test.
      await img.decode()
      return img.naturalWidth
    })
    expect(size).toBeGreaterThan(0)
  })

  it('the picture in a goods description keeps its room while it loads, undistorted', async () => {
    const { page } = s
    const goods = s.server.db
      .prepare('SELECT id, content FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1')
      .get() as { id: number; content: string }
    // The address is compared with a request's pathname below, so it has to be a path from the
    // site's root, without a host.
    const src = /<img[^>]*src="([^"]+)"/.exec(goods.content)![1]
    // A gate for the picture's request. The Promise constructor runs its function at once, so
    // release is set before anything can call it.
    let release!: () => void
    const held = new Promise<void>((go) => (release = go))
    // Set before the screen is opened, so the room for the picture is worked out at this width and
    // not at the stage's 375 px.
    await page.setViewportSize({ width: 412, height: 915 })
    const isPicture = (url: URL) => url.pathname === src
    await page.route(isPicture, async (route) => {
      await held
      await route.continue()
    })
    try {
      await s.open('/index')
      await s.open(`/goods?id=${goods.id}`)
      const picture = page.locator('.goods__content img')
      await picture.waitFor({ state: 'attached' })
      const below = page.locator('.goods__content p').last()
      await expect.poll(() => below.textContent()).toContain('正规厂家直供')
      // The last paragraph lies below the picture, so its position would change if the picture
      // took more or less room than was kept for it.
      const before = (await below.boundingBox())!.y
      const room = (await picture.boundingBox())!
      expect(room.height).toBeGreaterThan(100)
      release()
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
      expect((await below.boundingBox())!.y).toBe(before)
      // drawn at its own proportions in the room kept for it
      const drawn = (await picture.boundingBox())!
      // Width over height, so a picture of 800 by 600 gives 1.333; the drawn box may differ from
      // that by less than 0.01.
      const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)
      expect(drawn).toEqual(room)
      expect(Math.abs(drawn.width / drawn.height - natural)).toBeLessThan(0.01)
    } finally {
      // Called again in case a check failed before the first call, since the held request would
      // otherwise never go on. Resolving a promise twice has no effect.
      release()
      await page.unroute(isPicture)
      // The page is shared, and later tests measure against 375 px.
      await page.setViewportSize({ width: 375, height: 667 })
    }
  })

  describe('member text with a long unbroken run', () => {
    // A function, not a constant, because the stage exists only once the outer beforeAll has run.
    const memberId = () =>
      (s.server.db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }).id
    let orderId = 0
    let goodsId = 0
    const posts: Record<number, number> = {}

    beforeAll(async () => {
      const db = s.server.db
      const member = memberId()
      // A size with more than 5 in stock, of goods on sale, so that the order for one piece below
      // can be placed.
      const sku = db
        .prepare(
          'SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.on_sale = 1 AND s.count > 5 ORDER BY s.id LIMIT 1',
        )
        .get() as { sizeid: number; pid: number }
      goodsId = sku.pid
      // The address and the order go through the app's own operations, not straight into the
      // tables, so the long run has to be accepted by the backend as typed text.
      const added = await api(s.server, 'user', 'SaveAddress', {
        openid: SEED_MEMBER,
        user_name: '张工',
        mobile: '13800000000',
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        address: `金水路${RUN}`,
        is_default: 1,
      })
      expect(added.status).toBe(1)
      const adds = await api(s.server, 'address', 'index', { openid: SEED_MEMBER })
      const made = await api(s.server, 'product', 'order_generate', {
        openid: SEED_MEMBER,
        cart_id: sku.pid,
        typee: 1,
        num: 1,
        is_addres: adds.adds[0].id,
        size_id: sku.sizeid,
        remark: RUN,
        price_status: 2,
        hid: '',
      })
      expect(made.status).toBe(1)
      // The member's newest order is the one just made.
      orderId = (
        db.prepare('SELECT id FROM orders WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(member) as {
          id: number
        }
      ).id
      // a specification named by its supplier with one long run
      db.prepare('UPDATE goods_skus SET name = ? WHERE goods_id = ?').run(RUN, goodsId)
      // The order line has a size text of its own, so changing the goods alone would leave the
      // order screens without the run.
      db.prepare('UPDATE order_lines SET size = ? WHERE order_id = ?').run(RUN, orderId)
      // every text of the newest post of each kind, which heads its list
      for (const kind of [1, 2, 3, 4, 5, 6, 7, 8]) {
        // The newest post is taken with the id deciding between equal times, so the choice is the
        // same on each run.
        const post = db
          .prepare(
            'SELECT id, fields FROM info_posts WHERE kind = ? AND status = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
          )
          .get(kind) as { id: number; fields: string }
        const fields = JSON.parse(post.fields) as Record<string, unknown>
        for (const [key, value] of Object.entries(fields)) {
          // Values that are not text keep their content, and so do keys with one of these endings:
          // a key ending in _tel is skipped, while one ending in _text gets the run inside a
          // paragraph.
          if (typeof value !== 'string' || /_(?:tel|img|file|time|birth|sex|service|skilled)$/.test(key))
            continue
          fields[key] = key.endsWith('_text') ? `<p>${RUN}</p>` : RUN
        }
        db.prepare('UPDATE info_posts SET fields = ?, address = ? WHERE id = ?').run(
          JSON.stringify(fields),
          RUN,
          post.id,
        )
        // Kept by kind for the detail routes in the table below.
        posts[kind] = post.id
      }
    })

    const wide = () => s.page.evaluate(() => document.scrollingElement!.scrollWidth)
    /**
     * How far the long run's text reaches past the screen's right edge (a card may clip it
     * without the page growing); a line cut with "…" on purpose does not count.
     */
    const past = () =>
      s.page.evaluate(
        (run) => {
          // Walks up to the nearest box that does not let its content overflow visibly. That box
          // alone decides: with an ellipsis the cut is intended, otherwise the text still counts.
          const cut = (el: Element | null): boolean => {
            for (; el; el = el.parentElement) {
              const style = getComputedStyle(el)
              if (style.overflowX !== 'visible') return style.textOverflow === 'ellipsis'
            }
            return false
          }
          // Text nodes are measured, not elements, because the rectangles of a range show where
          // the text itself lies even when a box around it hides the end.
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
          const range = document.createRange()
          // Starts at 0 and only grows, so text well inside the screen gives 0. A line whose right
          // edge is at 391 on a screen 375 px wide gives 16.
          let most = 0
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!n.textContent?.includes(run) || cut(n.parentElement)) continue
            range.selectNodeContents(n)
            for (const r of range.getClientRects())
              most = Math.max(most, r.right - document.documentElement.clientWidth)
          }
          return most
        },
        RUN.slice(0, 10),
      )

    // The routes are functions because this table is built before beforeAll has run, when orderId
    // is still 0 and posts is empty; they are called inside the test.
    it.each([
      ['the address list', () => '/address', '.address-row'],
      ['an order', () => `/orderDetails?id=${orderId}`, '.go-back, .details'],
      ['the order list', () => '/order?order_status=0', '.go-back, .order'],
      ['a job seekers list', () => '/WorkerList1?cid=1', '.info-row'],
      ['a machine list', () => '/MachineList?cid=4', '.info-row'],
      ['a machine', () => `/MachineDetail?project_id=${posts[4]}&cid=4`, '.rich-text'],
      ['a job seeker', () => `/WorkerDetail?project_id=${posts[1]}&cid=2`, '.go-back'],
      ['a project', () => `/ProjectDetails?project_id=${posts[3]}&cid=3`, '.go-back'],
      ['an insurance', () => `/InsuranceDetails?project_id=${posts[8]}&cid=8`, '.go-back'],
    ])('%s keeps the long run inside the screen', async (_, route, drawn) => {
      await s.open('/index')
      await s.open(route())
      await s.page.locator(drawn).first().waitFor()
      // The run must be on the screen before anything is measured, since a screen without it would
      // pass both checks.
      await expect.poll(() => s.page.locator('body').innerText()).toContain(RUN.slice(0, 20))
      // Two separate faults: the page itself growing wider than the phone, and text running past
      // the edge inside a box that hides it.
      expect(await wide()).toBeLessThanOrEqual(375)
      expect(await past()).toBeLessThanOrEqual(0)
    })

    it("a goods screen's specification sheet keeps the long run inside the screen", async () => {
      await s.open('/index')
      await s.open(`/goods?id=${goodsId}`)
      // The specification texts are in a sheet that opens only with the buy button, so opening the
      // screen is not enough.
      await s.page.getByRole('button', { name: '立即购买' }).first().tap()
      const sheet = s.page.locator('.goods-sheet')
      await expect.poll(() => sheet.innerText()).toContain(RUN.slice(0, 20))
      expect(await wide()).toBeLessThanOrEqual(375)
      expect(await past()).toBeLessThanOrEqual(0)
    })
  })

  describe('member rich text with a preformatted line and a wide table', () => {
    // what a member may paste into a description: a code line that never breaks, a table of many columns
    const WIDE =
      `<p>简介</p><pre>PRELINE ${'step=1; '.repeat(30)}</pre>` +
      `<table><tr>${'<td>TABLECELL 宽表格</td>'.repeat(40)}</tr></table><p>AFTERWIDE</p>`
    const posts: Record<number, number> = {}

    beforeAll(() => {
      const db = s.server.db
      const member = (
        db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }
      ).id
      // every description of every post: the lists, the details, the own posts and the favourites all draw one
      for (const post of db.prepare('SELECT id, kind, member_id, fields FROM info_posts').all() as {
        id: number
        kind: number
        member_id: number
        fields: string
      }[]) {
        const fields = JSON.parse(post.fields) as Record<string, unknown>
        for (const key of Object.keys(fields)) if (key.endsWith('_text')) fields[key] = WIDE
        db.prepare('UPDATE info_posts SET fields = ? WHERE id = ?').run(JSON.stringify(fields), post.id)
        // Keeps the first post of each kind that belongs to someone else; the favourites below and
        // the detail routes use these.
        if (!posts[post.kind] && post.member_id !== member) posts[post.kind] = post.id
      }
      // One post for each of the two tabs the favourites test opens. A post that is already a
      // favourite keeps its row.
      for (const kind of [1, 2]) {
        db.prepare(
          'INSERT OR IGNORE INTO info_favourites (member_id, post_id, created_at) VALUES (?, ?, ?)',
        ).run(member, posts[kind], kind)
      }
    })

    /**
     * What of the preformatted line and the table lies off the screen or is clipped by a box
     * around it; a box of their own that scrolls is fine, as is a one-line preview cut on purpose.
     */
    const outside = () =>
      s.page.evaluate(() => {
        const width = document.documentElement.clientWidth
        // Faults are gathered as texts and compared with an empty list, so a failed test says
        // which element went wrong and by how much.
        const faults: string[] = []
        if (document.scrollingElement!.scrollWidth > width)
          faults.push(`page ${document.scrollingElement!.scrollWidth} px wide`)
        for (const el of document.querySelectorAll<HTMLElement>('.rich-text pre, .rich-text table')) {
          // Besides the one-line previews, elements without any rectangle are skipped: they are
          // not drawn, for instance because an ancestor is not displayed.
          if (el.closest('.rich-text--line') || el.getClientRects().length === 0) continue
          const name = el.tagName.toLowerCase()
          const box = el.getBoundingClientRect()
          // Half a pixel is allowed on either side, since layout positions can be fractional.
          if (box.left < -0.5 || box.right > width + 0.5)
            faults.push(`${name} from ${box.left} to ${box.right}`)
          for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
            // A box with visible overflow cuts nothing off, so only the others are compared. A
            // table ending at 370 in a box that ends at 350 is reported although it is still on
            // the screen.
            if (getComputedStyle(up).overflowX === 'visible') continue
            const clip = up.getBoundingClientRect()
            if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5)
              faults.push(`${name} cut by ${up.className}`)
          }
          const scrolls = ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)
          // Content wider than its own box is a fault unless that box scrolls: 1200 px of content
          // in a hidden box of 343 px is reported as hiding 857 px.
          if (el.scrollWidth > el.clientWidth + 1 && !scrolls)
            faults.push(`${name} hides ${el.scrollWidth - el.clientWidth} px`)
        }
        return faults
      })

    it.each([
      ['the own posts', () => '/PushList', ['找工作', '找工人']],
      ['the favourites', () => '/collect', ['找工作', '找工人']],
      ['a job seeker', () => `/WorkerDetail?project_id=${posts[1]}&cid=2`, []],
      ['a hiring post', () => `/WorkerDetail1?project_id=${posts[2]}&cid=1`, []],
      ['a machine', () => `/MachineDetail?project_id=${posts[4]}&cid=4`, []],
      ['an insurance', () => `/InsuranceDetails?project_id=${posts[8]}&cid=8`, []],
      ['a job seekers list', () => '/WorkerList?cid=2', []],
      ['a hiring list', () => '/WorkerList1?cid=1', []],
    ])('%s keep them inside the box', async (_, route, tabs) => {
      const { page } = s
      await s.open('/index')
      await s.open(route())
      // A screen without tabs still gets one pass, with null standing for no tab to tap.
      for (const tab of tabs.length ? tabs : [null]) {
        if (tab) {
          // The wait begins before the tap, because an answer that came in between would be
          // missed.
          const shown = page.waitForResponse((r) => r.url().includes('/gly/'))
          await page.locator('[role="tab"]', { hasText: tab }).first().click()
          await shown
          // The answer has arrived but may not be drawn yet, and the text awaited next may still
          // be the previous tab's, so that poll alone would not tell them apart.
          await page.waitForTimeout(100)
        }
        // This word closes the wide description, so once it shows, the line and the table before
        // it are there to be measured.
        await expect.poll(() => page.locator('body').innerText()).toContain('AFTERWIDE')
        expect(await outside()).toEqual([])
      }
    })
  })
})
