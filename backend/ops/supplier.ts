// The supplier side: applications with the operator's review, the stores they create, the
// store's orders with shipping and the order file, and the console's receipt-code QR.
//
// A store sees an order once it is paid and holds at least one line of the store's goods;
// it sees only its own lines. The store-side state of an order:
//   orders.status 0 (unpaid) → 1, 1 (paid) → 2 "待配送", 3 → 3 "已取消", 4 → 4 "已配送", 5 → 5 "已签收".

import QRCode from 'qrcode'
import { takeCode } from '../sms'
import { OpRefusal } from '../errors'
import { callerKeys } from '../callers'
import { consoleId, formId } from '../limits'
import type { DB } from '../db'
import { fromCents } from '../money'
import type { BackendModule, Json, Member, OpContext } from '../types'
import { accountOf } from '../../src/shell/native/oauth'
import { pic } from '../pictures'
import { lineReply, linesOf, orderAmounts, timeText, type LineRow, type OrderRow } from './order-life'

/**
 * Running this again leaves existing tables as they are, so a column edited here does not reach a
 * database that already has the table. A member may have many rows in supplier_applications, and
 * the (member_id, id) index serves applyState's lookup of the newest. The UNIQUE member_id in
 * supplier_stores limits a member to one store.
 */
export const SUPPLIER_SCHEMA = `
CREATE TABLE IF NOT EXISTS supplier_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  procince TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',               -- licence picture paths joined by ","
  sale_goods TEXT NOT NULL,
  com_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,          -- 0 under review, 1 approved, 2 refused
  reason TEXT NOT NULL DEFAULT '',            -- the operator's note on a refusal
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS supplier_applications_member ON supplier_applications (member_id, id);

-- A store belongs to one member; members.store_id points at it.
CREATE TABLE IF NOT EXISTS supplier_stores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  name TEXT NOT NULL,
  application_id INTEGER,
  created_at INTEGER NOT NULL
);
`

/** The seeded supplier: sign in with this WeChat nickname in the browser's sheet. */
export const SEED_SUPPLIER_NICKNAME = '陈建材'
/**
 * Derived from the nickname, and stored by seed() as both unionid and openid. Editing the nickname
 * therefore changes the identity of the seeded supplier too.
 */
export const SEED_SUPPLIER = accountOf(SEED_SUPPLIER_NICKNAME).unionid

