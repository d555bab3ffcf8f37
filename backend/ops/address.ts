// Delivery addresses: each member's book, with exactly one default while the book is not empty.

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import type { BackendModule, Member, OpContext } from '../types'
import { buyerUnionIds, memberByUnion } from './member'

/**
 * The table itself doesn't limit a member to one default, since is_default is a plain flag with no
 * unique index. The rule rests on makeDefault and keepOneDefault, so code that inserts, deletes or
 * flags rows has to go through them. AUTOINCREMENT never reuses an id, so the highest id of a
 * member is the newest address.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  county TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_member ON addresses (member_id);
`

export interface AddressRow {
  id: number
  member_id: number
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
  is_default: number
  created_at: number
}

/** The whole address as one display text. */
export function addressText(a: Pick<AddressRow, 'province' | 'city' | 'county' | 'address'>): string {
  return `${a.province}${a.city}${a.county} ${a.address}`
}

/** A list row as the app reads it. */
export function addressListRow(a: AddressRow): Record<string, unknown> {
  return { id: a.id, name: a.name, tel: a.tel, address_xq: addressText(a), is_default: a.is_default }
}

/**
 * Matches the owner as well as the id, so another member's address looks the same as one that
 * doesn't exist: both give undefined.
 */
export function memberAddress(db: DB, memberId: number, id: string | number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(id, memberId) as
    AddressRow | undefined
}

/** The caller's own address named by the request field, or a refusal. */
function askedAddress(ctx: OpContext, fieldName: 'addr_id' | 'id_arr'): AddressRow {
  // Every op that takes an address id from the request resolves it here first. Later statements
  // can then use row.id alone, because ownership is already settled.
  const row = memberAddress(ctx.db, own(ctx).id, ctx.str(fieldName))
  if (!row) throw new OpRefusal('地址不存在')
  return row
}

export function defaultAddress(db: DB, memberId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as
    AddressRow | undefined
}

/** Keeps exactly one default: the newest address takes it when none has it. */
function keepOneDefault(db: DB, memberId: number): void {
  if (defaultAddress(db, memberId)) return
  db.prepare(
    'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)',
  ).run(memberId)
}

/**
 * Rewrites the flag on all of the member's rows in one statement, so the old default is cleared as
 * the new one is set. The id must belong to this member: with a foreign id every row would get 0
 * and the book would have no default.
 */
function makeDefault(db: DB, memberId: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE member_id = ?').run(
    id,
    memberId,
  )
}

interface AddressInput {
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
  isDefault: boolean
}

/**
 * The checks run from top to bottom and the first failure decides the message. Trimming is used
 * only for the emptiness test; name and address are returned with their surrounding spaces.
 */
function readInput(ctx: OpContext): AddressInput {
  const input = {
    name: ctx.str('user_name'),
    tel: ctx.str('mobile'),
    province: ctx.str('province'),
    city: ctx.str('city'),
    county: ctx.str('county'),
    address: ctx.str('address'),
    isDefault: ctx.str('is_default') === '1',
  }
  if (input.name.trim() === '') throw new OpRefusal('请填写收货人！')
  // Exactly eleven digits starting with 1: 13900000000 passes, 139 does not.
  if (!/^1\d{10}$/.test(input.tel)) throw new OpRefusal('手机号不正确！')
  if (!input.province || !input.city || !input.county) throw new OpRefusal('请选择省市区！')
  if (input.address.trim() === '') throw new OpRefusal('请填写详细地址！')
  if ([input.name, input.address].some((t) => t.length > 200)) throw new OpRefusal('内容太长')
  return input
}

/**
 * Serves both the demo data and user/SaveAddress. The row goes in with is_default 0, makeDefault
 * moves the flag if asked, and keepOneDefault then covers the first address of an empty book,
 * which becomes the default even when the caller passed false.
 */
function seedAddress(
  db: DB,
  memberId: number,
  a: Omit<AddressInput, 'isDefault'>,
  isDefault: boolean,
  now: number,
) {
  const r = db
    .prepare(
      'INSERT INTO addresses (member_id, name, tel, province, city, county, address, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
    )
    .run(memberId, a.name, a.tel, a.province, a.city, a.county, a.address, now)
  const id = Number(r.lastInsertRowid)
  if (isDefault) makeDefault(db, memberId, id)
  keepOneDefault(db, memberId)
  return id
}

/** Gives a member an address book for demos (used by the buying seed). */
export function giveAddresses(db: DB, memberId: number, rows: Array<Omit<AddressInput, 'isDefault'>>): void {
  // Only the first row asks to be the default, and created_at is 0 for all of them.
  rows.forEach((row, i) => seedAddress(db, memberId, row, i === 0, 0))
}

/**
 * The assertion checks nothing at run time, so an op that calls this must set needsMember, as
 * those below do.
 */
const own = (ctx: OpContext): Member => ctx.member!

export const address: BackendModule = {
  name: 'address',
  schema: SCHEMA,
  seed(db) {
    for (const unionid of buyerUnionIds()) {
      const m = memberByUnion(db, unionid)
      // A book that isn't empty has a default, so finding one means the member already has
      // addresses. This keeps a repeated seed from adding the two demo rows again.
      if (!m || defaultAddress(db, m.id)) continue
      giveAddresses(db, m.id, [
        {
          name: m.wx_name,
          tel: m.mobile || '13800000000',
          province: '河南省',
          city: '郑州市',
          county: '金水区',
          address: '花园路88号建材市场A区12号',
        },
        {
          name: m.wx_name + '(工地)',
          tel: m.mobile || '13800000000',
          province: '河南省',
          city: '郑州市',
          county: '郑东新区',
          address: '龙湖中环路6号项目部',
        },
      ])
    }
  },
  ops: {
    'address/index': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        // The default comes first, then the others from newest to oldest.
        const rows = ctx.db
          .prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC')
          .all(own(ctx).id) as AddressRow[]
        return { status: 1, adds: rows.map(addressListRow) }
      },
    },
    'address/set_default': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const row = askedAddress(ctx, 'addr_id')
        makeDefault(ctx.db, row.member_id, row.id)
        return { status: 1 }
      },
    },
    'address/del_adds': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const row = askedAddress(ctx, 'id_arr')
        ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
        // Must follow the delete. If ids 4, 5 and 6 exist and the default 6 is removed, 5 takes
        // over; if another address was removed, nothing changes; with no address left, the update
        // matches no row.
        keepOneDefault(ctx.db, row.member_id)
        return { status: 1 }
      },
    },
    'address/up_addsindex': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const row = askedAddress(ctx, 'id_arr')
        // The column is renamed to line because address is already the name of this module's
        // export.
        const { id, name, tel, province, city, county, address: line, is_default } = row
        return { status: 1, id, name, tel, province, city, county, address: line, is_default }
      },
    },
    'user/SaveAddress': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const input = readInput(ctx)
        seedAddress(ctx.db, own(ctx).id, input, input.isDefault, ctx.now())
        return { status: 1 }
      },
    },
    'address/up_adds': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        // Ownership is settled before the fields are read, so an unknown id is refused with that
        // message even when the input is invalid too.
        const row = askedAddress(ctx, 'id_arr')
        const input = readInput(ctx)
        ctx.db
          .prepare(
            'UPDATE addresses SET name = ?, tel = ?, province = ?, city = ?, county = ?, address = ? WHERE id = ?',
          )
          .run(input.name, input.tel, input.province, input.city, input.county, input.address, row.id)
        // Switching the default off on the default address leaves it the default: one must stay.
        if (input.isDefault) makeDefault(ctx.db, row.member_id, row.id)
        return { status: 1 }
      },
    },
  },
}
