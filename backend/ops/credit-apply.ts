// The monthly-settlement credit application: form → applicant's face → project (→ guarantor →
// guarantor's face) → filed → operator's review with amount and deposit → contract published →
// contract uploaded → operator's contract review → deposit order → deposit paid → line granted.
//
// `stage` of an application:
//   face, project, guarantor, guarantor_face   a draft: not running, replaced by the next filing
//   review, refused                            steps 2, point_status 0 / 2 (refused is replaced too)
//   contract_due                               steps 2, point_status 1 (contract to download and upload)
//   contract_review, contract_refused          steps 3, hetong_status 0 / 2
//   deposit_due                                steps 3, hetong_status 1
//   done                                       line granted; the finished application stays on record
//   closed                                     replaced by a later filing

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import { getSetting, setSetting } from '../settings'
import { fromCents, toCents } from '../money'
import { consoleId, formId } from '../limits'
import type { BackendModule, ConsoleRoute, Json, Member, OpContext, OpDef } from '../types'
import { isMobile } from '../../src/shell/ui/check'
import { isStoredUpload, isUploadPath } from './upload'
import { photoPassed } from './identity'
import { contractDocx } from './contract-doc'
import { timeText } from './order-life'

/**
 * All amounts are in cents. The text defaults let the first step insert a row with only its own
 * fields, and later steps fill in the rest. UNIQUE on application_id backs the rule of one deposit
 * order per application, and the index matches the lookup of a member's newest row.
 */
