// @vitest-environment node
// The console's coupon table: the numbers "发优惠券" takes, and what each is.
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { NEW_MEMBER_SEED } from './member'

describe('the coupon table', () => {
  it('lists each coupon by the number that "发优惠券" takes', async () => {
    const { operator, call } = testBackend()
    const { rows } = await operator('GET', 'coupon_templates')
    // Rows come in id order, which is the order of seeding. The one marked "否" is the template
    // seeded as already past its end.
    expect(rows.map((r: Record<string, unknown>) => [r.name, r.money, r.z_money, r.on_offer])).toEqual([
      ['全场通用', '20.00', '100.00', '是'],
      ['满500减50', '50.00', '500.00', '是'],
      ['新人礼券', '5.00', '20.00', '是'],
      ['建材分类', '30.00', '300.00', '是'],
      ['单品专享', '10.00', '50.00', '是'],
      ['春季特惠', '15.00', '100.00', '否'],
    ])
    // The category and goods numbers depend on the seeded shop, so only their form is checked.
    expect(rows.map((r: Record<string, unknown>) => r.scope)).toEqual([
      '全场',
      '全场',
      '全场',
      expect.stringMatching(/^分类 \d+$/),
      expect.stringMatching(/^商品 \d+$/),
      '全场',
    ])
    // Looked up by name so that the grant uses the very number the table displays.
    const gift = rows.find((r: Record<string, unknown>) => r.name === '新人礼券')
    const member = NEW_MEMBER_SEED.unionid
    expect(await operator('POST', 'grant_coupon', { unionid: member, coupon_id: gift.id })).toMatchObject({
      status: 1,
    })
    // An exact match on one name: it also shows that this member held no other unused coupon
    // before the grant.
    const mine = await call('user', 'user_coupons', { openid: member, status: 1 })
    expect(mine.data.map((c: Record<string, unknown>) => c.name)).toEqual(['新人礼券'])
  })
})
