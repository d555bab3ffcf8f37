/*
 * Mounts the goods screen and follows a buyer through it: the service phone prompt, buying now,
 * adding to the cart and the description. One backend answers for all tests, with the phone number
 * held back until `releasePhone` is called and the cart reply taken from `addReply`. Buying now
 * passes the choice on in the route, while adding to the cart sends it in a request, so the tests
 * look at the address in one case and the form body in the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Goods from './Goods.vue'

const t = screenHarness()
/**
 * Replaced on each phone request, so it releases the latest one; calling it again afterwards
 * changes nothing.
 */
let releasePhone: () => void = () => {}
let addReply: unknown = { status: 1 }

const GOODS = {
  status: 1,
  pro: {
    img_arr: ['/a.svg'],
    price: '9.00',
    yprice: '9.90',
    unit: '袋',
    product_title: '水泥',
    num: 8,
    is_yprice: 1,
    content: '<p>好</p>',
  },
  skuBeanList: [{ cid: 31, name: '50kg', price: '10.00', yprice: '11.00', count: 5 }],
}

beforeEach(() => {
  addReply = { status: 1 }
  // `GOODS` is one object shared by all tests and one of them rewrites its description, so the
  // original is put back here.
  GOODS.pro.content = '<p>好</p>'
  t.answer(async (s) => {
    if (s.op === 'kf_phone') {
      await new Promise<void>((r) => (releasePhone = r))
      return { status: 1, data: [{ value: '4008886688' }] }
    }
    if (s.op === 'add_cart') return addReply
    return GOODS
  })
})

async function open(path = '/goods?id=5') {
  const { w: wrapper, router } = await t.open(Goods, path, {
    routes: ['/confirm_submit', '/cart', '/index', '/inquiry'],
  })
  return { wrapper, router }
}

describe('goods screen', () => {
  it('opens the service prompt once the number has been fetched; "拨打" dials and the prompt stays', async () => {
    const { wrapper } = await open()
    const kefu = wrapper.findAll('.goods__tool').find((b) => b.text() === '客服')!
    await kefu.trigger('click')
    await flushPromises()
    // The number is still held back, so the prompt must not have opened with an empty one.
    expect(document.body.textContent).not.toContain('是否要拨打电话')
    releasePhone()
    await flushPromises()
    expect(document.body.textContent).toContain('是否要拨打电话:4008886688')
    const call = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button')).find((b) =>
      b.textContent?.includes('拨打'),
    )!
    call.click()
    await flushPromises()
    // Lets go of a phone request that the tap may have started; if there was none, this has no
    // effect.
    releasePhone()
    await flushPromises()
    expect(t.shell.calls).toContain('open:tel:4008886688')
    expect(document.body.textContent).toContain('是否要拨打电话')
  })

  it('buy now sends nothing and opens checkout with the goods id, quantity, specification and price kind', async () => {
    const { wrapper, router } = await open()
    // Taken after the opening requests, so that any later growth would come from buying.
    const before = t.sent.length
    await wrapper.find('.goods__buy').trigger('click')
    // A function rather than a list, so that each step looks up the buttons as they are drawn at
    // that moment.
    const sheet = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.goods-sheet button'))
    sheet()
      .find((b) => b.textContent?.trim() === '现金价')!
      .click()
    sheet()
      .find((b) => b.textContent?.trim() === '50kg')!
      .click()
    await flushPromises()
    sheet()
      .find((b) => b.textContent?.trim() === '立即购买')!
      .click()
    await flushPromises()
    expect(t.sent.length).toBe(before)
    // `cart_id` carries the goods id from the route, `size_id` the specification's `cid`, and
    // `type_price` 2 is the cash price.
    expect(router.currentRoute.value.fullPath).toBe(
      '/confirm_submit?cart_id=5&source_type=1&num=1&size_id=31&type_price=2',
    )
  })

  it("holds the description's pictures to the screen width, also those with a style of their own", async () => {
    GOODS.pro.content = '<p>介绍</p><img style="width:900px;height:600px" src="/d.svg">'
    const { wrapper } = await open()
    // The picture's own 900px width is gone: its style is replaced as a whole, not added to.
    expect(wrapper.find('.goods__content img').attributes('style')).toBe('max-width:100%;height:auto;')
  })

  it.each([
    ['a success toasts "加购成功！"', { status: 1, info: '' }, '加购成功！'],
    ['a refusal toasts `info`', { status: 0, info: '最多购买5', msg: '不是这个' }, '最多购买5'],
  ])(
    'add to cart sends uid, pid, num, sizeid, type_status in order; %s and the screen stays',
    async (_, reply, text) => {
      // Set before the tap, as the backend reads it when `add_cart` arrives.
      addReply = reply
      const { wrapper, router } = await open()
      await wrapper.find('.goods__add').trigger('click')
      const sheet = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.goods-sheet button'))
      sheet()
        .find((b) => b.textContent?.trim() === '50kg')!
        .click()
      sheet()
        .find((b) => b.textContent?.trim() === '月结价')!
        .click()
      await flushPromises()
      sheet()
        .find((b) => b.textContent?.trim() === '加入购物车')!
        .click()
      await flushPromises()
      // The body is compared as text, so the order of the fields counts too; `type_status` 1 is
      // the monthly price.
      expect(t.of('add_cart')[0].req.body).toBe('uid=u1&pid=5&num=1&sizeid=31&type_status=1&')
      expect(document.body.textContent).toContain(text)
      expect(router.currentRoute.value.path).toBe('/goods')
    },
  )

  it('asks for the goods with `pro_id` and `openid`; without an id in the route `pro_id` goes unset', async () => {
    await open()
    expect(t.of('index')[0].req.body).toBe('pro_id=5&openid=u1&')
    await open('/goods')
    // The second opening made the request at index 1. The missing id is sent as the word
    // "undefined", not left out or sent empty.
    expect(t.of('index')[1].req.body).toBe('pro_id=undefined&openid=u1&')
  })
})
