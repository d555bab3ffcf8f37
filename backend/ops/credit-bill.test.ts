// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { BUYER_SEEDS } from './member'
import { DUE_DAY_KEY, FEE_RATE_KEY, labelOfKey } from './credit-bill'
import { setSetting } from '../settings'

/**
 * Zhang is the buyer in nearly all scenarios. His seed must leave 20000.00 of credit before the
 * first purchase, since 123.45 bought on credit is expected to leave 19876.55, and a wallet that
 * covers repayments of 500.00 and then 560.80 in one test.
 */
const ZHANG = BUYER_SEEDS[0].unionid
/**
 * Li serves the wallet limit: 50.00 in the wallet must be less than the 60.00 he tries to repay,
 * so a richer seed would break that test.
 */
const LI = BUYER_SEEDS[1].unionid
/**
 * Wang buys nothing in these tests, so his replies show what a member without entries or
 * statements gets.
 */
const WANG = BUYER_SEEDS[2].unionid

/** Seconds of a China-time (UTC+8) moment. */
const china = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8) / 1000

/**
 * The default start is noon on 15 December 2026 in China, so December is still accumulating and
 * its statement falls due in the next year. The helpers work on one database and one clock; `at`
 * advances by the target minus the current time, so the tests name their moments in ascending
 * order.
 */
function backend(start = china(2026, 12, 15)) {
  const b = testBackend({ start })
  // Reads the row anew on each call, so a result kept before a repayment can be compared with one
  // read after it.
  const member = (u: string) =>
    b.db
      .prepare(
        'SELECT id, money_cents, available_mothscore_cents, sum_mothscore_cents FROM members WHERE unionid = ?',
      )
      .get(u) as {
      id: number
      money_cents: number
      available_mothscore_cents: number
      sum_mothscore_cents: number
    }
  /** Buys one item at a monthly-settlement price of `cents` and pays it with credit (or the wallet). */
  async function buy(u: string, cents: number, pay: 1 | 2 = 1) {
    const g = b.db
      .prepare('SELECT id FROM goods WHERE on_sale = 1 AND is_yprice = 1 ORDER BY id LIMIT 1')
      .get() as { id: number }
    // A new size is added per purchase, with the wanted amount in both price columns. The order
    // therefore costs `cents` whichever of the two prices `price_status` selects, and stock used
    // by earlier purchases doesn't matter.
    const sku = b.db
      .prepare(
        'INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, ?, ?, ?, 9)',
      )
      .run(g.id, '测试', cents, cents)
    const adds = await b.call('address', 'index', { openid: u })
    const made = await b.call('product', 'order_generate', {
      openid: u,
      cart_id: g.id,
      typee: 1,
      num: 1,
      is_addres: adds.adds[0].id,
      size_id: Number(sku.lastInsertRowid),
      remark: '',
      price_status: pay === 1 ? 1 : 2,
      hid: '',
    })
    // The helper checks both steps itself, so a purchase that fails stops the test here and not
    // later as a puzzling wrong balance.
    expect(made.status).toBe(1)
    expect(await b.call('product', 'order_pay', { openid: u, order_no: made.order_no, pay })).toMatchObject({
      status: 1,
    })
  }
  const op = (m: string, body: Record<string, string | number> = {}) => b.call('point', m, body)
  /** Moves the test clock to a China-time moment. */
  const at = (seconds: number) => b.clock.advance(seconds - b.clock.now())
  return { ...b, member, buy, op, at }
}

