// The rules of a listing list: the search body, the time arrows, and the region filter whose
// chosen region is kept apart from the rows the panel is browsing.

import { reactive } from 'vue'
import { asList, asNumber, asText, envelope, isSuccess, request, type FormBody } from '@/shell/api'
import type { RegionEntry } from '@/shell/ui/region'
import type { KindSpec } from '../kinds'

/** 0 not sorted, 2 up arrow lit, 1 down arrow lit. */
export type TimeSort = 0 | 1 | 2

/** The time arrows: 0 → 2 → 1 → 2 …; never back to 0. */
export function nextSort(sort: TimeSort): TimeSort {
  return sort === 2 ? 1 : 2
}

/** The chosen region: ids sent with every search, and the label the region cell shows. */
export interface ChosenRegion {
  province_id: string
  city_id: string
  county_id: string
  label: string
}

export const REGION_LABEL = '地区'
export const NO_REGION: Readonly<ChosenRegion> = Object.freeze({
  province_id: '',
  city_id: '',
  county_id: '',
  label: REGION_LABEL,
})

export interface SearchState {
  keyword: string
  region: ChosenRegion
  sort: TimeSort
  cateId: string
}

/** A search page's fields in the order sent; the project list sends no `cate_id` at all. */
export function searchBody(kind: KindSpec, s: SearchState): FormBody {
  const body: FormBody = {
    keyword: s.keyword,
    province_id: s.region.province_id,
    city_id: s.region.city_id,
    county_id: s.region.county_id,
    sort: kind.list.time && s.sort !== 0 ? s.sort : '',
  }
  if (kind.list.category) body.cate_id = s.cateId
  return body
}

function entries(value: unknown): RegionEntry[] {
  return asList<Record<string, unknown>>(value)
    .map((r) => ({ GroupID: asText(r.GroupID), G_CName: asText(r.G_CName) }))
    .filter((r) => r.GroupID !== '' && !Number.isNaN(asNumber(r.GroupID)))
}

/**
 * The region panel of a list. Opening it shows the provinces with the first one and its first
 * city current; a county, or a province without cities, becomes the chosen region and closes
 * the panel (`onChosen`). Browsing after that changes nothing the searches send. A reply for a
 * level that has changed since it was asked for is dropped; a refused one changes nothing.
 */
export function useRegionFilter(openid: () => string, onChosen: () => void) {
  const state = reactive({
    open: false,
    provinces: [] as RegionEntry[],
    cities: [] as RegionEntry[],
    counties: [] as RegionEntry[],
    province: null as RegionEntry | null,
    city: null as RegionEntry | null,
    /** The current county (the chosen mark); it stays until another county is tapped. */
    county: null as RegionEntry | null,
    chosen: { ...NO_REGION } as ChosenRegion,
  })
  const asked = { province: 0, city: 0, county: 0 }

  async function ask(
    level: keyof typeof asked,
    key: 'chose.sheng' | 'chose.city' | 'chose.xian',
    body: FormBody,
  ) {
    const ticket = ++asked[level]
    const reply = await request(key, { openid: openid(), ...body })
    if (ticket !== asked[level] || !isSuccess(reply)) return null
    return entries(envelope(reply)?.data)
  }

  function choose(region: ChosenRegion): void {
    state.chosen = region
    state.open = false
    onChosen()
  }

  async function openPanel(): Promise<void> {
    state.open = true
    const rows = await ask('province', 'chose.sheng', {})
    if (rows === null || !state.open) return
    state.provinces = rows
    if (rows[0]) await tapProvince(rows[0])
  }

  async function tapProvince(p: RegionEntry): Promise<void> {
    state.province = p
    // the city and county columns belong to the province being loaded; no stale row stays tappable
    state.city = null
    state.cities = []
    state.counties = []
    asked.county++
    const rows = await ask('city', 'chose.city', { sheng_id: p.GroupID })
    if (rows === null) return
    if (rows.length === 0) {
      choose({ province_id: String(p.GroupID), city_id: '', county_id: '', label: p.G_CName })
      return
    }
    state.cities = rows
    await tapCity(rows[0])
  }

  async function tapCity(c: RegionEntry): Promise<void> {
    state.city = c
    state.counties = []
    // a later city or province asks anew, which drops this reply
    const rows = await ask('county', 'chose.xian', { shi_id: c.GroupID })
    if (rows === null) return
    state.counties = rows
  }

  function tapCounty(c: RegionEntry): void {
    if (!state.province || !state.city) return
    state.county = c
    choose({
      province_id: String(state.province.GroupID),
      city_id: String(state.city.GroupID),
      county_id: String(c.GroupID),
      label: c.G_CName,
    })
  }

  /** The region cell: opens the panel, or closes it (emptying the region where the list says so). */
  function toggle(closingClears: boolean): void {
    if (!state.open) {
      void openPanel()
      return
    }
    state.open = false
    if (closingClears) state.chosen = { ...NO_REGION }
  }

  /** Closed as a pop-up is (Escape): the chosen region stays, whatever the list's cell does. */
  function close(): void {
    state.open = false
  }

  return { state, toggle, close, tapProvince, tapCity, tapCounty }
}
