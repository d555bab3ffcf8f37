/*
 * Mounts the bill, repayment and instalment screens against scripted replies and checks what the
 * member sees and what is sent. A test first gives `t.answer` a function from request to reply,
 * then opens a screen with `t.open`, which starts its loads, and then reads the wrapper, the
 * router and the recorded requests. The replies must be set before opening, or the first loads
 * miss them. Toasts and dialogs are drawn outside the mounted screen, so they are looked up in the
 * document, where they can outlive the test that raised them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { DOWN, screenHarness, type Sent } from '@/testing/screen'
import { NETWORK_FAILED } from '@/shell/api'
import { monthKey } from '../bills'
import Bill from './Bill.vue'
import NextBill from './NextBill.vue'
import Repayment from './Repayment.vue'
import AmortizationLoan from './AmortizationLoan.vue'
import OverdueBill from './OverdueBill.vue'
import ReturnedBill from './ReturnedBill.vue'
import BillHistory from './BillHistory.vue'
import ContractProgress from './ContractProgress.vue'
import AmortizationPay from './AmortizationPay.vue'
import Paid from './Paid.vue'
import UnrecordedBill from './UnrecordedBill.vue'
import Integral from './Integral.vue'
import StagingDetails from './StagingDetails.vue'
import BillMx from './BillMx.vue'

/**
 * One harness serves the whole file. Requests add up within a test, across several `open` calls
 * too, while the expected counts rely on each test starting with an empty list.
 */
const t = screenHarness()
// messages still up would fade out after the page is gone: close them while it is there
afterAll(async () => {
  // With `true` it closes every open toast, not just the latest one.
  closeToast(true)
  // Closing only starts the fade, so the page is kept for another 50 ms.
  await new Promise((r) => setTimeout(r, 50))
})
/**
 * `fields` is a list of name and value pairs. A field that was not sent reads as null, which
 * differs from one sent empty.
 */
const field = (s: Sent, name: string) => new URLSearchParams(s.fields).get(name)
/**
 * The paths the opened screens link or push to; they are handed to `open` so that the router can
 * resolve them.
 */
