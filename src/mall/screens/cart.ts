// The cart's ticks, totals and quantity steps.

import { asText } from '@/shell/api'
import { amountOf, plainAmount } from '../amount'

export interface CartLine {
  id?: unknown
  imgurl?: unknown
  pro_name?: unknown
  size?: unknown
  price?: unknown
  yprice?: unknown
  unit?: unknown
  num?: unknown
  total_num?: unknown
}

/** A shown line with the screen's own tick. */
export interface CartRow extends CartLine {
  checked: boolean
}

/** 2 cash, 1 monthly settlement. */
export type CartTab = 1 | 2

/** A whole number as the cart reads quantities (the leading digits). */
export function wholeOf(value: unknown): number {
  const n = parseInt(asText(value), 10)
  return Number.isFinite(n) ? n : 0
}

export function rowsOf(lines: CartLine[]): CartRow[] {
  return lines.map((l) => ({ ...l, checked: false }))
}

/** The total and count of the ticked lines. */
export function totals(rows: CartRow[], tab: CartTab): { sum: string; count: number } {
  let sum = 0
  let count = 0
  for (const r of rows) {
    if (!r.checked) continue
    const n = wholeOf(r.num)
    sum += amountOf(tab === 2 ? r.price : r.yprice) * n
    count += n
  }
  return { sum: plainAmount(sum), count }
}

export function allTicked(rows: CartRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.checked)
}

/** One quantity step: the new quantity, or the message that stops it. */
export function step(row: CartRow, dir: -1 | 1): { num: number } | { msg: string } {
  const num = wholeOf(row.num)
  if (dir < 0) return num <= 1 ? { msg: '已经是最低数量了' } : { num: num - 1 }
  const most = wholeOf(row.total_num)
  return num >= most ? { msg: '最多购买' + asText(row.total_num) } : { num: num + 1 }
}

/** The ticked line ids in list order, joined by ",". */
export function tickedIds(rows: CartRow[]): string {
  return rows
    .filter((r) => r.checked)
    .map((r) => asText(r.id))
    .join(',')
}
