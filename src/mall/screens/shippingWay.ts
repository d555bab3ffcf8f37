// The shipping form's way: the wheel proposes, "确定" confirms, "取消" goes back to the way
// confirmed before. Only a confirmed way is shown and sent; until then `type` goes out empty
// (the backend refuses it). The wheel starts on its first row, so confirming it unturned is way 1.

import { same } from '@/shell/api'

export type Way = 1 | 2 | 3

export const WAYS: ReadonlyArray<{ value: Way; text: string }> = [
  { value: 1, text: '货拉拉' },
  { value: 2, text: '物流' },
  { value: 3, text: '货运' },
]

export interface WayState {
  /** The way in force: 0 until one is confirmed. */
  confirmed: Way | 0
  /** Where the wheel stands. */
  wheel: Way
}

export function initialWay(): WayState {
  return { confirmed: 0, wheel: 1 }
}

export function turn(s: WayState, value: unknown): WayState {
  const w = WAYS.find((x) => same(x.value, value))
  return w ? { ...s, wheel: w.value } : s
}

export function confirmWay(s: WayState): WayState {
  return { ...s, confirmed: s.wheel }
}

export function cancelWay(s: WayState): WayState {
  return { ...s, wheel: s.confirmed || 1 }
}

export function wayLabel(s: WayState): string {
  return WAYS.find((w) => w.value === s.confirmed)?.text ?? '选择物流方式'
}

/** The refusal before sending, or '' to send. */
export function shipCheck(s: WayState, company: unknown, waybill: string): string {
  if (s.confirmed !== 2) return ''
  if (same(Number(company), 0) || company === '' || company == null) return '物流公司不能为空'
  if (waybill === '') return '物流单号不能为空'
  return ''
}

/** The body of `suplier.send_store_order` after `openid`. */
export function shipBody(s: WayState, sno: string, company: unknown, waybill: string) {
  return {
    sno,
    type: s.confirmed === 0 ? '' : s.confirmed,
    express_id: s.confirmed === 2 ? String(company) : '',
    courier_num: waybill,
  }
}
