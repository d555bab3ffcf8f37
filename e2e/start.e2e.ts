import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { SEED_MEMBER, stage, type Stage } from './harness'

const dist = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : resolve(import.meta.dirname, '..', 'dist')
const chunkOf = (screen: string) =>
  (
    JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  )[screen].file
const homeChunk = () => chunkOf('src/mall/screens/Index.vue')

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

  it('fetches the home screen alongside the entry only when the start opens it', async () => {
    const home = homeChunk()
    const fetched: string[] = []
    const listen = (r: { url(): string }) => void fetched.push(r.url())
    s.page.on('request', listen)
    try {
      // "/login" (no sign-in id) draws without anything of the home screen
      await s.page.goto(s.url())
      await s.page.locator('.login').waitFor()
      expect(fetched.filter((u) => u.endsWith(home))).toEqual([])
      expect(await s.page.locator(`link[href$="${home}"]`).count()).toBe(0)

      // with a sign-in id the home screen's chunk is asked for before the entry has run
      await s.page.evaluate((id) => localStorage.setItem('openid', id), SEED_MEMBER)
      await s.page.goto(s.url('/index'))
      expect(await s.page.locator(`link[rel=modulepreload][href$="${home}"]`).count()).toBe(1)
      await s.page.locator('.home').waitFor()
    } finally {
      s.page.off('request', listen)
      await s.page.evaluate(() => localStorage.clear())
    }
  })

  it('fetches any start address\'s own screen alongside the entry, "/login" in place of a closed one without a sign-in id', async () => {
    const goods = chunkOf('src/mall/screens/Goods.vue')
    const login = chunkOf('src/shell/screens/Login.vue')
    // without the entry nothing runs but the start page's own script
    const entry = chunkOf('index.html')
    await s.page.route(`**/${entry}`, (r) => r.abort())
    const preloaded = async (route: string) => {
      // a new document each time: a change of the address's hash alone would not load the page again
      await s.page.goto('about:blank')
      await s.page.goto(s.url(route), { waitUntil: 'load' })
      return s.page
        .locator('link[rel=modulepreload]')
        .evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))
    }
    try {
      const closed = await preloaded('/goods?id=1')
      expect(closed.filter((u) => u.endsWith(goods))).toEqual([])
      expect(closed.filter((u) => u.endsWith(login))).toHaveLength(1)

      await s.page.evaluate(() => localStorage.setItem('openid', 'seed-union-0001'))
      // the router's own reading of the address: any case, a trailing slash, a query
      const links = await preloaded('/Goods/?id=1')
      expect(links.filter((u) => u.endsWith(goods))).toHaveLength(1)
      expect(links.filter((u) => u.endsWith(homeChunk()) || u.endsWith(login))).toEqual([])
      expect((await preloaded('/')).filter((u) => u.endsWith(homeChunk()))).toHaveLength(1)
    } finally {
      await s.page.unroute(`**/${entry}`)
      await s.page.evaluate(() => localStorage.clear())
    }
  })

  it('scales the root font to the viewport (375 px wide gives 50 px)', async () => {
    await s.page.goto(s.url())
    await expect.poll(() => s.page.evaluate(() => document.documentElement.style.fontSize)).toBe('50px')
  })
})