export const CREDIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS credit_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  stage TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  apply_code TEXT NOT NULL DEFAULT '',
  quota_cents INTEGER NOT NULL DEFAULT 0,        -- the wished amount
  license TEXT NOT NULL DEFAULT '',
  card1 TEXT NOT NULL DEFAULT '',
  card2 TEXT NOT NULL DEFAULT '',
  sbrl_url TEXT NOT NULL DEFAULT '',             -- the applicant's passed face photo
  job_name TEXT NOT NULL DEFAULT '',
  job_address TEXT NOT NULL DEFAULT '',
  job_moth TEXT NOT NULL DEFAULT '',
  job_img TEXT NOT NULL DEFAULT '',
  job_desc TEXT NOT NULL DEFAULT '',
  is_danbao INTEGER NOT NULL DEFAULT 0,
  db_name TEXT NOT NULL DEFAULT '',
  db_phone TEXT NOT NULL DEFAULT '',
  guarantee_code TEXT NOT NULL DEFAULT '',
  db_license TEXT NOT NULL DEFAULT '',
  db_card1 TEXT NOT NULL DEFAULT '',
  db_card2 TEXT NOT NULL DEFAULT '',
  db_sbrlurl TEXT NOT NULL DEFAULT '',           -- the guarantor's passed face photo
  granted_cents INTEGER NOT NULL DEFAULT 0,      -- the operator's amount (the new total line)
  bzj_cents INTEGER NOT NULL DEFAULT 0,          -- the operator's deposit
  hetong_url TEXT NOT NULL DEFAULT '',           -- the contract the backend wrote
  hetong TEXT NOT NULL DEFAULT '',               -- the member's photo of the stamped contract
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  filed_at INTEGER,
  reviewed_at INTEGER,
  done_at INTEGER
);
CREATE INDEX IF NOT EXISTS credit_applications_member ON credit_applications (member_id, id);
CREATE TABLE IF NOT EXISTS credit_deposits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id INTEGER NOT NULL UNIQUE REFERENCES credit_applications(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_cents INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
`

/**
 * One row as SELECT * returns it. A text field that its step has not filled yet is the empty
 * string, not null.
 */
export interface CreditApplication {
  id: number
  member_id: number
  stage: string
  name: string
  phone: string
  apply_code: string
  quota_cents: number
  license: string
  card1: string
  card2: string
  sbrl_url: string
  job_name: string
  job_address: string
  job_moth: string
  job_img: string
  job_desc: string
  is_danbao: number
  db_name: string
  db_phone: string
  guarantee_code: string
  db_license: string
  db_card1: string
  db_card2: string
  db_sbrlurl: string
  /**
   * 0 until an operator approves the application. The members table changes only when the deposit
   * is paid.
   */
  granted_cents: number
  bzj_cents: number
  /**
   * Empty until the progress reply is first read after approval, because contractPath writes the
   * document on demand.
   */
  hetong_url: string
  hetong: string
  reason: string
  created_at: number
  /**
   * Set when the filing is complete: at the project step, or at the guarantor's face when there is
   * one. Seeded rows hold 0.
   */
  filed_at: number | null
  reviewed_at: number | null
  done_at: number | null
}

/**
 * The drafts and done are absent on purpose. refused is included so that the state reply keeps
 * showing the failure. send_application1 has to except it again to let the member file anew.
 */
const RUNNING = ['review', 'refused', 'contract_due', 'contract_review', 'contract_refused', 'deposit_due']

/** Default highest amounts by member level; level 0 may not apply. */
const LEVEL_MAX_DEFAULTS: Record<number, string> = { 0: '0', 1: '50000', 2: '200000' }

/**
 * The seed, the operator's setting and the reader below must all build the key here, or a changed
 * maximum would not be found.
 */
const levelKey = (level: number) => `credit_max_level_${level}`

/** The highest amount a member of this level may apply for, in cents (0 for unknown levels too). */
export function levelMaxCents(db: DB, level: number): number {
  // The setting is kept as yuan text, so '50000' gives 5000000 cents. Text that is no amount also
  // ends as 0, and 0 means the level may not apply.
  return toCents(getSetting(db, levelKey(level), LEVEL_MAX_DEFAULTS[level] ?? '0')) ?? 0
}

/** The member's current application: the latest one not replaced. */
export function currentApplication(db: DB, memberId: number): CreditApplication | undefined {
  // A member can have several rows that are not closed, because done rows stay when a raise is
  // filed. The highest id decides: the raise is current while it runs, and the last finished row
  // is current otherwise.
  return db
    .prepare(
      "SELECT * FROM credit_applications WHERE member_id = ? AND stage != 'closed' ORDER BY id DESC LIMIT 1",
    )
    .get(memberId) as CreditApplication | undefined
}

/**
 * Counts finished applications over the member's whole record, so a raise that has been paid
 * brings the count to 2.
 */
function grantedCount(db: DB, memberId: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM credit_applications WHERE member_id = ? AND stage = 'done'")
      .get(memberId) as {
      n: number
    }
  ).n
}

/** steps / point_status / hetong_status of an application as both state replies read them. */
export function stageCodes(a: CreditApplication | undefined): {
  steps: number
  point_status: number
  hetong_status: number
} {
  switch (a?.stage) {
    // none yet, or the deposit paid and the line granted: nothing under way, nothing left to pay
    case undefined:
    case 'done':
      return { steps: 0, point_status: 0, hetong_status: 0 }
    case 'review':
      return { steps: 2, point_status: 0, hetong_status: 0 }
    case 'refused':
      return { steps: 2, point_status: 2, hetong_status: 0 }
    case 'contract_due':
      return { steps: 2, point_status: 1, hetong_status: 0 }
    case 'contract_review':
      // point_status stays 1 through the contract and deposit stages. creditProgress relies on
      // that to keep showing amount, deposit and contract.
      return { steps: 3, point_status: 1, hetong_status: 0 }
    case 'contract_refused':
      return { steps: 3, point_status: 1, hetong_status: 2 }
    case 'deposit_due':
      return { steps: 3, point_status: 1, hetong_status: 1 }
    default:
      // a draft: the filing is not in yet
      return { steps: 1, point_status: 0, hetong_status: 0 }
  }
}

/** `integral.integral_status`. */
export function creditApplyState(db: DB, m: Member): Json {
  const a = currentApplication(db, m.id)
  // Only a running application is handed to stageCodes. A draft therefore reads steps 0 here,
  // while creditProgress passes it on and reports steps 1.
  const running = a !== undefined && RUNNING.includes(a.stage)
  return {
    status: 1,
    mothscoreing: running ? 1 : 0,
    mothscoresuccess: grantedCount(db, m.id),
    ...stageCodes(running ? a : undefined),
    vip_level: fromCents(levelMaxCents(db, m.vip_level)),
    msg: '',
  }
}

// ---- the contract the member downloads

function contractPath(ctx: OpContext, a: CreditApplication): string {
  // The stored path makes repeated reads return the same file. Approval resets it to the empty
  // string, so the document is written after the amounts are known.
  if (a.hetong_url) return a.hetong_url
  const path = ctx.saveFile(
    '.docx',
    contractDocx({
      title: '月结积分授信合同',
      lines: [
        `申请人：${a.name}`,
        `身份证号：${a.apply_code}`,
        `授信额度：${fromCents(a.granted_cents)}元`,
        `保证金：${fromCents(a.bzj_cents)}元`,
        `审核日期：${timeText(a.reviewed_at ?? ctx.now()).slice(0, 10)}`,
        '申请人盖章：',
      ],
    }),
  )
  // The path is stored only after the file has been saved, so the row does not point to a document
  // that failed to be written.
  ctx.db.prepare('UPDATE credit_applications SET hetong_url = ? WHERE id = ?').run(path, a.id)
  return path
}

/** `integral.point_status`. */
function creditProgress(ctx: OpContext): Json {
  const a = currentApplication(ctx.db, ctx.member!.id)
  const codes = stageCodes(a)
  // True from contract_due to deposit_due. Review, refusal, drafts and finished applications show
  // empty amounts, so an amount of 0 is not mistaken for a grant.
  const approved = a !== undefined && codes.point_status === 1
  return {
    status: 1,
    ...codes,
    xiafang_quota: approved ? fromCents(a.granted_cents) : '',
    hetong_url: approved ? contractPath(ctx, a) : '',
    bzj: approved ? fromCents(a.bzj_cents) : '',
    msg: '',
  }
}

// ---- the member's steps

const MAX_TEXT = 100
/**
 * Used twice for job_desc: as the operation's own limit and as the maximum in text(). Both have to
 * change together, or the smaller one decides.
 */
const MAX_LONG_TEXT = 2000

/**
 * The value is trimmed before both checks, so a field of blanks counts as missing. Length is
 * counted in UTF-16 units, and a value of exactly max units is accepted.
 */
function text(ctx: OpContext, name: string, missing: string, max = MAX_TEXT): string {
  const v = ctx.str(name).trim()
  if (v === '') throw new OpRefusal(missing)
  // Builds the text from the one for a missing field: '请填写您的姓名！' loses its opening verb and its
  // mark and becomes '您的姓名过长'.
  if (v.length > max) throw new OpRefusal(`${missing.replace(/^请(填写|上传)/, '').replace(/！$/, '')}过长`)
  return v
}

function picture(ctx: OpContext, name: string, missing: string): string {
  const v = ctx.str(name).trim()
  if (v === '') throw new OpRefusal(missing)
  // The path comes from the request, so it must name an upload this backend has stored. Another
  // site's address is refused here.
  if (!isStoredUpload(ctx, v)) throw new OpRefusal('图片无效，请重新上传')
  return v
}

/** The member's current application in one of `stages`, else a refusal naming the next step. */
function inStage(ctx: OpContext, stages: string[]): CreditApplication {
  const a = currentApplication(ctx.db, ctx.member!.id)
  // Checking the stage before any field is what fixes the order of the steps. It also stops a
  // repeated request, because the first one has already moved the application on.
  if (a && stages.includes(a.stage)) return a
  throw new OpRefusal(nextStepText(a))
}

function nextStepText(a: CreditApplication | undefined): string {
  switch (a?.stage) {
    case 'face':
      return '请先完成人脸识别'
    case 'project':
      return '请先填写项目信息'
    case 'guarantor':
      return '请先填写担保人信息'
    case 'guarantor_face':
      return '请先完成担保人人脸识别'
    case 'review':
      return '申请正在审核中'
    case 'refused':
      return '申请未通过，请重新申请'
    case 'contract_due':
    case 'contract_refused':
      return '请先上传合同'
    case 'contract_review':
      return '合同正在审核中'
    case 'deposit_due':
      return '请缴纳保证金'
    // Covers no application and closed, but also done. An operation that wants another answer for
    // a finished application, such as add_bzj, has to check for it before calling inStage.
    default:
      return '请先提交积分申请'
  }
}

/**
 * Moves an application and stores the fields of the step in one UPDATE, so the stage and its data
 * change together. It does not check the present stage, which callers do first through inStage,
 * consoleApplication or a test of their own.
 */
function setStage(
  db: DB,
  id: number,
  stage: string,
  extra: Record<string, string | number | null> = {},
): void {
  // The keys become column names in the SQL text, so they must be names written in this code and
  // not taken from a request. The values are bound: { sbrl_url: p } gives 'SET stage = ?, sbrl_url
  // = ? WHERE id = ?'.
  const keys = Object.keys(extra)
  db.prepare(
    `UPDATE credit_applications SET stage = ?${keys.map((k) => `, ${k} = ?`).join('')} WHERE id = ?`,
  ).run(stage, ...keys.map((k) => extra[k]), id)
}

/**
 * An identity number as compared with another: full-width digits and "Ｘ" are folded to their
 * plain forms (a phone keyboard writes either), and the check letter's case does not count.
 */
export function idNumberKey(text: string): string {
  return text.normalize('NFKC').trim().toUpperCase()
}

/**
 * These defaults are why the handlers can write ctx.member! without a test. extra may override
 * them, but handle comes last and cannot be replaced by it.
 */
const op = (handle: (ctx: OpContext) => Json, extra: Partial<OpDef> = {}): OpDef => ({
  auth: 'openid',
  needsMember: true,
  ...extra,
  handle,
})

const ops: Record<string, OpDef> = {
  // integral.integral_status
  'point/user_index': op((ctx) => creditApplyState(ctx.db, ctx.member!)),
  // integral.point_status
  'point/point_status': op(creditProgress),
  // integral.apply_integral: a new filing replaces a draft or a refused application
  'point/send_application1': op((ctx) => {
    const m = ctx.member!
    const a = currentApplication(ctx.db, m.id)
    // This has to precede all field checks, so that a member with a filing in review is told so
    // instead of being asked for a missing field.
    if (a && RUNNING.includes(a.stage) && a.stage !== 'refused')
      throw new OpRefusal('您已有正在进行的积分申请')
    const max = levelMaxCents(ctx.db, m.vip_level)
    if (max === 0) throw new OpRefusal('您的会员等级不够~')
    const name = text(ctx, 'name', '请填写您的姓名！', 30)
    const phone = text(ctx, 'phone', '请填写您的手机号！')
    if (!isMobile(phone)) throw new OpRefusal('手机号不正确！')
    const quota = toCents(text(ctx, 'quota', '请填写您的期望额度！'))
    // undefined means the text is no valid amount. 0 is refused as well, since a wish of nothing
    // cannot be reviewed.
    if (quota === undefined || quota === 0) throw new OpRefusal('期望额度不正确！')
    if (quota > max) throw new OpRefusal(`期望额度不能超过${fromCents(max)}`)
    const license = picture(ctx, 'license', '请上传您的营业执照！')
    const card1 = picture(ctx, 'card1', '请上传您的身份证照片正面！')
    const card2 = picture(ctx, 'card2', '请上传您的身份证照片反面！')
    const code = text(ctx, 'apply_code', '请填写您的身份证号！', 18)
    // Runs after all checks, so an invalid new form leaves the old draft usable. done is not in
    // the list, because grantedCount and the member's record need those rows.
    ctx.db
      .prepare(
        "UPDATE credit_applications SET stage = 'closed' WHERE member_id = ? AND stage IN ('face', 'project', 'guarantor', 'guarantor_face', 'refused')",
      )
      .run(m.id)
    const r = ctx.db
      .prepare(
        `INSERT INTO credit_applications (member_id, stage, name, phone, apply_code, quota_cents, license, card1, card2, created_at)
         VALUES (?, 'face', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.id, name, phone, code.toUpperCase(), quota, license, card1, card2, ctx.now())
    return { status: 1, id: Number(r.lastInsertRowid), msg: '提交成功' }
  }),
  // integral.save_img: the applicant's photo (sbrl_url) or the guarantor's (db_sbrlurl), each
  // only with a passing verdict of the identity service for that person's name and number
  'point/save_img': op((ctx) => {
    // The guarantor branch needs sbrl_url empty and db_sbrlurl filled. If both are sent, the photo
    // is taken as the applicant's.
    const guarantor = ctx.str('sbrl_url') === '' && ctx.str('db_sbrlurl') !== ''
    const a = inStage(ctx, [guarantor ? 'guarantor_face' : 'face'])
    const photo = ctx.str(guarantor ? 'db_sbrlurl' : 'sbrl_url').trim()
    if (photo === '') throw new OpRefusal('请先拍照')
    // The shape of the path is tested before the file is read. A malformed path gives undefined
    // and ends in the same refusal as an unverified face.
    const bytes = isUploadPath(photo) ? ctx.readUpload(photo) : undefined
    // Name and number come from the stored application and not from the request, so a verdict
    // obtained for someone else does not match.
    const [name, code] = guarantor ? [a.db_name, a.guarantee_code] : [a.name, a.apply_code]
    if (!bytes || !photoPassed(ctx.db, bytes, name, code)) throw new OpRefusal('人脸识别未通过')
    // The guarantor's face is the last piece of the filing and goes to review with a filing time.
    // The applicant's face only opens the project step.
    if (guarantor) setStage(ctx.db, a.id, 'review', { db_sbrlurl: photo, filed_at: ctx.now() })
    else setStage(ctx.db, a.id, 'project', { sbrl_url: photo })
    return { status: 1, msg: '提交成功' }
  }),
  // integral.application: the project; without a guarantor the filing is in
  'point/send_application2': op(
    (ctx) => {
      const a = inStage(ctx, ['project'])
      // Fields are checked in this order and the first bad one ends the call. Nothing is written
      // until all of them and the guarantor choice have passed.
      const job = {
        job_name: text(ctx, 'job_name', '请填写您的项目名称！'),
        job_address: text(ctx, 'job_address', '请填写您的项目地址！', 200),
        job_moth: text(ctx, 'job_moth', '请填写您的项目周期！'),
        job_img: picture(ctx, 'job_img', '请上传您的项目合同！'),
        job_desc: text(ctx, 'job_desc', '请填写您的项目介绍！', MAX_LONG_TEXT),
      }
      const danbao = ctx.str('is_danbao')
      if (danbao !== '0' && danbao !== '1') throw new OpRefusal('请选择是否添加担保人')
      // With a guarantor the application stays a draft and filed_at stays null until the
      // guarantor's face is accepted.
      if (danbao === '1') setStage(ctx.db, a.id, 'guarantor', { ...job, is_danbao: 1 })
      else setStage(ctx.db, a.id, 'review', { ...job, is_danbao: 0, filed_at: ctx.now() })
      return { status: 1, msg: '提交成功' }
      // the introduction's own limit replaces the common one
    },
    { limits: { job_desc: MAX_LONG_TEXT } },
  ),
  // integral.send_applicationdb2: the guarantor, whose face check ends the filing
  'point/send_applicationdb2': op((ctx) => {
    const a = inStage(ctx, ['guarantor'])
    const db_name = text(ctx, 'db_name', '请填写担保人姓名！', 30)
    const db_phone = text(ctx, 'db_phone', '请填写担保人手机号！', 20)
    const db_card1 = picture(ctx, 'db_card1', '请上传身份证正反面！')
    const db_card2 = picture(ctx, 'db_card2', '请上传身份证正反面！')
    const db_license = picture(ctx, 'db_license', '请上传营业执照！')
    // Stored in upper case but with its original character width, so comparisons have to go
    // through idNumberKey.
    const code = text(ctx, 'guarantee_code', '请填写担保人身份证号！', 18).toUpperCase()
    // one's own guarantee adds no one who answers for the debt
    if (idNumberKey(code) === idNumberKey(a.apply_code)) throw new OpRefusal('担保人不能是申请人本人')
    setStage(ctx.db, a.id, 'guarantor_face', {
      db_name,
      db_phone,
      db_card1,
      db_card2,
      db_license,
      guarantee_code: code,
    })
    return { status: 1, msg: '提交成功' }
  }),
  // integral.save_hetong: the stamped contract, again after a refusal
  'point/save_hetong': op((ctx) => {
    // contract_refused is allowed too, so a new photo overwrites the refused one and the contract
    // returns to the operator's list.
    const a = inStage(ctx, ['contract_due', 'contract_refused'])
    const hetong = picture(ctx, 'hetong', '上传合同不能为空!')
    setStage(ctx.db, a.id, 'contract_review', { hetong })
    return { status: 1, msg: '提交成功' }
  }),
  // integral.bzj_order: one deposit order per application, the same one on every call
  'point/add_bzj': op((ctx) => {
    const m = ctx.member!
    // Read separately because inStage would answer a finished application with the text that asks
    // for a first filing.
    const last = currentApplication(ctx.db, m.id)
    if (last?.stage === 'done') throw new OpRefusal('保证金已缴纳')
    const a = inStage(ctx, ['deposit_due'])
    // Looking for the order first makes repeated calls return the same id. The amount is copied
    // into the order when it is created, and yue_pay charges that copy.
    const existing = ctx.db.prepare('SELECT id FROM credit_deposits WHERE application_id = ?').get(a.id) as
      { id: number } | undefined
    const id =
      existing?.id ??
      Number(
        ctx.db
          .prepare(
            'INSERT INTO credit_deposits (application_id, member_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(a.id, m.id, a.bzj_cents, ctx.now()).lastInsertRowid,
      )
    return { status: 1, bzj_id: id, bzj: fromCents(a.bzj_cents), msg: '' }
  }),
  // integral.bzj_pay: from the wallet into its frozen part; grants the line
  'point/yue_pay': op((ctx) => {
    const m = ctx.member!
    // Gives undefined when the text is not a plainly written id, and the lookup is then skipped
    // and answered like an unknown order.
    const id = formId(ctx.str('bzj_id'))
    const d =
      id !== undefined
        ? (ctx.db.prepare('SELECT * FROM credit_deposits WHERE id = ? AND member_id = ?').get(id, m.id) as
            { id: number; application_id: number; amount_cents: number; paid: number } | undefined)
        : undefined
    if (!d) throw new OpRefusal('保证金订单不存在')
    if (d.paid) throw new OpRefusal('保证金已缴纳')
    const a = ctx.db
      .prepare('SELECT * FROM credit_applications WHERE id = ?')
      .get(d.application_id) as CreditApplication
    // A second check next to paid: the line may be granted only from deposit_due, whatever state
    // the order is in.
    if (a.stage !== 'deposit_due') throw new OpRefusal(nextStepText(a))
    if (m.money_cents < d.amount_cents) throw new OpRefusal('余额不足')
    // The guard on `paid` makes a second tap that raced the first one change nothing.
    if (
      ctx.db
        .prepare('UPDATE credit_deposits SET paid = 1, paid_at = ? WHERE id = ? AND paid = 0')
        .run(ctx.now(), d.id).changes !== 1
    )
      throw new OpRefusal('保证金已缴纳')
    // Reached only by the call whose UPDATE changed the order from unpaid to paid, so one deposit
    // grants the line once.
    grantLine(ctx.db, m.id, a.granted_cents)
    // Moves the amount within the member's row, so wallet plus frozen part stays the same: 1000.00
    // and 0.00 become 499.50 and 500.50 for a deposit of 500.50.
    ctx.db
      .prepare(
        'UPDATE members SET money_cents = money_cents - ?, frozen_amount_cents = frozen_amount_cents + ? WHERE id = ?',
      )
      .run(d.amount_cents, d.amount_cents, m.id)
    setStage(ctx.db, a.id, 'done', { done_at: ctx.now() })
    return { status: 1, msg: '支付成功' }
  }),
}

