/*
 * Drives the coupon centre screen against a small stateful backend: listing, receiving, refusal,
 * repeated taps and the link on the amount. The `offer` rows and the `refuse` text are shared by
 * the tests and rebuilt before each one, and the backend's answers are computed from them at
 * request time. Receiving a coupon changes `offer`, but the screen can show that only after it has
 * asked for the list again. The tests therefore count `coupons_list` requests as well as reading
 * the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import CouponList from './CouponList.vue'

const t = screenHarness()

// The centre as a small backend keeps it: what the member has received is marked `is_as` 1.
let offer: Record<string, unknown>[]
/**
 * While set, each request other than the list is refused with this text; a test sets it before it
 * taps.
 */
let refuse: string | undefined

beforeEach(() => {
  refuse = undefined
  offer = [
    {
      id: 1,
      name: '全场通用',
      money: '20.00',
      z_money: '100.00',
      start_time: '2027-01-01',
      end_time: '2027-12-31',
      is_as: 0,
      product_class_id: 0,
      product_id: 0,
    },
    {
      id: 2,
      name: '建材分类',
      money: '30.00',
      z_money: '300.00',
      start_time: '2027-01-02',
      end_time: '2027-06-30',
      is_as: 1,
      product_class_id: 7,
      product_id: 0,
    },
    {
      id: 3,
      name: '无范围',
      money: '5.00',
      z_money: '50.00',
      start_time: '2027-01-03',
      end_time: '2027-03-31',
      is_as: '0',
      product_class_id: 0,
      product_id: 9,
    },
  ]
  // The list goes out as copies of the rows. Marking a row received in `offer` thus cannot leak
  // into rows the screen already holds, and "已领取" proves a second request.
  t.answer((s) => {
    if (s.op === 'coupons_list') return { status: 1, data: offer.map((c) => ({ ...c })) }
    if (refuse) return { status: 0, msg: refuse }
    const id = new URLSearchParams(s.fields).get('coupons_id')
    offer.find((c) => String(c.id) === id)!.is_as = 1
    return { status: 1, msg: '领取成功' }
  })
})

const open = () => t.open(CouponList, '/couponList', { routes: ['/index', '/cat_details', '/goods'] })
const rows = (w: VueWrapper) => w.findAll('.centre-coupon')
const take = (row: ReturnType<typeof rows>[number]) => row.find('.centre-coupon__take')

describe('coupon centre', () => {
  it('offers "立即领取" only on a coupon not received, and "已领取" without a control on one received', async () => {
    const { w } = await open()
    const [fresh, taken, unscoped] = rows(w)
    expect(take(fresh).text()).toBe('立即领取')
    expect(take(taken).exists()).toBe(false)
    expect(taken.find('.centre-coupon__taken').text()).toBe('已领取')
    expect(take(unscoped).exists()).toBe(true) // "0" as text is not received either
    expect(fresh.text()).toContain('有效日期：2027-01-01-2027-12-31')
    expect(taken.text()).toContain('适配范围:分类优惠券(建材分类)')
    expect(unscoped.find('.centre-coupon__scope').exists()).toBe(false)
  })

  it("receives with the row's own fields, says so, and once the message closes shows it received", async () => {
    // Fakes just the two timeout functions, so the test decides when the message closes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await open()
    await take(rows(w)[0]).trigger('click')
    await flushPromises()
    expect(t.of('user_coupons').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['coupons_id', '1'],
        ['end_time', '2027-12-31'],
        ['money', '20.00'],
        ['z_money', '100.00'],
      ],
    ])
    expect(document.body.textContent).toContain('领取成功')
    expect(take(rows(w)[0]).exists()).toBe(true) // the list comes again only after the message
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    // One request from opening the screen and one from the closing of the message.
    expect(t.of('coupons_list')).toHaveLength(2)
    expect(take(rows(w)[0]).exists()).toBe(false)
    expect(rows(w)[0].text()).toContain('已领取')
  })

  it('sends one request for taps made while the reply is outstanding', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before the taps; until it is
    // called the receive request stays unanswered.
    const gate = new Promise<void>((r) => (release = r))
    const backend = (s: { op: string; fields: [string, string][] }) =>
      s.op === 'coupons_list' ? { status: 1, data: offer } : gate.then(() => ({ status: 1, msg: '领取成功' }))
    t.answer(backend)
    const { w } = await open()
    await take(rows(w)[0]).trigger('click')
    await take(rows(w)[0]).trigger('click')
    // The second tap came while the gate was closed and added no request.
    expect(t.of('user_coupons')).toHaveLength(1)
    release()
    await flushPromises()
    expect(document.body.textContent).toContain('领取成功')
  })

  it("a refusal shows the backend's msg and leaves the coupon to take", async () => {
    refuse = '您已领取过该优惠券'
    const { w } = await open()
    await take(rows(w)[0]).trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您已领取过该优惠券')
    // After a refusal the list is not asked for again, so the count stays at the one from opening.
    expect(t.of('coupons_list')).toHaveLength(1)
    expect(take(rows(w)[0]).text()).toBe('立即领取')
  })

  it("leads a scoped coupon's amount to where it is used; the unscoped one leads nowhere", async () => {
    const { w, router } = await open()
    // Row 3 has class 0 and goods 9, which `scopeOf` maps to 'none', so its amount is not a
    // button.
    expect(rows(w)[2].find('button.centre-coupon__amount').exists()).toBe(false)
    await rows(w)[1].find('.centre-coupon__amount').trigger('click')
    await flushPromises()
    // Row 2 has class 7 and goods 0: a category coupon, so the class id becomes the query.
    expect(router.currentRoute.value.fullPath).toBe('/cat_details?id=7')
  })
})
