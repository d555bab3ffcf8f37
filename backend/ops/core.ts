// App settings and the customer-service number.

import { getSetting, setSetting } from '../db'
import type { BackendModule } from '../types'

export const core: BackendModule = {
  name: 'core',
  seed(db) {
    setSetting(db, 'kf_phone', '4008886688')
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
      method: 'POST',
      path: 'clock',
      handle(_db, body, clock) {
        const seconds = Number(body.seconds)
        if (!Number.isFinite(seconds) || seconds < 0) return { status: 0, msg: '秒数无效' }
        clock.advance(seconds)
        return { status: 1, now: clock.now() }
      },
    },
  ],
}