describe('credit entries and month keys', () => {
  // A key is a four-digit year followed by the month without padding: 20193 is March 2019, 201912
  // is December. The dashed form needs two month digits, so 2026-1 is refused, as is month 13.
  it.each([
    ['20193', '2019-03'],
    ['201912', '2019-12'],
    ['20201', '2020-01'],
    ['2026-12', '2026-12'],
    ['202613', undefined],
    ['2026-1', undefined],
    ['abc', undefined],
  ])('month key %s names %s', (key, label) => expect(labelOfKey(key)).toBe(label))

  it('a credit payment is an entry of the month being accumulated; a wallet payment is none', async () => {
    const b = backend()
    await b.buy(ZHANG, 12345)
    await b.buy(ZHANG, 5000, 2)
    // The key of the running month shows what has gathered so far, before a statement exists. Only
    // the 123.45 paid by credit counts; the 50.00 from the wallet changes neither the sum nor the
    // list.
    const month = await b.op('month_log', { openid: ZHANG, month: '202612' })
    // `month_log` gives the due day as the number 20270110, while `my_bill` gives the same day as
    // the text 2027-01-10. A month with nothing in it answers 0 here.
    expect(month).toMatchObject({
      status: 1,
      should_repaid: '123.45',
      next_return_day: 20270110,
      fenqi_list: [],
    })
    expect(month.point_list).toEqual([{ create_time: china(2026, 12, 15), change_point: '123.45' }])
    // nothing issued yet: no current bill, the next due day is that of this month
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
      should_repaid: '0.00',
      next_return_day: '2027-01-10',
      available_mothscore: '19876.55',
      is_fenqi: 0,
      ke_fenqi: 0,
      is_yuqi: 0,
    })
    // `all_bill` counts the accumulating month in its total but lists only issued statements,
    // hence 123.45 beside an empty list.
    expect(await b.op('all_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '123.45', zd_list: [] })
    // the latest statement of a member who has none, and another member's empty month
    expect(await b.op('month_log', { openid: ZHANG, month: '' })).toMatchObject({
      status: 1,
      should_repaid: '0.00',
      next_return_day: 0,
    })
    expect(await b.op('month_log', { openid: WANG, month: '202612' })).toMatchObject({
      should_repaid: '0.00',
      next_return_day: 0,
      point_list: [],
    })
  })
})

describe('month keys of other months', () => {
  it('a month key of a month without a statement answers what gathered in it, not a refusal', async () => {
    // the phone names the month by its own clock, which may be a month off the backend's
    const b = await issuedThousand()
    // 600.00 in three parts is 200.00 principal plus a 3.60 fee, so 203.60 a month. The first
    // belongs to December's statement, the second to January and the third to February, which is
    // why key 20272 below finds number 3, due on 10 March.
    await b.op('fenqi_post', { openid: ZHANG, money: '600', type: 3 })
    const EMPTY = { status: 1, should_repaid: '0.00', next_return_day: 0, point_list: [], fenqi_list: [] }
    // months gone by or to come with nothing in them, on either side of the year
    for (const month of ['202612', '202611', '20273']) {
      // An empty array inside `toMatchObject` matches only an empty array, so this also proves
      // that no entry or instalment shows up in these months.
      expect(await b.op('month_log', { openid: WANG, month })).toMatchObject(EMPTY)
    }
    // a month still to come holds the instalment falling into it
    expect(await b.op('month_log', { openid: ZHANG, month: '20272' })).toMatchObject({
      status: 1,
      should_repaid: '203.60',
      next_return_day: 20270310,
      point_list: [],
      fenqi_list: [{ month: '2027年02月', num: 3 }],
    })
    // a statement's label still names only an issued statement
    expect(await b.op('month_log', { openid: WANG, month: '2026-12' })).toEqual({
      status: 0,
      msg: '账单不存在',
    })
  })
})

