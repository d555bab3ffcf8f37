/*
 * Checks the display of float sums and the reading of backend values.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, plainAmount } from './amount'

describe('computed amounts', () => {
  // 1.005 * 1000 is 1004.9999999999999 as a float; rounding to eight places brings it to 1005.
  it.each([
    [12.5 * 2 + 3, '28'],
    [0.1 + 0.2, '0.3'],
    [100 - 20, '80'],
    [19.99 * 3, '59.97'],
    [1.005 * 1000, '1005'],
    [0, '0'],
    [-0, '0'],
    [NaN, '0'],
  ])('%s shows %s', (n, text) => {
    expect(plainAmount(n)).toBe(text)
  })

  it('reads backend amounts as numbers, anything else as 0', () => {
    expect([amountOf('12.50'), amountOf(3), amountOf(''), amountOf(null), amountOf('x')]).toEqual([
      12.5, 3, 0, 0, 0,
    ])
  })
})
