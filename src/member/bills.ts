// The credit-bill records the backend answers with, and the rules the bill screens share:
// the month key, the time text, the repayment scope, the current bill's summary and the
// instalment plans.

import { asList, asNumber, asText, same } from '@/shell/api'
import { amountOf, plainAmount } from '@/mall/amount'
import { chinaParts } from '@/shell/chinaTime'

/** `integral.bill`: the credit line and the current bill. */
export interface CreditBill {
  available_mothscore?: unknown
  sum_mothscore?: unknown
  next_return_day?: unknown
  should_repaid?: unknown
  is_fenqi?: unknown
  ke_fenqi?: unknown
  is_yuqi?: unknown
}

/** A credit entry of a statement. */
export interface StatementEntry {
  create_time?: unknown
  change_point?: unknown
}

/** An instalment that falls into a statement; overdue rows add `surplus_money`, `sum_num`, `sxf`. */
export interface InstalmentDue {
  create_time?: unknown
  month?: unknown
  num?: unknown
  money?: unknown
  status?: unknown
  is_yuqi?: unknown
  month_point_id?: unknown
  surplus_money?: unknown
  sum_num?: unknown
  sxf?: unknown
}

/** `integral.month_log`: one statement. */
export interface MonthStatement {
  should_repaid?: unknown
  next_return_day?: unknown
  point_list?: unknown
  fenqi_list?: unknown
}

/** A statement in a list: its label, amount and what is still open. */
export interface StatementRow {
  create_time?: unknown
  should_repaid?: unknown
  surplus_money?: unknown
}

/** `integral.all_bill` (all open amounts), `integral.point_log` (every statement), `integral.month_yuqi` (what is overdue). */
export interface DueStatements {
  should_repaid?: unknown
  zd_list?: unknown
}
export interface StatementHistory {
  zd_list?: unknown
}
export interface OverdueStatement {
  should_repaid?: unknown
  fenqi_list?: unknown
  month_list?: unknown
}

/** `integral.fenqi_view`: the amount that may be split and the three plans for it. */
export interface InstalmentQuote {
  money?: unknown
  list3?: unknown
  list6?: unknown
  list12?: unknown
}
export interface InstalmentTerm {
  num?: unknown
  fenqi_money?: unknown
  sxf?: unknown
  return_date?: unknown
}

/** `integral.fenqi_details`: one instalment plan. */
export interface InstalmentPlan {
  shengyu?: unknown
  sum_money?: unknown
  zong_sxf?: unknown
  fq_time?: unknown
  zd_list?: unknown
}
export interface InstalmentPayment {
  num?: unknown
  already_money?: unknown
  sxf?: unknown
  edit_time?: unknown
  status?: unknown
  create_time?: unknown
}

/** An amount or code above 0, compared as a number (a missing one is not). */
export const above0 = (value: unknown): boolean => asNumber(value) > 0

/** The month key of a moment in China time: the year and the month number without a leading zero (20201). */
export function monthKey(date: Date = new Date()): string {
  const { year, month } = chinaParts(date.getTime())
  return `${year}${month}`
}

/**
 * A title naming a statement's month (China time, as the backend closes its months): this
 * month for the month being accumulated, the month before (the year rolling back in January)
 * for the latest statement.
 */
export function statementTitle(view: 'current' | 'latest', date: Date = new Date()): string {
  const { year, month } = chinaParts(date.getTime())
  if (view === 'current') return `${year}年${month}月账单`
  return month === 1 ? `${year - 1}年12月账单` : `${year}年${month - 1}月账单`
}

/** A Unix time in seconds as China time: only the month has a leading zero (2019-03-5 8:7:9). */
export function timestampToTime(value: unknown): string {
  const seconds = asNumber(value)
  if (!Number.isFinite(seconds)) return ''
  const d = chinaParts(seconds * 1000)
  if (Number.isNaN(d.year)) return ''
  const month = String(d.month).padStart(2, '0')
  return `${d.year}-${month}-${d.day} ${d.hours}:${d.minutes}:${d.seconds}`
}

/** A statement's rows with their times turned into time text. */
export function withTimeText<T extends { create_time?: unknown }>(rows: unknown): T[] {
  return asList<T>(rows).map((r) => ({ ...r, create_time: timestampToTime(r.create_time) }))
}

/** What the route query `repayment_id` makes of the repayment screen. */
export interface RepaymentScope {
  /** What it loads for the proposed amount; null: nothing. */
  load: 'integral.bill' | 'integral.all_bill' | null
  send: 'integral.repayment_money' | 'integral.repayment_all_money'
}

export function repaymentScope(query: unknown): RepaymentScope {
  if (same(query, 0)) return { load: 'integral.bill', send: 'integral.repayment_money' }
  if (same(query, 1)) return { load: 'integral.all_bill', send: 'integral.repayment_all_money' }
  return { load: null, send: 'integral.repayment_all_money' }
}

/** What "/bill" shows of the current bill: an amount due, and whether it offers splitting. */
export function billSummary(bill: CreditBill): { due: boolean; split: boolean } {
  const due = above0(bill.should_repaid)
  return { due, split: due && canSplit(bill) }
}

/** "分期还款" shows while the current bill was not split and may be. */
export const canSplit = (bill: CreditBill): boolean => same(bill.is_fenqi, 0) && above0(bill.ke_fenqi)

/** Where "分期还款" leads: overdue members are asked to repay first. */
export const splitAsksFirst = (bill: CreditBill): boolean => same(bill.is_yuqi, 1)

/** The accumulating row's line: "已累计" + amount + "元", and ",还款日" + day while there is one. */
export function accumulatedLine(month: MonthStatement): string {
  const day = above0(month.next_return_day) ? `,还款日${asText(month.next_return_day)}` : ''
  return `已累计${asText(month.should_repaid)}元${day}`
}

/** Decimal text of an amount to integer cents; NaN when it is none. */
function cents(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** The used credit: the line less what is available, in cents; empty until both are known. */
export function usedCredit(bill: CreditBill): string {
  const used = cents(bill.sum_mothscore) - cents(bill.available_mothscore)
  if (!Number.isFinite(used)) return ''
  const abs = Math.abs(used)
  return `${used < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const PLANS = [3, 6, 12] as const
export type PlanSize = (typeof PLANS)[number]

export interface PlanRow extends InstalmentTerm {
  /** Principal and fee together, as display text. */
  total: string
}
export interface Plan {
  rows: PlanRow[]
  /** The first instalment's total; empty for an empty plan. */
  each: string
}

/** An instalment's total: principal plus fee, added as numbers, shown without float noise. */
export const instalmentTotal = (t: InstalmentTerm): string =>
  plainAmount(amountOf(t.fenqi_money) + amountOf(t.sxf))

/** The three plans of a quote. */
export function fillPlans(quote: InstalmentQuote): Record<PlanSize, Plan> {
  const out = {} as Record<PlanSize, Plan>
  for (const n of PLANS) {
    const rows = asList<InstalmentTerm>(quote[`list${n}`]).map((t) => ({ ...t, total: instalmentTotal(t) }))
    out[n] = { rows, each: rows.length ? rows[0].total : '' }
  }
  return out
}

/** Whether the amount field still holds the amount the plans on screen were quoted for. */
export function sameAmount(field: unknown, quoted: unknown): boolean {
  const a = asNumber(field)
  const b = asNumber(quoted)
  if (Number.isFinite(a) && Number.isFinite(b)) return a === b
  return asText(field).trim() === asText(quoted).trim()
}