describe('issuing at the month change', () => {
  // The second case crosses the year: the due day moves into 2027 and the new month's key becomes
  // 20271, with an unpadded month. A calculation that only adds one to the month would pass the
  // first case and fail this one.
  it.each([
    {
      bought: china(2026, 11, 20),
      change: china(2026, 12, 1, 0.01),
      label: '2026-11',
      key: '202611',
      due: '2026-12-10',
      now: '202612',
    },
    {
      bought: china(2026, 12, 31, 23.9),
      change: china(2027, 1, 1, 0.01),
      label: '2026-12',
      key: '202612',
      due: '2027-01-10',
      now: '20271',
    },
  ])('$label is issued at the change, due $due', async ({ bought, change, label, key, due, now }) => {
    const b = backend(bought)
    await b.buy(ZHANG, 10000)
    // `Date.UTC` drops the fraction of an hour. For 0.01 the argument is -7.99, cut to -7, which
    // is 17:00 UTC on the day before and 01:00 in China on the first. UTC is thus still in the old
    // month, so this checks that months change by China time.
    b.at(change)
    const bill = await b.op('my_bill', { openid: ZHANG })
    expect(bill).toMatchObject({
      should_repaid: '100.00',
      next_return_day: due,
      ke_fenqi: 1,
      is_fenqi: 0,
      is_yuqi: 0,
    })
    expect((await b.op('point_log', { openid: ZHANG })).zd_list).toEqual([
      { create_time: label, should_repaid: '100.00', surplus_money: '100.00' },
    ])
    const digits = Number(due.replace(/-/g, ''))
    // A past month's statement can be reached by its key, by its label or by an empty month, which
    // means the latest statement. The three must agree.
    for (const month of [key, label, '']) {
      expect(await b.op('month_log', { openid: ZHANG, month })).toMatchObject({
        status: 1,
        should_repaid: '100.00',
        next_return_day: digits,
      })
    }
    // the new month starts empty; an empty member issues nothing
    expect(await b.op('month_log', { openid: ZHANG, month: now })).toMatchObject({
      should_repaid: '0.00',
      point_list: [],
      next_return_day: 0,
    })
    expect((await b.op('point_log', { openid: WANG })).zd_list).toEqual([])
  })

  it('never issues the month being accumulated, also on data that carries no mark of the last issue', async () => {
    const b = backend()
    await b.buy(ZHANG, 10000)
    // Without the stored mark, the backend can't tell from it which month was issued last. The
    // clock then moves one minute and stays in December, so December must remain accumulating and
    // Zhang must have no statement.
    b.db.prepare("DELETE FROM settings WHERE key = 'credit_bills_month'").run()
    b.clock.advance(60)
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '0.00', ke_fenqi: 0 })
    expect(await b.op('month_log', { openid: ZHANG, month: '202612' })).toMatchObject({
      should_repaid: '100.00',
      point_list: [{ change_point: '100.00' }],
    })
    expect((await b.op('point_log', { openid: ZHANG })).zd_list).toEqual([])
  })

  it('the console issues the current month now; later entries of the month join that statement', async () => {
    const b = backend()
    // Nothing has been bought yet, and an empty month is refused instead of producing a statement
    // of zero.
    expect(await b.operator('POST', 'bills/issue', { unionid: ZHANG })).toMatchObject({ status: 0 })
    await b.buy(ZHANG, 10000)
    expect(await b.operator('POST', 'bills/issue', { unionid: ZHANG })).toMatchObject({
      status: 1,
      month: '2026-12',
    })
    await b.buy(ZHANG, 2000)
    // While December runs, its key names only what came in after the early issue: 20.00, not
    // 120.00.
    expect(await b.op('month_log', { openid: ZHANG, month: '202612' })).toMatchObject({
      should_repaid: '20.00',
    })
    b.at(china(2027, 1, 2))
    // After the month change the later purchase has joined the statement issued early: 100.00 +
    // 20.00 in one statement with two entries, not a second statement for the same month.
    expect(await b.op('month_log', { openid: ZHANG, month: '2026-12' })).toMatchObject({
      should_repaid: '120.00',
      next_return_day: 20270110,
    })
    expect((await b.op('month_log', { openid: ZHANG, month: '2026-12' })).point_list).toHaveLength(2)
  })
})

