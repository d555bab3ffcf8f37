// Limits every operation gets from the server, and the small readers modules use for the rest:
// body sizes checked before a body is read, field lengths checked before a handler runs, page
// numbers clamped, id lists capped and codes looked up in a table's own keys only.

import { BadConsoleInput, OpRefusal } from './errors'
import { getSetting } from './settings'
import type { DB } from './types'

/** The largest picture an upload stores. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** A multipart body: one picture and its few text fields. */
export const MULTIPART_BODY_LIMIT = MAX_UPLOAD_BYTES + 512 * 1024
/** Any other body (form or JSON). */
export const FORM_BODY_LIMIT = 1024 * 1024

/** Characters a field may hold unless its name has a limit of its own below or in its operation. */
export const FIELD_LIMIT = 1000

/**
 * Limits by field name, for every operation: names, phones, addresses, remarks and keywords
 * are short; members' rich-text descriptions and the face photo's data URL are long.
 */
export const FIELD_LIMITS: Readonly<Record<string, number>> = Object.freeze({
  keyword: 100,
  name: 50,
  user_name: 50,
  wx_name: 50,
  com_name: 100,
  phone: 20,
  mobile: 20,
  tel: 20,
  code: 10,
  address: 200,
  remark: 200,
  to_text: 50_000,
  hire_text: 50_000,
  me_text: 50_000,
  // a picture sent as data-URL text: base64 is 4/3 of the bytes
  files: Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 100,
})

/**
 * Fields one request may carry. The largest form sends about twenty; a body of many tiny
 * fields costs the one server thread far more to take apart than its size says.
 */
export const FIELD_COUNT_LIMIT = 200

/** How many times `needle` occurs in `bytes`, counting no further than `most` + 1. */
export function occurrences(bytes: Uint8Array, needle: string, most: number): number {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let n = 0
  for (let at = buf.indexOf(needle); at >= 0 && n <= most; at = buf.indexOf(needle, at + needle.length)) n++
  return n
}

/** What one caller may do within a window of seconds: so many times, and so many bytes together. */
export interface CallerBound {
  window: number
  count: number
  bytes?: number
}

/**
 * Bounds per caller (its connection peer, and its member when it names one), as backend
 * settings "<what>_bound_window", "_count" and "_bytes" set them; these when none is set.
 */
export const CALLER_BOUNDS: Readonly<Record<'upload' | 'sms_guess', Readonly<CallerBound>>> = Object.freeze({
  // pictures stored: a credit application with a guarantor takes about a dozen, a post nine
  upload: { window: 3600, count: 100, bytes: 100 * 1024 * 1024 },
  // wrong SMS codes over all phones: a member mistyping now and then stays far below
  sms_guess: { window: 3600, count: 20 },
})

/** A caller bound as the backend's settings have it; a setting that is no whole number above 0 is not read. */
export function boundOf(db: DB, what: keyof typeof CALLER_BOUNDS): CallerBound {
  const d = CALLER_BOUNDS[what]
  const read = (name: string, fallback: number) => {
    const t = getSetting(db, `${what}_bound_${name}`)
    return /^[1-9][0-9]{0,14}$/.test(t) ? Number(t) : fallback
  }
  return {
    window: read('window', d.window),
    count: read('count', d.count),
    bytes: d.bytes === undefined ? undefined : read('bytes', d.bytes),
  }
}

/** Ids a list field ("1,2,3") may name. */
export const ID_LIST_LIMIT = 100

/** The highest page number a paged operation reads; beyond it every page is empty anyway. */
export const PAGE_LIMIT = 10_000

export const TOO_LONG = '内容过长'
export const TOO_LARGE = '请求内容过大'

/** The limit of a field: the operation's own, else the name's, else the common one. */
export function fieldLimit(name: string, own?: Readonly<Record<string, number>>): number {
  if (own && Object.hasOwn(own, name)) return own[name]
  return Object.hasOwn(FIELD_LIMITS, name) ? FIELD_LIMITS[name] : FIELD_LIMIT
}

/** The first field longer than its limit, if any. */
export function overLong(
  fields: Readonly<Record<string, string>>,
  own?: Readonly<Record<string, number>>,
): string | undefined {
  for (const [name, value] of Object.entries(fields)) if (value.length > fieldLimit(name, own)) return name
  return undefined
}

/** A page number: a missing or unreadable one is page 1, a huge one the last readable page. */
export function pageOf(text: string): number {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return 1
  // compare digits, not a Number of twenty digits
  if (t.replace(/^0+/, '').length > String(PAGE_LIMIT).length) return PAGE_LIMIT
  const n = Number(t)
  return n < 1 ? 1 : Math.min(n, PAGE_LIMIT)
}

/** The parts of a comma-separated id list ("1,2,3"), trimmed; refused when it names too many. */
export function idList(text: string, limit = ID_LIST_LIMIT): string[] {
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (parts.length > limit) throw new OpRefusal('所选数量过多')
  return parts
}

// an id as written: digits alone, no sign, space, leading zero, point or exponent; short enough to stay exact
const ID_TEXT = /^[1-9][0-9]{0,14}$/

/**
 * An id the app sends in a form field, written as its digits alone ("31"; " 31", "031", "31.0",
 * "1e1" or "0x1f" are no id); undefined when it is none, for the caller to refuse in its own words.
 */
export function formId(text: string): number | undefined {
  return ID_TEXT.test(text) ? Number(text) : undefined
}

/**
 * An id the console sends: a whole number above 0, as a JSON number or as a text of its digits
 * alone, the way the number is written ("31"; " 31", "031", "31.0", "[31]" or "0x1f" are no id).
 * `optional` reads a missing, empty or 0 id as 0. Anything else is refused with HTTP 400.
 */
export function consoleId(value: unknown, optional = false): number {
  const text = typeof value === 'string' ? value : undefined
  if (optional && (value === undefined || value === null || text === '' || value === 0 || text === '0'))
    return 0
  const n = typeof value === 'number' ? value : text !== undefined ? (formId(text) ?? NaN) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new BadConsoleInput('编号无效')
  return n
}

/** A table's entry for a code from outside: own keys only, so "__proto__" or "constructor" find nothing. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: string | number): T | undefined {
  const k = String(key)
  return Object.hasOwn(table, k) ? table[k] : undefined
}
