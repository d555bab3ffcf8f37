// The goods search's tabs and sorts, and the body of its search.

import type { FormBody } from '@/shell/api'

/** 0 "全部", 1 "月结价", 2 "现金价" (the tab is also the `price_type` sent). */
export type SearchTab = 0 | 1 | 2
/** 0 none, 1 up arrow lit, 2 down arrow lit. */
export type Sort = 0 | 1 | 2

export interface SortState {
  tab: SearchTab
  cashSort: Sort
  monthSort: Sort
}

export const START: SortState = { tab: 0, cashSort: 0, monthSort: 0 }

/** A price tab's sort steps 0 → 1, 1 → 2, 2 → 1. */
export function step(sort: Sort): Sort {
  return sort === 1 ? 2 : 1
}

/** The state after a tap on a tab; the other price tab goes dark. */
export function tapTab(state: SortState, tab: SearchTab): SortState {
  if (tab === 2) return { tab, cashSort: step(state.cashSort), monthSort: 0 }
  if (tab === 1) return { tab, cashSort: 0, monthSort: step(state.monthSort) }
  return { tab: 0, cashSort: 0, monthSort: 0 }
}

export interface SearchInput {
  keyword: string
  /** The route's category until the filter picks one; undefined travels as an unset value. */
  catId: string | number | undefined
  brandId: string | number
  lowest: string
  highest: string
}

/** `default.search`'s body, in the backend's order; prices go as typed. */
export function searchBody(state: SortState, input: SearchInput): FormBody {
  return {
    keyword: input.keyword,
    cat_id: input.catId,
    brand_id: input.brandId,
    sort: state.tab === 1 ? state.monthSort : state.tab === 2 ? state.cashSort : '',
    price_type: state.tab,
    bin_price: input.highest,
    small_price: input.lowest,
  }
}
