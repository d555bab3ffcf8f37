/*
 * Checks the member page's rules as plain functions, without mounting anything: level texts, the
 * links of the credit box and row, the order badges and the tools grid. Inputs come as numbers,
 * numeric strings or nothing at all, since the backend's fields are typed `unknown`.
 */
import { describe, expect, it } from 'vitest'
import { badge, creditBoxRoute, creditRowButton, levelText, tools } from './user'

describe('member page rules', () => {
  it.each([
    [0, '普通会员'],
    ['1', '白银会员'],
    [2, '黄金会员'],
    [3, ''],
    [null, ''],
  ])('level %o reads "%s"', (level, text) => expect(levelText(level)).toBe(text))

  // Level 0 wins even over a sum of 20000.00. For other levels the sum decides: "0.01" is above 0
  // and opens the overview, while "0.00" or a missing sum opens the entry.
  it.each([
    [{ vip_level: 0, sum_mothscore: '20000.00' }, '/noIntegral'],
    [{ vip_level: 1, sum_mothscore: '0.00' }, '/integral_apply'],
    [{ vip_level: '2', sum_mothscore: '0.01' }, '/integral'],
    [{ vip_level: 9, sum_mothscore: 5 }, '/integral'],
    [{}, '/integral_apply'],
  ])('the credit box of %o opens %s', (user, path) => {
    expect(creditBoxRoute(user)).toMatchObject({ path })
  })

  it('the credit row: level 0 always "申请积分" to the level note, else the application button', () => {
    // The same state serves both levels, which shows that level 0 is settled before the state is
    // looked at.
    const granted = { mothscoreing: 0, mothscoresuccess: 1 }
    expect(creditRowButton({ vip_level: '0' }, granted)).toEqual({ text: '申请积分', route: 'noIntegral' })
    expect(creditRowButton({ vip_level: 1 }, granted)).toEqual({ text: '申请提额', route: 'apply_points' })
    expect(creditRowButton({ vip_level: 1 }, undefined)).toBeUndefined()
  })

  it.each([
    [0, ''],
    ['0', ''],
    [3, '(3)'],
    ['12', '(12)'],
    [undefined, ''],
  ])('count %o shows the badge "%s"', (count, text) => expect(badge(count)).toBe(text))

  it('keeps the real-name and supplier tools only while the credit features show', () => {
    const labels = (store_id: unknown, shown: boolean) =>
      tools({ store_id, is_show: 1 }, shown).map((t) => t.label)
    expect(labels(0, true)).toEqual([
      '领券中心',
      '询价单',
      '我的优惠券',
      '绑定手机号',
      '我的发布',
      '我的收藏',
      '实名认证',
      '收货地址',
      '申请供应商',
      '客服咨询',
      '隐私协议',
    ])
    // A store id other than 0 swaps "申请供应商" for "供应商" in the same place of the grid.
    expect(labels('7', true)).toContain('供应商')
    expect(labels(0, false)).toEqual([
      '领券中心',
      '询价单',
      '我的优惠券',
      '绑定手机号',
      '我的发布',
      '我的收藏',
      '收货地址',
      '客服咨询',
      '隐私协议',
    ])
    // `is_show` 0 becomes the id "0", which `realView` maps to the form, as it is neither 1 nor 2.
    const real = tools({ store_id: 0, is_show: 0 }, true).find((t) => t.label === '实名认证')!
    expect(real.action).toEqual({ route: { path: '/real', query: { id: '0' } } })
  })
})