/** The granted amount becomes the total line, never lowering it; what it adds becomes available. */
export function grantLine(db: DB, memberId: number, grantedCents: number): void {
  const m = db.prepare('SELECT sum_mothscore_cents FROM members WHERE id = ?').get(memberId) as {
    sum_mothscore_cents: number
  }
  // With a total of 20000 and a grant of 35000 the raise is 15000. A grant of 10000 would give
  // -10000 and is cut to 0, so the total does not sink.
  const raise = Math.max(0, grantedCents - m.sum_mothscore_cents)
  // The raise is added to the available amount instead of setting it, which keeps what the member
  // has in use: 5000 available becomes 20000 for a raise of 15000.
  db.prepare(
    'UPDATE members SET sum_mothscore_cents = sum_mothscore_cents + ?, available_mothscore_cents = available_mothscore_cents + ? WHERE id = ?',
  ).run(raise, raise, memberId)
}

// ---- the operator

const STAGE_TEXT: Record<string, string> = {
  face: '待人脸识别',
  project: '待填项目信息',
  guarantor: '待填担保人',
  guarantor_face: '待担保人人脸识别',
  review: '待审核',
  refused: '已拒绝',
  contract_due: '待上传合同',
  contract_review: '合同待审核',
  contract_refused: '合同已拒绝',
  deposit_due: '待缴保证金',
  done: '已授信',
}

