/*
 * Checks that backend times are read and split as UTC+8 whatever zone the process runs in. The
 * cases switch the process's TZ variable through several zones and expect the same result in each;
 * the original value is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { chinaParts, parseChinaTime } from './chinaTime'

const zone = process.env.TZ
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

// the same instant whatever zone the phone is set to (Node reads TZ again when it changes)
const ZONES = ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Asia/Tokyo', 'Europe/Berlin']

describe('backend times read as China time', () => {
  // China time is eight hours ahead: 10:00 becomes 02:00 UTC, and 07:59:59 falls on the day
  // before. Fractions of a second are cut off.
  it.each([
    ['2026-12-26 10:00:00', Date.UTC(2026, 11, 26, 2, 0, 0)],
    ['2026-12-26 07:59:59', Date.UTC(2026, 11, 25, 23, 59, 59)],
    ['2027-01-01 00:00:00', Date.UTC(2026, 11, 31, 16, 0, 0)],
    ['2026/3/5 8:07:09', Date.UTC(2026, 2, 5, 0, 7, 9)],
    ['2026-12-26T10:00:00.750', Date.UTC(2026, 11, 26, 2, 0, 0)],
    ['2026-12-26 10:00', Date.UTC(2026, 11, 26, 2, 0, 0)],
    ['2026-12-26', Date.UTC(2026, 11, 25, 16, 0, 0)],
    // a day of summer time elsewhere changes nothing
    ['2026-07-01 12:00:00', Date.UTC(2026, 6, 1, 4, 0, 0)],
    ['2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 4, 0, 0)],
  ])('%s', (text, at) => {
    for (const tz of ZONES) {
      process.env.TZ = tz
      expect(parseChinaTime(text), tz).toBe(at)
    }
  })

  // Date.UTC would roll 30 February over to 2 March; reading the parts back exposes the difference
  // and gives NaN. A number is refused before any parsing.
  it.each([
    ['2026-02-30 10:00:00'],
    ['2026-13-01'],
    ['2026-12-26 24:00:00'],
    ['2026-12-26 10:60:00'],
    ['2026-12-26 10:00:60'],
    ['no time'],
    [''],
    [undefined],
    [1767000000],
  ])('%j is no time', (text) => expect(parseChinaTime(text)).toBeNaN())

  // The two moments lie on either side of midnight in China: 16:00:01 UTC plus eight hours is
  // already 1 January 2027.
  it('gives the China calendar parts of a moment in any zone', () => {
    for (const tz of ZONES) {
      process.env.TZ = tz
      expect(chinaParts(Date.UTC(2026, 11, 31, 16, 0, 1))).toEqual({
        year: 2027,
        month: 1,
        day: 1,
        hours: 0,
        minutes: 0,
        seconds: 1,
      })
      expect(chinaParts(Date.UTC(2026, 11, 31, 15, 59, 59))).toEqual({
        year: 2026,
        month: 12,
        day: 31,
        hours: 23,
        minutes: 59,
        seconds: 59,
      })
    }
  })
})
