// WeChat accounts, SMS codes and phone binding. No SMS leaves the stand-in: the operator
// (and the tests) read a phone's current code from the console.

import type { DB } from '../db'
import { OpRefusal } from '../errors'
import { callerKeys } from '../callers'
import { CODE_TTL, SMS_SCHEMA, currentCode, sendCode, takeCode, upgradeSms } from '../sms'
import { timeText } from '../china-time'
import { answering } from './refusal'
import { keptPicture } from '../pictures'
import type { BackendModule, Member } from '../types'

export { CODE_TTL }

const PHONE = /^1[0-9]{10}$/

function memberOf(db: DB, unionid: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE unionid = ?').get(unionid) as Member | undefined
}

export const account: BackendModule = {
  name: 'account',
  schema: SMS_SCHEMA,
  upgrade: upgradeSms,
  panels: [
    {
      title: '短信验证码',
      kind: 'lookup',
      list: 'sms_codes',
      filters: [{ name: 'phone', label: '手机号' }],
      columns: [
        { key: 'phone', label: '手机号' },
        { key: 'code', label: '验证码' },
        { key: 'sent', label: '发送时间' },
        { key: 'expires', label: '有效至' },
      ],
    },
  ],
  ops: {
    // login.user_wx_login: registers the WeChat account, or refreshes a known one
    'Index/w_xregistered': {
      // an avatar too long to keep is not kept, and the sign-in goes on
      limits: { headimgurl: 100_000 },
      handle(ctx) {
        const { db, str, now } = ctx
        const unionid = str('unionid')
        if (!unionid) return { status: 0, err: '授权信息不完整' }
        // WeChat's picture comes with the sign-in, not from a form: an address this backend
        // does not keep signs in with no avatar rather than refusing the member
        const avatar = keptPicture(ctx, str('headimgurl'), true)
        const known = memberOf(db, unionid)
        if (known) {
          db.prepare('UPDATE members SET openid = ?, wx_name = ?, headimgurl = ? WHERE id = ?').run(
            str('openid'),
            str('wx_name'),
            avatar,
            known.id,
          )
        } else {
          db.prepare(
            'INSERT INTO members (unionid, openid, wx_name, headimgurl, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(unionid, str('openid'), str('wx_name'), avatar, now())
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
    // bind.set_code, by POST or (the phone-change screen) GET: a new code for the phone, replacing an earlier one
    'Index/sms_code': {
      get: true,
      handle: answering('err', ({ db, str, now }) => {
        const phone = str('phone')
        if (!PHONE.test(phone)) throw new OpRefusal('手机号格式不正确')
        const supplier = db.prepare('SELECT 1 FROM members WHERE mobile = ? AND store_id > 0').get(phone)
        if (supplier) throw new OpRefusal('该手机号已被供应商使用')
        sendCode(db, phone, now())
        return { status: 1, msg: '发送成功' }
      }),
    },
    // bind.bind_phone: the code must be the phone's current one and still good; it is used up
    'Index/registered': {
      handle({ db, str, now, peer }) {
        const phone = str('phone')
        const code = str('code')
        const unionid = str('openid')
        if (!PHONE.test(phone)) return { status: 0, err: '手机号格式不正确' }
        const m = memberOf(db, unionid)
        const refused = takeCode(db, phone, code, now(), callerKeys(peer, m))
        if (refused) return { status: 0, err: refused }
        if (!m) return { status: 0, err: '账号不存在,请重新登录' }
        const other = db.prepare('SELECT 1 FROM members WHERE mobile = ? AND id <> ?').get(phone, m.id)
        if (other) return { status: 0, err: '该手机号已绑定其他账号' }
        db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(phone, m.id)
        return { status: 1, err: '' }
      },
    },
  },
  console: [
    {
      method: 'GET',
      path: 'sms',
      handle(db, body, clock) {
        const row = currentCode(db, String(body.phone ?? ''), clock.now())
        if (!row) return { status: 0, msg: '没有有效的验证码' }
        return { status: 1, phone: row.phone, code: row.code, expires_at: row.expires_at }
      },
    },
    {
      // The latest codes still good, newest first ({"phone": "..."} narrows to one phone).
      method: 'GET',
      path: 'sms_codes',
      handle(db, body, clock) {
        const phone = String(body.phone ?? '').trim()
        const rows = db
          .prepare(
            `SELECT phone FROM sms_codes WHERE code <> '' AND expires_at >= ? ${phone ? 'AND phone = ?' : ''}
             ORDER BY sent_at DESC LIMIT 20`,
          )
          .all(...(phone ? [clock.now(), phone] : [clock.now()])) as { phone: string }[]
        return {
          status: 1,
          rows: rows.flatMap(({ phone: p }) => {
            const row = currentCode(db, p, clock.now())
            return row
              ? [
                  {
                    phone: row.phone,
                    code: row.code,
                    sent: timeText(row.sent_at),
                    expires: timeText(row.expires_at),
                  },
                ]
              : []
          }),
        }
      },
    },
  ],
}
