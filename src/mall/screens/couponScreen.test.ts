/*
 * Exercises the member's own coupon list with one general coupon and one whose ids give no scope.
 * The backend picks its answer by the `status` field, so switching tabs is enough to reach the
 * refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Coupon from './Coupon.vue'

const t = screenHarness()

const rows = [
  {
    name: '全场券',
    money: '10',
    z_money: '100',
    expiry_time: '2027-01-01',
    product_class_id: 0,
    product_id: 0,
  },
  {
    name: '无范围',
    money: '5',
    z_money: '50',
    expiry_time: '2027-02-01',
    product_class_id: 0,
    product_id: 8,
  },
]

// Status 3 is refused and any other status gets both rows, so a tab's failure always follows a
// successful first load.
beforeEach(() => {
  t.answer((s) =>
    new URLSearchParams(s.fields).get('status') === '3'
      ? { status: 0, msg: '稍后再试' }
      : { status: 1, data: rows },
  )
})

const open = () => t.open(Coupon, '/coupon', { routes: ['/index'] })

describe('my coupons screen', () => {
  it('links a scoped coupon to where it is used; an unscoped one has no name and no control', async () => {
    const { w, router } = await open()
    expect(new URLSearchParams(t.sent[0].fields).get('status')).toBe('1')
    const [general, unscoped] = w.findAll('.my-coupon')
    expect(general.find('.my-coupon__name').text()).toBe('全场券')
    // The row does carry the name '无范围'; the screen leaves it blank because class 0 with goods 8
    // is no scope.
    expect(unscoped.find('.my-coupon__name').text()).toBe('')
    expect(unscoped.text()).toContain('满50可使用')
    expect(unscoped.text()).toContain('去使用')
    expect(unscoped.find('button').exists()).toBe(false)
    await general.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/index')
  })

  it('a failed tab keeps the rows, drawn as the new tab', async () => {
    const { w } = await open()
    await w.findAll('.coupons__tab')[2].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('稍后再试')
    // Both rows are left from the first tab; just their drawing follows the new one.
    expect(w.findAll('.my-coupon.is-grey')).toHaveLength(2)
    expect(w.text()).toContain('已过期')
  })
})
