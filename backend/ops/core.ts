// App settings and the customer-service number.

import { getSetting, setSetting } from '../settings'
import type { BackendModule } from '../types'
import { pic } from '../pictures'
import { timeText } from '../china-time'
import { accountOf } from '../../src/shell/native/oauth'

/** The seeded member's WeChat nickname: typed into the browser's sign-in sheet, it is this member. */
export const SEED_NICKNAME = '示例会员'
const SEED_ACCOUNT = accountOf(SEED_NICKNAME)
/** The sign-in id (union id) of the seeded member. */
export const SEED_MEMBER = SEED_ACCOUNT.unionid

export const core: BackendModule = {
  name: 'core',
  panels: [
    {
      title: '时钟',
      kind: 'lookup',
      list: 'clock',
      columns: [{ key: 'time', label: '后台时间（北京时间）' }],
      actions: [{ label: '拨快', path: 'clock', inputs: [{ name: 'seconds', label: '秒数' }] }],
    },
  ],
  seed(db) {
    setSetting(db, 'kf_phone', '4008886688')
    // A signed-up member with a bound phone, wallet money and a credit line, for demos and tests.
    db.prepare(
      `INSERT INTO members (unionid, openid, wx_name, headimgurl, mobile, vip_level, money_cents, available_mothscore_cents, sum_mothscore_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      SEED_MEMBER,
      SEED_ACCOUNT.openid,
      SEED_NICKNAME,
      pic('avatar', '会员'),
      '13800000000',
      1,
      500000,
      2000000,
      2000000,
      0,
    )
  },
  ops: {
    'Index/kf_phone': {
      handle: ({ db }) => ({ status: 1, data: [{ name: 'kf_phone', value: getSetting(db, 'kf_phone') }] }),
    },
  },
  console: [
    {
      method: 'POST',
      path: 'kf_phone',
      handle(db, body) {
        const value = String(body.value ?? '').trim()
        if (!value) return { status: 0, msg: '号码不能为空' }
        setSetting(db, 'kf_phone', value)
        return { status: 1 }
      },
    },
    {
      method: 'GET',
      path: 'clock',
      handle: (_db, _body, clock) => ({
        status: 1,
        now: clock.now(),
        rows: [{ time: timeText(clock.now()) }],
      }),
    },
    {
      // {"seconds": 86400} moves the backend's clock a day forward (it never goes back).
      method: 'POST',
      path: 'clock',
      handle(_db, body, clock) {
        const seconds = Number(body.seconds)
        // whole seconds, and no further than ten years at once: times stay readable dates
        if (!Number.isInteger(seconds) || seconds < 0 || seconds > 10 * 366 * 86400)
          return { status: 0, msg: '秒数无效' }
        clock.advance(seconds)
        return { status: 1, now: clock.now() }
      },
    },
  ],
}
