/*
 * Covers the home page as a whole, its privacy dialog and the two functions that shape goods rows.
 * The backend builds its replies from `specials` and `notices`, which a test changes before
 * opening the page. Category tabs load first and give the goods list its `cid`, and the list then
 * pages by itself, so tests read the first list request instead of counting them. Where visibility
 * matters, a stubbed observer replaces the real one and reports only on demand. Tests not about
 * privacy write `loadInfo` first to keep the dialog away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import type { TransportRequest } from '@/shell/api'
import { useMap } from '@/shell/map'
import { createFakeMap } from '@/shell/map/fake'
import { Blank, screenHarness } from '@/testing/screen'
import { clearAll, readKey, writeKey } from '@/shell/storage'
import { PRIVACY_TEXT, PRIVACY_TITLE, acceptPrivacy, goodsRow, needsPrivacy, specialRow } from './home'
import Index from './Index.vue'
import HomeGoodsPage from '../blocks/HomeGoodsPage.vue'

const t = screenHarness()
/**
 * How many specials the backend returns; read at request time, so a test must set it before
 * `open`.
 */
let specials = 5
let notices: object[] = []

/**
 * Reads one field out of a request's form-encoded body, always as text or null.
 */
const field = (req: TransportRequest, name: string) => new URLSearchParams(String(req.body)).get(name)
// one full page per category: a list in happy-dom always sits at its end and asks for more
const goods = (cid: string, page: number) =>
  Array.from({ length: page === 1 ? 10 : 0 }, (_, i) => ({
    id: `${cid}-${page}-${i}`,
    product_title: `货${cid}-${page}-${i}`,
    price: '1.00',
    price_yh: '1.10',
    unit: '袋',
    volume: 3,
  }))

beforeEach(() => {
  // The pages open as a signed-in member; a test that clears storage has to write this again.
  localStorage.setItem('openid', 'seed-union-0001')
  specials = 5
  notices = []
  // Fixes the located city, so that the page's '洛阳市' does not depend on a real map.
  useMap(createFakeMap({ currentCity: async () => ({ lng: 1, lat: 1, city: '洛阳市' }) }))
  t.answer(({ op: m, req }) => {
    const body: Record<string, unknown> = { status: 1 }
    if (m === 'index') Object.assign(body, { banner: [{ image: '/b.svg' }], notice: notices })
    if (m === 'special')
      body.r_es = Array.from({ length: specials }, (_, i) => ({
        pid: i + 1,
        product_title: `特${i}`,
        price: '2',
        yprice: '3',
        unit: '吨',
      }))
    if (m === 'shou_cate')
      body.data = [
        { cid: 7, pname: '水泥' },
        { cid: 8, pname: '钢材' },
      ]
    if (m === 'user_cate') body.data = []
    // The row ids and titles carry the category and the page, as in '货7-1-0', so a test can tell
    // which request a row came from. Pages after the first are empty, which ends the paging.
    if (m === 'listdetail') body.pro = goods(field(req, 'cid')!, Number(field(req, 'page')))
    if (m === 'update') body.status = 0
    return body
  })
})

const Root = defineComponent({ render: () => h('div', [h(Blank), h(Index)]) })
const open = async () =>
  (
    await t.open(Index, '/index', {
      root: Root,
      routes: ['/news', '/special', '/goods', '/agreement', '/cat_details', '/scan'],
    })
  ).w

// Observers that report only when a test says so: `seen` is the last one made (the home page
// makes its own after the list's), `watched` what any of them watches.
function stubObservers() {
  // Holds the callback of the newest observer only. `seen` reaches just that one, while `watched`
  // gathers elements from every observer made.
  let last: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined
  const watched: Element[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof last) {
        last = callback
      }
      observe(el: Element) {
        watched.push(el)
      }
      unobserve() {}
      disconnect() {}
    },
  )
  return { seen: (entries: { target: Element; isIntersecting: boolean }[]) => last!(entries), watched }
}

describe('privacy dialog', () => {
  it('shows until "loadInfo" is 1 (the text "1" counts); sign-out clears it and it shows again', () => {
    expect(needsPrivacy()).toBe(true)
    // A stored value is not enough by itself: '0' still shows the dialog.
    writeKey('loadInfo', '0')
    expect(needsPrivacy()).toBe(true)
    acceptPrivacy()
    expect(readKey('loadInfo')).toBe('1')
    expect(needsPrivacy()).toBe(false)
    clearAll()
    expect(needsPrivacy()).toBe(true)
  })

  it('is over the home page on a first visit, "同意" keeps it away, and after sign-out it is back', async () => {
    let page = await open()
    expect(document.body.textContent).toContain(PRIVACY_TITLE)
    expect(document.body.textContent).toContain(PRIVACY_TEXT)
    const agree = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('同意'))!
    agree.click()
    await flushPromises()
    expect(readKey('loadInfo')).toBe('1')
    t.unmount(page)

    page = await open()
    expect(document.body.textContent).not.toContain(PRIVACY_TITLE)
    t.unmount(page)

    clearAll()
    // Written again as in `beforeEach`, so this opening differs from the previous one by the
    // missing `loadInfo`.
    localStorage.setItem('openid', 'seed-union-0001')
    page = await open()
    expect(document.body.textContent).toContain(PRIVACY_TITLE)
    t.unmount(page)
  })
})

