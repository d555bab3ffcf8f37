// Codes and amounts from the backend or the route query arrive as numbers or texts;
// the text "1" and the number 1 mean the same. Everything else compares strictly.

export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return false
  const ta = typeof a
  const tb = typeof b
  if ((ta === 'number' || ta === 'string') && (tb === 'number' || tb === 'string')) {
    const sa = String(a).trim()
    const sb = String(b).trim()
    if (sa === '' || sb === '') return false
    if (ta === 'number' || tb === 'number') return Number(sa) === Number(sb)
    return sa === sb
  }
  return false
}

/** A reply value as a list; anything that is not one is an empty list. Null rows are left out: nothing can be read from them. */
export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row !== null && row !== undefined) as T[]) : []
}

/** A reply value as a record; anything that is not one is an empty record. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A reply value as display text: texts and numbers as they are, anything else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

/** A reply value as a number for comparisons; NaN when it is not one. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}
