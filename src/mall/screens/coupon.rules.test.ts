/*
 * Walks through the tabs of the coupon screen and checks the request and the row style of each.
 * Replies are chosen by the `status` field sent, and each filled tab holds a differently named
 * coupon, so a visible name proves which reply is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Coupon from './Coupon.vue'

const t = screenHarness()

// each tab holds its own coupon; tab 3 holds none
const byTab: Record<string, unknown[]> = {
  '1': [
    {
      name: '全场通用',
      money: '20.00',
      z_money: '100.00',
      expiry_time: '2027-12-31',
      product_class_id: 0,
      product_id: 0,
    },
  ],
  '2': [
    {
      name: '新人礼券',
      money: '5.00',
      z_money: '20.00',
      expiry_time: '2027-06-30',
      product_class_id: 0,
      product_id: 0,
    },
  ],
  '3': [],
}

beforeEach(() => t.answer((s) => ({ status: 1, data: byTab[new URLSearchParams(s.fields).get('status')!] })))

/**
 * `i` counts from 0 while the request's `status` counts from 1, so index 1 asks for status 2.
 */
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.coupons__tab')[i].trigger('click')
  await flushPromises()
}

describe('my coupons by tab', () => {
  it('asks for each tab by its number and marks its rows: usable, "已使用" in grey, and an empty "已过期"', async () => {
    const { w } = await t.open(Coupon, '/coupon', { routes: ['/index'] })
    // Looked up afresh on each call, since a tab change may replace the row element.
    const row = () => w.find('.my-coupon')
    expect(row().classes()).not.toContain('is-grey')
    expect(row().find('button.my-coupon__use').text()).toBe('去使用')

    await tab(w, 1)
    expect(row().text()).toContain('新人礼券')
    expect(row().classes()).toContain('is-grey')
    expect(row().find('.my-coupon__mark').text()).toBe('已使用')
    expect(row().find('.my-coupon__use').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无优惠券')

    await tab(w, 2)
    expect(w.findAll('.my-coupon')).toHaveLength(0)
    expect(w.text()).toContain('暂无优惠券')

    await tab(w, 0)
    // Returning to the first tab asks again, which makes four requests for three tabs.
    expect(t.sent.map((s) => new URLSearchParams(s.fields).get('status'))).toEqual(['1', '2', '3', '1'])
    expect(row().text()).toContain('全场通用')
    expect(w.text()).not.toContain('暂无优惠券')
  })
})