describe('the due day', () => {
  // 28 is the last day that exists in any month, February included, and the highest value accepted
  // here. 29, 0 and text that is no number fall back to the 10th.
  it.each([
    ['15', '2027-01-15'],
    ['28', '2027-01-28'],
    ['29', '2027-01-10'],
    ['0', '2027-01-10'],
    ['x', '2027-01-10'],
  ])(
    "a due day setting of %j puts December's statement due on %s; overdue only from the day after",
    async (day, due) => {
      const b = backend()
      // The setting is in place before December's statement is issued, so that statement takes its
      // due day from it.
      setSetting(b.db, DUE_DAY_KEY, day)
      await b.buy(ZHANG, 10000)
      b.at(china(2027, 1, 2))
      expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
        should_repaid: '100.00',
        next_return_day: due,
        is_yuqi: 0,
      })
      const [y, m, d] = due.split('-').map(Number)
      // The hour 23.9 minus 8 is cut to 15 UTC, so this is 23:00 in China on the due day itself.
      // The bill must still count as on time and may still be split.
      b.at(china(y, m, d, 23.9))
      expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ is_yuqi: 0, ke_fenqi: 1 })
      expect((await b.op('month_yuqi', { openid: ZHANG })).month_list).toEqual([])
      // One day later the same cut gives 01:00 in China, when UTC is still on the due day.
      // Comparing by UTC dates would miss the overdue here.
      b.at(china(y, m, d + 1, 0.1))
      expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ is_yuqi: 1 })
      expect((await b.op('month_yuqi', { openid: ZHANG })).month_list).toEqual([
        { create_time: '2026-12', should_repaid: '100.00' },
      ])
      expect(await b.op('fenqi_view', { openid: ZHANG })).toEqual({ status: 0, msg: '您有逾期账单,请先还款' })
    },
  )
})

/** Zhang bought 1000.00 in December; the statement is out on 2 January. */
async function issuedThousand() {
  const b = backend()
  await b.buy(ZHANG, 100000)
  // 2 January lies after the issue and before the due day of the 10th, so the statement can be
  // split and nothing is overdue yet. Tests of splitting and repayment depend on that window.
  b.at(china(2027, 1, 2))
  return b
}

