// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import type { FormBody } from '../../src/shell/api/encode'
import { SEARCH_LIMIT } from './store'

/**
 * Each test calls this for itself instead of sharing one backend, because some tests need the
 * large seed and one publishes an app version. The origin is fixed so that the absolute picture
 * addresses in the answers can be matched.
 */
function backend(large = false) {
  const { db, call, operator } = testBackend({ seed: { large }, origin: 'http://shop.test' })
  // Takes the operation in query-string form: 'action=search&m=brand' is split and passed on as
  // `call('search', 'brand', body)`.
  const post = (address: string, body: FormBody = {}) => {
    const { action, m } = Object.fromEntries(new URLSearchParams(address)) as { action: string; m: string }
    return call(action, m, body)
  }
  const consolePost = (path: string, body: Record<string, unknown>) => operator('POST', path, body)
  return { db, post, consolePost }
}

/**
 * The two lists name the category differently: this one reads `cid`, the search below reads
 * `cat_id`.
 */
const LIST = 'action=search&m=listdetail'
const SEARCH = 'action=search&m=screening'

describe('seeded storefront', () => {
  it('has nine top categories with picture tiles, brands and 80+ goods each with specifications', async () => {
    const { db, post } = backend()
    const tops = await post('action=Index&m=fen_cate')
    expect(tops.status).toBe(1)
    expect(tops.data.length).toBeGreaterThanOrEqual(8)
    // The sub-categories are asked for with the `cid` of the first answer, so this also checks
    // that the id handed out is accepted back.
    const subs = await post('action=Index&m=fener_cate', { cid: tops.data[0].cid })
    expect(subs.data.length).toBeGreaterThan(0)
    expect(subs.data[0].bg).toMatch(/^http:\/\/shop\.test\/seed\/cate\//)
    expect((await post('action=search&m=brand')).brand.length).toBeGreaterThan(5)
    // Runs a counting query directly on the database. The SQL must name its result `n`, or the
    // helper returns undefined.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    expect(count('SELECT COUNT(*) AS n FROM goods')).toBeGreaterThanOrEqual(80)
    // Counts goods that have no specification row; zero means that none was left without one.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_skus s WHERE s.goods_id = g.id)',
      ),
    ).toBe(0)
    // a goods row's list price is one of its specifications' prices
    expect(
      count(
        'SELECT COUNT(*) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_skus s WHERE s.goods_id = g.id AND s.price_cents = g.price_cents)',
      ),
    ).toBe(0)
  })

  it('lists the home page parts: banners, notices (url = notice id), tiles with the worker codes swapped, specials', async () => {
    const { post } = backend()
    const rot = await post('action=Index&m=index')
    expect(rot.banner.length).toBe(3)
    expect(rot.notice[0]).toEqual({ title: expect.any(String), url: expect.any(Number) })
    // A notice's `url` is a number to be sent back as `id`, not an address. The detail must then
    // carry the same title.
    const news = await post('action=Index&m=notice_details', { id: rot.notice[0].url })
    expect(news).toMatchObject({
      status: 1,
      data: [
        { name: rot.notice[0].title, time: expect.any(String), detail: expect.stringContaining('<img') },
      ],
    })
    expect((await post('action=Index&m=notice_details', { id: undefined })).status).toBe(0)
    const info = await post('action=Info&m=user_cate')
    // Keyed by page name, so the codes are compared without depending on the order of the tiles.
    const byUrl = Object.fromEntries(info.data.map((r: any) => [r.url, r.cid]))
    expect(byUrl).toMatchObject({
      WorkerList: 2,
      WorkerList1: 1,
      ProjectList: 3,
      InsuranceList: 8,
      nearby: expect.any(Number),
    })
    // The default sort compares values as text, which is fine for single digits. The slice leaves
    // out the last two seeded tiles, whose codes are 9 and 10.
    expect(
      info.data
        .slice(0, 8)
        .map((r: any) => r.cid)
        .sort(),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const sp = await post('action=Index&m=special')
    // Twelve specials are seeded, so the first page is full with ten and the second holds the
    // remaining two.
    expect(sp.r_es.length).toBe(10)
    expect(sp.r_es[0]).toMatchObject({
      pid: expect.any(Number),
      product_class: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect((await post('action=Index&m=special', { page: 2 })).r_es.length).toBe(2)
  })
})

describe('goods lists', () => {
  it('pages a top category ten at a time, its sub-categories included, and a sub-category alone', async () => {
    const { post } = backend()
    const [first] = (await post('action=Index&m=shou_cate')).data
    const pages = await Promise.all([1, 2, 3].map((page) => post(LIST, { cid: first.cid, page })))
    // The first category has 9 + 6 + 6 = 21 goods, which leaves one for the third page.
    expect(pages.map((p) => p.pro.length)).toEqual([10, 10, 1])
    const ids = pages.flatMap((p) => p.pro.map((g: any) => g.id))
    // 21 distinct ids show that no goods is repeated on another page and none is skipped.
    expect(new Set(ids).size).toBe(21)
    const sub = (await post('action=Index&m=fener_cate', { cid: first.cid })).data[1]
    const own = await post(LIST, { cid: sub.cid })
    // The second sub-category has two lines under three brands, hence six goods.
    expect(own.pro.length).toBe(6)
    // toEqual also fails on extra fields with a value, so this fixes the full shape of a list row.
    expect(own.pro[0]).toEqual({
      id: expect.any(Number),
      imgurl: expect.stringMatching(/^http:\/\/shop\.test\/seed\/goods\//),
      product_title: expect.any(String),
      volume: expect.any(Number),
      price: expect.any(String),
      price_yh: expect.any(String),
      unit: expect.any(String),
    })
    // without a page number the whole category, up to the search's cap
    expect((await post(LIST, { cid: first.cid })).pro.map((g: any) => g.id)).toEqual(ids)
    // no category: every category's goods; an unknown one: none
    expect((await post(LIST, { cid: undefined, page: 1 })).pro.length).toBe(10)
    // An unknown category must give an empty list rather than fall back to the whole catalogue.
    expect((await post(LIST, { cid: 99999 })).pro).toEqual([])
  })

  it('keeps the large catalogue pageable: thousands of goods in the first category', async () => {
    const { db, post } = backend(true)
    const [first] = (await post('action=Index&m=shou_cate')).data
    const n = (
      db.prepare('SELECT COUNT(*) AS n FROM goods WHERE top_cat_id = ?').get(first.cid) as { n: number }
    ).n
    // The seed gives 21 + 7 * 400 = 2821 goods here. Page 200 below needs at least 2000 to be
    // full.
    expect(n).toBeGreaterThan(2000)
    expect((await post(LIST, { cid: first.cid, page: 200 })).pro.length).toBe(10)
    // without a page number no more than the search's cap
    expect((await post(LIST, { cid: first.cid })).pro.length).toBe(SEARCH_LIMIT)
  })
})

describe('goods search', () => {
  // Prices arrive as text; converting them makes the comparisons numeric, since as text "98.00"
  // would sort after "146.00".
  const prices = (rows: any[], field: string) => rows.map((r) => Number(r[field]))

  it('finds by keyword, literally, and sorts by either price both ways', async () => {
    const { post } = backend()
    // Empty and undefined filters are sent along on purpose: they must not narrow the result.
    const found = await post(SEARCH, {
      keyword: '螺纹钢',
      cat_id: undefined,
      brand_id: '',
      sort: '',
      price_type: 0,
      bin_price: '',
      small_price: '',
    })
    // Checked first because `every` is true for an empty list, which would let the next line pass
    // without any match.
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((r: any) => r.product_title.includes('螺纹钢'))).toBe(true)
    // As an unescaped LIKE pattern a percent sign would match every title. No seeded title
    // contains one, so a literal search finds nothing.
    expect((await post(SEARCH, { keyword: '%' })).data).toEqual([])
    // Sort 1 is ascending and 2 descending; price_type 2 orders by `price` and 1 by `price_yh`.
    // The expected list is sorted from a copy, because sort changes its array in place and would
    // otherwise compare it with itself.
    const up = await post(SEARCH, { keyword: '', sort: 1, price_type: 2 })
    expect(prices(up.data, 'price')).toEqual([...prices(up.data, 'price')].sort((a, b) => a - b))
    const down = await post(SEARCH, { sort: 2, price_type: 1 })
    expect(prices(down.data, 'price_yh')).toEqual([...prices(down.data, 'price_yh')].sort((a, b) => b - a))
  })

  it('narrows by category, brand and price range (the range on the chosen price kind)', async () => {
    const { post } = backend()
    const tops = (await post('action=Index&m=shou_cate')).data
    const steel = tops.find((t: any) => t.pname === '钢材')
    const inSteel = await post(SEARCH, { cat_id: steel.cid })
    // Three steel sub-categories with two brands and two lines each give twelve goods.
    expect(inSteel.data.length).toBe(12)
    const brands = (await post('action=search&m=brand')).brand
    const sha = brands.find((b: any) => b.brand_name === '沙钢')
    const shagang = await post(SEARCH, { cat_id: steel.cid, brand_id: sha.brand_id })
    expect(shagang.data.every((r: any) => r.product_title.startsWith('沙钢'))).toBe(true)
    // `small_price` is the lower bound and `bin_price` the upper one; both ends are included.
    const ranged = await post(SEARCH, { small_price: '100', bin_price: '300', price_type: 2, sort: 1 })
    expect(ranged.data.length).toBeGreaterThan(0)
    expect(prices(ranged.data, 'price').every((p: number) => p >= 100 && p <= 300)).toBe(true)
    // a range typed as text that is no amount is not applied
    expect((await post(SEARCH, { small_price: 'abc', cat_id: steel.cid })).data.length).toBe(12)
    // Reversed bounds are not swapped; they match nothing.
    expect((await post(SEARCH, { small_price: '500', bin_price: '100' })).data).toEqual([])
  })
})

describe('app version', () => {
  it('offers nothing newer by default; the console publishes a version', async () => {
    const { post, consolePost } = backend()
    expect((await post('action=Index&m=update')).data).toMatchObject({ newVersion: 1 })
    // A version number without the other fields is refused with status 0.
    expect(await consolePost('update', { newVersion: 2 })).toMatchObject({ status: 0 })
    expect(
      await consolePost('update', { newVersion: 2, forceUpdate: 1, apkUrl: '/uploads/app-2.wgt' }),
    ).toEqual({ status: 1 })
    // The relative package path comes back with the origin in front, and a description is answered
    // as text although none was sent.
    expect((await post('action=Index&m=update')).data).toEqual({
      newVersion: 2,
      forceUpdate: 1,
      updateDescription: expect.any(String),
      apkUrl: 'http://shop.test/uploads/app-2.wgt',
    })
  })
})
