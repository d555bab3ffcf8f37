// Real-name verification, personal or enterprise, with the operator's review:
//   none → 1 under review → 2 approved | 3 refused; a new filing only from none or refused.
// The member's latest filing decides `members.is_show` (its kind) and `inquiry.user_show`.

import { OpRefusal } from '../errors'
import { consoleId } from '../limits'
import type { DB } from '../db'
import type { BackendModule, ConsolePanel, ConsoleRoute, Json, Member, OpContext } from '../types'
import { answering } from './refusal'
import { regionNames } from './region'
import { isStoredUpload } from './upload'

/**
 * The states start at 1 because 0 is used for "nothing filed" in verifyState, and the list route
 * treats 0 as no valid filter.
 */
export const UNDER_REVIEW = 1
export const APPROVED = 2
export const REFUSED = 3

/**
 * The status default of 1 is relied upon: both inserts leave the column out, so a new filing
 * starts under review. The indexes on (member_id, id) serve the search for a member's newest
 * filing.
 */
export const VERIFY_SCHEMA = `
CREATE TABLE IF NOT EXISTS personal_verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  per_name TEXT NOT NULL,
  per_code TEXT NOT NULL,
  card_is TEXT NOT NULL,                      -- identity card front, an upload path
  card_the TEXT NOT NULL,                     -- identity card back
  status INTEGER NOT NULL DEFAULT 1,          -- 1 under review, 2 approved, 3 refused
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS personal_verifications_member ON personal_verifications (member_id, id);
CREATE TABLE IF NOT EXISTS enterprise_verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  the_name TEXT NOT NULL,
  the_tel TEXT NOT NULL,
  the_user TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  county_id INTEGER NOT NULL,
  sheng TEXT NOT NULL,                        -- the region names, resolved from the ids
  shi TEXT NOT NULL,
  xian TEXT NOT NULL,
  the_addres TEXT NOT NULL,
  the_type TEXT NOT NULL,
  the_code TEXT NOT NULL,
  the_img TEXT NOT NULL,                      -- licence photo, an upload path
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS enterprise_verifications_member ON enterprise_verifications (member_id, id);
`

type Kind = 'personal' | 'enterprise'
/**
 * These names are placed directly into SQL text, where a parameter cannot stand for a table. They
 * must stay constants chosen by Kind and never come from a request.
 */
const TABLES: Record<Kind, string> = {
  personal: 'personal_verifications',
  enterprise: 'enterprise_verifications',
}
/**
 * The numbers stored in members.is_show. verifyState translates them back by hand, so a new kind
 * needs an entry here and a branch there.
 */
const KIND_CODE: Record<Kind, number> = { personal: 1, enterprise: 2 }

/**
 * The columns both tables share and the review logic relies on; the remaining ones differ by kind
 * and are read as unknown.
 */
interface Filing {
  id: number
  member_id: number
  status: number
  created_at: number
}

/**
 * Orders by id and not by created_at, so two filings with the same timestamp still have a clear
 * latest one.
 */
function latest(db: DB, kind: Kind, memberId: number): (Filing & Record<string, unknown>) | undefined {
  return db
    .prepare(`SELECT * FROM ${TABLES[kind]} WHERE member_id = ? ORDER BY id DESC LIMIT 1`)
    .get(memberId) as (Filing & Record<string, unknown>) | undefined
}

/** `VerifyState`: the kind of the member's latest filing and its review state (0, 0 when none). */
export function verifyState(db: DB, m: Member): { is_show: number; status: number } {
  // The two tables number their rows separately, so their ids cannot tell which filing came last.
  // members.is_show records the kind filed last, and only that table is read.
  const kind: Kind | undefined = m.is_show === 1 ? 'personal' : m.is_show === 2 ? 'enterprise' : undefined
  const row = kind ? latest(db, kind, m.id) : undefined
  // A kind without a matching row counts as nothing filed, so the answer is 0, 0 and never a kind
  // with an empty state.
  return row ? { is_show: KIND_CODE[kind!], status: row.status } : { is_show: 0, status: 0 }
}

