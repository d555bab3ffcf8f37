// Validation predicates shared by the forms. Only `isEmpty` trims.

export function isEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() === ''
  if (value == null) return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return !value
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : ''
}

/** "1" followed by exactly ten ASCII digits. */
export function isMobile(value: unknown): boolean {
  return /^1[0-9]{10}$/.test(text(value))
}

/** An identity-card number: 15 digits, 18 digits, or 17 digits and "X"/"x". */
export function isAllCode(value: unknown): boolean {
  return /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(text(value))
}

/** A bank-card number: a first digit 1–9 and 14 or 18 more digits. */
export function isbarnd(value: unknown): boolean {
  return /^[1-9](?:[0-9]{14}|[0-9]{18})$/.test(text(value))
}

export const check = { isEmpty, isMobile, isAllCode, isbarnd }
export type Check = typeof check