describe('instalment plans', () => {
  // The division is in whole cents and the first instalment takes the remainder: 100001 cents in 6
  // is 16666 with 5 left, so 166.71 and then 166.66. The fee is taken on the whole split amount,
  // not on the instalment, and the cents are rounded: 0.6% of 0.10 becomes 0.00.
  it.each([
    { money: '1000', n: 3, first: '333.34', rest: '333.33', fee: '6.00' },
    { money: '1000.01', n: 6, first: '166.71', rest: '166.66', fee: '6.00' },
    { money: '100', n: 12, first: '8.37', rest: '8.33', fee: '0.60' },
    { money: '0.1', n: 3, first: '0.04', rest: '0.03', fee: '0.00' },
  ])('$money in $n: principal $first then $rest, fee $fee each', async ({ money, n, first, rest, fee }) => {
    const b = await issuedThousand()
    await b.op('my_bill', { openid: ZHANG }) // issues December
    // One more cent on the statement lets the 1000.01 case stay within the unpaid amount. The row
    // must exist before this update, which is why `my_bill` is called first.
    b.db.prepare('UPDATE credit_statements SET purchases_cents = 100001').run()
    const q = await b.op('fenqi_view', { openid: ZHANG, money })
    const rows = q[`list${n}`] as { num: number; fenqi_money: string; sxf: string; return_date: string }[]
    expect(rows.map((r) => r.fenqi_money)).toEqual([first, ...Array(n - 1).fill(rest)])
    expect(new Set(rows.map((r) => r.sxf))).toEqual(new Set([fee]))
    expect(rows[0].return_date).toBe('2027-01-10')
    // The first instalment shares the statement's due day and the others follow monthly, so the
    // last is n - 1 months later: 12 parts from January end in December.
    expect(rows[n - 1].return_date).toBe(n === 12 ? '2027-12-10' : n === 6 ? '2027-06-10' : '2027-03-10')
  })

  // 100 basis points of 1000.00 are 10.00. Zero is a valid rate, whereas text and values above
  // 10000 fall back to the default, which yields 6.00.
  it.each([
    ['100', '10.00'],
    ['0', '0.00'],
    ['x', '6.00'],
    ['10001', '6.00'],
  ])('a fee rate setting of %j basis points puts %s on each instalment of 1000', async (bp, fee) => {
    const b = await issuedThousand()
    setSetting(b.db, FEE_RATE_KEY, bp)
    const q = await b.op('fenqi_view', { openid: ZHANG })
    // The set holds a single value only if the fee is the same on the instalments of both plans,
    // the one with the remainder included.
    expect(new Set([...q.list3, ...q.list12].map((r: { sxf: string }) => r.sxf))).toEqual(new Set([fee]))
  })

  it('only what is still unpaid of the latest statement may be split', async () => {
    const b = await issuedThousand()
    await b.op('repayment_money', { openid: ZHANG, money: '300' })
    expect(await b.op('fenqi_view', { openid: ZHANG })).toMatchObject({ status: 1, money: '700.00' })
    // One cent above the 700.00 still unpaid is enough for a refusal, so an earlier repayment
    // lowers what may be split.
    expect(await b.op('fenqi_post', { openid: ZHANG, money: '700.01', type: 3 })).toEqual({
      status: 0,
      msg: '分期金额不能超过700.00元',
    })
    await b.op('repayment_money', { openid: ZHANG, money: '700' })
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ ke_fenqi: 0 })
    expect(await b.op('fenqi_view', { openid: ZHANG })).toEqual({ status: 0, msg: '暂无可分期的账单' })
  })

  it('proposes the latest statement, splits it once, and the instalments fall due monthly', async () => {
    const b = await issuedThousand()
    expect(await b.op('fenqi_view', { openid: ZHANG })).toMatchObject({ status: 1, money: '1000.00' })
    expect(await b.op('fenqi_post', { openid: ZHANG, money: '600', type: 3 })).toMatchObject({
      status: 1,
      msg: '分期成功',
    })
    const bill = await b.op('my_bill', { openid: ZHANG })
    // 400 left unsplit and the first instalment: 200 + 3.60 fee
    expect(bill).toMatchObject({ should_repaid: '603.60', is_fenqi: 1, ke_fenqi: 0 })
    const dec = await b.op('month_log', { openid: ZHANG, month: '' })
    expect(dec.fenqi_list).toMatchObject([
      { month: '2026年12月', num: 1, money: '203.60', status: 0, is_yuqi: 0 },
    ])
    const plan = await b.op('fenqi_details', { openid: ZHANG, point_id: dec.fenqi_list[0].month_point_id })
    // The plan's total is 600.00 plus three fees of 3.60, so 610.80, and nothing has been paid
    // yet.
    expect(plan).toMatchObject({
      shengyu: '610.80',
      sum_money: '610.80',
      zong_sxf: '10.80',
      fq_time: '2027-01-02',
    })
    expect(plan.zd_list.map((r: any) => [r.num, r.already_money, r.edit_time, r.status])).toEqual([
      [1, '203.60', '2027-01-10', 0],
      [2, '203.60', '2027-02-10', 0],
      [3, '203.60', '2027-03-10', 0],
    ])
    // January's instalment shows in January while it accumulates, and January is issued for it alone
    expect((await b.op('month_log', { openid: ZHANG, month: '20271' })).fenqi_list).toMatchObject([
      { month: '2027年01月', num: 2 },
    ])
    // A statement takes one plan only. The 400.00 left unsplit would cover this 100.00, yet the
    // request is refused.
    expect(await b.op('fenqi_post', { openid: ZHANG, money: '100', type: 3 })).toMatchObject({
      status: 0,
      msg: '该账单已分期',
    })
    b.at(china(2027, 2, 1, 1))
    // January has no purchases, but its instalment alone is enough for a statement to be issued.
    expect((await b.op('point_log', { openid: ZHANG })).zd_list[0]).toEqual({
      create_time: '2027-01',
      should_repaid: '203.60',
      surplus_money: '203.60',
    })
  })
})