/** A new filing is taken only while nothing is filed or the latest filing was refused. */
function mayFile(db: DB, m: Member): void {
  // The states 0 and 3 pass. With a refused personal filing and a newer enterprise one under
  // review, the state is 1 and both kinds are refused.
  const { status } = verifyState(db, m)
  if (status === UNDER_REVIEW) throw new OpRefusal('认证资料审核中,请耐心等待')
  if (status === APPROVED) throw new OpRefusal('实名认证后信息不可更改')
}

const MOBILE = /^1[0-9]{10}$/
/**
 * Fifteen digits, or seventeen followed by a digit or X in either case. Only the shape is tested,
 * not the date or the check character.
 */
const ID_CARD = /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/

/**
 * Reads a required field. Trimming comes first, so spaces alone count as empty and do not use up
 * the length; each caller supplies its own message for the empty case. The returned value is the
 * one to store.
 */
function text(ctx: OpContext, name: string, max: number, empty: string): string {
  const value = ctx.str(name).trim()
  if (value === '') throw new OpRefusal(empty)
  if (value.length > max) throw new OpRefusal('填写的内容过长')
  return value
}

/**
 * Separates a missing picture from one that was sent but is not stored here, so the member knows
 * whether to choose a photo or upload it again.
 */
function picture(ctx: OpContext, name: string, missing: string): string {
  const path = ctx.str(name).trim()
  if (path === '') throw new OpRefusal(missing)
  if (!isStoredUpload(ctx, path)) throw new OpRefusal('图片无效,请重新上传')
  return path
}

/**
 * Called after the insert, so is_show never names a kind whose row is not there yet. It changes
 * the database only; the `m` passed in keeps its old is_show.
 */
function setKind(db: DB, m: Member, kind: Kind): void {
  db.prepare('UPDATE members SET is_show = ? WHERE id = ?').run(KIND_CODE[kind], m.id)
}

/**
 * The state check comes first, so a member with a pending filing hears that rather than complaints
 * about the form. All fields are checked before the insert, and a refusal therefore writes
 * nothing.
 */
