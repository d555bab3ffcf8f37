// Where a coupon can be used, from its two scope ids; and the coupon lists' one loader.

import { ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { asList, asText, envelope, isSuccess, replyText, request, same, type FormBody } from '@/shell/api'
import { toast } from '@/shell/ui'

export interface CouponRow {
  id?: unknown
  name?: unknown
  money?: unknown
  z_money?: unknown
  start_time?: unknown
  end_time?: unknown
  expiry_time?: unknown
  is_as?: unknown
  product_class_id?: unknown
  product_id?: unknown
}

export type Scope = 'general' | 'category' | 'goods' | 'none'

export function scopeOf(c: CouponRow): Scope {
  const noClass = same(c.product_class_id, 0)
  const noGoods = same(c.product_id, 0)
  if (noClass && noGoods) return 'general'
  if (!noClass && noGoods) return 'category'
  if (!noClass && !noGoods) return 'goods'
  return 'none'
}

const LABELS: Record<Scope, string> = {
  general: '通用优惠券',
  category: '分类优惠券',
  goods: '商品优惠券',
  none: '',
}

/** The coupon centre's scope line; '' for a coupon without a scope. */
export function scopeLine(c: CouponRow): string {
  const s = scopeOf(c)
  return s === 'none' ? '' : `适配范围:${LABELS[s]}(${asText(c.name)})`
}

/** Where "去使用" or the amount block leads; null for a coupon without a scope. */
export function scopeTarget(c: CouponRow): RouteLocationRaw | null {
  switch (scopeOf(c)) {
    case 'general':
      return { path: '/index' }
    case 'category':
      return { path: '/cat_details', query: { id: asText(c.product_class_id) } }
    case 'goods':
      return { path: '/goods', query: { id: asText(c.product_id) } }
    default:
      return null
  }
}

/**
 * A list of coupons ("/coupon" by status, the coupon centre's offer): a refusal shows its
 * `msg`, a transport failure changes nothing; `empty` once a list came back without rows.
 */
export function useCouponList(key: 'mine.user_couponsInfo' | 'mine.coupons_list', body: () => FormBody) {
  const rows = ref<CouponRow[]>([])
  const empty = ref(false)

  async function load(): Promise<void> {
    const reply = await request(key, body())
    if (!reply.ok) return
    if (!isSuccess(reply)) {
      toast(replyText(reply, 'msg'))
      return
    }
    rows.value = asList<CouponRow>(envelope(reply)?.data)
    empty.value = rows.value.length === 0
  }

  return { rows, empty, load }
}
