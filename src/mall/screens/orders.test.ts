/*
 * Checks the order rules as pure functions, without a screen: query to tab, state to actions and
 * texts, and the pay-way decision.
 */
import { describe, expect, it } from 'vitest'
import { detailFooter, listActions, orderType, payStep, payWayText, stateText, tabOf } from './orders'

describe('buyer orders', () => {
  it('maps the query to a tab and the tab to order_type', () => {
    expect(tabOf('2')).toBe(2)
    expect(orderType(tabOf('2'))).toBe(2)
    expect(orderType(tabOf(undefined))).toBe('')
    // There is no tab 7, so the query falls back to tab 0.
    expect(tabOf('7')).toBe(0)
  })

  // The second case repeats an unpaid order with its numbers as strings, which must count the
  // same.
  it.each([
    [
      { status: 0, type_status: 1 },
      { cancel: true, pay: true, receipt: false },
    ],
    [
      { status: '0', type_status: '2' },
      { cancel: true, pay: true, receipt: false },
    ],
    [
      { status: 1, type_status: 2 },
      { cancel: false, pay: false, receipt: false },
    ],
    [
      { status: 4, type_status: 2 },
      { cancel: false, pay: false, receipt: true },
    ],
    [
      { status: 5, type_status: 1 },
      { cancel: false, pay: false, receipt: false },
    ],
  ])('a card of %o offers %o', (order, actions) => expect(listActions(order)).toEqual(actions))

  it('names states and pay ways, nothing for unknown ones', () => {
    // State 3 is not in the table, so its text is empty.
    expect([0, 1, 4, 5, 3].map(stateText)).toEqual(['待付款', '待发货', '待收货', '已完成', ''])
    expect(payWayText('4')).toBe('付款方式：支付宝')
    expect(payWayText(0)).toBe('')
    expect([0, 4, 1, 5, 3].map(detailFooter)).toEqual(['unpaid', 'shipped', 'paid', 'done', 'none'])
  })

  // On the list, 300 against a wallet of 200 is short, while "200.00" becomes 200 and is not above
  // it, so it may be confirmed. The details confirm 300 even with a wallet of 0.
  it.each([
    [0, 'list', '300', 200, 'choose'],
    [1, 'list', '1', 200, 'none'],
    [2, 'list', '300', 200, 'short'],
    [2, 'list', '200.00', 200, 'confirm'],
    [2, 'details', '300', 0, 'confirm'],
    [1, 'details', '300', 0, 'confirm'],
    [3, 'list', '300', 0, 'wxpay'],
    [4, 'details', '300', 0, 'alipay'],
  ] as const)('way %i on the %s with amount %s and wallet %i: %s', (way, screen, amount, wallet, step) =>
    expect(payStep(way, screen, amount, wallet)).toBe(step),
  )
})