describe('repayment', () => {
  it("pays an instalment's fee before its principal; repaying everything clears the plan and the month; principal gives credit back", async () => {
    const b = await issuedThousand()
    await b.op('fenqi_post', { openid: ZHANG, money: '600', type: 3 })
    await b.buy(ZHANG, 5000) // January, accumulating
    const before = b.member(ZHANG)
    expect(await b.op('repayment_money', { openid: ZHANG, money: '500' })).toMatchObject({
      status: 1,
      msg: '还款成功',
    })
    // 400 of the statement, then 3.60 fee and 96.40 principal of the first instalment
    const after = b.member(ZHANG)
    expect(before.money_cents - after.money_cents).toBe(50000)
    // Only principal restores credit: 400.00 + 96.40 gives 496.40, although the wallet paid
    // 500.00. The 3.60 fee is the difference.
    expect(after.available_mothscore_cents - before.available_mothscore_cents).toBe(49640)
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '103.60' })
    // 103.60 left of the first instalment, two more of 203.60 and January's 50.00 make 560.80.
    // `my_bill` above leaves out the later instalments and the running month.
    expect(await b.op('all_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '560.80' })
    // repaying everything: the rest of the plan with its fees, then January's purchase
    expect(await b.op('repayment_all_money', { openid: ZHANG, money: '560.80' })).toMatchObject({ status: 1 })
    const done = b.member(ZHANG)
    // With all principal repaid, the available credit is back at the full line, fees having no
    // part in it.
    expect(done.available_mothscore_cents).toBe(done.sum_mothscore_cents)
    expect(done.money_cents).toBe(before.money_cents - 50000 - 56080)
    expect(await b.op('all_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '0.00', zd_list: [] })
    // The billed amount stays at 603.60 after payment; only the open amount drops to 0.00.
    // January, paid off while accumulating, leaves no statement.
    expect((await b.op('point_log', { openid: ZHANG })).zd_list).toEqual([
      { create_time: '2026-12', should_repaid: '603.60', surplus_money: '0.00' },
    ])
    expect(await b.op('month_log', { openid: ZHANG, month: '20271' })).toMatchObject({
      should_repaid: '0.00',
    })
  })

  it("on one due day, the statement's own part before its instalment", async () => {
    // 400 left of December and its first instalment (203.60), both due on 10 January
    const b = await issuedThousand()
    const plan = (await b.op('fenqi_post', { openid: ZHANG, money: '600', type: 3 })).point_id
    // 450.00 covers the 400.00 first, then the 3.60 fee and 46.40 of principal. The plan therefore
    // falls from 610.80 to 560.80 and its first instalment stays open.
    await b.op('repayment_money', { openid: ZHANG, money: '450' })
    // the statement is settled; the instalment got its fee and 46.40 of its principal
    expect(await b.op('fenqi_details', { openid: ZHANG, point_id: plan })).toMatchObject({
      shengyu: '560.80',
    })
    expect((await b.op('month_log', { openid: ZHANG, month: '' })).fenqi_list).toMatchObject([
      { num: 1, status: 0 },
    ])
  })

  it('never raises the available credit above the line', async () => {
    const b = await issuedThousand()
    // the operator lowered the line meanwhile
    b.db
      .prepare('UPDATE members SET sum_mothscore_cents = available_mothscore_cents + 100 WHERE unionid = ?')
      .run(ZHANG)
    // The line is only 1.00 above the available credit, so giving back the full 1000.00 would
    // overshoot it. The increase has to stop at the line.
    await b.op('repayment_money', { openid: ZHANG, money: '1000' })
    const m = b.member(ZHANG)
    expect(m.available_mothscore_cents).toBe(m.sum_mothscore_cents)
  })
})

describe('repayment order across statements', () => {
  /**
   * November's 100.00 is overdue (due 10 December), December's 200.00 falls due on 10 January,
   * January's 50.00 is still being accumulated: it is 5 January.
   */
  async function threeMonths() {
    const b = backend(china(2026, 11, 20))
    await b.buy(ZHANG, 10000)
    b.at(china(2026, 12, 5))
    await b.buy(ZHANG, 20000)
    b.at(china(2027, 1, 5))
    await b.buy(ZHANG, 5000)
    // The due day shown is that of the oldest open statement, and the 300.00 covers the two issued
    // ones. January's 50.00 appears only in the 350.00 of `all_bill`.
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
      should_repaid: '300.00',
      next_return_day: '2026-12-10',
      is_yuqi: 1,
    })
    expect(await b.op('all_bill', { openid: ZHANG })).toMatchObject({
      should_repaid: '350.00',
      zd_list: [
        { create_time: '2026-12', surplus_money: '200.00' },
        { create_time: '2026-11', surplus_money: '100.00' },
      ],
    })
    return b
  }
  // Reduces the statements to pairs of month and unpaid amount, newest first, so settled ones
  // remain visible with 0.00.
  const open = async (b: Awaited<ReturnType<typeof threeMonths>>) =>
    (
      (await b.op('point_log', { openid: ZHANG })).zd_list as { create_time: string; surplus_money: string }[]
    ).map((r) => [r.create_time, r.surplus_money])

  it('repaying what is overdue pays the oldest statement and ends the overdue', async () => {
    const b = await threeMonths()
    expect(await b.op('repayment_money', { openid: ZHANG, money: '100' })).toMatchObject({ status: 1 })
    expect(await open(b)).toEqual([
      ['2026-12', '200.00'],
      ['2026-11', '0.00'],
    ])
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
      should_repaid: '200.00',
      next_return_day: '2027-01-10',
      is_yuqi: 0,
    })
    expect(await b.op('month_yuqi', { openid: ZHANG })).toMatchObject({
      should_repaid: '0.00',
      month_list: [],
      fenqi_list: [],
    })
    // with nothing overdue the latest statement may be split, its first instalment due with it
    const q = await b.op('fenqi_view', { openid: ZHANG })
    expect(q).toMatchObject({
      money: '200.00',
      list3: [{ num: 1, return_date: '2027-01-10' }, { num: 2 }, { num: 3 }],
    })
    expect(await b.op('fenqi_post', { openid: ZHANG, money: '200', type: 3 })).toMatchObject({ status: 1 })
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
      is_yuqi: 0,
      is_fenqi: 1,
      next_return_day: '2027-01-10',
    })
  })

  it('repaying part of everything pays the issued statements before the month being accumulated', async () => {
    const b = await threeMonths()
    // 320.00 pays November's 100.00, December's 200.00 and then 20.00 of January's 50.00, leaving
    // 30.00.
    expect(await b.op('repayment_all_money', { openid: ZHANG, money: '320' })).toMatchObject({ status: 1 })
    expect(await open(b)).toEqual([
      ['2026-12', '0.00'],
      ['2026-11', '0.00'],
    ])
    expect(await b.op('month_log', { openid: ZHANG, month: '20271' })).toMatchObject({
      should_repaid: '30.00',
    })
    expect(await b.op('all_bill', { openid: ZHANG })).toMatchObject({ should_repaid: '30.00', zd_list: [] })
  })
})

