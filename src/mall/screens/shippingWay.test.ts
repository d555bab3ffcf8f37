/*
 * Walks the shipping-way state through its pure functions: each step returns a new state with the
 * wheel position and the confirmed way, and the label, check and request body read only the
 * confirmed one. The cases chain turn, confirm and cancel in the order a user would, so a wheel
 * move that leaks into the sent body shows up here.
 */
import { describe, expect, it } from 'vitest'
import { cancelWay, confirmWay, initialWay, shipBody, shipCheck, turn, wayLabel } from './shippingWay'

describe('shipping way', () => {
  it('sends no way until one is confirmed, and the unturned wheel confirms way 1', () => {
    let s = initialWay()
    expect(wayLabel(s)).toBe('选择物流方式')
    expect(shipBody(s, 'S1', 0, '')).toEqual({ sno: 'S1', type: '', express_id: '', courier_num: '' })
    s = confirmWay(s)
    expect(wayLabel(s)).toBe('货拉拉')
    expect(shipBody(s, 'S1', 0, '').type).toBe(1)
  })

  it('"取消" goes back to the way confirmed before, not to where the wheel was turned', () => {
    let s = confirmWay(turn(initialWay(), 2))
    s = cancelWay(turn(s, 3))
    expect(wayLabel(s)).toBe('物流')
    // Cancelling copies the confirmed way back to the wheel: 2 was confirmed, 3 only turned to, so
    // the wheel returns to 2.
    expect(s.wheel).toBe(2)
    expect(shipBody(s, 'S1', 4, 'SF1')).toEqual({ sno: 'S1', type: 2, express_id: '4', courier_num: 'SF1' })
    // cancelling before anything was confirmed leaves nothing in force
    expect(cancelWay(turn(initialWay(), 3))).toEqual(initialWay())
  })

  it('checks company and waybill only for way 2, and sends a typed waybill with the other ways', () => {
    const courier = confirmWay(turn(initialWay(), 2))
    expect(shipCheck(courier, 0, 'SF1')).toBe('物流公司不能为空')
    expect(shipCheck(courier, '0', 'SF1')).toBe('物流公司不能为空')
    expect(shipCheck(courier, 3, '')).toBe('物流单号不能为空')
    // The waybill is compared with the empty text without trimming, so a single blank passes.
    expect(shipCheck(courier, 3, ' ')).toBe('')
    const freight = confirmWay(turn(courier, 3))
    expect(shipCheck(freight, 0, '')).toBe('')
    expect(shipBody(freight, 'S1', 3, 'SF1')).toEqual({
      sno: 'S1',
      type: 3,
      express_id: '',
      courier_num: 'SF1',
    })
    // 9 matches no row of the table, so turning to it leaves the state as it was.
    expect(turn(freight, 9)).toEqual(freight)
  })
})
