// The information marketplace's listings: posts of eight kinds with their sub-categories,
// the lists, searches and details, favourites and reports.
//
// A post is listed while it is approved and its validity holds today (China time), newest
// first. A favourite of a worker post arrives under the other worker code (the code of the
// list that opened the detail: job seekers under 2, hiring under 1) and is kept by post.

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import type { BackendModule, Json, Member, OpContext, OpTable } from '../types'
import { avatarReply } from '../pictures'
import { timeText } from '../china-time'
import { lookup, pageOf } from '../limits'
import { CATES, PLACES, SEED_DAYS, SEED_NEWEST, seedPosters, seedPosts } from './info-seed'

export const INFO_SCHEMA = `
CREATE TABLE IF NOT EXISTS info_cates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  grp INTEGER NOT NULL,                        -- the kind code; 2 holds both worker kinds' rows
  pname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS info_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL,                       -- 1 job seeker … 8 insurance
  member_id INTEGER NOT NULL REFERENCES members(id),
  cate_id INTEGER REFERENCES info_cates(id),   -- none for projects
  province_id INTEGER,
  city_id INTEGER,
  county_id INTEGER,
  address TEXT NOT NULL,
  start_date TEXT NOT NULL,                    -- validity, "YYYY-MM-DD" (China dates)
  end_date TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,           -- 0 under review, 1 approved, 2 refused
  fields TEXT NOT NULL,                        -- the kind's own fields, JSON
  search TEXT NOT NULL,                        -- the kind's titles and the address, for keyword search
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS info_posts_list ON info_posts (kind, status, created_at);
CREATE INDEX IF NOT EXISTS info_posts_member ON info_posts (member_id, kind);
CREATE TABLE IF NOT EXISTS info_favourites (
  member_id INTEGER NOT NULL REFERENCES members(id),
  post_id INTEGER NOT NULL REFERENCES info_posts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, post_id)
);
CREATE TABLE IF NOT EXISTS info_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  post_id INTEGER NOT NULL REFERENCES info_posts(id) ON DELETE CASCADE,
  poster_id INTEGER NOT NULL REFERENCES members(id),
  reason INTEGER NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, post_id)
);
`

interface KindOps {
  /** The operations' own name part: `<name>_list`, `<name>_search`, `<name>_details`. */
  name: string
  idField: string
  /** Fields the keyword is matched against (with the address). */
  titles: string[]
  /** The review state's field name on own-post rows (kinds 1 to 4). */
  review?: string
}

export const KIND_OPS: Record<number, KindOps> = {
  1: { name: 'apply', idField: 'apply_id', titles: ['to_name'], review: 'to_status' },
  2: { name: 'hire', idField: 'hire_id', titles: ['hire_name', 'the_user'], review: 'hire_status' },
  3: { name: 'project', idField: 'project_id', titles: ['pro_name'], review: 'pro_status' },
  4: { name: 'mechanical', idField: 'me_id', titles: ['me_name', 'me_model'], review: 'me_status' },
  5: { name: 'equipment', idField: 'eq_id', titles: ['eq_name'] },
  6: { name: 'skills', idField: 'sk_id', titles: ['sk_name'] },
  7: { name: 'law', idField: 'law_id', titles: ['law_title'] },
  8: { name: 'insurance', idField: 'in_id', titles: ['in_name', 'in_title'] },
}

export const PAGE = 10
const KEYWORD_MAX = 50
const REPORT_TEXT_MAX = 200
export const NOT_FOUND = '信息不存在'

export interface PostRow {
  id: number
  kind: number
  member_id: number
  cate_id: number | null
  province_id: number | null
  city_id: number | null
  county_id: number | null
  address: string
  start_date: string
  end_date: string
  status: number
  fields: string
  search: string
  created_at: number
}

/** Today's date in China ("YYYY-MM-DD") on the backend's clock. */
export function chinaDate(seconds: number): string {
  return timeText(seconds).slice(0, 10)
}