/**
 * The operator's counterpart of inStage. Each action names the one stage it may start from, so
 * pressing a button twice ends in a refusal that shows the present stage.
 */
function consoleApplication(db: DB, body: Record<string, unknown>, stage: string): CreditApplication {
  const a = db.prepare('SELECT * FROM credit_applications WHERE id = ?').get(consoleId(body.id)) as
    CreditApplication | undefined
  if (!a) throw new OpRefusal('申请不存在')
  // closed has no entry in STAGE_TEXT, so its raw stage name is shown.
  if (a.stage !== stage) throw new OpRefusal(`该申请当前为“${STAGE_TEXT[a.stage] ?? a.stage}”`)
  return a
}

/** The largest amount the console takes (one hundred million yuan), far inside exact integers. */
const MAX_AMOUNT_CENTS = 10_000_000_000

function amountField(value: unknown, label: string, allowZero: boolean): number {
  // The body may hold any JSON value, so other types are turned away before they reach toCents.
  const cents = typeof value === 'string' || typeof value === 'number' ? toCents(value) : undefined
  // undefined has to be tested first, as the other comparisons need a number. The maximum itself
  // is still accepted.
  if (cents === undefined || (!allowZero && cents === 0) || cents > MAX_AMOUNT_CENTS)
    throw new OpRefusal(`${label}无效`)
  return cents
}

