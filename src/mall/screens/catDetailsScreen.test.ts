/*
 * Drives the goods search screen from its first list through keyword searches, sort tabs and the
 * category and brand filter. A `listdetail` reply holds one product, while `screening` returns
 * whatever `found` holds when the request arrives, so a test can change the results between two
 * searches. The assertions compare encoded request bodies, including their field order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import CatDetails from './CatDetails.vue'

const t = screenHarness()
let found: object[] = []

beforeEach(() => {
  found = []
  t.answer((s) => {
    const body: Record<string, unknown> = { status: 1 }
    if (s.op === 'listdetail')
      body.pro = [{ id: 1, product_title: '水泥', price: '9', price_yh: '10', unit: '袋', volume: 3 }]
    if (s.op === 'screening') body.data = found
    if (s.op === 'shou_cate')
      body.data = [
        { cid: 7, pname: '水泥' },
        { cid: 8, pname: '钢材' },
      ]
    if (s.op === 'brand') body.brand = [{ brand_id: 3, brand_name: '海螺' }]
    return body
  })
})

const open = async (path: string) => (await t.open(CatDetails, path, { routes: ['/goods'] })).w

const bodies = (m: string) => t.of(m).map((s) => String(s.req.body))

describe('goods search screen', () => {
  it('without id lists and searches with the category unset until the filter picks one; the keyword goes trimmed', async () => {
    const page = await open('/cat_details')
    // With no `id` in the address the category goes out as the text "undefined", in this list and
    // in the search below.
    expect(bodies('listdetail')).toEqual(['cid=undefined&'])
    await page.find('input').setValue('  水泥  ')
    await page.find('.search__go').trigger('click')
    await flushPromises()
    expect(bodies('screening')[0]).toBe(
      'keyword=%E6%B0%B4%E6%B3%A5&cat_id=undefined&brand_id=&sort=&price_type=0&bin_price=&small_price=&',
    )

    // The fourth tab opens the filter, whose chips are found through the document. `chips` is a
    // function so that every pick queries the current buttons again.
    await page.findAll('.search__tabs button')[3].trigger('click')
    await flushPromises()
    const chips = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.search__chips button'))
    chips()
      .find((b) => b.textContent?.trim() === '钢材')!
      .click()
    chips()
      .find((b) => b.textContent?.trim() === '海螺')!
      .click()
    await flushPromises()
    Array.from(document.querySelectorAll<HTMLButtonElement>('.search__actions button'))
      .find((b) => b.textContent === '确认')!
      .click()
    await flushPromises()
    // The picked chips replace the unset values: 钢材 is `cid` 8 and 海螺 is `brand_id` 3.
    expect(bodies('screening')[1]).toContain('cat_id=8&brand_id=3&')
  })

  it('"暂无此类商品~" shows for a search that finds nothing, not for the first list, and goes with the next results', async () => {
    const page = await open('/cat_details?id=12')
    expect(bodies('listdetail')).toEqual(['cid=12&'])
    expect(page.text()).not.toContain('暂无此类商品~')
    // `found` is still empty here, so this search replaces the one listed product with the empty
    // notice.
    await page.find('.search__go').trigger('click')
    await flushPromises()
    expect(page.findAll('.search__card').length).toBe(0)
    expect(page.text()).toContain('暂无此类商品~')
    found = [{ id: 2, product_title: '钢筋', price: '1', price_yh: '2', unit: '吨', volume: 1 }]
    await page.findAll('.search__tabs button')[1].trigger('click')
    await flushPromises()
    // The second tab searches with `sort=1` and `price_type=2`, and keeps the category 12 taken
    // from the address.
    expect(bodies('screening')[1]).toContain('cat_id=12&brand_id=&sort=1&price_type=2&')
    expect(page.findAll('.search__card').length).toBe(1)
    expect(page.text()).not.toContain('暂无此类商品~')
  })
})
