// The store's side of orders: stages, state texts, the price kind of an order, the courier's
// name, and which order-file address may be opened.

import { asList, asText, same } from '@/shell/api'
import type { OrderLine } from './orders'

export type Stage = 1 | 2 | 3

export const STAGE_TITLES: Record<Stage, string> = { 1: '待配送订单', 2: '已配送订单', 3: '已签收订单' }

/** The stage of the route query `id` of "/suplier_order"; anything else is stage 1. */
export function stageOf(query: unknown): Stage {
  return same(query, 2) ? 2 : same(query, 3) ? 3 : 1
}

export interface SupplierOrder {
  id?: unknown
  sNo?: unknown
  add_time?: unknown
  status?: unknown
  list?: unknown
  z_price?: unknown
  y_price?: unknown
  remark?: unknown
  express_type?: unknown
  express_id?: unknown
  courier_num?: unknown
}

export interface Courier {
  id?: unknown
  kuaidi_name?: unknown
}

interface StateRow {
  list: string
  detail: string
  /** 'ship' offers "下载订单" and "去发货"; any other text is shown as it is. */
  footer: '' | 'ship' | string
}

const STATES: ReadonlyArray<[number, StateRow]> = [
  [1, { list: '', detail: '', footer: '' }],
  [2, { list: '待配送', detail: '待配送', footer: 'ship' }],
  [3, { list: '', detail: '已取消', footer: '已取消' }],
  [4, { list: '已配送', detail: '已配送', footer: '已发货' }],
  [5, { list: '已签收', detail: '已签收', footer: '已签收' }],
]

const NONE: StateRow = { list: '', detail: '', footer: '' }

export function storeState(status: unknown): StateRow {
  return STATES.find(([s]) => same(status, s))?.[1] ?? NONE
}

export function linesOf(o: SupplierOrder): OrderLine[] {
  return asList<OrderLine>(o.list)
}

/** The order's price kind is its first line's. */
export function orderKind(o: SupplierOrder): unknown {
  return linesOf(o)[0]?.type_status
}

/** "实付" of the order: cash (kind 2) or monthly settlement (kind 1). */
export function paidAmount(o: SupplierOrder): string {
  return asText(same(orderKind(o), 1) ? o.y_price : o.z_price)
}

/** A line's price on the store's screens: cash for kind 2, monthly settlement for kind 1. */
export function storeLinePrice(line: OrderLine): { price: string; label: string } {
  return same(line.type_status, 1)
    ? { price: asText(line.y_price), label: '月结价' }
    : { price: asText(line.p_price), label: '现金价' }
}

/** The name of the company whose `id` equals `express_id`; the last match wins, none is empty. */
export function courierName(couriers: Courier[], expressId: unknown): string {
  let name = ''
  for (const c of couriers) if (c && same(Number(c.id), Number(expressId))) name = asText(c.kuaidi_name)
  return name
}

/** The shipping line of a shipped order (state 4 or 5), or '' for none. */
export function shippingText(o: SupplierOrder, company: string): string {
  if (!same(o.status, 4) && !same(o.status, 5)) return ''
  if (same(o.express_type, 1)) return '配送方式:货拉拉'
  if (same(o.express_type, 2)) return '配送方式:' + company
  if (same(o.express_type, 3)) return '配送方式:货运'
  return ''
}

/**
 * The order file's address to open: a non-empty http(s) address, or a path that is put below
 * the backend's origin. Anything else (another scheme, "//host", "..") opens nothing.
 */
export function orderFileUrl(fileUrl: unknown, origin: string): string {
  const text = asText(fileUrl).trim()
  if (text === '') return ''
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).href
    } catch {
      return ''
    }
  }
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//') || text.includes('\\')) return ''
  const path = text.replace(/^\/+/, '')
  if (path.split(/[/?#]/)[0] === '..' || path.split('/').includes('..')) return ''
  return origin.replace(/\/+$/, '') + '/' + path
}
