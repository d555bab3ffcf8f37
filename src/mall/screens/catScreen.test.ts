/*
 * Checks how the categories screen loads top categories, then the tiles of the active one, and
 * opens a tile's goods. Sub-category replies are derived from the requested `cid`, so a tile's
 * text and id reveal which request filled the grid. `subsReply` overrides that reply once a test
 * sets it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Cat from './Cat.vue'

const t = screenHarness()
let subsReply: unknown

beforeEach(() => {
  subsReply = undefined
  t.answer((s) => {
    if (s.op === 'fen_cate')
      return {
        status: 1,
        data: [
          { cid: 1, pname: '水泥' },
          { cid: 2, pname: '钢材' },
        ],
      }
    const cid = new URLSearchParams(s.fields).get('cid')
    // `cid` 1 yields a tile "子1" with id 10, and `cid` 2 yields "子2" with id 20.
    return subsReply ?? { status: 1, data: [{ cid: Number(cid) * 10, pname: `子${cid}`, bg: '/c.svg' }] }
  })
})

const open = async () => {
  const { w: wrapper, router } = await t.open(Cat, '/cat', {
    routes: ['/cat_details', '/index', '/cart', '/user'],
  })
  return { wrapper, router }
}

const subRequests = () => t.of('fener_cate').map((s) => String(s.req.body))

describe('categories screen', () => {
  it('starts on the first top category with its tiles; the current one again asks again; a tile opens its goods', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.cat__top--active').text()).toBe('水泥')
    expect(wrapper.find('.cat__tile').text()).toBe('子1')
    expect(subRequests()).toEqual(['cid=1&'])
    await wrapper.findAll('.cat__top')[0].trigger('click')
    await flushPromises()
    // A tap on the active category sends a second request, so loaded tiles are not reused in place
    // of asking.
    expect(subRequests()).toEqual(['cid=1&', 'cid=1&'])
    await wrapper.findAll('.cat__top')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.cat__top--active').text()).toBe('钢材')
    await wrapper.find('.cat__tile').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/cat_details?id=20')
  })

  it('a refused sub-category load toasts `msg` and the grid keeps its tiles', async () => {
    const { wrapper } = await open()
    // Set after opening, so the first load succeeds and leaves tiles that the refusal could
    // wrongly clear.
    subsReply = { status: 0, msg: '分类不存在' }
    await wrapper.findAll('.cat__top')[1].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('分类不存在')
    expect(wrapper.find('.cat__tile').text()).toBe('子1')
  })
})
