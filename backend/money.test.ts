// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fromCents, toCents } from './money'

describe('amounts', () => {
  // Ten digits of yuan is the edge: 9999999999.99 gives 999,999,999,999 cents, and eleven digits
  // are refused. Leading zeros don't count.
  it.each([
    ['12.5', 1250],
    ['0', 0],
    [' 7 ', 700],
    ['00012.30', 1230],
    ['9999999999.99', 999_999_999_999],
    [0.5, 50],
    ['12.345', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['12.', undefined],
    ['10000000000', undefined],
    ['12345678901234567890', undefined],
  ])('%j reads as %j cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('writes cents with two places', () => {
    // The sign is written apart: -30 has 0 whole yuan, which alone would lose the minus.
    expect([fromCents(1250), fromCents(5), fromCents(-30), fromCents(0)]).toEqual([
      '12.50',
      '0.05',
      '-0.30',
      '0.00',
    ])
  })
})
