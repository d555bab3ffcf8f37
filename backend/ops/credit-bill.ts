// Monthly-settlement credit bills: what a credit payment draws, the monthly statements,
// instalment plans and repayments from the wallet.
//
// The road of a credit amount:
//   a credit payment → an entry of the month being accumulated (China time)
//   → at the month change (or by the operator) the month's statement, due on the 10th of the next month
//   → its unpaid part may be split once into 3, 6 or 12 instalments (not while anything is overdue);
//     instalment k falls into the statement month k − 1 months on, and is due with that statement
//   → anything unpaid after its due day is overdue
//   → repaid from the wallet: the oldest due first, within an instalment the fee before the
//     principal, the accumulating month last. Every principal cent repaid gives credit back,
//     never above the line; fees give none.
//
// A month label is "YYYY-MM"; a statement is named by it. The app also names a calendar month
// by its month key (year and month without a leading zero: 20271 for January 2027).

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import { fromCents, toCents } from '../money'
import { getSetting } from '../settings'
import type { BackendModule, Json, OpContext } from '../types'
import { dateText } from './coupon'
import { memberByUnion } from './member'

export const CREDIT_BILL_SCHEMA = `
CREATE TABLE IF NOT EXISTS credit_statements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  month TEXT NOT NULL,                        -- "YYYY-MM", China time
  purchases_cents INTEGER NOT NULL DEFAULT 0, -- the month's credit entries
  split_cents INTEGER NOT NULL DEFAULT 0,     -- what of them went into an instalment plan
  paid_cents INTEGER NOT NULL DEFAULT 0,      -- what of the rest was repaid
  due_date TEXT NOT NULL,                     -- "YYYY-MM-DD"; overdue from the day after
  issued_at INTEGER NOT NULL,
  UNIQUE (member_id, month)
);

CREATE TABLE IF NOT EXISTS credit_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER,                           -- the order paid with credit
  amount_cents INTEGER NOT NULL,
  open_cents INTEGER NOT NULL,                -- unpaid part while the month is still accumulating
  month TEXT NOT NULL,                        -- "YYYY-MM" of created_at, China time
  statement_id INTEGER REFERENCES credit_statements(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS credit_entries_member ON credit_entries (member_id, statement_id, month);

CREATE TABLE IF NOT EXISTS instalment_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  statement_id INTEGER NOT NULL UNIQUE REFERENCES credit_statements(id),
  terms INTEGER NOT NULL,                     -- 3, 6 or 12
  principal_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS instalments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL REFERENCES instalment_plans(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  num INTEGER NOT NULL,
  month TEXT NOT NULL,                        -- the statement month it falls into
  due_date TEXT NOT NULL,
  principal_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  principal_paid_cents INTEGER NOT NULL DEFAULT 0,
  fee_paid_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS instalments_member ON instalments (member_id, month);

CREATE TABLE IF NOT EXISTS credit_repayments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  scope INTEGER NOT NULL,                     -- 0 the current bill, 1 everything open
  amount_cents INTEGER NOT NULL,
  principal_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`

/** Settings: the day of the next month a statement falls due, and the fee of each instalment in basis points of the split amount. */
export const DUE_DAY_KEY = 'credit_due_day'
export const FEE_RATE_KEY = 'credit_fee_rate_bp'
const DEFAULT_DUE_DAY = 10
const DEFAULT_FEE_BP = 60
/** The last month the month-change issuing ran for. */
const ISSUED_THROUGH_KEY = 'credit_bills_month'

export const PLAN_TERMS = [3, 6, 12] as const

// ---- months and days (China time) ----

/** "YYYY-MM" of a time. */
export function monthOf(seconds: number): string {
  return dateText(seconds).slice(0, 7)
}

export function addMonths(label: string, n: number): string {
  const [y, m] = label.split('-').map(Number)
  const i = y * 12 + (m - 1) + n
  return `${Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`
}

function dueDay(db: DB): number {
  const d = Number(getSetting(db, DUE_DAY_KEY, String(DEFAULT_DUE_DAY)))
  return Number.isInteger(d) && d >= 1 && d <= 28 ? d : DEFAULT_DUE_DAY
}

/** The due date of a statement month: the due day of the month after. */
export function dueDateOf(db: DB, label: string): string {
  return `${addMonths(label, 1)}-${String(dueDay(db)).padStart(2, '0')}`
}

