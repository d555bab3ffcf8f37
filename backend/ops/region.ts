// Provinces, cities and counties for the pickers that yield ids: the same data the app
// carries for its wheel, so both name the same places.

import { areaList } from '@vant/area-data'
import type { BackendModule } from '../types'

interface Row {
  GroupID: number
  G_CName: string
}

function rows(list: Record<string, string>, prefix: string): Row[] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ GroupID: Number(code), G_CName: name }))
}

/** The 2-digit (province) or 4-digit (city) code prefix of an id; '' when it is no id. */
function prefixOf(id: string, digits: number): string {
  return /^[0-9]{6}$/.test(id) ? id.slice(0, digits) : ''
}

export const region: BackendModule = {
  name: 'region',
  ops: {
    // chose.sheng
    // the rows carry the member's id: an id the backend does not know is answered with 401
    'address/sheng': { auth: 'openid', handle: () => ({ status: 1, data: rows(areaList.province_list, '') }) },
    // chose.city
    'address/shi': {
      auth: 'openid',
      handle({ str }) {
        const p = prefixOf(str('sheng_id'), 2)
        return { status: 1, data: p ? rows(areaList.city_list, p) : [] }
      },
    },
    // chose.xian
    'address/xian': {
      auth: 'openid',
      handle({ str }) {
        const p = prefixOf(str('shi_id'), 4)
        return { status: 1, data: p ? rows(areaList.county_list, p) : [] }
      },
    },
  },
}
