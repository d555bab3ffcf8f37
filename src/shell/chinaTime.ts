// The backend writes and counts its times in China time (UTC+8, no daylight saving). A phone
// set to another zone must still read them so: these helpers never go through the phone's zone.

const OFFSET_MS = 8 * 3600 * 1000

export interface ChinaParts {
  year: number
  /** 1–12 */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/**
 * A backend date and time text ("2026-12-26 09:05:07"; "/" between the date's parts, a "T"
 * before the time, a missing time or seconds and a fraction after the seconds also read) as
 * ms since the epoch, cut to whole seconds. NaN when it is no such date and time.
 */
export function parseChinaTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return NaN
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0))
  const at = Date.UTC(year, month - 1, day, hours, minutes, seconds) - OFFSET_MS
  const back = chinaParts(at)
  // a day or an hour out of range would roll over into another date instead of failing
  const same =
    back.year === year &&
    back.month === month &&
    back.day === day &&
    back.hours === hours &&
    back.minutes === minutes
  return same && seconds < 60 ? at : NaN
}

/** The China-time calendar parts of a moment (ms since the epoch). */
export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}