/** `suplier.supplier_is`: 4 never applied (the form), else the latest application's state. */
export function applyState(db: DB, m: Member): number {
  // The highest id is the latest application, so an older refusal stops counting once the member
  // applies again.
  const last = db
    .prepare('SELECT status FROM supplier_applications WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .get(m.id) as { status: number } | undefined
  // An application row wins over members.store_id. Without any row, a member who has a store, such
  // as the seeded supplier, reads as approved (1), and anyone else gets 4.
  if (last) return last.status
  return m.store_id !== 0 ? 1 : 4
}

/**
 * Writes both sides of the link: the store row, then members.store_id. The second write is what
 * makes the member a supplier, because storeOf reads only the member. A second store for the same
 * member fails on the UNIQUE constraint, so callers must check for an existing one first.
 */
export function openStore(
  db: DB,
  memberId: number,
  name: string,
  now: number,
  applicationId: number | null,
): number {
  const r = db
    .prepare('INSERT INTO supplier_stores (member_id, name, application_id, created_at) VALUES (?, ?, ?, ?)')
    .run(memberId, name, applicationId, now)
  // SQLite drivers may hand the row id over as a number or a bigint; the conversion keeps it a
  // plain number for the update and the return value.
  const storeId = Number(r.lastInsertRowid)
  db.prepare('UPDATE members SET store_id = ? WHERE id = ?').run(storeId, memberId)
  return storeId
}

/**
 * Entry check of the store operations. The `!` on ctx.member holds because those operations
 * declare needsMember. A store_id of 0 means no store and ends in a refusal, so the queries that
 * follow have a real store id to filter by.
 */
function storeOf(ctx: OpContext): number {
  const id = ctx.member!.store_id
  if (!id) throw new OpRefusal('您还不是供应商')
  return id
}

/** DB states each stage of the supplier centre holds. */
const STAGE_STATES: Record<number, number> = { 1: 1, 2: 4, 3: 5 }

/**
 * Used for answers only. The queries compare against the stored values, so a result of this
 * function must not go back into a WHERE clause: stored 1 leaves here as 2, while 3, 4 and 5 leave
 * unchanged.
 */
export function storeState(status: number): number {
  return status === 0 ? 1 : status === 1 ? 2 : status
}

/** The store's own lines of an order it can see (paid, not cancelled), else a refusal. */
function storeOrder(
  ctx: OpContext,
  o: OrderRow | undefined,
  storeId: number,
): { o: OrderRow; lines: LineRow[] } {
  // A missing, unpaid or cancelled order and one without the store's goods get the same message,
  // so the store cannot tell these cases apart.
  if (!o || o.status === 0 || o.status === 3) throw new OpRefusal('订单不存在')
  // Other stores' lines are dropped here, and callers build their answers from the returned lines,
  // which keeps foreign goods out of the detail and the order file.
  const lines = linesOf(ctx.db, o.id).filter((l) => l.store_id === storeId)
  if (lines.length === 0) throw new OpRefusal('订单不存在')
  return { o, lines }
}

/** What the store sees paid: the order's amounts when all lines are its own, else its lines' sums. */
function storeAmounts(o: OrderRow, lines: LineRow[], all: number): { y_price: string; z_price: string } {
  // Equal counts mean no line belongs to another store, so the order's own amounts apply. With 3
  // lines in the order and 2 of them the store's, the sums below are used instead.
  if (lines.length === all) return orderAmounts(o)
  // Adds in whole cents and converts once at the end, which avoids rounding drift. Two pieces at
  // 1000 cents and one at 550 give 2 × 1000 + 550 = 2550 cents.
  const sum = (f: (l: LineRow) => number) => lines.reduce((s, l) => s + f(l) * l.num, 0)
  // The two totals come from different price columns of the same lines: z_price is summed from
  // p_price_cents, not from y_price_cents.
  return { y_price: fromCents(sum((l) => l.y_price_cents)), z_price: fromCents(sum((l) => l.p_price_cents)) }
}

/**
 * Expects `lines` to be filtered to the store already, because it lists them as given. Both the
 * stage list and the order detail use it, so a field added here appears in both.
 */
function storeOrderReply(ctx: OpContext, o: OrderRow, lines: LineRow[]): Json {
  // Counts the lines of all stores, since `lines` alone cannot show whether the order also holds
  // someone else's goods.
  const all = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?').get(o.id) as { n: number }
  ).n
  return {
    id: o.id,
    sNo: o.sNo,
    add_time: timeText(o.add_time),
    status: storeState(o.status),
    ...storeAmounts(o, lines, all),
    list: lines.map((l) => lineReply(ctx.origin, l)),
  }
}

/**
 * The detail screen offers this list and send_store_order checks the chosen company against it, so
 * whatever is offered is also accepted.
 */
function couriers(db: DB): Array<{ id: number; kuaidi_name: string }> {
  return db.prepare('SELECT id, kuaidi_name FROM courier_companies ORDER BY id').all() as Array<{
    id: number
    kuaidi_name: string
  }>
}