function filePersonal(ctx: OpContext): Json {
  const m = ctx.member!
  mayFile(ctx.db, m)
  const per_name = text(ctx, 'per_name', 30, '请填写您的姓名！')
  // The limit of 18 applies before the pattern: 19 characters are reported as too long, 16 digits
  // as an incorrect number.
  const per_code = text(ctx, 'per_code', 18, '请填写您的身份证号！')
  if (!ID_CARD.test(per_code)) throw new OpRefusal('身份证号不正确！')
  const card_is = picture(ctx, 'card_is', '请上传身份证正反面！')
  const card_the = picture(ctx, 'card_the', '请上传身份证正反面！')
  ctx.db
    .prepare(
      'INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(m.id, per_name, per_code, card_is, card_the, ctx.now())
  setKind(ctx.db, m, 'personal')
  return { status: 1, msg: '提交成功' }
}

/**
 * Follows the same order as filePersonal, with state, fields, insert and then setKind, but files
 * into the enterprise table and also resolves the region.
 */
function fileEnterprise(ctx: OpContext): Json {
  const m = ctx.member!
  mayFile(ctx.db, m)
  const the_name = text(ctx, 'the_name', 30, '请填写您的姓名！')
  const the_tel = text(ctx, 'the_tel', 11, '请填写您的手机号！')
  if (!MOBILE.test(the_tel)) throw new OpRefusal('手机号不正确！')
  const the_user = text(ctx, 'the_user', 60, '请填写您的公司名称！')
  // Kept as trimmed text for the lookup and converted to numbers only for storage, once
  // regionNames has accepted them.
  const ids = ['province_id', 'city_id', 'county_id'].map((k) => ctx.str(k).trim())
  // The three ids are resolved together, so a city must belong to its province and a county to its
  // city. Any mismatch gives this one message.
  const names = regionNames(ids[0], ids[1], ids[2])
  if (!names) throw new OpRefusal('请选择您的省份！')
  const the_addres = text(ctx, 'the_addres', 120, '请填写您的详细地址！')
  const the_type = text(ctx, 'the_type', 60, '请填写您的业务类型！')
  const the_code = text(ctx, 'the_code', 18, '请填写您的营业执照号！')
  // Together with the maximum of 18 above, this demands exactly 18 characters: 19 fail there, 17
  // fail here.
  if (the_code.length !== 18) throw new OpRefusal('请填写正确的营业执照号！')
  const the_img = picture(ctx, 'the_img', '请上传您的营业执照！')
  // Stores the resolved names beside the ids, so the record and the review table show the region
  // without another lookup. The values are bound by position and must follow the column list.
  ctx.db
    .prepare(
      `INSERT INTO enterprise_verifications (member_id, the_name, the_tel, the_user, province_id, city_id, county_id,
         sheng, shi, xian, the_addres, the_type, the_code, the_img, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.id,
      the_name,
      the_tel,
      the_user,
      Number(ids[0]),
      Number(ids[1]),
      Number(ids[2]),
      names.province,
      names.city,
      names.county,
      the_addres,
      the_type,
      the_code,
      the_img,
      ctx.now(),
    )
  setKind(ctx.db, m, 'enterprise')
  return { status: 1, msg: '提交成功' }
}

/**
 * Picks the fields the member gets back and renames status to per_status. The row id, member id
 * and timestamps stay on the server.
 */
function personalRecord(row: Record<string, unknown>): Json {
  return {
    per_status: row.status,
    per_name: row.per_name,
    per_code: row.per_code,
    card_is: row.card_is,
    card_the: row.card_the,
  }
}

/**
 * Returns the region as names only; the three ids are left out together with the row's internal
 * columns.
 */
function enterpriseRecord(row: Record<string, unknown>): Json {
  return {
    the_status: row.status,
    the_name: row.the_name,
    the_tel: row.the_tel,
    the_user: row.the_user,
    sheng: row.sheng,
    shi: row.shi,
    xian: row.xian,
    the_addres: row.the_addres,
    the_type: row.the_type,
    the_code: row.the_code,
    the_img: row.the_img,
  }
}

/**
 * Trimming removes the trailing space when the member has no mobile number. An unknown member
 * gives an empty text, so the list still renders.
 */
function memberName(db: DB, id: number): string {
  const m = db.prepare('SELECT wx_name, mobile FROM members WHERE id = ?').get(id) as
    { wx_name: string; mobile: string } | undefined
  return m ? `${m.wx_name} ${m.mobile}`.trim() : ''
}

/**
 * Builds the three console routes of one kind. Table and paths derive from `kind`, so both kinds
 * share the same review rules.
 */
function reviewRoutes(kind: Kind): ConsoleRoute[] {
  const table = TABLES[kind]
  const find = (db: DB, id: unknown) =>
    db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(consoleId(id)) as Filing | undefined
  // Makes the handler for one target state, so approving and refusing differ only in the number
  // written. members is not touched: verifyState reads the state from the filing, and a decision
  // on the latest one shows at once.
  const decide =
    (to: number): ConsoleRoute['handle'] =>
    (db, body, clock) => {
      const row = find(db, body.id)
      if (!row) return { status: 0, msg: '认证不存在' }
      // A decision is final. Without this check, refusing an approved filing would let the member
      // file again.
      if (row.status !== UNDER_REVIEW) return { status: 0, msg: '认证已审核' }
      db.prepare(`UPDATE ${table} SET status = ?, reviewed_at = ? WHERE id = ?`).run(to, clock.now(), row.id)
      return { status: 1 }
    }
  return [
    {
      // The filings under review, newest first; {"status": 2} those approved, {"status": "all"} every one.
      method: 'GET',
      path: `${kind}_verifications`,
      handle(db, body) {
        // A missing status means under review, "2" becomes 2, and text that is no number becomes
        // NaN and falls back to 1, as 0 does. Only 'all' removes the filter.
        const status = body.status === 'all' ? undefined : Number(body.status ?? UNDER_REVIEW) || UNDER_REVIEW
        // At most 200 rows are returned, newest first, so older filings beyond that do not appear
        // in the answer.
        const rows = (
          status === undefined
            ? db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 200`).all()
            : db.prepare(`SELECT * FROM ${table} WHERE status = ? ORDER BY id DESC LIMIT 200`).all(status)
        ) as Array<Filing & Record<string, unknown>>
        // `region` joins the three names without spaces, such as 河南省郑州市金水区. For a personal filing
        // it is undefined and drops out of the JSON.
        return {
          status: 1,
          rows: rows.map((r) => ({
            ...r,
            member: memberName(db, r.member_id),
            region: kind === 'enterprise' ? `${r.sheng}${r.shi}${r.xian}` : undefined,
          })),
        }
      },
    },
    // {"id": 3} approves, respectively refuses, filing 3 while it is under review.
    { method: 'POST', path: `${kind}_approve`, handle: decide(APPROVED) },
    { method: 'POST', path: `${kind}_refuse`, handle: decide(REFUSED) },
  ]
}