/** "2027-01-10" → 20270110, the form the monthly statements carry. */
const dayDigits = (date: string) => Number(date.replace(/-/g, ''))

/** "2027-01" → "2027年01月". */
const monthText = (label: string) => `${label.slice(0, 4)}年${label.slice(5, 7)}月`

/** A month key (20271, 202612) or a label ("2026-12") as a label; undefined when it is neither. */
export function labelOfKey(key: string): string | undefined {
  const m = /^(\d{4})(\d{1,2})$/.exec(key) ?? /^(\d{4})-(\d{2})$/.exec(key)
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? `${m[1]}-${String(month).padStart(2, '0')}` : undefined
}

// ---- rows ----

interface StatementRow {
  id: number
  member_id: number
  month: string
  purchases_cents: number
  split_cents: number
  paid_cents: number
  due_date: string
  issued_at: number
}

interface EntryRow {
  id: number
  member_id: number
  order_id: number | null
  amount_cents: number
  open_cents: number
  month: string
  statement_id: number | null
  created_at: number
}

interface PlanRow {
  id: number
  member_id: number
  statement_id: number
  terms: number
  principal_cents: number
  fee_cents: number
  created_at: number
}

interface InstalmentRow {
  id: number
  plan_id: number
  member_id: number
  num: number
  month: string
  due_date: string
  principal_cents: number
  fee_cents: number
  principal_paid_cents: number
  fee_paid_cents: number
  plan_created_at: number
  terms: number
}

const ownOpen = (s: StatementRow) => s.purchases_cents - s.split_cents - s.paid_cents
const instTotal = (i: InstalmentRow) => i.principal_cents + i.fee_cents
const instOpen = (i: InstalmentRow) => instTotal(i) - i.principal_paid_cents - i.fee_paid_cents
const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((n, r) => n + f(r), 0)

/** Everything a member owes, read once per operation. */
class Ledger {
  readonly statements: StatementRow[]
  readonly instalments: InstalmentRow[]
  /** Entries of months not issued yet. */
  readonly pending: EntryRow[]
  readonly plans: Set<number>
  private readonly issued: Set<string>

  constructor(
    private readonly db: DB,
    readonly memberId: number,
    readonly today: string,
  ) {
    this.statements = db
      .prepare('SELECT * FROM credit_statements WHERE member_id = ? ORDER BY month')
      .all(memberId) as StatementRow[]
    this.instalments = db
      .prepare(
        `SELECT i.*, p.created_at AS plan_created_at, p.terms FROM instalments i JOIN instalment_plans p ON p.id = i.plan_id
         WHERE i.member_id = ? ORDER BY i.due_date, i.month, i.plan_id, i.num`,
      )
      .all(memberId) as InstalmentRow[]
    this.pending = db
      .prepare('SELECT * FROM credit_entries WHERE member_id = ? AND statement_id IS NULL ORDER BY id')
      .all(memberId) as EntryRow[]
    this.plans = new Set(
      (
        db.prepare('SELECT statement_id FROM instalment_plans WHERE member_id = ?').all(memberId) as {
          statement_id: number
        }[]
      ).map((r) => r.statement_id),
    )
    this.issued = new Set(this.statements.map((s) => s.month))
  }

  latest(): StatementRow | undefined {
    return this.statements[this.statements.length - 1]
  }

  statement(label: string): StatementRow | undefined {
    return this.statements.find((s) => s.month === label)
  }

  instalmentsOf(label: string): InstalmentRow[] {
    return this.instalments.filter((i) => i.month === label)
  }

  /** Instalments whose statement is out: they belong to the current bill. */
  billed(i: InstalmentRow): boolean {
    return this.issued.has(i.month)
  }

  /** What a statement asks for: its entries less what was split off, with the instalments falling into it. */
  amountOf(s: StatementRow): number {
    return s.purchases_cents - s.split_cents + sum(this.instalmentsOf(s.month), instTotal)
  }

  openOf(s: StatementRow): number {
    return ownOpen(s) + sum(this.instalmentsOf(s.month), instOpen)
  }

  overdue(dueDate: string): boolean {
    return dueDate < this.today
  }

  overdueStatements(): StatementRow[] {
    return this.statements.filter((s) => ownOpen(s) > 0 && this.overdue(s.due_date))
  }

  overdueInstalments(): InstalmentRow[] {
    return this.instalments.filter((i) => instOpen(i) > 0 && this.overdue(i.due_date))
  }

