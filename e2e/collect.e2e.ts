// Favourites: posts kept from their details appear under their tabs on "/collect" with their
// call controls, and are removed from there (the worker codes swapped); a removal further down
// the list starts it again at page 1.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_MEMBER, stage, type Stage } from './harness'

describe('favourites', () => {
  let s: Stage
  // Both tests empty this just before a removal, so what they read afterwards was sent by that
  // removal or later.
  let sent: Array<{ m: string; body: URLSearchParams }> = []
  const toggle = () => s.page.locator('.collect-toggle')
  const cards = () => s.page.locator('.collect__card')
  const tab = (label: string) => s.page.locator('.collect__tab', { hasText: label })
  const of = (m: string) => sent.filter((r) => r.m === m)

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // An init script runs before the page's own scripts on each load, so the flag is present again
    // after each fresh load, not just the first.
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
    s.page.on('request', (req) => {
      const url = new URL(req.url())
      const m = url.searchParams.get('m')
      if (m && url.pathname.startsWith('/gly'))
        sent.push({ m, body: new URLSearchParams(req.postData() ?? '') })
    })
  })
  // If stage() failed, s is still undefined; the optional call keeps the teardown from adding a
  // second error to the first.
  afterAll(async () => {
    await s?.close()
  })

  /** Keeps the first post of a list from its detail; answers the post's headline. */
  async function keepFirst(list: string, opener: string): Promise<string> {
    await s.open(list)
    const row = s.page.locator('.info-row').first()
    await row.waitFor()
    const headline = (await row.locator('.info-row__title').first().textContent())!.trim()
    await row.locator(opener).first().click()
    // Seeing 'free' first proves the post was not kept before, so the 'kept' awaited below comes
    // from this click.
    await expect.poll(() => toggle().getAttribute('data-state')).toBe('free')
    await toggle().click()
    await expect.poll(() => toggle().getAttribute('data-state')).toBe('kept')
    return headline
  }

  it('a job seeker, a hiring post and a machine: under their tabs, with their calls; removed with 2, 1 and 4', async () => {
    const { page } = s
    const seeker = await keepFirst('/WorkerList?cid=2', '.info-row__main p >> nth=1')
    const seekerDetail = page.url()
    const hire = await keepFirst('/WorkerList1?cid=1', '.info-row__title')
    const hireDetail = page.url()
    const machine = await keepFirst('/MachineList?cid=4', '.info-row__main')
    const machineDetail = page.url()

    await s.open('/collect')
    await expect.poll(() => page.locator('.collect__tab').count()).toBe(8)
    for (const [label, headline, call, code] of [
      ['找工作', seeker, '.info-row__call', '2'],
      ['找工人', hire, '.info-row__call', '1'],
      ['机械租赁', machine, '.info-row__icon', '4'],
    ] as const) {
      await tab(label).click()
      // The tabs share one card selector, so the cards are looked at only once the new tab is the
      // selected one.
      await expect.poll(() => tab(label).getAttribute('aria-selected')).toBe('true')
      // Cuts the headline from its first '[' to the end: 'abc[x]' is looked for as 'abc'.
      const card = cards().filter({ hasText: headline.replace(/\[.*$/, '') })
      await expect.poll(() => card.count()).toBe(1)
      expect(await card.locator(call).count()).toBe(1)
      sent = []
      await card.locator('.collect__remove').click()
      await page.locator('.van-dialog').getByText('是否取消该收藏？').waitFor()
      await page.locator('.van-dialog__confirm').click()
      await page.locator('.van-toast').getByText('取消成功').waitFor()
      // Comparing the whole array checks the code and also that one confirmation sent exactly one
      // delete.
      expect(of('collection_delete').map((r) => r.body.get('cid'))).toEqual([code])
      await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0)
    }
    // Goes back to the three details, so the removal is checked outside the list as well. The
    // addresses were read while each detail was still open.
    for (const detail of [seekerDetail, hireDetail, machineDetail]) {
      await page.goto(detail)
      await expect.poll(() => toggle().getAttribute('data-state')).toBe('free')
    }
  })

  it('a removal on page 2 starts the list again at page 1', async () => {
    const { page } = s
    const member = s.server.db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as {
      id: number
    }
    const machines = s.server.db
      .prepare('SELECT id FROM info_posts WHERE kind = 4 AND status = 1 ORDER BY id LIMIT 12')
      .all() as Array<{ id: number }>
    // The first test has removed its machine again, so these twelve rows are the whole tab: 10
    // cards at first, 12 after scrolling. With fewer than twelve open machine posts in the seed
    // data the counts below would not be reached.
    machines.forEach((m, i) =>
      s.server.db
        .prepare('INSERT OR IGNORE INTO info_favourites (member_id, post_id, created_at) VALUES (?, ?, ?)')
        .run(member.id, m.id, 1000 + i),
    )
    await s.open('/collect')
    await tab('机械租赁').click()
    await expect.poll(() => cards().count()).toBe(10)
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect.poll(() => cards().count()).toBe(12)
    // Emptied here so that index 0 below is the first list call after the removal, not one made by
    // opening the tab or by scrolling.
    sent = []
    // nth counts from 0, so this is the twelfth card, one that came with page 2.
    await cards().nth(11).locator('.collect__remove').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('取消成功').waitFor()
    // page 1 first, once the message has closed (the list may then go on to page 2 by itself)
    await expect.poll(() => of('collection_list')[0]?.body.get('page'), { timeout: 5000 }).toBe('1')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // 12 kept less the 1 removed; the scroll before it fetches the second page again.
    await expect.poll(() => cards().count()).toBe(11)
  })
})
