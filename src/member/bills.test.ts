/*
 * Checks the shared bill rules as plain functions, mostly through tables of inputs and expected
 * texts. Many inputs come both as numbers and as texts, or are missing, because the records leave
 * their fields untyped. The process runs in UTC while `china` builds moments from China-time
 * parts, so a function that read the device's zone would fail at the month edges.
 */
import { describe, expect, it } from 'vitest'
import {
  accumulatedLine,
  billSummary,
  fillPlans,
  monthKey,
  repaymentScope,
  sameAmount,
  statementTitle,
  timestampToTime,
  usedCredit,
} from './bills'

// a phone set to another zone than the backend's: months and times are still China time's
process.env.TZ = 'UTC'

/** A moment given by its China-time calendar parts (month from 0, as Date takes it). */
const china = (...p: [number, number, number, number?, number?, number?]) =>
  new Date(Date.UTC(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0) - 8 * 3600 * 1000)

describe('month key and titles', () => {
  // 07:59 on 1 January 2020 in China is 23:59 on 31 December 2019 in UTC, so a key taken from the
  // local zone would be 201912. Keys are not padded: January gives 20201, October 201910.
  it.each([
    [china(2019, 2, 10), '20193'],
    [china(2019, 11, 31, 23, 59, 59), '201912'],
    [china(2020, 0, 1), '20201'],
    [china(2020, 0, 1, 7, 59), '20201'],
    [china(2019, 9, 15), '201910'],
  ])('%s gives %s', (date, key) => expect(monthKey(date)).toBe(key))

  // At 03:00 on 1 January 2027 in China it is still December in UTC. The current title must
  // already say January 2027, and the latest one goes back a month and a year to December 2026.
  it.each([
    ['current', china(2027, 0, 15), '2027年1月账单'],
    ['latest', china(2027, 0, 15), '2026年12月账单'],
    ['latest', china(2027, 0, 1, 3), '2026年12月账单'],
    ['current', china(2027, 0, 1, 3), '2027年1月账单'],
    ['latest', china(2026, 11, 31), '2026年11月账单'],
    ['current', china(2026, 9, 1), '2026年10月账单'],
  ] as const)('the %s view on %s is titled %s', (view, date, title) =>
    expect(statementTitle(view, date)).toBe(title),
  )
})

describe('time text', () => {
  // `getTime()` counts milliseconds, while `timestampToTime` takes seconds.
  const secs = (d: Date) => d.getTime() / 1000
  // Empty, null and non-numeric values give no text instead of a date in 1970. 1e20 is a finite
  // number, so it passes the first check; as milliseconds it lies beyond what a Date can hold, and
  // the check on the year turns it into an empty text.
  it.each([
    [secs(china(2019, 2, 5, 8, 7, 9)), '2019-03-5 8:7:9'],
    [secs(china(2019, 10, 20, 13, 20, 0)), '2019-11-20 13:20:0'],
    [String(secs(china(2019, 10, 20, 13, 20, 0))), '2019-11-20 13:20:0'],
    [secs(china(2020, 0, 1, 2, 0, 0)), '2020-01-1 2:0:0'],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [1e20, ''],
  ])('%s shows %s', (value, text) => expect(timestampToTime(value)).toBe(text))
})

describe('repayment scope', () => {
  // An empty query must not be taken for 0, which would send the repayment to the current bill
  // alone. Unknown values share the target of '1' but load no proposed amount.
  it.each([
    [0, 'integral.bill', 'integral.repayment_money'],
    ['0', 'integral.bill', 'integral.repayment_money'],
    ['1', 'integral.all_bill', 'integral.repayment_all_money'],
    [undefined, null, 'integral.repayment_all_money'],
    ['2', null, 'integral.repayment_all_money'],
    ['', null, 'integral.repayment_all_money'],
  ])('repayment_id %j loads %s and sends to %s', (q, load, send) =>
    expect(repaymentScope(q)).toEqual({ load, send }),
  )
})