  hasOverdue(): boolean {
    return this.overdueStatements().length > 0 || this.overdueInstalments().length > 0
  }

  /** The current bill: every issued statement's open amount, overdue ones included. */
  currentBill(): number {
    return sum(this.statements, (s) => this.openOf(s))
  }

  /** Everything open: the current bill, instalments still to come and the month being accumulated. */
  everything(): number {
    return (
      this.currentBill() +
      sum(
        this.instalments.filter((i) => !this.billed(i)),
        instOpen,
      ) +
      sum(this.pending, (e) => e.open_cents)
    )
  }

  /** The latest statement's part that may still be split: none once it was split. */
  splittable(): number {
    const s = this.latest()
    return s && !this.plans.has(s.id) ? Math.max(0, ownOpen(s)) : 0
  }
}

function ledgerOf(ctx: OpContext): Ledger {
  return new Ledger(ctx.db, ctx.member!.id, dateText(ctx.now()))
}

// ---- issuing ----

/** Writes the entry of a credit payment; the payment's transaction carries it. */
export function recordCreditDraw(
  db: DB,
  memberId: number,
  orderId: number,
  cents: number,
  now: number,
): void {
  db.prepare(
    'INSERT INTO credit_entries (member_id, order_id, amount_cents, open_cents, month, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(memberId, orderId, cents, cents, monthOf(now), now)
}

/**
 * Issues a member's statement of a month: its pending entries, and the instalments falling
 * into it. Entries that arrive after an early issue join the same statement later.
 * False when the month has nothing to issue.
 */
export function issueMonth(db: DB, memberId: number, label: string, now: number): boolean {
  const entries = db
    .prepare('SELECT * FROM credit_entries WHERE member_id = ? AND statement_id IS NULL AND month = ?')
    .all(memberId, label) as EntryRow[]
  const existing = db
    .prepare('SELECT * FROM credit_statements WHERE member_id = ? AND month = ?')
    .get(memberId, label) as StatementRow | undefined
  const instalments = (
    db
      .prepare('SELECT COUNT(*) AS n FROM instalments WHERE member_id = ? AND month = ?')
      .get(memberId, label) as {
      n: number
    }
  ).n
  if (entries.length === 0 && (existing || instalments === 0)) return false
  const id =
    existing?.id ??
    Number(
      db
        .prepare('INSERT INTO credit_statements (member_id, month, due_date, issued_at) VALUES (?, ?, ?, ?)')
        .run(memberId, label, dueDateOf(db, label), now).lastInsertRowid,
    )
  const purchases = sum(entries, (e) => e.amount_cents)
  const paid = sum(entries, (e) => e.amount_cents - e.open_cents)
  db.prepare(
    'UPDATE credit_statements SET purchases_cents = purchases_cents + ?, paid_cents = paid_cents + ? WHERE id = ?',
  ).run(purchases, paid, id)
  const mark = db.prepare('UPDATE credit_entries SET statement_id = ? WHERE id = ?')
  for (const e of entries) mark.run(id, e.id)
  return true
}

/** At a month change: every earlier month with something pending is issued. */
function issueClosedMonths(db: DB, now: number): void {
  const current = monthOf(now)
  if (getSetting(db, ISSUED_THROUGH_KEY) === current) return
  db.transaction(() => {
    const due = db
      .prepare(
        `SELECT DISTINCT member_id, month FROM credit_entries WHERE statement_id IS NULL AND month < @current
         UNION SELECT DISTINCT member_id, month FROM instalments i WHERE month < @current
           AND NOT EXISTS (SELECT 1 FROM credit_statements s WHERE s.member_id = i.member_id AND s.month = i.month)
         ORDER BY month`,
      )
      .all({ current }) as { member_id: number; month: string }[]
    for (const d of due) issueMonth(db, d.member_id, d.month, now)
    db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(ISSUED_THROUGH_KEY, current)
  })()
}

// ---- amounts typed by the member ----

/** A typed amount in cents: refused when empty, not a plain amount of at most two places, or 0. */
function typedAmount(text: string, what: '还款' | '分期'): number {
  if (text.trim() === '') throw new OpRefusal(`请输入${what}金额`)
  const cents = text.length <= 16 ? toCents(text) : undefined
  if (cents === undefined || cents <= 0) throw new OpRefusal(`请输入正确的${what}金额`)
  return cents
}

// ---- replies ----

function entryRow(e: EntryRow): Json {
  return { create_time: e.created_at, change_point: fromCents(e.amount_cents) }
}

function instalmentDue(l: Ledger, i: InstalmentRow): Json {
  const open = instOpen(i)
  return {
    create_time: i.plan_created_at,
    month: monthText(i.month),
    num: i.num,
    money: fromCents(instTotal(i)),
    status: open === 0 ? 1 : 0,
    is_yuqi: open > 0 && l.overdue(i.due_date) ? 1 : 0,
    month_point_id: i.plan_id,
  }
}

function statementRow(l: Ledger, s: StatementRow): Json {
  return {
    create_time: s.month,
    should_repaid: fromCents(l.amountOf(s)),
    surplus_money: fromCents(l.openOf(s)),
  }
}

const EMPTY_MONTH = { status: 1, should_repaid: '0.00', next_return_day: 0, point_list: [], fenqi_list: [] }

function statementView(db: DB, l: Ledger, s: StatementRow): Json {
  const entries = db
    .prepare('SELECT * FROM credit_entries WHERE statement_id = ? ORDER BY id')
    .all(s.id) as EntryRow[]
  return {
    status: 1,
    month: s.month,
    should_repaid: fromCents(l.openOf(s)),
    next_return_day: dayDigits(s.due_date),
    point_list: entries.map(entryRow),
    fenqi_list: l.instalmentsOf(s.month).map((i) => instalmentDue(l, i)),
  }
}

/** The month still being accumulated: its entries so far and the instalments falling into it. */
function accumulatingView(db: DB, l: Ledger, label: string): Json {
  const entries = l.pending.filter((e) => e.month === label)
  const instalments = l.instalmentsOf(label).filter((i) => !l.billed(i))
  const open = sum(entries, (e) => e.open_cents) + sum(instalments, instOpen)
  return {
    status: 1,
    month: label,
    should_repaid: fromCents(open),
    next_return_day: entries.length || instalments.length ? dayDigits(dueDateOf(db, label)) : 0,
    point_list: entries.map(entryRow),
    fenqi_list: instalments.map((i) => instalmentDue(l, i)),
  }
}

function monthLog(ctx: OpContext): Json {
  const l = ledgerOf(ctx)
  const key = ctx.str('month').trim()
  if (key === '') {
    const latest = l.latest()
    return latest ? statementView(ctx.db, l, latest) : EMPTY_MONTH
  }
  const label = labelOfKey(key)
  if (!label) throw new OpRefusal('账单月份有误')
  // a statement's label names the statement
  if (key.includes('-')) {
    const s = l.statement(label)
    if (!s) throw new OpRefusal('账单不存在')
    return statementView(ctx.db, l, s)
  }
  // a month key names a calendar month by the phone's clock, which may be a month off ours:
  // this month is the one being accumulated; another is its statement once issued, else what
  // has gathered in it (nothing, for a month gone by without purchases)
  const s = label === monthOf(ctx.now()) ? undefined : l.statement(label)
  return s ? statementView(ctx.db, l, s) : accumulatingView(ctx.db, l, label)
}

function currentBill(ctx: OpContext): Json {
  const l = ledgerOf(ctx)
  const m = ctx.member!
  const dueDates = [
    ...l.statements.filter((s) => ownOpen(s) > 0).map((s) => s.due_date),
    ...l.instalments.filter((i) => l.billed(i) && instOpen(i) > 0).map((i) => i.due_date),
  ].sort()
  const latest = l.latest()
  return {
    status: 1,
    available_mothscore: fromCents(m.available_mothscore_cents),
    sum_mothscore: fromCents(m.sum_mothscore_cents),
    next_return_day: dueDates[0] ?? dueDateOf(ctx.db, monthOf(ctx.now())),
    should_repaid: fromCents(l.currentBill()),
    is_fenqi: latest && l.plans.has(latest.id) ? 1 : 0,
    ke_fenqi: l.splittable() > 0 ? 1 : 0,
    is_yuqi: l.hasOverdue() ? 1 : 0,
  }
}

function overdueBill(ctx: OpContext): Json {
  const l = ledgerOf(ctx)
  const statements = l.overdueStatements()
  const instalments = l.overdueInstalments()
  const principal =
    sum(statements, ownOpen) + sum(instalments, (i) => i.principal_cents - i.principal_paid_cents)
  return {
    status: 1,
    should_repaid: fromCents(principal),
    fenqi_list: instalments.map((i) => ({
      ...instalmentDue(l, i),
      surplus_money: fromCents(instOpen(i)),
      sum_num: i.terms,
      sxf: fromCents(i.fee_cents),
    })),
    month_list: statements.map((s) => ({ create_time: s.month, should_repaid: fromCents(ownOpen(s)) })),
  }
}

// ---- instalment plans ----

interface Term {
  num: number
  principal: number
  fee: number
  month: string
  dueDate: string
}

/** The plan of `terms` instalments for `cents`: the principal split evenly with the remainder on the first. */
export function planTerms(db: DB, cents: number, terms: number, firstMonth: string): Term[] {
  const bp = Number(getSetting(db, FEE_RATE_KEY, String(DEFAULT_FEE_BP)))
  const rate = Number.isInteger(bp) && bp >= 0 && bp <= 10000 ? bp : DEFAULT_FEE_BP
  const fee = Math.floor((cents * rate + 5000) / 10000)
  const base = Math.floor(cents / terms)
  return Array.from({ length: terms }, (_, k) => {
    const month = addMonths(firstMonth, k)
    return {
      num: k + 1,
      principal: k === 0 ? cents - base * (terms - 1) : base,
      fee,
      month,
      dueDate: dueDateOf(db, month),
    }
  })
}

/** The statement that may be split now, refusing what may not. */
function splitSource(l: Ledger): StatementRow {
  if (l.hasOverdue()) throw new OpRefusal('您有逾期账单,请先还款')
  const s = l.latest()
  if (!s) throw new OpRefusal('暂无可分期的账单')
  if (l.plans.has(s.id)) throw new OpRefusal('该账单已分期')
  if (l.splittable() <= 0) throw new OpRefusal('暂无可分期的账单')
  return s
}

function splitAmount(ctx: OpContext, l: Ledger): number {
  const cents = typedAmount(ctx.str('money'), '分期')
  if (cents > l.splittable()) throw new OpRefusal(`分期金额不能超过${fromCents(l.splittable())}元`)
  return cents
}

function quote(ctx: OpContext): Json {
  const l = ledgerOf(ctx)
  const s = splitSource(l)
  const cents = 'money' in ctx.fields ? splitAmount(ctx, l) : l.splittable()
  const reply: Json = { status: 1, money: fromCents(cents) }
  for (const n of PLAN_TERMS) {
    reply[`list${n}`] = planTerms(ctx.db, cents, n, s.month).map((t) => ({
      num: t.num,
      fenqi_money: fromCents(t.principal),
      sxf: fromCents(t.fee),
      return_date: t.dueDate,
    }))
  }
  return reply
}

function split(ctx: OpContext): Json {
  const l = ledgerOf(ctx)
  const s = splitSource(l)
  const cents = splitAmount(ctx, l)
  const terms = Number(ctx.str('type'))
  if (!PLAN_TERMS.includes(terms as 3)) throw new OpRefusal('请选择分期期数')
  const rows = planTerms(ctx.db, cents, terms, s.month)
  const db = ctx.db
  const planId = Number(
    db
      .prepare(
        'INSERT INTO instalment_plans (member_id, statement_id, terms, principal_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        l.memberId,
        s.id,
        terms,
        cents,
        sum(rows, (t) => t.fee),
        ctx.now(),
      ).lastInsertRowid,
  )
  const add = db.prepare(
    'INSERT INTO instalments (plan_id, member_id, num, month, due_date, principal_cents, fee_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // instalments of the split statement's own month share its due date, also when it was moved
  for (const t of rows)
    add.run(
      planId,
      l.memberId,
      t.num,
      t.month,
      t.month === s.month ? s.due_date : t.dueDate,
      t.principal,
      t.fee,
    )
  db.prepare('UPDATE credit_statements SET split_cents = split_cents + ? WHERE id = ?').run(cents, s.id)
  return { status: 1, msg: '分期成功', point_id: planId }
}

function planDetails(ctx: OpContext): Json {
  const id = ctx.str('point_id')
  const plan = /^\d{1,12}$/.test(id)
    ? (ctx.db
        .prepare('SELECT * FROM instalment_plans WHERE id = ? AND member_id = ?')
        .get(id, ctx.member!.id) as PlanRow | undefined)
    : undefined
  if (!plan) throw new OpRefusal('分期不存在')
  const rows = ledgerOf(ctx)
    .instalments.filter((i) => i.plan_id === plan.id)
    .sort((a, b) => a.num - b.num)
  return {
    status: 1,
    shengyu: fromCents(sum(rows, instOpen)),
    sum_money: fromCents(sum(rows, instTotal)),
    zong_sxf: fromCents(plan.fee_cents),
    fq_time: dateText(plan.created_at),
    zd_list: rows.map((i) => ({
      num: i.num,
      already_money: fromCents(instTotal(i)),
      sxf: fromCents(i.fee_cents),
      edit_time: i.due_date,
      status: instOpen(i) === 0 ? 1 : 0,
      create_time: i.plan_created_at,
    })),
  }
}

// ---- repayment ----

type Debt =
  | { kind: 'statement'; due: string; row: StatementRow }
  | { kind: 'instalment'; due: string; row: InstalmentRow }
  | { kind: 'entry'; due: string; row: EntryRow }

/** What a repayment covers, in the order it is paid off. */
function debtsOf(l: Ledger, scope: 0 | 1): Debt[] {
  const billed: Debt[] = [
    ...l.statements
      .filter((s) => ownOpen(s) > 0)
      .map((row): Debt => ({ kind: 'statement', due: row.due_date, row })),
    ...l.instalments
      .filter((i) => instOpen(i) > 0 && (scope === 1 || l.billed(i)))
      .map((row): Debt => ({ kind: 'instalment', due: row.due_date, row })),
  ]
  // oldest due first; on one day a statement's own part before the instalments
  billed.sort((a, b) =>
    a.due < b.due ? -1 : a.due > b.due ? 1 : a.kind === b.kind ? 0 : a.kind === 'statement' ? -1 : 1,
  )
  if (scope === 0) return billed
  return [
    ...billed,
    ...l.pending.filter((e) => e.open_cents > 0).map((row): Debt => ({ kind: 'entry', due: '', row })),
  ]
}

function repay(ctx: OpContext, scope: 0 | 1): Json {
  const db = ctx.db
  const m = ctx.member!
  const cents = typedAmount(ctx.str('money'), '还款')
  const l = ledgerOf(ctx)
  const due = scope === 0 ? l.currentBill() : l.everything()
  if (due === 0) throw new OpRefusal('暂无待还金额')
  if (cents > due) throw new OpRefusal(`还款金额不能超过应还金额${fromCents(due)}元`)
  if (cents > m.money_cents) throw new OpRefusal('钱包余额不足')

  let left = cents
  let principal = 0
  let fees = 0
  const payStatement = db.prepare('UPDATE credit_statements SET paid_cents = paid_cents + ? WHERE id = ?')
  const payInstalment = db.prepare(
    'UPDATE instalments SET fee_paid_cents = fee_paid_cents + ?, principal_paid_cents = principal_paid_cents + ? WHERE id = ?',
  )
  const payEntry = db.prepare('UPDATE credit_entries SET open_cents = open_cents - ? WHERE id = ?')
  for (const d of debtsOf(l, scope)) {
    if (left === 0) break
    if (d.kind === 'statement') {
      const x = Math.min(left, ownOpen(d.row))
      payStatement.run(x, d.row.id)
      principal += x
      left -= x
    } else if (d.kind === 'instalment') {
      const fee = Math.min(left, d.row.fee_cents - d.row.fee_paid_cents)
      const p = Math.min(left - fee, d.row.principal_cents - d.row.principal_paid_cents)
      payInstalment.run(fee, p, d.row.id)
      fees += fee
      principal += p
      left -= fee + p
    } else {
      const x = Math.min(left, d.row.open_cents)
      payEntry.run(x, d.row.id)
      principal += x
      left -= x
    }
  }
  const r = db
    .prepare('UPDATE members SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?')
    .run(cents, m.id, cents)
  if (r.changes !== 1) throw new OpRefusal('钱包余额不足')
  db.prepare(
    'UPDATE members SET available_mothscore_cents = MIN(sum_mothscore_cents, available_mothscore_cents + ?) WHERE id = ?',
  ).run(principal, m.id)
  db.prepare(
    'INSERT INTO credit_repayments (member_id, scope, amount_cents, principal_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(m.id, scope, cents, principal, fees, ctx.now())
  return { status: 1, msg: '还款成功' }
}

// ---- module ----

function consoleMember(db: DB, body: Record<string, unknown>) {
  const unionid = String(body.unionid ?? '').trim()
  const m = unionid ? memberByUnion(db, unionid) : undefined
  if (!m) throw new OpRefusal('会员不存在')
  return m
}

const op = (handle: (ctx: OpContext) => Json) => ({ auth: 'openid' as const, needsMember: true, handle })

export const creditBill: BackendModule = {
  name: 'credit-bill',
  schema: CREDIT_BILL_SCHEMA,
  tick: issueClosedMonths,
  ops: {
    'point/my_bill': op(currentBill),
    'point/month_log': op(monthLog),
    'point/all_bill': op((ctx) => {
      const l = ledgerOf(ctx)
      const open = [...l.statements].reverse().filter((s) => l.openOf(s) > 0)
      return {
        status: 1,
        should_repaid: fromCents(l.everything()),
        zd_list: open.map((s) => statementRow(l, s)),
      }
    }),
    'point/point_log': op((ctx) => {
      const l = ledgerOf(ctx)
      return { status: 1, zd_list: [...l.statements].reverse().map((s) => statementRow(l, s)) }
    }),
    'point/month_yuqi': op(overdueBill),
    'point/fenqi_view': op(quote),
    'point/fenqi_post': op(split),
    'point/fenqi_details': op(planDetails),
    'point/repayment_money': op((ctx) => repay(ctx, 0)),
    'point/repayment_all_money': op((ctx) => repay(ctx, 1)),
  },
  console: [
    {
      // {"unionid": "..."}: issues the member's statement of the current month now.
      method: 'POST',
      path: 'bills/issue',
      handle(db, body, clock) {
        const m = consoleMember(db, body)
        const label = monthOf(clock.now())
        if (!issueMonth(db, m.id, label, clock.now())) return { status: 0, msg: '本月没有可出的账单' }
        return { status: 1, month: label }
      },
    },
    {
      // {"unionid": "..."}: the member's latest statement (and the instalments in it) fell due yesterday.
      method: 'POST',
      path: 'bills/overdue',
      handle(db, body, clock) {
        const m = consoleMember(db, body)
        const s = db
          .prepare('SELECT * FROM credit_statements WHERE member_id = ? ORDER BY month DESC LIMIT 1')
          .get(m.id) as StatementRow | undefined
        if (!s) return { status: 0, msg: '该会员暂无账单' }
        // a statement with nothing open cannot fall overdue: say so rather than report a change
        if (new Ledger(db, m.id, dateText(clock.now())).openOf(s) === 0)
          return { status: 0, msg: '该会员最近的账单已还清' }
        const yesterday = dateText(clock.now() - 86400)
        db.prepare('UPDATE credit_statements SET due_date = ? WHERE id = ?').run(yesterday, s.id)
        db.prepare('UPDATE instalments SET due_date = ? WHERE member_id = ? AND month = ?').run(
          yesterday,
          m.id,
          s.month,
        )
        return { status: 1, month: s.month, due_date: yesterday }
      },
    },
    {
      method: 'GET',
      path: 'bills/members',
      handle(db, _body, clock) {
        const members = db
          .prepare('SELECT * FROM members WHERE sum_mothscore_cents > 0 ORDER BY id')
          .all() as import('../types').Member[]
        const today = dateText(clock.now())
        return {
          status: 1,
          rows: members.map((m) => {
            const l = new Ledger(db, m.id, today)
            return {
              unionid: m.unionid,
              wx_name: m.wx_name,
              sum: fromCents(m.sum_mothscore_cents),
              available: fromCents(m.available_mothscore_cents),
              bill: fromCents(l.currentBill()),
              all: fromCents(l.everything()),
              overdue: l.hasOverdue() ? '是' : '否',
            }
          }),
        }
      },
    },
  ],
  panels: [
    {
      title: '月结账单',
      list: 'bills/members',
      columns: [
        { key: 'wx_name', label: '会员' },
        { key: 'sum', label: '总额度' },
        { key: 'available', label: '可用' },
        { key: 'bill', label: '当前应还' },
        { key: 'all', label: '全部待还' },
        { key: 'overdue', label: '逾期' },
      ],
      actions: [
        { label: '出本月账单', path: 'bills/issue', idKey: 'unionid' },
        { label: '设为逾期', path: 'bills/overdue', idKey: 'unionid' },
      ],
    },
  ],
}
