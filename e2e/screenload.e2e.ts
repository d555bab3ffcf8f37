import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stage, type Stage } from './harness'

const TOLD = '网络异常，请稍后重试'

/**
 * Refuses the code files whose name starts with `name` until `lift()`. With `kept`, the page
 * then behaves as a browser that keeps a failed module import for the life of the page: the
 * address that failed keeps failing until the page is loaded again (a new address loads).
 */
async function block(page: Page, name: string, kept = false) {
  let on = true
  const failed = new Set<string>()
  page.on('load', () => failed.clear())
  await page.route(`**/assets/${name}-*.js*`, (route) => {
    const url = route.request().url()
    if (on || failed.has(url)) {
      if (kept) failed.add(url)
      return route.abort()
    }
    return route.continue()
  })
  return { lift: () => void (on = false) }
}

// A screen whose code does not arrive says so, leaves the member where they were, and opens
// on the next tap once the network is back.
describe('a screen whose code could not be loaded', () => {
  let s: Stage
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)
  const told = () => s.page.locator('.app-toast', { hasText: TOLD })

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // not on the blank page each case starts from, which has no storage
    await s.context.addInitScript(
      () => location.protocol !== 'about:' && localStorage.setItem('loadInfo', '1'),
    )
  })
  afterAll(async () => {
    await s?.close()
  })
  // every case on a new page, whose module imports have not been tried yet
  beforeEach(async () => {
    await s.page.unrouteAll()
    await s.page.goto('about:blank')
  })

  it.each([
    ['this browser', false],
    ['a browser that keeps the failed import', true],
  ])(
    'in %s: a goods card that fails says so and keeps the typed keyword; the next tap opens the goods without a new page',
    async (_, kept) => {
      const { page } = s
      await s.open('/cat_details')
      await page.locator('.search__card').first().waitFor()
      await page.locator('.search__box input').fill('水泥')
      const { lift } = await block(page, 'Goods', kept)
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true))
      await page.locator('.search__card').first().click()
      await expect.poll(() => told().isVisible()).toBe(true)
      expect(hash()).toBe('#/cat_details')
      expect(await page.locator('.search__box input').inputValue()).toBe('水泥')

      lift()
      await page.locator('.search__card').first().click()
      await expect.poll(() => page.locator('.goods__title').textContent()).toMatch(/\S/)
      expect(hash()).toMatch(/^#\/goods\?id=\d+$/)
      // the member's page was kept: a new address for the screen was enough
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true)
    },
  )

  it('a piece shared by the goods and category screens that fails: the next goods row and category tile open', async () => {
    const { page } = s
    await s.open('/index')
    const row = page.locator('#dataList .home__row').first()
    await row.waitFor()
    const { lift } = await block(page, 'style')
    await row.click()
    await expect.poll(() => told().isVisible()).toBe(true)
    expect(hash()).toBe('#/index')
    await expect.poll(() => row.isVisible()).toBe(true)

    lift()
    await page.locator('.tab-bar__tab', { hasText: '分类' }).click()
    await page.locator('.cat__tile').first().click()
    await expect.poll(hash).toMatch(/^#\/cat_details\?id=\d+$/)
    await expect.poll(() => page.locator('.search__card').count()).toBeGreaterThan(0)
    await page.goBack()
    await page.goBack()
    await expect.poll(hash).toBe('#/index')
    await row.click()
    await expect.poll(() => page.locator('.goods__title').textContent()).toMatch(/\S/)
  })

  it('code fetched ahead that fails is not mentioned, and the tap then loads the screen', async () => {
    const { page } = s
    const { lift } = await block(page, 'Goods')
    const refused = page.waitForEvent('requestfailed', (r) => /\/Goods-/.test(r.url()))
    await s.open('/index')
    const row = page.locator('#dataList .home__row').first()
    await refused
    lift()
    await row.click()
    await expect.poll(() => page.locator('.goods__title').textContent()).toMatch(/\S/)
    expect(await told().count()).toBe(0)
  })

  it('a shared piece that the browser keeps failing: the next tap opens the screen on a new page at the tapped address', async () => {
    const { page } = s
    await s.open('/index')
    const row = page.locator('#dataList .home__row').first()
    await row.waitFor()
    const { lift } = await block(page, 'style', true)
    await row.click()
    await expect.poll(() => told().isVisible()).toBe(true)
    expect(hash()).toBe('#/index')

    lift()
    await row.click()
    await expect.poll(() => page.locator('.goods__title').textContent(), { timeout: 10_000 }).toMatch(/\S/)
    expect(hash()).toMatch(/^#\/goods\?id=\d+$/)
  })

  // A shared link opened on a bad network has no screen to stay on: the blank page says so,
  // and the member's tap on it, or the network coming back, opens the link again.
  it.each([
    ['a tap on the blank page', (page: Page) => page.mouse.click(187, 300)],
    [
      'the network coming back',
      async () => {
        await s.context.setOffline(true)
        await s.context.setOffline(false)
      },
    ],
  ])('a shared goods link whose code fails at once says so; %s opens the goods', async (_, again) => {
    const { page } = s
    const { lift } = await block(page, 'Goods')
    await page.goto(s.url('/goods?id=1'))
    await expect.poll(() => told().isVisible()).toBe(true)

    lift()
    await again(page)
    await expect.poll(() => page.locator('.goods__title').textContent()).toMatch(/\S/)
    expect(hash()).toBe('#/goods?id=1')
  })
})

// The code of the screens one tap away comes while the member reads: a tap then waits for data only.
describe("the next screen's code ahead of the tap", () => {
  let s: Stage

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // not on the blank page each case starts from, which has no storage
    await s.context.addInitScript(
      () => location.protocol !== 'about:' && localStorage.setItem('loadInfo', '1'),
    )
  })
  afterAll(async () => {
    await s?.close()
  })

  it('a goods row tapped once the home page has gone quiet asks for no code before the goods data, nor while waiting for it', async () => {
    const { page } = s
    await s.open('/index')
    await page.locator('#dataList .home__row').first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        (e) => ((window as unknown as { tapAt: number }).tapAt = e.timeStamp),
        { capture: true, once: true },
      ),
    )
    await page.locator('#dataList .home__row').first().click()
    await expect.poll(() => page.locator('.goods__title').textContent()).toMatch(/\S/)
    const { code, data } = await page.evaluate(() => {
      const tapAt = (window as unknown as { tapAt: number }).tapAt
      const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= tapAt,
      )
      const data = after.filter((e) => /[?&]action=product&m=index\b/.test(e.name))
      // from the network, not the browser's cache (once drawn, the goods screen fetches ahead in turn)
      const code = after.filter(
        (e) => /\.(js|css)(\?|$)/.test(e.name) && e.transferSize > 0 && e.startTime < data[0]?.responseEnd,
      )
      return { code: code.map((e) => e.name), data: data.length }
    })
    expect(data).toBe(1)
    expect(code).toEqual([])
  })
})