describe('the current bill', () => {
  // Splitting needs three things at once: an amount due, `is_fenqi` equal to 0 and `ke_fenqi`
  // above 0. A missing `is_fenqi` does not count as 0, and a bill of 0.00 offers no split even
  // when the other two allow it.
  it.each([
    [
      { should_repaid: '12.50', is_fenqi: 0, ke_fenqi: 1 },
      { due: true, split: true },
    ],
    [
      { should_repaid: '12.50', is_fenqi: '0', ke_fenqi: '1.00' },
      { due: true, split: true },
    ],
    [
      { should_repaid: '12.50', is_fenqi: 1, ke_fenqi: 1 },
      { due: true, split: false },
    ],
    [
      { should_repaid: '12.50', is_fenqi: 0, ke_fenqi: 0 },
      { due: true, split: false },
    ],
    [
      { should_repaid: '12.50', ke_fenqi: 1 },
      { due: true, split: false },
    ],
    [
      { should_repaid: '0.00', is_fenqi: 0, ke_fenqi: 1 },
      { due: false, split: false },
    ],
    [{ should_repaid: 0 }, { due: false, split: false }],
    [{}, { due: false, split: false }],
  ])('%j shows %j', (bill, summary) => expect(billSummary(bill)).toEqual(summary))

  // The amount is shown as it arrived, so '5' stays 5 and a missing one leaves a gap. The day
  // appears only when it is a number above 0; 0, an empty text and 'soon' drop the whole part,
  // comma included.
  it.each([
    [{}, '已累计元'],
    [{ should_repaid: '40.70', next_return_day: 20270110 }, '已累计40.70元,还款日20270110'],
    [{ should_repaid: '0.00', next_return_day: 0 }, '已累计0.00元'],
    [{ should_repaid: '5', next_return_day: '' }, '已累计5元'],
    [{ should_repaid: '5', next_return_day: 'soon' }, '已累计5元'],
  ])('the accumulating row of %j reads %s', (month, line) => expect(accumulatedLine(month)).toBe(line))

  // Worked in cents: 2000000 - 1987655 = 12345, shown as 123.45. Subtracting 0.1 from 0.3 directly
  // would give 0.19999999999999998; 30 - 10 gives 0.20. With one side missing the difference is
  // NaN and the text stays empty, not 0.00.
  it.each([
    [{ sum_mothscore: '20000.00', available_mothscore: '19876.55' }, '123.45'],
    [{ sum_mothscore: '0.3', available_mothscore: '0.1' }, '0.20'],
    [{ sum_mothscore: 300, available_mothscore: 300 }, '0.00'],
    [{ sum_mothscore: '300.00' }, ''],
  ])('used credit of %j is %s', (bill, used) => expect(usedCredit(bill)).toBe(used))
})

describe('instalment plans', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.3. `each` comes from the
  // first row, so plan 3 shows 105 whatever its second row holds. A `list12` that is no list
  // becomes an empty plan instead of an error.
  it('totals each row as numbers without float noise; the first total is the plan figure', () => {
    const plans = fillPlans({
      list3: [
        { num: 1, fenqi_money: '100', sxf: '5' },
        { num: 2, fenqi_money: 0.1, sxf: 0.2 },
      ],
      list6: [{ num: 1, fenqi_money: '33.34', sxf: '0.6' }],
      list12: 'none',
    })
    expect(plans[3].rows.map((r) => r.total)).toEqual(['105', '0.3'])
    expect(plans[3].each).toBe('105')
    expect(plans[6].each).toBe('33.94')
    expect(plans[12]).toEqual({ rows: [], each: '' })
  })

  // Two numbers are compared by value, so '1000' equals '1000.00'. As soon as one side is not a
  // number, the trimmed texts decide: two empty fields match, an empty one against 1000.00 does
  // not.
  it.each([
    ['1000', '1000.00', true],
    [' 1000.00', 1000, true],
    ['999', '1000.00', false],
    ['', '', true],
    ['', '1000.00', false],
    ['abc', 'abc', true],
  ])('field %j against the quoted %j: same %s', (field, quoted, same) =>
    expect(sameAmount(field, quoted)).toBe(same),
  )
})