/**
 * The keys are what the panels' columns refer to, so renaming one here empties its column. granted
 * is blank while it is 0, whereas the deposit shows 0.00, because 0 is a valid deposit.
 */
function applicationRow(a: CreditApplication & { wx_name: string; member_union: string }): Json {
  return {
    id: a.id,
    member: a.wx_name,
    unionid: a.member_union,
    stage: STAGE_TEXT[a.stage] ?? a.stage,
    name: a.name,
    phone: a.phone,
    apply_code: a.apply_code,
    quota: fromCents(a.quota_cents),
    license: a.license,
    card1: a.card1,
    card2: a.card2,
    sbrl_url: a.sbrl_url,
    job_name: a.job_name,
    job_address: a.job_address,
    job_moth: a.job_moth,
    job_img: a.job_img,
    job_desc: a.job_desc,
    guarantor: a.is_danbao ? `${a.db_name} ${a.db_phone} ${a.guarantee_code}` : '无',
    db_license: a.db_license,
    db_card1: a.db_card1,
    db_card2: a.db_card2,
    db_sbrlurl: a.db_sbrlurl,
    granted: a.granted_cents ? fromCents(a.granted_cents) : '',
    bzj: fromCents(a.bzj_cents),
    hetong_url: a.hetong_url,
    hetong: a.hetong,
    filed_at: a.filed_at ? timeText(a.filed_at) : '',
  }
}