describe('refusals', () => {
  // Amounts must be positive with at most two decimals; 1.005 is refused, not rounded. The text
  // "null" counts as no input and gets its own message. Likewise, a well-formed month without a
  // statement is told apart from a malformed one.
  it.each([
    ['repayment_money', { money: '1000.01' }, '还款金额不能超过应还金额1000.00元'],
    ['repayment_all_money', { money: '0' }, '请输入正确的还款金额'],
    ['repayment_money', { money: '-1' }, '请输入正确的还款金额'],
    ['repayment_money', { money: '1.005' }, '请输入正确的还款金额'],
    ['repayment_money', { money: 'abc' }, '请输入正确的还款金额'],
    ['repayment_money', { money: 'null' }, '请输入还款金额'],
    ['fenqi_view', { money: 'null' }, '请输入分期金额'],
    ['fenqi_view', { money: '1000.01' }, '分期金额不能超过1000.00元'],
    ['fenqi_post', { money: '0.001', type: 3 }, '请输入正确的分期金额'],
    ['fenqi_post', { money: '100', type: 4 }, '请选择分期期数'],
    ['fenqi_details', { point_id: '1 OR 1=1' }, '分期不存在'],
    ['month_log', { month: '2026-11' }, '账单不存在'],
    ['month_log', { month: 'x' }, '账单月份有误'],
  ])('%s %j: %s', async (m, body, msg) => {
    const b = await issuedThousand()
    expect(await b.op(m, { openid: ZHANG, ...body })).toEqual({ status: 0, msg })
  })

  it('above the wallet, and nothing due', async () => {
    const b = backend()
    await b.buy(LI, 10000)
    // The purchase is still in the accumulating month, so no repayment is due yet and the wallet
    // isn't the reason for this refusal.
    expect(await b.op('repayment_money', { openid: LI, money: '1' })).toMatchObject({
      status: 0,
      msg: '暂无待还金额',
    })
    b.at(china(2027, 1, 2))
    expect(await b.op('repayment_money', { openid: LI, money: '60' })).toMatchObject({
      status: 0,
      msg: '钱包余额不足',
    })
    // The refused 60.00 was within the 100.00 due, so the wallet was the limit. Its 50.00 must be
    // untouched, with no partial payment taken.
    expect(b.member(LI).money_cents).toBe(5000)
  })

  it("another member's plan and statement are not reachable", async () => {
    const b = await issuedThousand()
    const made = await b.op('fenqi_post', { openid: ZHANG, money: '300', type: 6 })
    expect(await b.op('fenqi_details', { openid: WANG, point_id: made.point_id })).toEqual({
      status: 0,
      msg: '分期不存在',
    })
    expect(await b.op('month_log', { openid: WANG, month: '2026-12' })).toEqual({
      status: 0,
      msg: '账单不存在',
    })
    // The owner can open the same plan, which shows that the refusal above depends on the member
    // and not on a wrong id.
    expect(await b.op('fenqi_details', { openid: ZHANG, point_id: made.point_id })).toMatchObject({
      status: 1,
    })
  })

  it('the console makes overdue only a latest statement with something open', async () => {
    const b = await issuedThousand()
    await b.op('repayment_money', { openid: ZHANG, money: '1000' })
    expect(await b.operator('POST', 'bills/overdue', { unionid: ZHANG })).toMatchObject({
      status: 0,
      msg: '该会员最近的账单已还清',
    })
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({ is_yuqi: 0 })
    expect(await b.operator('POST', 'bills/overdue', { unionid: WANG })).toMatchObject({
      status: 0,
      msg: '该会员暂无账单',
    })
  })

  it('no split while overdue; the overdue bill lists statements and instalments', async () => {
    const b = await issuedThousand()
    await b.op('fenqi_post', { openid: ZHANG, money: '600', type: 6 })
    // The console moves the due day to the day before the clock's 2 January. The first instalment
    // becomes overdue together with its statement.
    expect(await b.operator('POST', 'bills/overdue', { unionid: ZHANG })).toMatchObject({
      status: 1,
      due_date: '2027-01-01',
    })
    expect(await b.op('my_bill', { openid: ZHANG })).toMatchObject({
      is_yuqi: 1,
      next_return_day: '2027-01-01',
    })
    const overdue = await b.op('month_yuqi', { openid: ZHANG })
    // The total of 500.00 is the 400.00 left unsplit plus the instalment's principal of 100.00;
    // its 3.60 fee shows in the instalment's own amounts.
    expect(overdue).toMatchObject({
      should_repaid: '500.00',
      month_list: [{ create_time: '2026-12', should_repaid: '400.00' }],
      fenqi_list: [
        { num: 1, sum_num: 6, money: '103.60', surplus_money: '103.60', sxf: '3.60', is_yuqi: 1, status: 0 },
      ],
    })
    expect((await b.op('month_log', { openid: ZHANG, month: '' })).fenqi_list[0].is_yuqi).toBe(1)
    // The plan is removed and the split amount cleared so that the statement counts as unsplit
    // again. Otherwise the refusals below could come from the existing plan and would not prove
    // the overdue rule.
    b.db.prepare('DELETE FROM instalments').run()
    b.db.prepare('DELETE FROM instalment_plans').run()
    b.db.prepare('UPDATE credit_statements SET split_cents = 0').run()
    expect(await b.op('fenqi_view', { openid: ZHANG })).toEqual({ status: 0, msg: '您有逾期账单,请先还款' })
    expect(await b.op('fenqi_post', { openid: ZHANG, money: '100', type: 3 })).toEqual({
      status: 0,
      msg: '您有逾期账单,请先还款',
    })
  })
})
