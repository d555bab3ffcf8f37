// The member record with wallet, credit and order counts; the credit feature switch;
// the buying demo members and the console's grants of money and credit.

import { getSetting, setSetting } from '../settings'
import type { DB } from '../db'
import { fromCents, toCents } from '../money'
import { avatarReply, pic } from '../pictures'
import type { BackendModule, Member } from '../types'
import { accountOf } from '../../src/shell/native/oauth'
import { SEED_MEMBER } from './core'
import { likePattern } from './store'

/** `default.isShow`'s `jifen`: 2 hides the credit features, anything else shows them. */
export const CREDIT_SWITCH_KEY = 'jifen'

export interface BuyerSeed {
  wx_name: string
  unionid: string
  mobile: string
  vip_level: number
  money: string
  credit: string
}

/**
 * Members for walking every pay way. Their union ids are what the browser's WeChat sheet
 * derives from these nicknames.
 */
export const BUYER_SEEDS: BuyerSeed[] = [
  {
    wx_name: '张工',
    unionid: accountOf('张工').unionid,
    mobile: '13800000001',
    vip_level: 1,
    money: '5000.00',
    credit: '20000.00',
  },
  {
    wx_name: '李师傅',
    unionid: accountOf('李师傅').unionid,
    mobile: '13800000002',
    vip_level: 1,
    money: '50.00',
    credit: '300.00',
  },
  {
    wx_name: '王经理',
    unionid: accountOf('王经理').unionid,
    mobile: '13800000003',
    vip_level: 2,
    money: '100000.00',
    credit: '100000.00',
  },
]

/** A new member: level 1, phone bound, no credit line, nothing filed (the member centre's demos). */
export const NEW_MEMBER_SEED = {
  wx_name: '赵工',
  unionid: accountOf('赵工').unionid,
  mobile: '13800000004',
  vip_level: 1,
}

/** Every seeded member who buys in demos and tests: the buyers and the core's seeded member. */
export function buyerUnionIds(): string[] {
  return [SEED_MEMBER, ...BUYER_SEEDS.map((s) => s.unionid)]
}

export function memberByUnion(db: DB, unionid: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE unionid = ?').get(unionid) as Member | undefined
}

/** The member record as the app reads it: amounts as "12.50". */
export function memberInfo(m: Member): Record<string, unknown> {
  return {
    id: m.id,
    // the app joins a path onto its picture base itself
    headimgurl: avatarReply('', m.headimgurl),
    wx_name: m.wx_name,
    vip_level: m.vip_level,
    money: fromCents(m.money_cents),
    frozen_amount: fromCents(m.frozen_amount_cents),
    available_mothscore: fromCents(m.available_mothscore_cents),
    frozen_mothscore: fromCents(m.frozen_mothscore_cents),
    sum_mothscore: fromCents(m.sum_mothscore_cents),
    is_show: m.is_show,
    store_id: m.store_id,
    mobile: m.mobile === '' ? null : m.mobile,
  }
}

function orderCount(db: DB, memberId: number, status: number): number {
  // The orders table belongs to the order module; it is created before any request runs.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = ?')
    .get(memberId, status) as {
    n: number
  }
  return row.n
}

/** A console amount: a non-negative decimal with at most two places, in cents. */
function amountOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  return toCents(value)
}

function consoleMember(db: DB, body: Record<string, unknown>): Member | undefined {
  const unionid = String(body.unionid ?? body.openid ?? '').trim()
  return unionid ? memberByUnion(db, unionid) : undefined
}

const LEVELS = ['普通会员', '白银会员', '黄金会员']