// A cell that a spreadsheet would run as a formula is kept as text.
function csvCell(value: string | number): string {
  // Works in two steps whose order matters: the apostrophe is added first, so it ends up inside
  // the quotes. The cell =A,"B" becomes '=A,"B" and is then written as "'=A,""B""".
  let text = String(value)
  if (/^[=+\-@\t\r]/.test(text)) text = "'" + text
  // Quotes are needed only around a cell holding a quote, a comma or a line break; inner quotes
  // are doubled, as CSV readers expect.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/**
 * Builds the order file with one row per line, repeating the order's number, time, receiver and
 * remark on each. An empty `lines` would give the heading row alone; down_order gets its lines
 * from storeOrder, which refuses that case.
 */
export function orderCsv(o: OrderRow, lines: LineRow[]): string {
  // Headings and row values are matched by position only, so a column must be added, moved or
  // removed in both arrays at the same place.
  const head = [
    '订单编号',
    '下单时间',
    '收货人',
    '联系电话',
    '收货地址',
    '商品',
    '规格',
    '数量',
    '单价',
    '价格类型',
    '订单备注',
  ]
  // type_status 1 selects both the y_price_cents price and the label 月结价; any other value selects
  // p_price_cents and 现金价. The two tests must stay the same, or a price would carry the wrong
  // label.
  const rows = lines.map((l) => [
    o.sNo,
    timeText(o.add_time),
    o.name,
    o.mobile,
    o.address,
    l.p_name,
    l.size,
    l.num,
    fromCents(l.type_status === 1 ? l.y_price_cents : l.p_price_cents),
    l.type_status === 1 ? '月结价' : '现金价',
    o.remark,
  ])
  // The byte-order mark makes spreadsheet programs read the file as UTF-8.
  return '\ufeff' + [head, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n'
}

/** The receipt code as an SVG QR code, with a quiet zone of four modules. */
export function qrSvg(text: string): string {
  // Level M allows moderate damage to the printed or displayed code. QRCode.create picks the
  // symbol size from the text length and throws when the text is empty or too long for the largest
  // symbol.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const q = 4
  // Each dark module becomes a closed 1×1 square in a single path. The module at x 0, y 0 is drawn
  // as M4 4h1v1h-1z, shifted by the quiet zone.
  let path = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(y, x)) path += `M${x + q} ${y + q}h1v1h-1z`
  // The margin counts on both sides. A 21-module symbol gives 21 + 8 = 29 units, drawn at 29 × 8 =
  // 232 pixels.
  const size = n + 2 * q
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  )
}

/**
 * Eleven digits starting with 1; the anchors reject spaces, separators and a country prefix inside
 * the value.
 */
const MOBILE = /^1\d{10}$/

/**
 * Lookup shared by approving and refusing. The raw body value passes through consoleId before it
 * is bound, and without a matching row both handlers answer 申请不存在.
 */
function application(
  db: DB,
  id: unknown,
): { id: number; member_id: number; status: number; com_name: string } | undefined {
  return db
    .prepare('SELECT id, member_id, status, com_name FROM supplier_applications WHERE id = ?')
    .get(consoleId(id)) as { id: number; member_id: number; status: number; com_name: string } | undefined
}

/**
 * Members reach `ops` and the operator reaches `console`, and the two refuse differently:
 * operations throw OpRefusal, while console handlers return status 0 with a msg. The panel ties
 * them together, listing what storeApplication filed and posting a row's id to supplier_approve or
 * supplier_refuse. Its `region` and `applied` columns are not table columns; the list handler
 * computes them.
 */