/** The kind a code names, or undefined. */
export function kindCode(value: string): number | undefined {
  return /^[1-8]$/.test(value.trim()) ? Number(value.trim()) : undefined
}

/** Worker favourites come under the other worker code. */
export function favouriteKind(code: number): number {
  return code === 1 ? 2 : code === 2 ? 1 : code
}

/** The search text of a post: its kind's titles and its address. */
export function searchText(kind: number, fields: Record<string, string>, address: string): string {
  return [...KIND_OPS[kind].titles.map((f) => fields[f] ?? ''), address].join(' ')
}

/** A post as the app reads it; `viewer` adds the favourite flag. */
export function postReply(db: DB, origin: string, p: PostRow, viewer?: Member): Json {
  const own = JSON.parse(p.fields) as Record<string, string>
  const cate = p.cate_id
    ? (db.prepare('SELECT pname FROM info_cates WHERE id = ?').get(p.cate_id) as
        { pname: string } | undefined)
    : undefined
  const reports = (
    db.prepare('SELECT COUNT(*) AS n FROM info_reports WHERE post_id = ?').get(p.id) as { n: number }
  ).n
  const out: Json = {
    ...own,
    id: p.id,
    cid: p.kind,
    user_id: p.member_id,
    pname: cate?.pname ?? '',
    cate_id: p.cate_id ?? '',
    province_id: p.province_id ?? '',
    city_id: p.city_id ?? '',
    county_id: p.county_id ?? '',
    address: p.address,
    start_time: p.start_date,
    end_time: p.end_date,
    add_time: timeText(p.created_at),
    report_number: reports,
  }
  const review = KIND_OPS[p.kind].review
  if (review) out[review] = p.status
  if (p.kind === 1) {
    const poster = db.prepare('SELECT headimgurl FROM members WHERE id = ?').get(p.member_id) as {
      headimgurl: string
    }
    out.headimgurl = avatarReply(origin, poster?.headimgurl ?? '')
  }
  if (viewer) {
    const kept = db
      .prepare('SELECT 1 FROM info_favourites WHERE member_id = ? AND post_id = ?')
      .get(viewer.id, p.id)
    out.sc_is = kept ? 1 : 0
  }
  return out
}

/** A post of a kind that the caller may see: approved, or the caller's own. */
export function visiblePost(db: DB, kind: number, id: string, viewer?: Member): PostRow | undefined {
  if (!/^\d{1,15}$/.test(id.trim())) return undefined
  const p = db.prepare('SELECT * FROM info_posts WHERE id = ? AND kind = ?').get(Number(id), kind) as
    PostRow | undefined
  if (!p) return undefined
  return p.status === 1 || (viewer && p.member_id === viewer.id) ? p : undefined
}

/** An optional id field: '' is none; anything but digits is a refusal. */
function optionalId(ctx: OpContext, name: string, refusal: string): number | undefined {
  const text = ctx.str(name).trim()
  if (text === '') return undefined
  if (!/^\d{1,12}$/.test(text)) throw new OpRefusal(refusal)
  return Number(text)
}

// The sort a search asks for: 2 oldest first, 1 newest first, anything else the default (newest first).
const ORDER: Record<string, string> = {
  '1': 'created_at DESC, id DESC',
  '2': 'created_at ASC, id ASC',
  '': 'created_at DESC, id DESC',
}