const ROUTES = [
  '/repayment',
  '/amortization_loan',
  '/overdue_bill',
  '/returned_bill',
  '/next_bill',
  '/bill_history',
  '/bill_mx',
  '/staging_details',
  '/bill',
]
/**
 * Waits for a chain that passes through a timer: the first flush runs the promises already
 * settled, the zero timeout lets queued timers fire, and the second flush runs the promises those
 * timers settled.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('current bill', () => {
  // A bill that can be split: something is due, `is_fenqi` is 0, `ke_fenqi` is 1 and nothing is
  // overdue. The cases below change one field at a time, so a different outcome comes from that
  // field.
  const DUE = {
    status: 1,
    should_repaid: '350.00',
    next_return_day: '2027-01-10',
    is_fenqi: 0,
    ke_fenqi: 1,
    is_yuqi: 0,
  }
  // The payment day is a number here and a dashed string in `DUE`; the screen shows both as they
  // come.
  const MONTH = {
    status: 1,
    should_repaid: '40.70',
    next_return_day: 20270110,
    point_list: [],
    fenqi_list: [],
  }

  it('asks for the current bill and this month together and shows both', async () => {
    t.answer((s) => (s.op === 'my_bill' ? DUE : MONTH))
    const { w } = await t.open(Bill, '/bill', { routes: ROUTES })
    // The order counts: the bill is asked for first, without a month, and the statement second,
    // with this month's key.
    expect(t.sent.map((s) => [s.op, field(s, 'month')])).toEqual([
      ['my_bill', null],
      ['month_log', monthKey()],
    ])
    expect(w.text()).toContain('当前剩余应还')
    expect(w.text()).toContain('2027-01-10前还款')
    expect(w.text()).toContain('已累计40.70元,还款日20270110')
    // `repayment_id=0` makes the repayment screen propose the amount of `my_bill`, the same figure
    // this screen shows.
    expect(w.find('a[href*="repayment_id=0"]').exists()).toBe(true)
    // Only button elements are matched; the way to repayment is a link and was checked by its
    // address above.
    expect(w.findAll('.bill-summary button').map((b) => b.text())).toEqual(['分期还款'])
  })

  // Splitting is offered only while `is_fenqi` is 0 and `ke_fenqi` is 1; changing either leaves
  // "立即还款" alone. A due amount of "0.00" and a refused bill end alike, with no button and the text
  // that nothing is due.
  it.each([
    [{ ...DUE, is_fenqi: 1 }, ['立即还款'], ''],
    [{ ...DUE, ke_fenqi: 0 }, ['立即还款'], ''],
    [{ ...DUE, should_repaid: '0.00' }, [], '本月无需还款谢谢你的使用'],
    [{ status: 0, msg: '稍后再试' }, [], '本月无需还款谢谢你的使用'],
  ])('%j: buttons %j', async (bill, buttons, text) => {
    // The statement is refused in every case, which shows that the bill's part does not depend on
    // it.
    t.answer((s) => (s.op === 'my_bill' ? bill : { status: 0, msg: '月份有误' }))
    const { w } = await t.open(Bill, '/bill', { routes: ROUTES })
    const shown = w.findAll('.bill-summary .bill-button').map((b) => b.text())
    expect(shown).toEqual(buttons)
    // White space is taken out first, so line breaks in the template do not matter.
    expect(w.find('.bill-summary').text().replace(/\s/g, '')).toContain(text)
    // With the statement refused the sentence stays, only without its amount.
    expect(w.text()).toContain('已累计元')
  })

  it('"分期还款" with an overdue bill asks first and opens the overdue bills on confirming', async () => {
    t.answer((s) => (s.op === 'my_bill' ? { ...DUE, is_yuqi: 1 } : MONTH))
    const { w, router } = await t.open(Bill, '/bill', { routes: ROUTES })
    await w.find('.bill-summary button').trigger('click')
    // The dialog appears only after the tap's promises and timers have run, so a bare flush might
    // look too early.
    await settle()
    expect(document.body.textContent).toContain('您有逾期,是否先去还款？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // `openSplit` pushes this path only once the question is answered with yes; without an overdue
    // bill it would have gone to /amortization_loan unasked.
    expect(router.currentRoute.value.path).toBe('/overdue_bill')
    // Takes the dialog down so that the next test does not find it in the document.
    closeDialog()
  })
})

describe('statements', () => {
  // Each case gives the query, the view it selects, the statement's fields and the footer's
  // buttons. In the current view early repayment is offered when there are entries and nothing is
  // offered without them. In the latest view 5 due gives both buttons, while "0.00" due with one
  // entry leaves only the split.
  it.each([
    [
      '?time_id=0',
      'current',
      { fenqi_list: [], point_list: [{ create_time: 1, change_point: '5' }] },
      ['提前还款'],
    ],
    ['?time_id=1', 'current', { should_repaid: '5' }, []],
    ['', 'latest', { should_repaid: '5', point_list: [] }, ['分期还款', '立即还款']],
    [
      '',
      'latest',
      { should_repaid: '0.00', point_list: [{ create_time: 1, change_point: '5' }] },
      ['分期还款'],
    ],
  ])('/next_bill%s is the %s view; footer %j', async (query, view, month, footer) => {
    // The bill's flags allow splitting in every case, so the footers differ by view and statement
    // alone.
    t.answer((s) => (s.op === 'my_bill' ? { status: 1, is_fenqi: 0, ke_fenqi: 1 } : { status: 1, ...month }))
    const { w } = await t.open(NextBill, '/next_bill' + query, { routes: ROUTES })
    expect(field(t.of('month_log')[0], 'month')).toBe(view === 'current' ? monthKey() : '')
    // The current view does without the bill; the latest one loads it once, and its flags are what
    // the split button needs.
    expect(t.of('my_bill')).toHaveLength(view === 'current' ? 0 : 1)
    expect(w.findAll('.bill-footer .bill-button').map((b) => b.text())).toEqual(footer)
  })

  it('rows: instalments with their number and the late mark, entries with their time text', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. Divided by 1000 this gives 1551744429, the
    // time in seconds as the replies carry it.
    const at = Date.UTC(2019, 2, 5, 0, 7, 9) / 1000 // 8:07:09 in China time
    t.answer(() => ({
      status: 1,
      should_repaid: '0',
      fenqi_list: [
        {
          month: '2027年01月',
          num: 2,
          money: '105',
          status: 0,
          is_yuqi: 1,
          month_point_id: 9,
          create_time: at,
        },
        { month: '2027年01月', num: 3, money: '105', status: 1, is_yuqi: 1, month_point_id: 9 },
      ],
      point_list: [{ create_time: String(at), change_point: '12.50' }],
    }))
    const { w } = await t.open(NextBill, '/next_bill?time_id=1', { routes: ROUTES })
    const rows = w.findAll('.bill-row')
    // Instalments come before entries. Both instalments have `is_yuqi` 1, but only the one with
    // status 0 gets "已逾期". In the time text the month is padded and the day, hour, minute and
    // second are not, hence "2019-03-5 8:7:9", and a time sent as a string works like a number.
    expect(rows.map((r) => r.text())).toEqual([
      '2027年01月第2期¥105已逾期',
      '2027年01月第3期¥105',
      '2019-03-5 8:7:9¥12.50',
    ])
    // The link carries the row's `month_point_id`, 9, and not its instalment number, 2.
    expect(rows[0].attributes('href')).toContain('/staging_details?id=9')
    expect(w.text()).toContain('本月无需还款')
    expect(w.text()).toContain('账单明细')
  })

  it('the lists: overdue boxes per instalment, open statements, history endings', async () => {
    // One function answers all three screens by operation; whatever is neither `month_yuqi` nor
    // `all_bill` gets the history's reply.
    t.answer((s) =>
      s.op === 'month_yuqi'
        ? {
            status: 1,
            should_repaid: '500.00',
            fenqi_list: [
              {
                month: '2026年12月',
                num: 3,
                sum_num: 6,
                surplus_money: '103.60',
                sxf: '3.60',
                month_point_id: 4,
              },
              { num: 1 },
            ],
            month_list: [{ create_time: '2026-12', should_repaid: '400.00' }],
          }
        : s.op === 'all_bill'
          ? {
              status: 1,
              should_repaid: 0,
              zd_list: [{ create_time: '2026-12', should_repaid: '1', surplus_money: '1' }],
            }
          : {
              status: 1,
              zd_list: [
                { create_time: '2026-12', should_repaid: '603.60', surplus_money: '0.00' },
                { create_time: '2026-11', should_repaid: '200', surplus_money: 120.5 },
              ],
            },
    )
    const overdue = (await t.open(OverdueBill, '/overdue_bill', { routes: ROUTES })).w
    // The second instalment has nothing but its number and still gets a box.
    expect(overdue.findAll('.bill-box__title').map((b) => b.text())).toEqual(['分期还款', '分期还款'])
    // `num` over `sum_num`, here 3 of 6.
    expect(overdue.text()).toContain('第3/6期')
    expect(overdue.text()).toContain('包含手续费¥3.60')
    expect(overdue.text()).toContain('2026-12期账单应还400.00元')
    expect(overdue.find('.bill-footer a').attributes('href')).toContain('repayment_id=0')

    const returned = (await t.open(ReturnedBill, '/returned_bill', { routes: ROUTES })).w
    expect(returned.text()).toContain('暂无待还金额(元)')
    // The reply does hold a statement, but with 0 due in total no row is drawn.
    expect(returned.find('.bill-row').exists()).toBe(false)

    const history = (await t.open(BillHistory, '/bill_history', { routes: ROUTES })).w
    // The ending follows `surplus_money`: the string "0.00" counts as nothing left and reads
    // "已还清", while 120.5 is named as still due.
    expect(history.findAll('.bill-row__sub').map((r) => r.text())).toEqual([
      '已累计603.60元，已还清',
      '已累计200元，应还120.5元',
    ])
    // A history row passes its `create_time`, "2026-12", as the id of the month to open.
    expect(history.find('.bill-row').attributes('href')).toContain('/bill_mx?id=2026-12')
  })

  it('an overdue bill without rows shows its box only; a refused history says "获取失败"', async () => {
    // The overdue reply leaves both lists out altogether, so the screen has to cope with missing
    // lists and not just empty ones.
    t.answer((s) => (s.op === 'month_yuqi' ? { status: 1, should_repaid: 0 } : { status: 0, msg: 'x' }))
    const overdue = (await t.open(OverdueBill, '/overdue_bill', { routes: ROUTES })).w
    expect(overdue.text()).toContain('应还本金(元)0')
    expect(overdue.text()).not.toContain('账单明细')
    expect(overdue.find('.bill-footer').exists()).toBe(false)
    const history = (await t.open(BillHistory, '/bill_history', { routes: ROUTES })).w
    expect(history.text()).toContain('暂无历史账单~')
    // The screen's own text is shown in place of the reply's message "x".
    expect(document.body.textContent).toContain('获取失败')
  })
})

describe('repayment', () => {
  // `repayment_id` picks a pair of operations: 0 loads the current bill and pays it, 1 loads the
  // sum of all bills and pays that. Mixing the pairs would propose one amount and pay it against
  // the other.
  it.each([
    ['0', 'my_bill', 'repayment_money'],
    ['1', 'all_bill', 'repayment_all_money'],
  ])('repayment_id %s proposes what %s gives and sends it to %s', async (id, load, send) => {
    // Everything but the load gets a promise that never settles, so the payment stays on its way
    // for the rest of the test.
    t.answer((s) => (s.op === load ? { status: 1, should_repaid: '350.00' } : new Promise(() => {})))
    const { w } = await t.open(Repayment, '/repayment?repayment_id=' + id, { from: '/bill' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('350.00')
    expect(w.text()).toContain('可还350.00元')
    // the reply is held back: more taps send nothing more
    for (let i = 0; i < 3; i++) await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    // Three taps leave a single request, and the amount goes out exactly as proposed, with its two
    // decimals.
    expect(t.of(send).map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['money', '350.00'],
      ],
    ])
  })

  // The loaded due is the number 0, whereas the field holds the string "0". The first counts as no
  // amount; the second is an answer the member gave, and judging it is left to the backend.
  it('a due amount of 0 and an emptied field are refused; a typed 0 is sent', async () => {
    t.answer((s) =>
      s.op === 'my_bill' ? { status: 1, should_repaid: 0 } : { status: 0, msg: '请输入正确的还款金额' },
    )
    const { w } = await t.open(Repayment, '/repayment?repayment_id=0', { from: '/bill' })
    await w.find('.bill-footer button').trigger('click')
    await w.find('.repay-card__edit').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    // Neither tap so far, on the proposed 0 and on the emptied field, has sent anything.
    expect(t.of('repayment_money')).toHaveLength(0)
    expect(document.body.textContent).toContain('请输入你要还款的金额！')
    await w.find('input').setValue('0')
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    expect(field(t.of('repayment_money')[0], 'money')).toBe('0')
  })

  it('without repayment_id nothing loads and a typed amount goes to the repayment of everything', async () => {
    const { w } = await t.open(Repayment, '/repayment', { from: '/bill' })
    // Without an id there is no bill to ask about, so the sentence on the payable amount stays
    // without a figure.
    expect(t.sent).toHaveLength(0)
    expect(w.text()).toContain('可还元')
    await w.find('input').setValue('12.5')
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    expect(t.sent.map((s) => [s.op, field(s, 'money')])).toEqual([['repayment_all_money', '12.5']])
  })
})

describe('instalment plans', () => {
  // A quote whose sums are easy to follow. A three-part plan costs a quarter of the amount plus a
  // fee of 5 per instalment: 1000 gives 250 + 5 = 255 and 400 gives 100 + 5 = 105. The six-part
  // plan is 100 + 0.5 = 100.5 for any amount, and the twelve-part plan has no rows.
  const quote = (money: string) => ({
    status: 1,
    money,
    list3: [1, 2, 3].map((num) => ({
      num,
      fenqi_money: String(Number(money) / 4),
      sxf: '5',
      return_date: `2027-0${num}-10`,
    })),
    list6: [{ num: 1, fenqi_money: '100', sxf: '0.5', return_date: '2027-01-10' }],
    list12: [],
  })

  it('confirms the proposed plan at once; chips switch without asking anything', async () => {
    t.answer((s) =>
      s.op === 'fenqi_view'
        ? quote('1000')
        : s.op === 'my_bill'
          ? { status: 1, should_repaid: '1200' }
          : { status: 1 },
    )
    const { w } = await t.open(AmortizationLoan, '/amortization_loan', { from: '/bill' })
    expect(w.text()).toContain('每期还款255元')
    const chips = w.findAll('.split-chip')
    await chips[1].trigger('click')
    expect(w.text()).toContain('每期还款100.5元')
    await chips[2].trigger('click')
    // The twelve-part list is empty, so there is no first instalment to show and the amount is
    // left out.
    expect(w.text()).toContain('每期还款元')
    await chips[0].trigger('click')
    // Still the two loads of the opening, the quote and the bill: one quote holds all three plans.
    expect(t.sent).toHaveLength(2)
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    // The amount is the quote's 1000 and not the bill's 1200; `type` is the number of instalments
    // of the chosen chip.
    expect(t.of('fenqi_post').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['money', '1000'],
        ['type', '3'],
      ],
    ])
  })

  it('"确认分期": taps while the split is on its way, and until its message closed, send nothing more', async () => {
    // Replaced by the real release when the split is requested; until then calling it does
    // nothing.
    let release = () => {}
    t.answer((s) =>
      s.op === 'fenqi_view'
        ? quote('1000')
        : s.op === 'fenqi_post'
          ? new Promise((r) => (release = () => r({ status: 1, msg: '分期成功' })))
          : { status: 1 },
    )
    const { w } = await t.open(AmortizationLoan, '/amortization_loan', { from: '/bill' })
    const tapThrice = async () => {
      for (let i = 0; i < 3; i++) await w.find('.bill-footer button').trigger('click')
      await flushPromises()
    }
    // First round: the reply is still held back.
    await tapThrice()
    expect(t.of('fenqi_post')).toHaveLength(1)
    release()
    await flushPromises()
    // Second round: the reply has arrived and its message is up, and the button must still not
    // send another split.
    await tapThrice()
    expect(t.of('fenqi_post')).toHaveLength(1)
  })

  it('an amount edited but not quoted is quoted by "确认分期" first; the next tap confirms it', async () => {
    // The quote follows the requested amount and falls back to 1000 when the request names none.
    t.answer((s) => (s.op === 'fenqi_view' ? quote(field(s, 'money') ?? '1000') : { status: 1 }))
    const { w } = await t.open(AmortizationLoan, '/amortization_loan', { from: '/bill' })
    expect(w.find('input').attributes('readonly')).toBeDefined()
    await w.find('.split-box__action').trigger('click')
    expect(w.find('.split-box__action').text()).toBe('确定')
    await w.find('input').setValue('400')
    await w.find('.split-box__action').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('每期还款105元')
    await w.find('input').setValue('800')
    await w.findAll('.split-chip')[1].trigger('click')
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    // The plan on screen was worked out for 400, so confirming now would agree to figures the
    // member has not seen for 800.
    expect(t.of('fenqi_post')).toHaveLength(0)
    // The third quote: the first came with the opening, the second with the 400.
    expect(field(t.of('fenqi_view')[2], 'money')).toBe('800')
    // The six-part chip was chosen before the new quote arrived and stays chosen; the three-part
    // plan would read 205.
    expect(w.text()).toContain('每期还款100.5元')
    expect([...document.querySelectorAll('.van-toast')].map((e) => e.textContent)).toContain(
      '已按新金额更新分期方案，请核对后再次确认分期',
    )
    await w.find('.bill-footer button').trigger('click')
    await flushPromises()
    expect(t.of('fenqi_post').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['money', '800'],
        ['type', '6'],
      ],
    ])
  })
})

describe('refused loads', () => {
  /** The messages that came up since `toastsNow()` was read. */
  const toastsNow = () => new Set(document.querySelectorAll('.van-toast'))
  // Compares elements and not texts, so an older toast with the same words is not mistaken for a
  // new one.
  const since = (before: Set<Element>) =>
    [...document.querySelectorAll('.van-toast')].filter((e) => !before.has(e)).map((e) => e.textContent)
  // The credit screen answers a refusal with its own text; the other two show the reply's `msg`.
  // `head` is the large amount and `left` the page's text once the figures are missing.
  it.each([
    {
      screen: Integral,
      path: '/integral',
      load: 'my_bill',
      msg: '额度查询失败',
      shown: '获取失败',
      head: '',
      left: '可用月结积分总积分额度:我的账单下个还款日',
    },
    {
      screen: StagingDetails,
      path: '/staging_details?id=4',
      load: 'fenqi_details',
      msg: '分期不存在',
      shown: '分期不存在',
      head: '',
      left: '分期剩余应还分期总额（含手续费）分期',
    },
    {
      screen: BillMx,
      path: '/bill_mx?id=2026-12',
      load: 'month_log',
      msg: '账单不存在',
      shown: '账单不存在',
      head: '本月无需还款',
      left: '账单明细本月无需还款',
    },
  ])(
    '$path: a refused load toasts $shown and leaves the figures empty; a failed one says the network failed',
    async ({ screen, path, load, msg, shown, head, left }) => {
      const others = { status: 1, data: { is_show: 1, status: 2 } }
      // Only the load under test fails; any other request succeeds and raises no toast of its own.
      t.answer((s) => (s.op === load ? { status: 0, msg } : others))
      let before = toastsNow()
      const { w } = await t.open(screen, path, { routes: ROUTES })
      expect(since(before)).toEqual([shown])
      expect(w.find('.bill-page').text().replace(/\s/g, '')).toContain(left)
      expect(w.find('.bill-head__amount').text()).toBe(head)
      expect(w.findAll('.bill-row')).toHaveLength(0)
      t.answer((s) => (s.op === load ? DOWN : others))
      // Read again, since the toast of the refusal may still be up.
      before = toastsNow()
      await t.open(screen, path, { routes: ROUTES })
      expect(t.of(load)).toHaveLength(2)
      // Exactly one message. `fetchRecord` says nothing on a transport failure, so a screen adding
      // its own text would make it two.
      expect(since(before)).toEqual([NETWORK_FAILED])
    },
  )
})

