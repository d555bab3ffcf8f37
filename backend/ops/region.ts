// Provinces, cities and counties for the pickers that yield ids: the same data the app
// carries for its wheel, so both name the same places.

import { areaList } from '@vant/area-data'
import type { BackendModule } from '../types'
import { lookup } from '../limits'

interface Row {
  GroupID: number
  G_CName: string
}

function rows(list: Record<string, string>, prefix: string): Row[] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ GroupID: Number(code), G_CName: name }))
}

/** A region id as a form or a picker sends it: spaces around it are no part of it. */
const regionId = (text: string) => text.trim()

/** The 2-digit (province) or 4-digit (city) code prefix of an id; '' when it is no id. */
function prefixOf(id: string, digits: number): string {
  const t = regionId(id)
  return /^[0-9]{6}$/.test(t) ? t.slice(0, digits) : ''
}

const childrenOf = (list: Record<string, string>, prefix: string) =>
  Object.keys(list).some((code) => code.startsWith(prefix))

/**
 * The names of a province, city and county sent as ids, when they belong together: the city
 * within the province and the county within the city, or 0 where the level above has no rows
 * (a province without cities). Undefined otherwise. Every form reads its ids through here, so
 * all take them by one rule: trimmed, then six digits.
 */
export function regionNames(
  provinceText: string,
  cityText: string,
  countyText: string,
): { province: string; city: string; county: string } | undefined {
  const [provinceId, cityId, countyId] = [provinceText, cityText, countyText].map(regionId)
  // six digits, found among the table's own keys: "__proto__" or "toString" name no place
  const place = (list: Record<string, string>, id: string) =>
    /^[0-9]{6}$/.test(id) ? lookup(list, id) : undefined
  const province = place(areaList.province_list, provinceId)
  if (!province) return undefined
  const p = prefixOf(provinceId, 2)
  if (cityId === '0' || cityId === '') {
    if (childrenOf(areaList.city_list, p)) return undefined
    return countyId === '0' || countyId === '' ? { province, city: '', county: '' } : undefined
  }
  const city = prefixOf(cityId, 2) === p ? place(areaList.city_list, cityId) : undefined
  if (!city) return undefined
  const c = prefixOf(cityId, 4)
  if (countyId === '0' || countyId === '')
    return childrenOf(areaList.county_list, c) ? undefined : { province, city, county: '' }
  const county = prefixOf(countyId, 4) === c ? place(areaList.county_list, countyId) : undefined
  return county ? { province, city, county } : undefined
}

export const region: BackendModule = {
  name: 'region',
  ops: {
    // chose.sheng
    // the rows carry the member's id: an id the backend does not know is answered with 401
    'address/sheng': {
      auth: 'openid',
      handle: () => ({ status: 1, data: rows(areaList.province_list, '') }),
    },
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