describe('home page', () => {
  it('shows the first three of five specials, no notice bar without notices, the city, and page 1 of the first tab', async () => {
    // A number is written here; it counts as accepted, like the text '1' that `acceptPrivacy`
    // leaves behind.
    writeKey('loadInfo', 1)
    const page = await open()
    expect(page.findAll('.home__special').length).toBe(3)
    expect(page.find('.home__notices').exists()).toBe(false)
    expect(page.text()).toContain('洛阳市')
    expect(page.findAll('.home__row').length).toBe(10)
    expect(page.text()).toContain('货7-1-0')
    t.unmount(page)
  })

  it("asks for the categories once: the first goods page takes the first row of the tabs' reply", async () => {
    writeKey('loadInfo', 1)
    await open()
    const asked = t.sent.map((s) => s.op)
    expect(asked.filter((m) => m === 'shou_cate')).toHaveLength(1)
    // The list needs a category first: 7 is the `cid` of the first row in the tabs' reply.
    expect(asked.indexOf('shou_cate')).toBeLessThan(asked.indexOf('listdetail'))
    expect(t.of('listdetail').map((s) => [field(s.req, 'cid'), field(s.req, 'page')])[0]).toEqual(['7', '1'])
  })

  it('two specials both show; a tab switch empties the goods and starts the new tab at page 1', async () => {
    writeKey('loadInfo', 1)
    specials = 2
    notices = [{ title: '通知一', url: 5 }]
    const page = await open()
    expect(page.findAll('.home__special').length).toBe(2)
    expect(page.find('.home__notices').text()).toContain('通知一')
    // Drops the opening requests, so that what follows holds only those caused by the tab switch.
    t.sent.length = 0
    await page.findAll('.home__tab')[1].trigger('click')
    await flushPromises()
    const lists = t.of('listdetail').map((s) => s.req)
    expect(lists.map((r) => [field(r, 'cid'), field(r, 'page')])[0]).toEqual(['8', '1'])
    // Further pages may have been asked for as well; none may still carry the old category 7.
    expect(lists.every((r) => field(r, 'cid') === '8')).toBe(true)
    expect(page.text()).toContain('货8-1-0')
    expect(page.text()).not.toContain('货7-1-0')
    // the current tab again does nothing
    t.sent.length = 0
    await page.findAll('.home__tab')[1].trigger('click')
    await flushPromises()
    expect(t.sent).toEqual([])
    t.unmount(page)
  })

  it('the banner and the notices turn only while they are on screen', async () => {
    writeKey('loadInfo', 1)
    notices = [
      { title: '通知一', url: 5 },
      { title: '通知二', url: 6 },
    ]
    // Has to come before `open`, because the observers are made while the page mounts.
    const { seen, watched } = stubObservers()
    try {
      const page = await open()
      const autoplay = () => page.findAllComponents(Swipe).map((w) => Number(w.props('autoplay')))
      // The banner's swipe comes first and the notices' second. Both turn until an observer
      // reports otherwise.
      expect(autoplay()).toEqual([3000, 3000])
      const banner = watched.find((el) => el.classList.contains('home__banner'))!
      seen([{ target: banner, isIntersecting: false }])
      await flushPromises()
      expect(autoplay()).toEqual([0, 3000])
      // One report with two entries: the banner returns while the notices leave, so each must be
      // judged by its own target.
      seen([
        { target: banner, isIntersecting: true },
        { target: watched.find((el) => el.classList.contains('home__notices'))!, isIntersecting: false },
      ])
      await flushPromises()
      expect(autoplay()).toEqual([3000, 0])
      t.unmount(page)
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('goods pages', () => {
  it('a change elsewhere on the page does not draw the goods rows again', async () => {
    writeKey('loadInfo', 1)
    const { seen, watched } = stubObservers()
    try {
      const page = await open()
      const goodsPage = page.findComponent(HomeGoodsPage)
      expect(goodsPage.findAll('.home__row')).toHaveLength(10)
      // Vue builds a new root vnode each time a component renders. Keeping this one and comparing
      // it by identity later shows whether the goods page rendered again.
      const drawn = goodsPage.vm.$.subTree
      // the banner leaving the screen stops its turning: the home page renders again
      seen([{ target: watched.find((el) => el.classList.contains('home__banner'))!, isIntersecting: false }])
      await flushPromises()
      // Proves that the home page did react to the change; without this the identity check below
      // could pass simply because nothing happened.
      expect(page.findAllComponents(Swipe).map((w) => Number(w.props('autoplay')))[0]).toBe(0)
      expect(goodsPage.vm.$.subTree).toBe(drawn)
      t.unmount(page)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('rows', () => {
  it('a special opens its `pid` with its `yprice`, a goods row its `id` with its `price_yh`, whatever else they carry', () => {
    // Carries the fields of both kinds with different values, so reading the wrong one shows: `id`
    // 90 against `pid` 5, `price_yh` 9 against `yprice` 3.
    const both = { id: 90, pid: 5, price: '2', price_yh: '9', yprice: '3', unit: '吨' }
    expect(specialRow(both)).toMatchObject({ id: '5', price: '2', price_yh: '3', unit: '吨' })
    expect(goodsRow(both)).toMatchObject({ id: '90', price: '2', price_yh: '9' })
    // A null row gives empty texts instead of throwing.
    expect(specialRow(null)).toMatchObject({ id: '', price_yh: '' })
  })
})