function listApplications(db: DB, stages: string[]): Json {
  // One placeholder is written per stage and the stages are bound as values. Newest rows come
  // first, and anything beyond 200 is cut off.
  const rows = db
    .prepare(
      `SELECT a.*, m.wx_name, m.unionid AS member_union FROM credit_applications a JOIN members m ON m.id = a.member_id
       WHERE a.stage IN (${stages.map(() => '?').join(',')}) ORDER BY a.id DESC LIMIT 200`,
    )
    .all(...stages) as Array<CreditApplication & { wx_name: string; member_union: string }>
  return { status: 1, rows: rows.map(applicationRow) }
}

const consoleRoutes: ConsoleRoute[] = [
  {
    // ?stage=review (any stage; all by default)
    method: 'GET',
    path: 'credit_applications',
    handle: (db, body) => {
      const stage = String(body.stage ?? '')
      // Without a stage it lists all stages that have a text, which leaves closed applications
      // out.
      return listApplications(db, stage && stage in STAGE_TEXT ? [stage] : Object.keys(STAGE_TEXT))
    },
  },
  {
    method: 'GET',
    path: 'credit_reviews',
    handle: (db) => listApplications(db, ['review']),
  },
  {
    method: 'GET',
    path: 'credit_contracts',
    handle: (db) => listApplications(db, ['contract_review']),
  },
  {
    // {"id": 1, "amount": "50000", "bzj": "500"}: the amount becomes the new total line
    method: 'POST',
    path: 'credit_approve',
    handle(db, body, clock) {
      const a = consoleApplication(db, body, 'review')
      const amount = amountField(body.amount, '授信额度', false)
      // A missing deposit counts as 0. The member still has to create and pay that order of 0,
      // because the payment is what grants the line.
      const bzj = amountField(body.bzj ?? '0', '保证金', true)
      // The amounts are only recorded here. Clearing hetong_url makes the next progress reply
      // write a contract that carries them.
      setStage(db, a.id, 'contract_due', {
        granted_cents: amount,
        bzj_cents: bzj,
        reviewed_at: clock.now(),
        hetong_url: '',
      })
      return { status: 1 }
    },
  },
  {
    method: 'POST',
    path: 'credit_refuse',
    handle(db, body, clock) {
      const a = consoleApplication(db, body, 'review')
      // The reason is optional and cut to 200 characters. The row stays current until the member
      // files again.
      setStage(db, a.id, 'refused', {
        reason: String(body.reason ?? '').slice(0, 200),
        reviewed_at: clock.now(),
      })
      return { status: 1 }
    },
  },
  {
    method: 'POST',
    path: 'credit_contract_approve',
    handle(db, body) {
      // consoleApplication runs first and throws when the stage is wrong, so setStage is not
      // reached in that case.
      setStage(db, consoleApplication(db, body, 'contract_review').id, 'deposit_due')
      return { status: 1 }
    },
  },
  {
    method: 'POST',
    path: 'credit_contract_refuse',
    handle(db, body) {
      // Returns the step to the member: save_hetong accepts this stage, while the granted amount
      // and deposit stay as approved.
      setStage(db, consoleApplication(db, body, 'contract_review').id, 'contract_refused')
      return { status: 1 }
    },
  },
  {
    // {"level": 1, "max": "50000"}: the highest amount members of a level may apply for
    method: 'POST',
    path: 'credit_level_max',
    handle(db, body) {
      const level = Number(body.level)
      if (!Number.isInteger(level) || level < 0 || level > 2) return { status: 0, msg: '等级无效' }
      // Zero is allowed here and closes applications for the level, as send_application1 refuses
      // when the maximum is 0.
      const cents = amountField(body.max, '额度', true)
      // Stored as yuan text, the form levelMaxCents parses: a maximum of 50000 is kept as 5000000
      // cents written back by fromCents. Applications already filed are not checked again.
      setSetting(db, levelKey(level), fromCents(cents))
      return { status: 1 }
    },
  },
]

