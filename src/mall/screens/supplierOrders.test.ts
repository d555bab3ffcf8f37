/*
 * Exercises the pure rules behind the store's order screens: stage from the query, texts by state,
 * price kind, courier name and the order file's address. Values come as numbers and as texts,
 * because the functions compare loosely and must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import { courierName, orderFileUrl, paidAmount, shippingText, stageOf, storeState } from './supplierOrders'

const ORIGIN = 'http://127.0.0.1:8080'

describe('store orders', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [0, 1],
    [4, 1],
    [undefined, 1],
    ['x', 1],
  ])('stage of query %j is %i', (query, stage) => expect(stageOf(query)).toBe(stage))

  it('shows "已取消" in the details only, and the shipping footer only at 2', () => {
    expect(storeState(3)).toEqual({ list: '', detail: '已取消', footer: '已取消' })
    expect(storeState('2').footer).toBe('ship')
    expect(storeState(9)).toEqual({ list: '', detail: '', footer: '' })
  })

  it('takes the price kind from the first line', () => {
    // Kind 1 on the first line selects y_price, 12.00; the second line's kind 2 has no say. With
    // '2' first, z_price 10.00 is taken.
    const o = { z_price: '10.00', y_price: '12.00', list: [{ type_status: 1 }, { type_status: 2 }] }
    expect(paidAmount(o)).toBe('12.00')
    expect(paidAmount({ ...o, list: [{ type_status: '2' }] })).toBe('10.00')
  })

  it('names the courier by the last matching id, none matching is empty', () => {
    // Ids '2' and 2 are equal once turned into numbers, so both rows match and the later name
    // replaces the earlier.
    const list = [
      { id: 1, kuaidi_name: '甲' },
      { id: '2', kuaidi_name: '乙' },
      { id: 2, kuaidi_name: '丙' },
    ]
    expect(courierName(list, '2')).toBe('丙')
    expect(courierName(list, 7)).toBe('')
    expect(shippingText({ status: 4, express_type: 2 }, '')).toBe('配送方式:')
    // State 2 is not shipped yet, so the shipping way is ignored.
    expect(shippingText({ status: 2, express_type: 1 }, '')).toBe('')
    expect(shippingText({ status: 5, express_type: '3' }, '')).toBe('配送方式:货运')
  })

  // Full http(s) addresses pass through, and paths get exactly one slash between origin and path,
  // with or without a leading one. The remaining rows give the empty text, meaning nothing is
  // opened.
  it.each([
    ['http://127.0.0.1:8080/uploads/a.csv', 'http://127.0.0.1:8080/uploads/a.csv'],
    ['https://files.example.com/o.xlsx', 'https://files.example.com/o.xlsx'],
    ['/uploads/a.csv', ORIGIN + '/uploads/a.csv'],
    ['uploads/a.csv', ORIGIN + '/uploads/a.csv'],
    ['', ''],
    [null, ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.csv', ''],
    ['../etc/passwd', ''],
    ['/uploads/../x', ''],
    ['ftp://x/a.csv', ''],
  ])('order file %j opens %j', (fileUrl, opened) => expect(orderFileUrl(fileUrl, ORIGIN)).toBe(opened))
})
