// Region data and the rules of the two region pickers: the wheel over the built-in table
// (names) and the `chose` cascade over the backend's rows (ids).

import { reactive } from 'vue'
import { areaList } from '@vant/area-data'
import { asList, envelope, isSuccess, request } from '@/shell/api'
import { toast } from './toast'

/** Province name → city name → that city's county names, in the data's own order. */
export type RegionTableShape = Record<string, Record<string, string[]>>

function buildTable(): RegionTableShape {
  const table: RegionTableShape = {}
  const cities: Record<string, Record<string, string[]>> = {}
  for (const [code, name] of Object.entries(areaList.province_list))
    cities[code.slice(0, 2)] = table[name] = {}
  const counties: Record<string, string[]> = {}
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = cities[code.slice(0, 2)]
    if (province) counties[code.slice(0, 4)] = province[name] = []
  }
  for (const [code, name] of Object.entries(areaList.county_list)) counties[code.slice(0, 4)]?.push(name)
  return table
}

export const RegionTable: RegionTableShape = buildTable()

/** What the wheel leaves in its host form. */
export interface RegionChoice {
  province: string
  city: string
  county: string
  chosen: boolean
}

export const UNCHOSEN: Readonly<RegionChoice> = Object.freeze({
  province: '省',
  city: '市',
  county: '区/县',
  chosen: false,
})

export interface WheelColumns {
  cities: string[]
  counties: string[]
}

/**
 * A change the wheel reports: for a province of the table, the city column gets its cities,
 * the county column the counties of the current city there (none when it is not one of them),
 * and the host's names become the current values. A province not in the table changes nothing.
 */
export function wheelChange(
  table: RegionTableShape,
  values: { province?: string; city?: string; county?: string },
  host: RegionChoice,
): WheelColumns | null {
  const province = values.province
  if (province === undefined || !Object.prototype.hasOwnProperty.call(table, province)) return null
  const cityMap = table[province]
  const city = values.city
  const counties =
    city !== undefined && Object.prototype.hasOwnProperty.call(cityMap, city) ? cityMap[city] : []
  host.province = province
  host.city = city ?? ''
  host.county = values.county ?? ''
  return { cities: Object.keys(cityMap), counties: [...counties] }
}

/** "确定": without a current city the region is unchosen again. */
export function wheelConfirm(host: RegionChoice, currentCity: string | undefined): void {
  if (currentCity === undefined || currentCity === '') Object.assign(host, UNCHOSEN)
  else host.chosen = true
}

/** "取消": the region is unchosen. */
export function wheelCancel(host: RegionChoice): void {
  Object.assign(host, UNCHOSEN)
}

/** A wheel row's text: the three names joined by "-", after "请选择" until confirmed. */
export function regionText(r: RegionChoice): string {
  return (r.chosen ? '' : '请选择') + [r.province, r.city, r.county].join('-')
}

/** A row of the `chose` operations. */
export interface RegionEntry {
  GroupID: number | string
  G_CName: string
}

export type RegionLevel = 'province' | 'city' | 'county'

/** Which row of a freshly loaded level becomes chosen, if any (each user brings its own). */
export type PreselectRule = (rows: RegionEntry[], level: RegionLevel) => RegionEntry | undefined

/** Preselects nothing. */
export const PRESELECT_NONE: PreselectRule = () => undefined
/** Preselects the first row of each loaded level. */
export const PRESELECT_FIRST: PreselectRule = (rows) => rows[0]

// The rows as the backend sends them; only what is no record at all is left out.
function entries(value: unknown): RegionEntry[] {
  return asList<RegionEntry>(value).filter((r) => r !== null && typeof r === 'object')
}

/**
 * The `chose` cascade: choosing a province clears the city and county and loads its cities;
 * choosing a city clears the county and loads its counties. Nothing is cached. A reply for a
 * level that has changed since it was asked for is dropped; failures leave the level empty.
 */
export function useChose(openid: () => string, preselect: PreselectRule = PRESELECT_NONE) {
  const state = reactive({
    provinces: [] as RegionEntry[],
    cities: [] as RegionEntry[],
    counties: [] as RegionEntry[],
    province: null as RegionEntry | null,
    city: null as RegionEntry | null,
    county: null as RegionEntry | null,
  })
  const asked = { province: 0, city: 0, county: 0 }

  async function load(
    level: RegionLevel,
    body: Record<string, string | number>,
  ): Promise<RegionEntry[] | null> {
    const ticket = ++asked[level]
    const key = level === 'province' ? 'chose.sheng' : level === 'city' ? 'chose.city' : 'chose.xian'
    const reply = await request(key, { openid: openid(), ...body })
    if (ticket !== asked[level]) return null
    return isSuccess(reply) ? entries(envelope(reply)?.data) : []
  }

  async function loadProvinces(): Promise<void> {
    const rows = await load('province', {})
    if (rows === null) return
    state.provinces = rows
    const first = preselect(rows, 'province')
    if (first) await chooseProvince(first)
  }

  async function chooseProvince(entry: RegionEntry): Promise<void> {
    state.province = entry
    state.city = null
    state.county = null
    state.cities = []
    state.counties = []
    asked.county++
    const rows = await load('city', { sheng_id: entry.GroupID })
    if (rows === null) return
    state.cities = rows
    const first = preselect(rows, 'city')
    if (first) await chooseCity(first)
  }

  async function chooseCity(entry: RegionEntry): Promise<void> {
    state.city = entry
    state.county = null
    state.counties = []
    const rows = await load('county', { shi_id: entry.GroupID })
    if (rows === null) return
    state.counties = rows
    const first = preselect(rows, 'county')
    if (first) state.county = first
  }

  function chooseCounty(entry: RegionEntry): void {
    state.county = entry
  }

  /** A tap on the city select: true when it may open; without a province it says so instead. */
  function openCities(): boolean {
    if (state.province) return true
    toast('请先选择省')
    return false
  }

  return { state, loadProvinces, chooseProvince, chooseCity, chooseCounty, openCities }
}
