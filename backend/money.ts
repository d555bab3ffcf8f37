// Amounts are kept as integer cents and shown as decimal text with two places.

// At most ten digits of yuan (leading zeros aside), so sums of amounts stay exact integers of cents.
const AMOUNT = /^0*(\d{1,10})(?:\.(\d{1,2}))?$/

/** "12.5" / 12.5 → 1250; undefined for anything that is not a non-negative amount (or is absurdly large). */
export function toCents(value: string | number): number | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const m = AMOUNT.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** 1250 → "12.50". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
