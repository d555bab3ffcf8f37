/*
 * Pins down the checkout rules as plain functions: which coupons and pay ways are offered, what is
 * due, and which message stops a payment first. Amounts come as strings or numbers, as replies may
 * give them.
 */
import { describe, expect, it } from 'vitest'
import { dueOf, paymentCheck, settlementAddress, usableCoupons, waysFor } from './confirmSubmit'

describe('checkout rules', () => {
  it('offers coupons whose threshold lies below the goods amount, in reply order', () => {
    const you = [
      { id: 1, z_money: '50' },
      { id: 2, z_money: '200' },
      { id: 3, z_money: 80 },
      { id: 4, z_money: '100.00' },
    ]
    // 50 and 80 lie below 100; 200 does not, and 100.00 is equal, which is not enough.
    expect(usableCoupons(you, '100.00').map((c) => c.id)).toEqual([1, 3])
  })

  it('takes the coupon off the amount due; without one shows the amount as it came', () => {
    expect(dueOf('100.00', '20.00')).toBe('80')
    // Plain float subtraction gives 0.19999999999999998 here, so the result has to be tidied
    // before it is shown.
    expect(dueOf('0.3', '0.1')).toBe('0.2')
    expect(dueOf('100.00', null)).toBe('100.00')
    expect(dueOf(28, null)).toBe('28')
  })

  it('offers the ways of the price kind in list order', () => {
    expect(waysFor('2').map((w) => w.name)).toEqual(['钱包支付', '微信支付', '支付宝支付'])
    expect(waysFor(1).map((w) => w.name)).toEqual(['月结积分支付'])
  })

  it('reads a settlement without an address as none', () => {
    expect(settlementAddress(1)).toBeNull()
    expect(settlementAddress({ id: 3, name: 'a' })).toEqual({ id: 3, name: 'a' })
  })

  it.each([
    [{ addressId: '', way: 0 }, '请选择地址'],
    [{ addressId: '3', way: 0 }, '请选择支付方式'],
    [{ addressId: '3', way: 1, credit: '99.99' }, '您的积分不够'],
    [{ addressId: '3', way: 2, wallet: '99.99' }, '您的余额不足'],
    [{ addressId: '3', way: 2, wallet: undefined }, '您的余额不足'],
    [{ addressId: '3', way: 2, wallet: '100' }, ''],
    [{ addressId: '3', way: 1, credit: '100.00' }, ''],
    [{ addressId: '3', way: 3, wallet: 0 }, ''],
  ] as const)('checks %o in order', (partial, text) => {
    // `partial` is spread last, so its explicit `wallet: undefined` replaces the default 0 and
    // must still count as an empty wallet.
    expect(paymentCheck({ zPrice: '100.00', credit: 0, wallet: 0, ...partial } as any)).toBe(text)
  })
})
