// Purchase inquiries (the `xj` operations): a member's own inquiries and the operator's quote.
//
// States (`mk_status`): 2 awaiting a quote (new) → 1 quoted (the operator's price); the member
// ends the purchase from 1 or 2 → 4; the operator may withdraw one from 1 or 2 → 3.

import { OpRefusal } from '../errors'
import { consoleId } from '../limits'
import type { DB } from '../db'
import { fromCents, toCents } from '../money'
import type { BackendModule, Json, OpContext } from '../types'
import { memberByUnion } from './member'
import { timeText } from '../china-time'
import { regionNames } from './region'
import { storedPictures } from './upload'
import { accountOf } from '../../src/shell/native/oauth'

/**
 * Compared exactly in create, so a unit missing from this list is refused.
 */
export const UNITS = ['件', '个', '台', '箱', '套', '米', '千克', '吨', '桶', '升', '平方']
/**
 * Eleven digits starting with 1, with nothing around them: a number with a space at either end
 * does not match.
 */
const MOBILE = /^1[0-9]{10}$/
const PAGE = 10
/** The same inquiry sent again within this many seconds is a double tap, not a new one. */
const REPEAT_WINDOW = 10

/**
 * mk_num is text, so a quantity is kept as typed and never calculated with. price_cents stays null
 * until the operator quotes, and a new row gets state 2 from the default.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS purchase_inquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  mk_gname TEXT NOT NULL,
  mk_num TEXT NOT NULL,
  mk_unit TEXT NOT NULL,
  mk_as TEXT NOT NULL,                       -- deadline "YYYY-MM-DD"
  mk_user TEXT NOT NULL,
  mk_tel TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  county_id INTEGER NOT NULL,
  address TEXT NOT NULL,                     -- the region's names joined
  mk_gtext TEXT NOT NULL,
  mk_gimg TEXT NOT NULL,                     -- upload paths joined by ","
  price_cents INTEGER,                       -- the operator's quote
  mk_status INTEGER NOT NULL DEFAULT 2,
  fingerprint TEXT NOT NULL,                 -- what was sent, to spot a double tap
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS purchase_inquiries_member ON purchase_inquiries (member_id, mk_status, id);
`

interface InquiryRow {
  id: number
  member_id: number
  mk_gname: string
  mk_num: string
  mk_unit: string
  mk_as: string
  mk_user: string
  mk_tel: string
  province_id: number
  city_id: number
  county_id: number
  address: string
  mk_gtext: string
  mk_gimg: string
  price_cents: number | null
  mk_status: number
  created_at: number
}

/**
 * Turns a row into what the screens receive. The owner and the fingerprint are taken out, and
 * cents and seconds are replaced by text. All other columns pass through under their own names, so
 * a column added to the table is sent out too unless it is removed here.
 */
function sheet(r: InquiryRow): Json {
  const {
    member_id: _owner,
    price_cents,
    created_at,
    fingerprint: _sent,
    ...fields
  } = r as InquiryRow & { fingerprint?: string }
  // A missing quote becomes an empty text and not "0.00"; 2350000 cents become "23500.00".
  return {
    ...fields,
    mk_price: price_cents === null ? '' : fromCents(price_cents),
    add_time: timeText(created_at),
  }
}

/** A real calendar day "YYYY-MM-DD". */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // month and day with what was typed catches this, and also a month such as 13.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * Used twice: create checks these lengths, and the operation passes them as its `limits`.
 */
const LIMITS: Record<string, number> = { mk_gname: 100, mk_num: 30, mk_user: 50, mk_gtext: 5000 }

/** The caller's own inquiry by `mk_id`, else a refusal. */
function own(ctx: OpContext): InquiryRow {
  const id = ctx.str('mk_id')
  // Anything but a plain positive number of up to ten digits skips the query and ends in the same
  // refusal as an unknown id or another member's inquiry.
  const row = /^[1-9][0-9]{0,9}$/.test(id)
    ? (ctx.db
        .prepare('SELECT * FROM purchase_inquiries WHERE id = ? AND member_id = ?')
        .get(Number(id), ctx.member!.id) as InquiryRow | undefined)
    : undefined
  if (!row) throw new OpRefusal('询价单不存在')
  return row
}

