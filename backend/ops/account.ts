// WeChat accounts, SMS codes and phone binding. No SMS leaves the stand-in: the operator
// (and the tests) read a phone's current code from the console.

import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import type { BackendModule, Member } from '../types'

/** How long a code stays good, in seconds. */
export const CODE_TTL = 300

const PHONE = /^1[0-9]{10}$/

interface CodeRow {
  phone: string
  code: string
  expires_at: number
}

/** The phone's current code , used up when it matches. */
export function takeSmsCode(db: DB, phone: string, code: string, now: number): boolean {
  const row = db.prepare('SELECT code, expires_at FROM sms_codes WHERE phone = ?').get(phone) as
    { code: string; expires_at: number } | undefined
  if (!row || row.code !== code || row.expires_at < now) return false
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
  return true
}

function memberOf(db: DB, unionid: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE unionid = ?').get(unionid) as Member | undefined
}

export const account: BackendModule = {
  name: 'account',
  schema: `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);`,
  ops: {
    // login.user_wx_login: registers the WeChat account, or refreshes a known one
    'Index/w_xregistered': {
      handle({ db, str, now }) {
        const unionid = str('unionid')
        if (!unionid) return { status: 0, err: '授权信息不完整' }
        const known = memberOf(db, unionid)
        if (known) {
          db.prepare('UPDATE members SET openid = ?, wx_name = ?, headimgurl = ? WHERE id = ?').run(
            str('openid'),
            str('wx_name'),
            str('headimgurl'),
            known.id,
          )
        } else {
          db.prepare(
            'INSERT INTO members (unionid, openid, wx_name, headimgurl, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(unionid, str('openid'), str('wx_name'), str('headimgurl'), now())
        }
        return { status: 1, err: '' }
      },
    },
    // bind.isBind: 1 when the account (by union id) has a phone number
    'Index/w_phone': {
      handle({ db, str }) {
        const m = memberOf(db, str('openid'))
        return m && m.mobile ? { status: 1, msg: '已绑定' } : { status: 0, msg: '未绑定' }
      },
    },
    // bind.set_code, by POST or GET: a new code for the phone, replacing an earlier one
    'Index/sms_code': {
      handle({ db, str, now }) {
        const phone = str('phone')
        if (!PHONE.test(phone)) return { status: 0, err: '手机号格式不正确' }
        const supplier = db.prepare('SELECT 1 FROM members WHERE mobile = ? AND store_id > 0').get(phone)
        if (supplier) return { status: 0, err: '该手机号已被供应商使用' }
        const code = String(randomInt(0, 1000000)).padStart(6, '0')
        db.prepare(
          'INSERT INTO sms_codes (phone, code, expires_at) VALUES (?, ?, ?) ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at',
        ).run(phone, code, now() + CODE_TTL)
        return { status: 1, msg: '发送成功' }
      },
    },
    // bind.bind_phone: the code must be the phone's current one and still good; it is used up
    'Index/registered': {
      handle({ db, str, now }) {
        const phone = str('phone')
        const code = str('code')
        const unionid = str('openid')
        if (!PHONE.test(phone)) return { status: 0, err: '手机号格式不正确' }
        const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
        if (!row || row.code !== code || row.expires_at < now())
          return { status: 0, err: '验证码错误或已过期' }
        const m = memberOf(db, unionid)
        if (!m) return { status: 0, err: '账号不存在,请重新登录' }
        const other = db.prepare('SELECT 1 FROM members WHERE mobile = ? AND id <> ?').get(phone, m.id)
        if (other) return { status: 0, err: '该手机号已绑定其他账号' }
        db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(phone, m.id)
        db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
        return { status: 1, err: '' }
      },
    },
  },
  console: [
    {
      method: 'GET',
      path: 'sms',
      handle(db, body, clock) {
        const phone = String(body.phone ?? '')
        const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
        if (!row || row.expires_at < clock.now()) return { status: 0, msg: '没有有效的验证码' }
        return { status: 1, phone: row.phone, code: row.code, expires_at: row.expires_at }
      },
    },
  ],
}
