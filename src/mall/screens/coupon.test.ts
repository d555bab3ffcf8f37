/*
 * Checks how a coupon's two scope ids become its scope line and its route, with ids given as text
 * or number, and a goods id without a class.
 */
import { describe, expect, it } from 'vitest'
import { scopeLine, scopeTarget } from './coupon'

describe('coupon scope', () => {
  it.each([
    [0, 0, '适配范围:通用优惠券(券)', { path: '/index' }],
    ['5', 0, '适配范围:分类优惠券(券)', { path: '/cat_details', query: { id: '5' } }],
    [5, '9', '适配范围:商品优惠券(券)', { path: '/goods', query: { id: '9' } }],
    [0, 9, '', null],
  ])('class %s goods %s', (cls, goods, line, target) => {
    const c = { name: '券', product_class_id: cls, product_id: goods }
    expect(scopeLine(c)).toBe(line)
    expect(scopeTarget(c)).toEqual(target)
  })
})