/**
 * The console's look-up has no member condition, since the operator works on the inquiries of all
 * members. Member operations have to go through `own`.
 */
function byId(db: DB, id: unknown): InquiryRow {
  const row = db.prepare('SELECT * FROM purchase_inquiries WHERE id = ?').get(consoleId(id)) as
    InquiryRow | undefined
  if (!row) throw new OpRefusal('询价单不存在')
  return row
}

function create(ctx: OpContext): Json {
  const f = (k: string) => ctx.str(k)
  const blank = (k: string) => f(k).trim() === ''
  // Lengths are measured on the text as sent, spaces included, while the blank checks below trim
  // first.
  for (const [k, n] of Object.entries(LIMITS)) if (f(k).length > n) throw new OpRefusal('内容过长')
  if (blank('mk_gname')) throw new OpRefusal('请填写商品名称')
  if (blank('mk_num')) throw new OpRefusal('请填写商品数量')
  if (!UNITS.includes(f('mk_unit'))) throw new OpRefusal('请选择商品单位')
  if (!isDay(f('mk_as'))) throw new OpRefusal('请选择截止日期')
  if (blank('mk_user')) throw new OpRefusal('请填写联系人')
  if (blank('mk_tel')) throw new OpRefusal('请填写联系电话')
  if (!MOBILE.test(f('mk_tel'))) throw new OpRefusal('手机号不正确！')
  const region = regionNames(f('province_id'), f('city_id'), f('county_id'))
  if (!region) throw new OpRefusal('请选择地址')
  if (blank('mk_gtext')) throw new OpRefusal('请填写商品描述')
  const pictures = storedPictures(ctx, f('mk_gimg'), 3)
  // Undefined means the pictures were not accepted, an empty list that none were sent; each gets
  // its own text.
  if (pictures === undefined) throw new OpRefusal('图片无效')
  if (pictures.length === 0) throw new OpRefusal('请上传图片')
  const m = ctx.member!
  // Built from the text as sent. JSON keeps the borders between fields, so "ab" and "c" differ
  // from "a" and "bc", which plain joining would make equal.
  const fingerprint = JSON.stringify(
    [
      'mk_gname',
      'mk_num',
      'mk_unit',
      'mk_as',
      'mk_user',
      'mk_tel',
      'province_id',
      'city_id',
      'county_id',
      'mk_gtext',
      'mk_gimg',
    ].map(f),
  )
  // The window includes its edge: the same inquiry sent 10 seconds later is still refused, 11
  // seconds later it is stored. The member is part of the condition, so two members may send the
  // same text.
  const repeat = ctx.db
    .prepare('SELECT 1 FROM purchase_inquiries WHERE member_id = ? AND fingerprint = ? AND created_at >= ?')
    .get(m.id, fingerprint, ctx.now() - REPEAT_WINDOW)
  if (repeat) throw new OpRefusal('请勿重复提交')
  // State and price are left out on purpose of the defaults: a new inquiry starts at 2 with no
  // quote. City and county become 0 when they were sent empty.
  ctx.db
    .prepare(
      `INSERT INTO purchase_inquiries (member_id, mk_gname, mk_num, mk_unit, mk_as, mk_user, mk_tel, province_id, city_id,
         county_id, address, mk_gtext, mk_gimg, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.id,
      f('mk_gname'),
      f('mk_num'),
      f('mk_unit'),
      f('mk_as'),
      f('mk_user'),
      f('mk_tel'),
      Number(f('province_id')),
      Number(f('city_id') || 0),
      Number(f('county_id') || 0),
      region.province + region.city + region.county,
      f('mk_gtext'),
      pictures.join(','),
      fingerprint,
      ctx.now(),
    )
  return { status: 1, msg: '发布成功' }
}

interface SeedSheet {
  mk_gname: string
  mk_num: string
  mk_unit: string
  mk_status: number
  price?: number
  daysAgo: number
}

/**
 * Prices are in cents, so 620000 is a quote of 6200.00. Between them the rows cover all four
 * states.
 */
const SEED_SHEETS: SeedSheet[] = [
  { mk_gname: '螺纹钢 HRB400 Φ16', mk_num: '20', mk_unit: '吨', mk_status: 2, daysAgo: 1 },
  { mk_gname: 'P.O 42.5 水泥', mk_num: '300', mk_unit: '件', mk_status: 1, price: 2350000, daysAgo: 3 },
  { mk_gname: 'PPR 冷热水管 25mm', mk_num: '500', mk_unit: '米', mk_status: 1, price: 620000, daysAgo: 6 },
  { mk_gname: '防水卷材 SBS 3mm', mk_num: '80', mk_unit: '平方', mk_status: 3, daysAgo: 9 },
  { mk_gname: '镀锌角钢 50×5', mk_num: '2', mk_unit: '吨', mk_status: 4, price: 1020000, daysAgo: 15 },
]

export const purchase: BackendModule = {
  name: 'purchase',
  schema: SCHEMA,
  seed(db) {
    const m = memberByUnion(db, accountOf('张工').unionid)
    // The inquiries need an owner, so without this member nothing is seeded; the members have to
    // be there before this runs.
    if (!m) return
    const now = Math.floor(Date.now() / 1000)
    const insert = db.prepare(
      `INSERT INTO purchase_inquiries (member_id, mk_gname, mk_num, mk_unit, mk_as, mk_user, mk_tel, province_id, city_id,
         county_id, address, mk_gtext, mk_gimg, price_cents, mk_status, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?, '张工', ?, 410000, 410100, 410105, '河南省郑州市金水区', ?, '', ?, ?, '', ?)`,
    )
    for (const s of SEED_SHEETS) {
      const at = now - s.daysAgo * 86400
      // Thirty days after the inquiry was made, as a China calendar day: eight hours are added
      // before the date is cut from the UTC text.
      const deadline = new Date((at + 8 * 3600 + 30 * 86400) * 1000).toISOString().slice(0, 10)
      insert.run(
        m.id,
        s.mk_gname,
        s.mk_num,
        s.mk_unit,
        deadline,
        m.mobile || '13800000001',
        `求购${s.mk_gname}，送货到工地`,
        s.price ?? null,
        s.mk_status,
        at,
      )
    }
  },
  ops: {
    // xj.user_make
    // the description's own limit in place of the common one
    'Info/user_make': { auth: 'openid', needsMember: true, limits: LIMITS, handle: create },
    // xj.make_list: the caller's inquiries of a state (0 all), ten a page, newest first
    'Info/make_list': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        // No state sent counts as 0, all of them. Text that is no number becomes NaN, which the
        // list below does not contain, so it is refused.
        const status = Number(ctx.str('status') || 0)
        const page = Number(ctx.str('page') || 1)
        if (![0, 1, 2, 3, 4].includes(status)) throw new OpRefusal('状态不正确')
        if (!Number.isInteger(page) || page < 1 || page > 100000) throw new OpRefusal('页码不正确')
        // The state is bound twice: when it is 0 the first comparison is true for each row and
        // switches the filter off. Page 3 skips 20 rows.
        const rows = ctx.db
          .prepare(
            `SELECT * FROM purchase_inquiries WHERE member_id = ? AND (? = 0 OR mk_status = ?)
             ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(ctx.member!.id, status, status, PAGE, (page - 1) * PAGE) as InquiryRow[]
        return { status: 1, msg: '', data: rows.map(sheet) }
      },
    },
    // xj.make_details
    'Info/make_details': {
      auth: 'openid',
      needsMember: true,
      // The reply holds the single inquiry inside an array, the same shape as the list.
      handle: (ctx) => ({ status: 1, msg: '', data: [sheet(own(ctx))] }),
    },
    // xj.make_update: "结束采购"
    'Info/make_update': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const row = own(ctx)
        // Withdrawn has its own text, so it is tested before the general check, which would call
        // it ended. After that only state 4 is left to refuse.
        if (row.mk_status === 3) throw new OpRefusal('该询价单已撤回')
        if (row.mk_status !== 1 && row.mk_status !== 2) throw new OpRefusal('该询价单已结束')
        ctx.db.prepare('UPDATE purchase_inquiries SET mk_status = 4 WHERE id = ?').run(row.id)
        return { status: 1, msg: '已结束' }
      },
    },
  },
  panels: [
    {
      title: '询价单',
      list: 'purchase_inquiries',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'member', label: '会员' },
        { key: 'mk_gname', label: '采购商品' },
        { key: 'quantity', label: '数量' },
        { key: 'mk_as', label: '截止时间' },
        { key: 'address', label: '收货地址' },
        { key: 'state', label: '状态' },
        { key: 'mk_price', label: '报价' },
      ],
      actions: [
        { label: '报价', path: 'purchase_quote', idKey: 'id', inputs: [{ name: 'price', label: '价格' }] },
        { label: '撤回', path: 'purchase_withdraw', idKey: 'id' },
      ],
    },
  ],
  console: [
    {
      // those still awaiting a quote or quoted; ?status=N one state, ?status=all every one
      method: 'GET',
      path: 'purchase_inquiries',
      handle(db, body) {
        const rows = db
          .prepare(
            `SELECT p.*, m.wx_name AS member FROM purchase_inquiries p JOIN members m ON m.id = p.member_id ORDER BY p.id DESC`,
          )
          .all() as Array<InquiryRow & { member: string }>
        // Without a status the console sees the open ones, states 1 and 2. A text that is no
        // number becomes NaN, equals no state and gives an empty list.
        const status =
          body.status === 'all'
            ? 'all'
            : body.status === undefined || body.status === ''
              ? 'open'
              : Number(body.status)
        const STATES: Record<number, string> = { 1: '已报价', 2: '待报价', 3: '已撤回', 4: '询价结束' }
        const shown = rows
          .filter((r) =>
            status === 'open'
              ? r.mk_status === 1 || r.mk_status === 2
              : status === 'all' || r.mk_status === status,
          )
          .map((r) => ({
            ...sheet(r),
            member: r.member,
            quantity: `${r.mk_num}${r.mk_unit}`,
            state: STATES[r.mk_status] ?? '',
          }))
        // The same list is sent under both names, rows and data.
        return { status: 1, rows: shown, data: shown }
      },
    },
    {
      // {"id": 3, "price": "1200.50"}: the quote; from "待报价", or a new price while "已报价"
      method: 'POST',
      path: 'purchase_quote',
      handle(db, body) {
        const row = byId(db, body.id)
        // Quoting again from state 1 is allowed and replaces the earlier price; withdrawn and
        // ended inquiries keep theirs.
        if (row.mk_status !== 1 && row.mk_status !== 2) throw new OpRefusal('该询价单已结束')
        const cents =
          typeof body.price === 'string' || typeof body.price === 'number' ? toCents(body.price) : undefined
        // Refuses a price that could not be read, zero and negative amounts, and anything above
        // 999,999,999.99.
        if (cents === undefined || cents <= 0 || cents > 99_999_999_999)
          throw new OpRefusal('请填写正确的价格')
        db.prepare('UPDATE purchase_inquiries SET price_cents = ?, mk_status = 1 WHERE id = ?').run(
          cents,
          row.id,
        )
        return { status: 1, msg: '已报价', mk_price: fromCents(cents) }
      },
    },
    {
      // {"id": 3}: withdrawn by the operator
      method: 'POST',
      path: 'purchase_withdraw',
      handle(db, body) {
        const row = byId(db, body.id)
        // An inquiry the member has ended cannot be withdrawn afterwards, nor one withdrawn twice.
        // A quote already given stays on the row; only the state changes.
        if (row.mk_status !== 1 && row.mk_status !== 2) throw new OpRefusal('该询价单已结束')
        db.prepare('UPDATE purchase_inquiries SET mk_status = 3 WHERE id = ?').run(row.id)
        return { status: 1, msg: '已撤回' }
      },
    },
  ],
}
