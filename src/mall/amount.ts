// Sums the phone computes (cart total, amount due after a coupon) are plain float sums;
// they are shown without the float's noise: 12.5 × 2 + 3 shows 28, 0.1 + 0.2 shows 0.3.

/** A backend amount read as a number; anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The display text of a computed amount. */
export function plainAmount(n: number): string {
  if (!Number.isFinite(n)) return '0'
  // Eight places are far below a fen and far above the float's noise on amounts of this size.
  return String(Number(n.toFixed(8)) + 0)
}
