// The posting forms' region chooser over the backend's rows: the cascade preselects the
// first row of each level; what the form sends is the region last confirmed with "确定".

import { reactive } from 'vue'
import { PRESELECT_FIRST, useChose, type RegionEntry } from '@/shell/ui/region'

/** What the form reads: the confirmed ids, and the shown text (empty until "确定"). */
export interface RegionPick {
  province_id: number | string
  city_id: number | string
  county_id: number | string
  text: string
}

export type RegionIds = Pick<RegionPick, 'province_id' | 'city_id' | 'county_id'>

/** The confirmed ids as a post sends them, in their order. */
export const regionIds = (r: RegionPick): RegionIds => ({
  province_id: r.province_id,
  city_id: r.city_id,
  county_id: r.county_id,
})

export const NO_REGION: Readonly<RegionPick> = Object.freeze({
  province_id: 0,
  city_id: 0,
  county_id: 0,
  text: '',
})

interface Shown {
  provinces: RegionEntry[]
  cities: RegionEntry[]
  counties: RegionEntry[]
  province: RegionEntry | null
  city: RegionEntry | null
  county: RegionEntry | null
}

export function useRegionSheet(openid: () => string) {
  const chose = useChose(openid, PRESELECT_FIRST)
  const pick = reactive<RegionPick>({ ...NO_REGION })
  // the rows as they stood at the last "确定", to go back to when the sheet is dismissed
  let confirmed: Shown | null = null
  let pending: Promise<void> = Promise.resolve()
  let taps = 0
  // "取消" or a dismissal while "确定" still waits: the later gesture stands
  let closings = 0

  const track = (loading: Promise<void>) => {
    taps++
    pending = loading
    return loading
  }

  /** Until no level is loading any more (a tap during the wait starts a new load). */
  async function settled(): Promise<void> {
    for (;;) {
      const current = pending
      await current
      if (current === pending) return
    }
  }

  /** Answers whether the confirmation still stands once the levels have loaded. */
  async function confirm(): Promise<boolean> {
    const at = closings
    await settled()
    if (at !== closings) return false
    const { state } = chose
    const parts = [state.province, state.city, state.county]
    pick.province_id = state.province?.GroupID ?? 0
    pick.city_id = state.city?.GroupID ?? 0
    pick.county_id = state.county?.GroupID ?? 0
    pick.text = parts.map((p) => p?.G_CName ?? '').join('')
    confirmed = {
      ...state,
      provinces: [...state.provinces],
      cities: [...state.cities],
      counties: [...state.counties],
    }
    return true
  }

  /** "取消": the shown text is emptied; the ids stay. */
  function cancel(): void {
    closings++
    pick.text = ''
  }

  /** Closed without a button: the rows go back to the region last confirmed. */
  async function dismiss(): Promise<void> {
    closings++
    if (!confirmed) return
    const at = taps
    await settled()
    // a tap after reopening is the member's newer wish
    if (at === taps && confirmed) Object.assign(chose.state, confirmed)
  }

  return {
    state: chose.state,
    pick,
    start: () => track(chose.loadProvinces()),
    chooseProvince: (entry: RegionEntry) => track(chose.chooseProvince(entry)),
    chooseCity: (entry: RegionEntry) => track(chose.chooseCity(entry)),
    chooseCounty: (entry: RegionEntry) => chose.chooseCounty(entry),
    confirm,
    cancel,
    dismiss,
  }
}