function listed(ctx: OpContext, kind: number, search: boolean): Json[] {
  const where = ['kind = ?', 'status = 1', 'start_date <= ?', 'end_date >= ?']
  const today = chinaDate(ctx.now())
  const args: unknown[] = [kind, today, today]
  let order = ORDER['']
  if (search) {
    const keyword = ctx.str('keyword')
    if (keyword.length > KEYWORD_MAX) throw new OpRefusal('关键词太长')
    if (keyword !== '') {
      // matched literally: "%" and "_" are the member's characters, not patterns
      const like = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
      if (kind === 1 || kind === 2) {
        // a worker post's headline is its trade, the sub-category's name
        where.push(
          "(search LIKE ? ESCAPE '\\' OR cate_id IN (SELECT id FROM info_cates WHERE pname LIKE ? ESCAPE '\\'))",
        )
        args.push(like, like)
      } else {
        where.push("search LIKE ? ESCAPE '\\'")
        args.push(like)
      }
    }
    for (const [name, column] of [
      ['province_id', 'province_id'],
      ['city_id', 'city_id'],
      ['county_id', 'county_id'],
    ] as const) {
      const id = optionalId(ctx, name, '地区无效')
      if (id !== undefined) {
        where.push(`${column} = ?`)
        args.push(id)
      }
    }
    const cate = optionalId(ctx, 'cate_id', '分类无效')
    if (cate !== undefined) {
      where.push('cate_id = ?')
      args.push(cate)
    }
    order = lookup(ORDER, ctx.str('sort').trim()) ?? ORDER['']
  }
  const page = pageOf(ctx.str('page'))
  const rows = ctx.db
    .prepare(`SELECT * FROM info_posts WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, PAGE, (page - 1) * PAGE) as PostRow[]
  return rows.map((p) => postReply(ctx.db, ctx.origin, p))
}

function kindOps(kind: number): OpTable {
  const { name, idField } = KIND_OPS[kind]
  return {
    [`Info/${name}_list`]: {
      handle(ctx) {
        try {
          return { status: 1, msg: '', data: listed(ctx, kind, false) }
        } catch (e) {
          if (e instanceof OpRefusal) return { status: 0, msg: e.message, data: [] }
          throw e
        }
      },
    },
    // searches carry their success flag under `statsu`
    [`Info/${name}_search`]: {
      handle(ctx) {
        try {
          return { statsu: 1, msg: '', data: listed(ctx, kind, true) }
        } catch (e) {
          if (e instanceof OpRefusal) return { statsu: 0, msg: e.message, data: [] }
          throw e
        }
      },
    },
    [`Info/${name}_details`]: {
      auth: 'openid',
      handle(ctx) {
        const p = visiblePost(ctx.db, kind, ctx.str(idField), ctx.member)
        if (!p) return { status: 0, msg: NOT_FOUND, data: [] }
        const reply = postReply(ctx.db, ctx.origin, p, ctx.member)
        // the favourite flag answers for the code the detail was opened with (none sent: the post's)
        const code = kindCode(ctx.str('cid'))
        if (code !== undefined && favouriteKind(code) !== kind) reply.sc_is = 0
        return { status: 1, msg: '', data: [reply] }
      },
    },
  }
}

/** The post a favourite request names: the code (worker codes swapped) and `info_id`. */
function favouritePost(ctx: OpContext): PostRow {
  const code = kindCode(ctx.str('cid'))
  if (code === undefined) throw new OpRefusal(NOT_FOUND)
  const p = visiblePost(ctx.db, favouriteKind(code), ctx.str('info_id'), ctx.member)
  if (!p) throw new OpRefusal(NOT_FOUND)
  return p
}

export const info: BackendModule = {
  name: 'info',
  schema: INFO_SCHEMA,
  seed(db) {
    const cateIds: Record<number, number[]> = {}
    const insertCate = db.prepare('INSERT INTO info_cates (grp, pname, sort) VALUES (?, ?, ?)')
    for (const [grp, names] of Object.entries(CATES))
      cateIds[Number(grp)] = names.map((n, i) => Number(insertCate.run(Number(grp), n, i).lastInsertRowid))
    const posters = seedPosters(db)
    const insert = db.prepare(
      `INSERT INTO info_posts (kind, member_id, cate_id, province_id, city_id, county_id, address, start_date, end_date, status, fields, search, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    const postIds: number[] = []
    for (const s of seedPosts(cateIds)) {
      const [province, city, county, place] = PLACES[s.place]
      const address =
        place + ['建设路', '中州大道', '人民路', '文化路', '长江路'][s.age % 5] + (s.age + 1) + '号'
      const r = insert.run(
        s.kind,
        posters.get(s.poster),
        s.cate,
        province,
        city,
        county,
        address,
        SEED_DAYS.start,
        s.expired ? SEED_DAYS.expired : SEED_DAYS.end,
        JSON.stringify(s.fields),
        searchText(s.kind, s.fields, address),
        SEED_NEWEST - s.kind * 60 - s.age * 3600,
      )
      postIds.push(Number(r.lastInsertRowid))
    }
    // a few reports, so that the counts are not all zero
    const reporter = [...posters.values()]
    const report = db.prepare(
      'INSERT INTO info_reports (member_id, post_id, poster_id, reason, text, created_at) SELECT ?, id, member_id, ?, ?, ? FROM info_posts WHERE id = ?',
    )
    postIds.forEach((id, i) => {
      if (i % 9 === 1) report.run(reporter[i % reporter.length], 1 + (i % 4), '', SEED_NEWEST, id)
    })
  },
  ops: {
    // Sub-categories of a kind; the two worker kinds share theirs.
    'Info/info_cate': {
      auth: 'openid',
      handle(ctx) {
        const code = kindCode(ctx.str('cate_id'))
        if (code === undefined) return { status: 0, msg: '分类不存在', data: [] }
        const grp = code === 1 ? 2 : code
        const rows = ctx.db
          .prepare('SELECT id AS cid, pname FROM info_cates WHERE grp = ? ORDER BY sort, id')
          .all(grp)
        return { status: 1, msg: '', data: rows }
      },
    },
    ...Object.keys(KIND_OPS).reduce<OpTable>((all, k) => ({ ...all, ...kindOps(Number(k)) }), {}),
    'Info/user_collection': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const p = favouritePost(ctx)
        // a favourite added twice is still one
        ctx.db
          .prepare('INSERT OR IGNORE INTO info_favourites (member_id, post_id, created_at) VALUES (?, ?, ?)')
          .run(ctx.member!.id, p.id, ctx.now())
        return { status: 1, msg: '收藏成功' }
      },
    },
    'Info/collection_delete': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const code = kindCode(ctx.str('cid'))
        const id = ctx.str('info_id').trim()
        if (code === undefined || !/^\d{1,15}$/.test(id)) throw new OpRefusal('该信息未收藏')
        const gone = ctx.db
          .prepare(
            'DELETE FROM info_favourites WHERE member_id = ? AND post_id = (SELECT id FROM info_posts WHERE id = ? AND kind = ?)',
          )
          .run(ctx.member!.id, Number(id), favouriteKind(code))
        if (gone.changes === 0) throw new OpRefusal('该信息未收藏')
        return { status: 1, msg: '取消收藏' }
      },
    },
    'Info/user_report': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const code = kindCode(ctx.str('cid'))
        const p = code === undefined ? undefined : visiblePost(ctx.db, code, ctx.str('info_id'), ctx.member)
        if (!p) throw new OpRefusal(NOT_FOUND)
        const reason = ctx.str('report_status').trim()
        if (!/^[1-4]$/.test(reason)) throw new OpRefusal('请选择举报原因')
        const text = ctx.str('report_text')
        if (text.length > REPORT_TEXT_MAX) throw new OpRefusal(`举报原因不能超过${REPORT_TEXT_MAX}字`)
        const again = ctx.db
          .prepare('SELECT 1 FROM info_reports WHERE member_id = ? AND post_id = ?')
          .get(ctx.member!.id, p.id)
        if (again) throw new OpRefusal('您已举报过该信息')
        // the poster is the post's own, whatever `user_id` the request names
        ctx.db
          .prepare(
            'INSERT INTO info_reports (member_id, post_id, poster_id, reason, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(ctx.member!.id, p.id, p.member_id, Number(reason), text, ctx.now())
        return { status: 1, msg: '举报成功' }
      },
    },
  },
}