/**
 * The keys must match those of applicationRow. picture marks the columns shown as thumbnails, and
 * a picture field without it would not appear as one.
 */
const photoColumns = [
  { key: 'license', label: '营业执照', picture: true },
  { key: 'card1', label: '身份证正面', picture: true },
  { key: 'card2', label: '身份证反面', picture: true },
  { key: 'sbrl_url', label: '人脸照片', picture: true },
]

export const creditApply: BackendModule = {
  name: 'credit-apply',
  schema: CREDIT_SCHEMA,
  // The members have to be in the table already, since the finished applications are derived from
  // their credit lines. With no holders only the level maximums are written.
  seed(db) {
    for (const [level, max] of Object.entries(LEVEL_MAX_DEFAULTS))
      setSetting(db, levelKey(Number(level)), max)
    // Every seeded member who holds a credit line got it through one finished application.
    const holders = db
      .prepare('SELECT id, wx_name, mobile, sum_mothscore_cents FROM members WHERE sum_mothscore_cents > 0')
      .all() as Array<{
      id: number
      wx_name: string
      mobile: string
      sum_mothscore_cents: number
    }>
    // Wished and granted amounts both take the present total line. The times are 0, which
    // applicationRow shows as an empty filing date. These rows make the state reply count one
    // success per holder.
    const insert = db.prepare(
      `INSERT INTO credit_applications (member_id, stage, name, phone, quota_cents, granted_cents, created_at, filed_at, reviewed_at, done_at)
       VALUES (?, 'done', ?, ?, ?, ?, 0, 0, 0, 0)`,
    )
    for (const h of holders)
      insert.run(h.id, h.wx_name, h.mobile, h.sum_mothscore_cents, h.sum_mothscore_cents)
  },
  ops,
  console: consoleRoutes,
  panels: [
    {
      title: '月结积分申请',
      list: 'credit_reviews',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'member', label: '会员' },
        { key: 'name', label: '姓名' },
        { key: 'phone', label: '电话' },
        { key: 'apply_code', label: '身份证号' },
        { key: 'quota', label: '期望额度' },
        ...photoColumns,
        { key: 'job_name', label: '项目' },
        { key: 'job_address', label: '项目地址' },
        { key: 'job_img', label: '项目合同', picture: true },
        { key: 'guarantor', label: '担保人' },
        { key: 'db_license', label: '担保人营业执照', picture: true },
        { key: 'db_card1', label: '担保人身份证正面', picture: true },
        { key: 'db_card2', label: '担保人身份证反面', picture: true },
        { key: 'db_sbrlurl', label: '担保人人脸', picture: true },
      ],
      actions: [
        {
          label: '通过',
          path: 'credit_approve',
          idKey: 'id',
          inputs: [
            { name: 'amount', label: '授信额度' },
            { name: 'bzj', label: '保证金' },
          ],
        },
        { label: '拒绝', path: 'credit_refuse', idKey: 'id', inputs: [{ name: 'reason', label: '原因' }] },
      ],
    },
    {
      title: '月结积分合同',
      list: 'credit_contracts',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'member', label: '会员' },
        { key: 'name', label: '姓名' },
        { key: 'granted', label: '授信额度' },
        { key: 'bzj', label: '保证金' },
        { key: 'hetong_url', label: '合同' },
        { key: 'hetong', label: '盖章合同', picture: true },
      ],
      actions: [
        { label: '通过', path: 'credit_contract_approve', idKey: 'id' },
        { label: '拒绝', path: 'credit_contract_refuse', idKey: 'id' },
      ],
    },
  ],
}