export const member: BackendModule = {
  name: 'member',
  panels: [
    {
      title: '会员',
      kind: 'lookup',
      list: 'members',
      filters: [{ name: 'keyword', label: '昵称或手机号' }],
      columns: [
        { key: 'id', label: '编号' },
        { key: 'wx_name', label: '昵称' },
        { key: 'mobile', label: '手机号' },
        { key: 'level', label: '等级' },
        { key: 'money', label: '余额' },
        { key: 'available_mothscore', label: '可用额度' },
        { key: 'sum_mothscore', label: '总额度' },
        { key: 'store_id', label: '店铺' },
        { key: 'unionid', label: '登录标识' },
      ],
      actions: [
        {
          label: '加余额',
          path: 'grant_money',
          idKey: 'unionid',
          inputs: [{ name: 'money', label: '金额' }],
        },
        {
          label: '加额度',
          path: 'grant_credit',
          idKey: 'unionid',
          inputs: [{ name: 'credit', label: '额度' }],
        },
        {
          label: '发优惠券',
          path: 'grant_coupon',
          idKey: 'unionid',
          inputs: [{ name: 'coupon_id', label: '优惠券编号' }],
        },
        {
          label: '设等级',
          path: 'member_level',
          idKey: 'unionid',
          inputs: [{ name: 'vip_level', label: '等级 0–2' }],
        },
      ],
    },
  ],
  seed(db) {
    setSetting(db, CREDIT_SWITCH_KEY, '1')
    const insert = db.prepare(
      `INSERT OR IGNORE INTO members (unionid, openid, wx_name, headimgurl, mobile, vip_level, money_cents, available_mothscore_cents, sum_mothscore_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    for (const s of BUYER_SEEDS) {
      const credit = toCents(s.credit) ?? 0
      insert.run(
        s.unionid,
        s.unionid,
        s.wx_name,
        pic('avatar', s.wx_name),
        s.mobile,
        s.vip_level,
        toCents(s.money) ?? 0,
        credit,
        credit,
      )
    }
    const n = NEW_MEMBER_SEED
    insert.run(n.unionid, n.unionid, n.wx_name, pic('avatar', n.wx_name), n.mobile, n.vip_level, 0, 0, 0)
  },
  ops: {
    'user/index': {
      auth: 'openid',
      needsMember: true,
      handle({ db, member: m }) {
        return {
          status: 1,
          user: memberInfo(m!),
          dfk_num: orderCount(db, m!.id, 0),
          dfh_num: orderCount(db, m!.id, 1),
          dsh_num: orderCount(db, m!.id, 4),
        }
      },
    },
    'Index/xinix': {
      handle: ({ db }) => ({
        status: 1,
        jifen: Number(getSetting(db, CREDIT_SWITCH_KEY, '1')) || 1,
        msg: '',
      }),
    },
  },
  console: [
    {
      // The newest members ({"keyword": "..."} finds a nickname or phone), with wallet, credit and level.
      method: 'GET',
      path: 'members',
      handle(db, body) {
        const keyword = String(body.keyword ?? '')
          .trim()
          .slice(0, 50)
        const like = likePattern(keyword)
        const rows = (
          keyword
            ? db
                .prepare(
                  "SELECT * FROM members WHERE wx_name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\' ORDER BY id DESC LIMIT 50",
                )
                .all(like, like)
            : db.prepare('SELECT * FROM members ORDER BY id DESC LIMIT 50').all()
        ) as Member[]
        return {
          status: 1,
          rows: rows.map((m) => ({
            ...memberInfo(m),
            unionid: m.unionid,
            level: LEVELS[m.vip_level] ?? String(m.vip_level),
          })),
        }
      },
    },
    {
      // {"unionid": "...", "vip_level": 2} sets the member's level (0 普通, 1 白银, 2 黄金).
      method: 'POST',
      path: 'member_level',
      handle(db, body) {
        const m = consoleMember(db, body)
        if (!m) return { status: 0, msg: '会员不存在' }
        const level = Number(body.vip_level)
        if (![0, 1, 2].includes(level) || String(body.vip_level).trim() === '')
          return { status: 0, msg: '等级只能是 0、1 或 2' }
        db.prepare('UPDATE members SET vip_level = ? WHERE id = ?').run(level, m.id)
        return { status: 1, user: memberInfo(memberByUnion(db, m.unionid)!) }
      },
    },
    {
      // {"jifen": 2} hides the credit features in the app, {"jifen": 1} shows them.
      method: 'POST',
      path: 'credit_switch',
      handle(db, body) {
        const value = Number(body.jifen)
        if (value !== 1 && value !== 2) return { status: 0, msg: 'jifen 只能是 1 或 2' }
        setSetting(db, CREDIT_SWITCH_KEY, String(value))
        return { status: 1, jifen: value }
      },
    },
    {
      // {"unionid": "...", "money": "100.00"} adds to the member's wallet.
      method: 'POST',
      path: 'grant_money',
      handle(db, body) {
        const m = consoleMember(db, body)
        if (!m) return { status: 0, msg: '会员不存在' }
        const cents = amountOf(body.money)
        if (cents === undefined || cents === 0) return { status: 0, msg: '金额无效' }
        db.prepare('UPDATE members SET money_cents = money_cents + ? WHERE id = ?').run(cents, m.id)
        return { status: 1, user: memberInfo(memberByUnion(db, m.unionid)!) }
      },
    },
    {
      // {"unionid": "...", "credit": "5000"} raises the member's credit line and what is available of it.
      method: 'POST',
      path: 'grant_credit',
      handle(db, body) {
        const m = consoleMember(db, body)
        if (!m) return { status: 0, msg: '会员不存在' }
        const cents = amountOf(body.credit)
        if (cents === undefined || cents === 0) return { status: 0, msg: '额度无效' }
        db.prepare(
          'UPDATE members SET available_mothscore_cents = available_mothscore_cents + ?, sum_mothscore_cents = sum_mothscore_cents + ? WHERE id = ?',
        ).run(cents, cents, m.id)
        return { status: 1, user: memberInfo(memberByUnion(db, m.unionid)!) }
      },
    },
  ],
}
