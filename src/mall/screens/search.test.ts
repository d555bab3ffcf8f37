/*
 * Follows taps on the search tabs through `tapTab` and checks what `searchBody` makes of each
 * state, down to the encoded form.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from '@/shell/api/encode'
import { START, searchBody, tapTab, type SearchTab, type SortState } from './search'

const input = { keyword: '水泥', catId: 12, brandId: '', lowest: '', highest: '' }

/**
 * Gives the state after each tap, without START itself, so index 3 is the state after the fourth
 * tap.
 */
function taps(tabs: SearchTab[]): SortState[] {
  const out: SortState[] = []
  let s = START
  for (const t of tabs) out.push((s = tapTab(s, t)))
  return out
}

describe('price tabs', () => {
  it('"现金价" three times sends sort 1, 2, 1 with price_type 2; then "月结价" sends 1 with price_type 1 and darkens cash', () => {
    const states = taps([2, 2, 2, 1])
    expect(states.map((s) => [searchBody(s, input).sort, searchBody(s, input).price_type])).toEqual([
      [1, 2],
      [2, 2],
      [1, 2],
      [1, 1],
    ])
    expect(states[3]).toEqual({ tab: 1, cashSort: 0, monthSort: 1 })
  })

  it('"月结价" cycles on its own and "全部" clears both sorts, sending sort empty and price_type 0', () => {
    const states = taps([1, 1, 1, 2, 0])
    // The sort goes 1, 2, 1 and does not return to 0 by tapping the same tab; only another tab
    // clears it.
    expect(states.slice(0, 3).map((s) => s.monthSort)).toEqual([1, 2, 1])
    expect(states[3]).toEqual({ tab: 2, cashSort: 1, monthSort: 0 })
    expect(states[4]).toEqual(START)
    expect(searchBody(states[4], input)).toMatchObject({ sort: '', price_type: 0 })
  })

  it('sends the fields in the backend\'s order, an unset category as "undefined"', () => {
    const body = searchBody(START, { ...input, catId: undefined, lowest: '10', highest: '99' })
    // The highest price, 99, goes out as `bin_price` and the lowest, 10, as `small_price`.
    expect(encodeForm(body)).toBe(
      'keyword=%E6%B0%B4%E6%B3%A5&cat_id=undefined&brand_id=&sort=&price_type=0&bin_price=99&small_price=10&',
    )
  })
})
