/*
 * Checks the cart's plain functions on rows built by `rowsOf`, with ticks set by hand and results
 * compared as exact strings and numbers; no screen or request takes part.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, rowsOf, step, tickedIds, totals } from './cart'

describe('cart', () => {
  it('totals the ticked lines of the tab without float noise', () => {
    const rows = rowsOf([
      { id: 7, price: '12.5', yprice: '13', num: '2' },
      { id: 9, price: '3', yprice: '3.3', num: 1 },
      { id: 12, price: '0.1', yprice: '0.2', num: 1 },
    ])
    rows[0].checked = true
    rows[1].checked = true
    // Tab 2 multiplies `price`: 12.5 × 2 + 3 × 1 = 28. The count adds quantities, 2 + 1, not
    // lines.
    expect(totals(rows, 2)).toEqual({ sum: '28', count: 3 })
    rows[1].checked = false
    rows[2].checked = true
    // Tab 1 multiplies `yprice`, now for the first and third rows: 13 × 2 + 0.2 × 1 = 26.2.
    expect(totals(rows, 1)).toEqual({ sum: '26.2', count: 3 })
    expect(
      totals(
        rowsOf([
          { price: '0.1', num: 1 },
          { price: '0.2', num: 1 },
        ]).map((r) => ({ ...r, checked: true })),
        2,
      ).sum,
    ).toBe('0.3')
  })

  it('sends the ticked ids in list order and knows when every line is ticked', () => {
    const rows = rowsOf([{ id: 7 }, { id: 9 }, { id: 12 }])
    expect(tickedIds(rows)).toBe('')
    rows.forEach((r) => (r.checked = true))
    expect(tickedIds(rows)).toBe('7,9,12')
    expect(allTicked(rows)).toBe(true)
    // `every` is true for an empty list, so an empty cart needs its own length check.
    expect(allTicked([])).toBe(false)
  })

  it("keeps quantities between 1 and the line's total_num", () => {
    const [row] = rowsOf([{ num: '5', total_num: '5' }])
    expect(step(row, 1)).toEqual({ msg: '最多购买5' })
    expect(step(row, -1)).toEqual({ num: 4 })
    row.num = 1
    expect(step(row, -1)).toEqual({ msg: '已经是最低数量了' })
  })
})