export const supplier: BackendModule = {
  name: 'supplier',
  schema: SUPPLIER_SCHEMA,
  panels: [
    {
      title: '供应商申请',
      list: 'supplier_applications',
      query: { status: '0' },
      columns: [
        { key: 'id', label: '编号' },
        { key: 'com_name', label: '公司名称' },
        { key: 'name', label: '姓名' },
        { key: 'phone', label: '手机号' },
        { key: 'region', label: '所在地区' },
        { key: 'sale_goods', label: '主营业务' },
        { key: 'img', label: '营业执照', picture: true },
        { key: 'applied', label: '申请时间' },
      ],
      actions: [
        { label: '通过', path: 'supplier_approve', idKey: 'id' },
        {
          label: '拒绝',
          path: 'supplier_refuse',
          idKey: 'id',
          inputs: [{ name: 'reason', label: '拒绝理由' }],
        },
      ],
    },
  ],
  // Runs after the goods exist, because it hands them over with an UPDATE; the member must be
  // inserted before the store that refers to it.
  seed(db) {
    // A supplier who owns the seeded goods, so every seeded order reaches a store someone can sign in as.
    const r = db
      .prepare(
        `INSERT INTO members (unionid, openid, wx_name, headimgurl, mobile, vip_level, created_at)
         VALUES (?, ?, ?, ?, ?, 1, 0)`,
      )
      .run(
        SEED_SUPPLIER,
        SEED_SUPPLIER,
        SEED_SUPPLIER_NICKNAME,
        pic('avatar', SEED_SUPPLIER_NICKNAME),
        '13900000001',
      )
    // No application stands behind this store, hence the null. applyState then finds no row and
    // falls back to members.store_id.
    const storeId = openStore(db, Number(r.lastInsertRowid), '陈记建材', 0, null)
    // Takes over only goods without a store (store_id 0). Goods inserted after this statement keep
    // whatever store_id they were given.
    db.prepare('UPDATE goods SET store_id = ? WHERE store_id = 0').run(storeId)
  },
  ops: {
    'user/supplier_is': {
      auth: 'openid',
      needsMember: true,
      handle: (ctx) => ({ status: 1, data: applyState(ctx.db, ctx.member!), msg: '' }),
    },
    'user/storeApplication': {
      auth: 'openid',
      needsMember: true,
      // Checks run from the member's state through the form to the SMS code, and the row is
      // inserted last, so a refusal leaves no application behind. A member whose last application
      // was refused may file again, which adds a new row and keeps the old one.
      handle(ctx) {
        const m = ctx.member!
        // Fields are trimmed on each read, so one made only of spaces counts as empty and the
        // stored values match the checked ones.
        const f = (k: string) => ctx.str(k).trim()
        const state = applyState(ctx.db, m)
        if (m.store_id !== 0) throw new OpRefusal('您已是供应商')
        if (state === 0) throw new OpRefusal('申请正在审核中')
        if (!f('name')) throw new OpRefusal('请填写您的姓名！')
        if (!MOBILE.test(f('phone'))) throw new OpRefusal('手机号不正确！')
        if (!f('code')) throw new OpRefusal('请输入验证码')
        if (!f('procince') || !f('city') || !f('district')) throw new OpRefusal('请选择省市区！')
        if (!f('sale_goods')) throw new OpRefusal('请填写主营业务')
        if (!f('com_name')) throw new OpRefusal('请填写公司名称')
        // The picture is optional: an empty value skips the path check and is stored as ''.
        // Otherwise each comma-separated part must pass, so a trailing comma is refused because of
        // its empty last part.
        const img = f('img')
        // Picture paths as the upload answered them: below the uploaded-file base, nothing else.
        if (img && !img.split(',').every((p) => /^\/?uploads\/[\w.-]+$/.test(p) && !p.includes('..')))
          throw new OpRefusal('营业执照图片无效')
        // Comes after the form checks, so a mistake in another field is reported before takeCode
        // is called. It returns the refusal text, or something falsy when the code is accepted.
        const wrongCode = takeCode(ctx.db, f('phone'), f('code'), ctx.now(), callerKeys(ctx.peer, m))
        if (wrongCode) throw new OpRefusal(wrongCode)
        ctx.db
          .prepare(
            `INSERT INTO supplier_applications (member_id, name, phone, procince, city, district, img, sale_goods, com_name, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            m.id,
            f('name'),
            f('phone'),
            f('procince'),
            f('city'),
            f('district'),
            img,
            f('sale_goods'),
            f('com_name'),
            ctx.now(),
          )
        return { status: 1, msg: '提交成功' }
      },
    },
    'store/index': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const storeId = storeOf(ctx)
        // The join yields one row per order line, so DISTINCT is needed: an order with three of
        // the store's lines counts once, not three times.
        const count = (status: number) =>
          (
            ctx.db
              .prepare(
                `SELECT COUNT(DISTINCT o.id) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
                 WHERE l.store_id = ? AND o.status = ?`,
              )
              .get(storeId, status) as { n: number }
          ).n
        // The numbers in the keys are stages, not stored states. They pair 1, 2, 3 with 1, 4, 5
        // just as STAGE_STATES does, so both must change together.
        return {
          status: 1,
          msg: '',
          res_order: { status1_count: count(1), status2_count: count(4), status3_count: count(5) },
        }
      },
    },
    'store/store_order_status': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const storeId = storeOf(ctx)
        // A missing or unknown stage falls back to the first one. An empty text becomes 0, which
        // has no entry, so the list of orders to ship is shown.
        const state = STAGE_STATES[Number(ctx.str('status'))] ?? STAGE_STATES[1]
        // The subquery lists an order once however many of its lines match. The stage states
        // exclude unpaid and cancelled orders, so storeOrder's check is not repeated here.
        const orders = ctx.db
          .prepare(
            `SELECT * FROM orders WHERE status = ? AND id IN (SELECT order_id FROM order_lines WHERE store_id = ?)
             ORDER BY id DESC`,
          )
          .all(state, storeId) as OrderRow[]
        return {
          status: 1,
          msg: '',
          res_order: orders.map((o) =>
            storeOrderReply(
              ctx,
              o,
              linesOf(ctx.db, o.id).filter((l) => l.store_id === storeId),
            ),
          ),
        }
      },
    },
    'store/store_order_detail': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const storeId = storeOf(ctx)
        const id = ctx.str('id')
        // Text that is not purely digits skips the query and becomes undefined, which storeOrder
        // answers like an unknown order.
        const row = /^\d+$/.test(id)
          ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined)
          : undefined
        const { o, lines } = storeOrder(ctx, row, storeId)
        return {
          status: 1,
          msg: '',
          res_order: {
            ...storeOrderReply(ctx, o, lines),
            // no remark reads as none, so the screen says "暂无备注"
            remark: o.remark === '' ? null : o.remark,
            express_type: o.express_type,
            express_id: o.express_id,
            courier_num: o.courier_num,
          },
          address: [{ name: o.name, address: o.address, mobile: o.mobile }],
          express: couriers(ctx.db),
        }
      },
    },
    'store/down_order': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        try {
          const storeId = storeOf(ctx)
          // The store id sent must equal the caller's own store, compared as text, so "07" does
          // not match store 7.
          if (ctx.str('store_id') !== String(storeId)) throw new OpRefusal('订单不存在')
          const row = ctx.db.prepare('SELECT * FROM orders WHERE sNo = ?').get(ctx.str('sno')) as
            OrderRow | undefined
          const { o, lines } = storeOrder(ctx, row, storeId)
          const path = ctx.saveFile('.csv', new TextEncoder().encode(orderCsv(o, lines)), o.sNo)
          return { status: 1, msg: '', file_url: ctx.origin + path }
        } catch (e) {
          // the app opens whatever comes: an empty address opens nothing
          if (e instanceof OpRefusal) return { status: 0, msg: e.message, file_url: '' }
          // Anything but a refusal is a real failure and must not be disguised as an empty
          // address.
          throw e
        }
      },
    },
    'store/send_store_order': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const storeId = storeOf(ctx)
        const row = ctx.db.prepare('SELECT * FROM orders WHERE sNo = ?').get(ctx.str('sno')) as
          OrderRow | undefined
        const { o } = storeOrder(ctx, row, storeId)
        // storeOrder also lets through orders already shipped or signed for. Only stored state 1
        // may be shipped, so a repeated request cannot overwrite the waybill or shipped_at.
        if (o.status !== 1) throw new OpRefusal('订单已发货')
        const way = ctx.str('type')
        if (way !== '1' && way !== '2' && way !== '3') throw new OpRefusal('请选择物流方式')
        // These defaults are stored for ways 1 and 3, whatever company or waybill the form
        // carries. Only way 2 replaces them, and it requires both.
        let companyId = 0
        let waybill = ''
        if (way === '2') {
          // formId's undefined and an id absent from the courier list are refused alike, so a
          // stored company existed when the order was shipped.
          const company = formId(ctx.str('express_id'))
          if (company === undefined || !couriers(ctx.db).some((c) => c.id === company))
            throw new OpRefusal('物流公司不能为空')
          companyId = company
          waybill = ctx.str('courier_num').trim()
          if (!waybill) throw new OpRefusal('物流单号不能为空')
        }
        // State, delivery details and time change in a single statement, so an order never shows
        // as shipped without them.
        ctx.db
          .prepare(
            'UPDATE orders SET status = 4, express_type = ?, express_id = ?, courier_num = ?, shipped_at = ? WHERE id = ?',
          )
          .run(Number(way), companyId, waybill, ctx.now(), o.id)
        return { status: 1, msg: '发货成功' }
      },
    },
  },
  console: [
    {
      // {"status": 0} lists the applications under review (any state when absent).
      method: 'GET',
      path: 'supplier_applications',
      handle(db, body) {
        // Absent and empty both mean no filter. They are tested before Number, because Number('')
        // is 0 and would select the applications under review.
        const status = body.status === undefined || body.status === '' ? undefined : Number(body.status)
        const rows = (
          status === undefined
            ? db.prepare('SELECT * FROM supplier_applications ORDER BY id DESC').all()
            : db.prepare('SELECT * FROM supplier_applications WHERE status = ? ORDER BY id DESC').all(status)
        ) as Array<
          Record<string, unknown> & { procince: string; city: string; district: string; created_at: number }
        >
        return {
          status: 1,
          data: rows.map((r) => ({
            ...r,
            region: `${r.procince} ${r.city} ${r.district}`,
            applied: timeText(r.created_at),
          })),
        }
      },
    },
    {
      // {"id": 3} approves application 3: its member gets a store.
      method: 'POST',
      path: 'supplier_approve',
      handle(db, body, clock) {
        const a = application(db, body.id)
        if (!a) return { status: 0, msg: '申请不存在' }
        // An application is decided once. Without this check a second approval could turn a
        // refused application into an approved one.
        if (a.status !== 0) return { status: 0, msg: '申请已审核' }
        const m = db.prepare('SELECT store_id FROM members WHERE id = ?').get(a.member_id) as {
          store_id: number
        }
        db.prepare('UPDATE supplier_applications SET status = 1, reviewed_at = ? WHERE id = ?').run(
          clock.now(),
          a.id,
        )
        // A member who already has a store keeps it, and its id is answered; store_id 0 opens one
        // named after the application's company. Calling openStore regardless would break the
        // one-store rule.
        const storeId = m.store_id || openStore(db, a.member_id, a.com_name, clock.now(), a.id)
        return { status: 1, store_id: storeId }
      },
    },
    {
      // {"id": 3, "reason": "..."} refuses application 3; the member may apply again.
      method: 'POST',
      path: 'supplier_refuse',
      handle(db, body, clock) {
        const a = application(db, body.id)
        if (!a) return { status: 0, msg: '申请不存在' }
        if (a.status !== 0) return { status: 0, msg: '申请已审核' }
        // A missing reason is stored as '' because the column does not accept null.
        db.prepare(
          'UPDATE supplier_applications SET status = 2, reason = ?, reviewed_at = ? WHERE id = ?',
        ).run(String(body.reason ?? ''), clock.now(), a.id)
        return { status: 1 }
      },
    },
    {
      // {"sNo": "..."} shows the order's receipt code as a QR code to scan from another screen.
      method: 'GET',
      path: 'receipt_qr',
      // Answers the stored order state, not the store-side one from storeState, next to the code
      // as text and as a picture of the same text.
      handle(db, body) {
        const o = db
          .prepare('SELECT sNo, status, receipt_code FROM orders WHERE sNo = ?')
          .get(String(body.sNo ?? '')) as { sNo: string; status: number; receipt_code: string } | undefined
        if (!o) return { status: 0, msg: '订单不存在' }
        return {
          status: 1,
          sNo: o.sNo,
          order_status: o.status,
          code: o.receipt_code,
          qr_svg: qrSvg(o.receipt_code),
        }
      },
    },
  ],
}
