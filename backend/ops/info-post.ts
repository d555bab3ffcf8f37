// Posting to the marketplace: the four posting operations with the verification each kind
// needs and the forms' own checks, the member's own posts and their deletion, and the
// operator's review (a post is listed only once approved).

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import type { BackendModule, Json, OpContext, OpDef } from '../types'
import { SEED_MEMBER } from './core'
import { APPROVED, REFUSED, UNDER_REVIEW, verifyState } from './verify'
import { regionNames } from './region'
import { isStoredUpload } from './upload'
import { timeText } from '../china-time'
import { TOO_LONG, consoleId, fieldLimit, pageOf } from '../limits'
import { KIND_OPS, PAGE, kindCode, postReply, searchText, type PostRow } from './info'
import { PLACES } from './info-seed'
import { cleanRichText } from '../rich-text'
import { ownPath, type PictureContext } from '../pictures'

/** Who may post a kind: 1 personal, 2 enterprise, 'either'. */
type Needs = 1 | 2 | 'either'

// The gate's texts, as the lists' posting gate shows them.
const NEEDS_TEXT: Record<string, string> = {
  1: '您暂未个人实名,请先认证',
  2: '您暂未企业认证,请先认证',
  either: '您暂未进行个人/企业认证,请先认证',
}
const OTHER_KIND: Record<number, string> = {
  1: '您申请的是企业认证,暂不能发布',
  2: '您申请的是个人认证,暂不能发布',
}
const NOT_YET = '认证资料审核成功才能发布~'
const REFUSED_TEXT = '认证资料审核失败,请重新提交资料'

/** The kind's gate, on the backend too: the verified badges on the lists then hold. */
function gate(ctx: OpContext, needs: Needs): void {
  const { is_show, status } = verifyState(ctx.db, ctx.member!)
  if (is_show === 0) throw new OpRefusal(NEEDS_TEXT[needs])
  if (needs !== 'either' && is_show !== needs) throw new OpRefusal(OTHER_KIND[needs])
  if (status === UNDER_REVIEW) throw new OpRefusal(NOT_YET)
  if (status === REFUSED) throw new OpRefusal(REFUSED_TEXT)
  if (status !== APPROVED) throw new OpRefusal(NEEDS_TEXT[needs])
}

/** The company name of the member's approved enterprise filing ('' for a person). */
function companyOf(db: DB, memberId: number): string {
  const row = db
    .prepare(
      'SELECT the_user FROM enterprise_verifications WHERE member_id = ? AND status = ? ORDER BY id DESC LIMIT 1',
    )
    .get(memberId, APPROVED) as { the_user: string } | undefined
  return row?.the_user ?? ''
}

// A landline ("0", two or three digits, an optional "-", seven or eight digits) or a mobile
// number: the forms' own phone rule.
const PHONE = /^(?:0[0-9]{2,3}-?[0-9]{7,8}|1[3-9][0-9]{9})$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

function isDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(text + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

/** A step of a form's checks: the field, and the refusal when it fails. */
type Check = [field: string, refusal: string, test?: (value: string) => boolean]

const filled = (v: string) => v.trim() !== ''
const phone = (v: string) => PHONE.test(v)

interface PostKind {
  kind: number
  /** The route code the form sends as `cid`. */
  cid: number
  needs: Needs
  /** The checks in the form's order; `region`, `validity` and `cate` are the shared steps. */
  checks: Array<Check | 'region' | 'validity' | 'cate'>
  /** The fields stored, besides the common ones. */
  fields: string[]
  /** Picture fields and how many paths each takes. */
  pictures?: Record<string, number>
  /** Date fields of the kind's own. */
  dates?: string[]
}

const POST_KINDS: Record<string, PostKind> = {
  user_apply: {
    kind: 1,
    cid: 1,
    needs: 1,
    checks: [
      ['to_name', '请填写姓名'],
      ['to_sex', '请选择性别', (v) => v === '1' || v === '2'],
      ['to_birth', '请选择出生日期'],
      ['to_service', '请选择工龄'],
      ['to_tel', '请填写联系电话'],
      ['to_tel', '电话格式不对', phone],
      'cate',
      ['to_skilled', '请选择熟练度', (v) => /^[123]$/.test(v)],
      'region',
      'validity',
      ['work_time', '请选择到岗时间', (v) => ['随时', '三日内', '一周内'].includes(v)],
    ],
    fields: ['to_name', 'to_sex', 'to_birth', 'to_service', 'to_skilled', 'work_time', 'to_text', 'to_tel'],
  },
  user_hire: {
    kind: 2,
    cid: 2,
    needs: 2,
    checks: [
      'cate',
      'region',
      ['hire_name', '请填写联系人'],
      ['hire_tel', '请填写联系电话'],
      ['hire_tel', '电话格式不对', phone],
      'validity',
    ],
    fields: ['hire_name', 'hire_tel', 'hire_text'],
  },
  user_project: {
    kind: 3,
    cid: 3,
    needs: 2,
    checks: [
      ['pro_name', '请填写项目名称'],
      ['pro_tel', '请填写项目电话'],
      ['pro_tel', '项目电话格式不对', phone],
      'region',
      ['pro_code', '请填写项目编号'],
      ['pro_area', '请填写项目总面积'],
      ['pro_size', '请填写投资规模'],
      ['as_time', '请选择截止日期', isDate],
      'validity',
    ],
    fields: ['pro_name', 'pro_tel', 'pro_code', 'pro_area', 'pro_size', 'as_time', 'pro_file'],
    pictures: { pro_file: 2 },
  },
  user_mechanical: {
    kind: 4,
    cid: 4,
    needs: 'either',
    checks: [
      'cate',
      'region',
      ['me_name', '请填写机械名称'],
      ['me_model', '请填写设备型号'],
      ['factory_time', '请填写出厂日期', isDate],
      ['me_user', '请填写联系人'],
      ['me_tel', '请填写联系电话'],
      ['me_tel', '电话格式不对', phone],
      ['me_price', '请填写月租金价格'],
      'validity',
    ],
    fields: ['me_name', 'me_model', 'factory_time', 'me_user', 'me_tel', 'me_price', 'me_img', 'me_text'],
    pictures: { me_img: 3 },
  },
}

/** The kinds' rich-text descriptions. */
const RICH_FIELDS = new Set(['to_text', 'hire_text', 'me_text'])

/**
 * Member rich text as it is stored: the app's allowed formatting, and only the pictures this
 * backend stored, by their path or on its configured origin (never the origin a request names).
 */
export function ownPicturesOnly(ctx: PictureContext, html: string): string {
  return cleanRichText(html, (src) => isStoredUpload(ctx, ownPath(ctx.publicOrigin, src.trim())))
}

/** Short texts of the forms (names, phones, codes, prices); the descriptions keep the common rich-text limit. */
const SHORT_FIELDS: Record<string, number> = Object.fromEntries(
  [
    'to_name',
    'to_birth',
    'to_service',
    'to_tel',
    'hire_name',
    'hire_tel',
    'pro_name',
    'pro_tel',
    'pro_code',
    'pro_area',
    'pro_size',
    'me_name',
    'me_model',
    'me_user',
    'me_tel',
    'me_price',
  ].map((f) => [f, 50]),
)

// An exact repeat of a member's post within this many seconds is a double tap, not a new post.
const REPEAT_SECONDS = 10

function post(spec: PostKind): OpDef {
  return {
    auth: 'openid',
    needsMember: true,
    limits: SHORT_FIELDS,
    handle(ctx) {
      const m = ctx.member!
      gate(ctx, spec.needs)
      if (kindCode(ctx.str('cid')) !== spec.cid) throw new OpRefusal('信息分类无效')
      let cate: number | null = null
      let region: { ids: [number, number, number]; text: string } | undefined
      for (const step of spec.checks) {
        if (step === 'cate') {
          const id = ctx.str('cate_id').trim()
          const grp = spec.kind === 1 || spec.kind === 2 ? 2 : spec.kind
          const row = /^\d{1,12}$/.test(id)
            ? (ctx.db.prepare('SELECT id FROM info_cates WHERE id = ? AND grp = ?').get(Number(id), grp) as
                { id: number } | undefined)
            : undefined
          if (!row) throw new OpRefusal(spec.kind === 4 ? '请选择机械分类' : '请选择工种')
          cate = row.id
        } else if (step === 'region') {
          const [p, c, k] = ['province_id', 'city_id', 'county_id'].map((f) => ctx.str(f).trim())
          const names = regionNames(p, c, k)
          if (!names) throw new OpRefusal('请选择地址')
          region = {
            ids: [Number(p), Number(c), Number(k)],
            text: names.province + names.city + names.county,
          }
        } else if (step === 'validity') {
          const start = ctx.str('start_time').trim()
          const end = ctx.str('end_time').trim()
          if (!isDate(start)) throw new OpRefusal('请选择信息有效期的开始时间')
          if (!isDate(end)) throw new OpRefusal('请选择信息有效期的截止时间')
          if (end <= start) throw new OpRefusal('信息有效期的截止时间必须大于开始时间')
        } else {
          const [name, refusal, test = filled] = step
          if (!test(ctx.str(name).trim())) throw new OpRefusal(refusal)
        }
      }
      const fields: Record<string, string> = {}
      for (const f of spec.fields) {
        fields[f] = RICH_FIELDS.has(f) ? ownPicturesOnly(ctx, ctx.str(f)) : ctx.str(f)
        // written back, a text can come out longer than it went in (formatting the parser reopens)
        if (fields[f].length > fieldLimit(f, SHORT_FIELDS)) throw new OpRefusal(TOO_LONG)
      }
      for (const [f, most] of Object.entries(spec.pictures ?? {})) {
        const paths = fields[f] === '' ? [] : fields[f].split(',')
        // only pictures this backend stored: no foreign address reaches another member's screen
        if (paths.length > most || !paths.every((p) => isStoredUpload(ctx, p)))
          throw new OpRefusal('图片无效,请重新上传')
      }
      if (spec.kind === 2 || spec.kind === 3) fields.the_user = companyOf(ctx.db, m.id)
      const data = JSON.stringify(fields)
      const start = ctx.str('start_time').trim()
      const end = ctx.str('end_time').trim()
      const repeat = ctx.db
        .prepare(
          `SELECT 1 FROM info_posts WHERE member_id = ? AND kind = ? AND fields = ? AND cate_id IS ? AND county_id = ?
             AND start_date = ? AND end_date = ? AND created_at >= ?`,
        )
        .get(m.id, spec.kind, data, cate, region!.ids[2], start, end, ctx.now() - REPEAT_SECONDS)
      if (repeat) throw new OpRefusal('请勿重复提交')
      ctx.db
        .prepare(
          `INSERT INTO info_posts (kind, member_id, cate_id, province_id, city_id, county_id, address, start_date, end_date, status, fields, search, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(
          spec.kind,
          m.id,
          cate,
          ...region!.ids,
          region!.text,
          start,
          end,
          data,
          searchText(spec.kind, fields, region!.text),
          ctx.now(),
        )
      return { status: 1, msg: '发布成功,等待审核' }
    },
  }
}

const KIND_NAMES: Record<number, string> = {
  1: '找活',
  2: '招工',
  3: '项目',
  4: '机械',
  5: '器材',
  6: '培训',
  7: '法律',
  8: '保险',
}

/** A post waiting for review, as the console lists it. */
function reviewRow(db: DB, p: PostRow): Json {
  const fields = JSON.parse(p.fields) as Record<string, string>
  const poster = db.prepare('SELECT wx_name FROM members WHERE id = ?').get(p.member_id) as
    { wx_name: string } | undefined
  const title = KIND_OPS[p.kind].titles.map((f) => fields[f]).find(Boolean) ?? ''
  return {
    id: p.id,
    kind: KIND_NAMES[p.kind],
    title,
    poster: poster?.wx_name ?? '',
    address: p.address,
    add_time: timeText(p.created_at),
  }
}

function review(db: DB, body: Record<string, unknown>, to: 1 | 2): Json {
  const id = consoleId(body.id)
  // only from "审核中": a decided post keeps its decision
  const done = db.prepare('UPDATE info_posts SET status = ? WHERE id = ? AND status = 0').run(to, id)
  if (done.changes === 0) return { status: 0, msg: '该信息不在审核中' }
  return { status: 1 }
}

/** Own posts of the seeded member in every state, enough job-seeker posts to page. */
function seedOwnPosts(db: DB): void {
  const m = db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as
    { id: number } | undefined
  if (!m) return
  const cates = (grp: number) =>
    (db.prepare('SELECT id FROM info_cates WHERE grp = ? ORDER BY id').all(grp) as { id: number }[]).map(
      (r) => r.id,
    )
  const insert = db.prepare(
    `INSERT INTO info_posts (kind, member_id, cate_id, province_id, city_id, county_id, address, start_date, end_date, status, fields, search, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2026-01-01', ?, ?, ?, ?, ?)`,
  )
  const [p, c, k, text] = PLACES[0]
  const own = (kind: number, status: number, i: number, fields: Record<string, string>) =>
    // the approved ones have run out, so that the public lists stay as seeded (25 a kind)
    insert.run(
      kind,
      m.id,
      kind === 3 ? null : (cates(kind === 1 ? 2 : kind)[0] ?? null),
      p,
      c,
      k,
      text,
      status === 1 ? '2026-06-30' : '2030-12-31',
      status,
      JSON.stringify(fields),
      searchText(kind, fields, text),
      1_789_000_000 - i * 600,
    )
  for (let i = 0; i < 12; i++)
    own(1, i % 3, i, {
      to_name: '示例' + (i + 1),
      to_sex: '1',
      to_birth: '30',
      to_service: '5',
      to_skilled: '2',
      work_time: '随时',
      to_text: '<p>我的找活信息</p>',
      to_tel: '13800000000',
    })
  for (const status of [0, 1, 2]) {
    own(2, status, status, {
      hire_name: '示例',
      hire_tel: '13800000000',
      hire_text: '<p>招木工</p>',
      the_user: '',
    })
    own(3, status, status, {
      pro_name: '示例项目' + status,
      pro_tel: '13800000000',
      pro_code: 'XM1',
      pro_area: '100',
      pro_size: '100万',
      as_time: '2027-06-30',
      pro_file: '',
      the_user: '',
    })
    own(4, status, status, {
      me_name: '示例挖机' + status,
      me_model: 'PC1',
      factory_time: '2020-01-01',
      me_user: '示例',
      me_tel: '13800000000',
      me_price: '100',
      me_img: '',
      me_text: '',
    })
  }
}

export const infoPost: BackendModule = {
  name: 'info-post',
  seed: seedOwnPosts,
  panels: [
    {
      title: '信息发布审核',
      list: 'info_posts',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'kind', label: '类别' },
        { key: 'title', label: '标题' },
        { key: 'poster', label: '发布人' },
        { key: 'address', label: '地区' },
        { key: 'add_time', label: '发布时间' },
      ],
      actions: [
        { label: '通过', path: 'info_post_approve', idKey: 'id' },
        { label: '拒绝', path: 'info_post_refuse', idKey: 'id' },
      ],
    },
  ],
  ops: {
    ...Object.fromEntries(Object.entries(POST_KINDS).map(([name, spec]) => [`Info/${name}`, post(spec)])),
    // mine.user_list: the caller's posts of a kind, in every state, newest first
    'Info/user_list': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const kind = kindCode(ctx.str('cid'))
        if (kind === undefined) return { status: 0, msg: '信息分类无效', data: [] }
        const page = pageOf(ctx.str('page'))
        const rows = ctx.db
          .prepare(
            'SELECT * FROM info_posts WHERE member_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(ctx.member!.id, kind, PAGE, (page - 1) * PAGE) as PostRow[]
        return { status: 1, msg: '', data: rows.map((p) => postReply(ctx.db, ctx.origin, p)) }
      },
    },
    // mine.user_delete: only the caller's own; its favourites and reports go with it
    'Info/user_delete': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const kind = kindCode(ctx.str('cid'))
        const id = ctx.str('id').trim()
        if (kind === undefined || !/^\d{1,15}$/.test(id)) throw new OpRefusal('信息不存在')
        const gone = ctx.db
          .prepare('DELETE FROM info_posts WHERE id = ? AND kind = ? AND member_id = ?')
          .run(Number(id), kind, ctx.member!.id)
        if (gone.changes === 0) throw new OpRefusal('信息不存在')
        return { status: 1, msg: '删除成功' }
      },
    },
  },
  console: [
    {
      method: 'GET',
      path: 'info_posts',
      handle(db) {
        const rows = db
          .prepare('SELECT * FROM info_posts WHERE status = 0 ORDER BY created_at, id LIMIT 200')
          .all() as PostRow[]
        return { status: 1, rows: rows.map((p) => reviewRow(db, p)) }
      },
    },
    { method: 'POST', path: 'info_post_approve', handle: (db, body) => review(db, body, 1) },
    { method: 'POST', path: 'info_post_refuse', handle: (db, body) => review(db, body, 2) },
  ],
}