describe('sample screens', () => {
  it.each([
    [ContractProgress, '/contract_progress', '合同进度', ['审核成功', '恭喜您获得了5000月结积分']],
    [
      AmortizationPay,
      '/amortization_pay',
      '',
      ['本期应还（元）', '6,000.00', '最晚还款日11月08日', '本期待款2000元含手续费50元', '确认分期'],
    ],
    [
      Paid,
      '/paid',
      '我的账单',
      [
        '当前剩余应还账单明细',
        '36000.00',
        '12月30日前还款',
        '已累计4000.70元，还款日2021年01月30日',
        '未入账待确认金额',
      ],
    ],
    [UnrecordedBill, '/unrecorded_bill', '未入账', ['未入账金额(元)', '410.00', '账单明细', '12月28日']],
  ])(
    '%#: the sample screen shows its fixed content, sends nothing and goes nowhere',
    async (screen, path, title, texts) => {
      const { w, router } = await t.open(screen, path, { from: '/bill' })
      expect(w.find('.go-back__title').text()).toBe(title)
      const text = w.text().replace(/\s/g, '')
      for (const s of texts) expect(text).toContain(s)
      // Taps every element of the page's body; those inside the header are left out.
      for (const el of w.findAll('.bill-page *')) if (!el.element.closest('header')) await el.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(path)
      // Covers the opening as well as the taps.
      expect(t.sent).toHaveLength(0)
    },
  )

  it('the unbooked list has two days of two and three lines', async () => {
    const { w } = await t.open(UnrecordedBill, '/unrecorded_bill')
    // Counts the rows box by box, so a line moved to the other day fails even though the total
    // stays five.
    expect(w.findAll('.bill-box').map((b) => b.findAll('.bill-row').length)).toEqual([2, 3])
    expect(w.find('.bill-row').text()).toBe('木模板厂家 建筑模板厂 建筑模板厂¥80.20')
  })
})