/** The console's table of one kind's filings under review, with their two buttons. */
// The photos show as pictures, so the operator reviews what was filed rather than its paths.
const PHOTOS: ReadonlySet<string> = new Set(['card_is', 'card_the', 'the_img'])

/**
 * The list and action paths must equal those built by reviewRoutes for the same kind. A photo
 * column shows as a picture only if its key is in PHOTOS, so a new one has to be added there.
 */
function reviewPanel(kind: Kind, title: string, columns: Array<[string, string]>): ConsolePanel {
  return {
    title,
    list: `${kind}_verifications`,
    columns: [['id', '编号'], ['member', '会员'], ...columns].map(([key, label]) =>
      PHOTOS.has(key) ? { key, label, picture: true } : { key, label },
    ),
    actions: [
      { label: '通过', path: `${kind}_approve`, idKey: 'id' },
      { label: '拒绝', path: `${kind}_refuse`, idKey: 'id' },
    ],
  }
}

/**
 * The filing operations are wrapped in `answering` because their helpers throw OpRefusal; the app
 * expects status 0 with the text in msg. The read operations throw none of their own and are used
 * directly.
 */
export const verify: BackendModule = {
  name: 'verify',
  schema: VERIFY_SCHEMA,
  ops: {
    // mine.personalReal
    'user/user_personal': { auth: 'openid', needsMember: true, handle: answering('msg', filePersonal) },
    // mine.enterpriseReal
    'user/user_company': { auth: 'openid', needsMember: true, handle: answering('msg', fileEnterprise) },
    // mine.personalStatus: the latest personal filing, as a list of at most one
    'user/show_personal': {
      auth: 'openid',
      needsMember: true,
      // Reads the personal table whatever was filed last, so a refused personal filing stays
      // visible after an enterprise one is made.
      handle({ db, member }) {
        const row = latest(db, 'personal', member!.id)
        return { status: 1, msg: '', data: row ? [personalRecord(row)] : [] }
      },
    },
    // mine.enterpriseStatus
    'user/show_company': {
      auth: 'openid',
      needsMember: true,
      // Looks only at the enterprise table; a member with just a personal filing gets an empty
      // list and still status 1.
      handle({ db, member }) {
        const row = latest(db, 'enterprise', member!.id)
        return { status: 1, msg: '', data: row ? [enterpriseRecord(row)] : [] }
      },
    },
    // inquiry.user_show: what the posting gate and the tips blocks read
    'Info/user_show': {
      auth: 'openid',
      needsMember: true,
      handle: ({ db, member }) => ({ status: 1, msg: '', data: verifyState(db, member!) }),
    },
  },
  console: [...reviewRoutes('personal'), ...reviewRoutes('enterprise')],
  panels: [
    reviewPanel('personal', '实名认证（个人）', [
      ['per_name', '姓名'],
      ['per_code', '身份证号'],
      ['card_is', '正面'],
      ['card_the', '反面'],
    ]),
    reviewPanel('enterprise', '企业认证', [
      ['the_user', '公司名称'],
      ['the_name', '联系人'],
      ['the_tel', '电话'],
      ['region', '所在地'],
      ['the_code', '营业执照号'],
      ['the_img', '营业执照'],
    ]),
  ],
}
