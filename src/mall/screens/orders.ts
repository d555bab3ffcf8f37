// The buyer's orders: tabs, state texts, amounts by price kind, the actions each state offers,
// and the pay-way popup's decision.

import { asNumber, asText, same } from '@/shell/api'

export interface OrderLine {
  id?: unknown
  p_id?: unknown
  imgurl?: unknown
  p_name?: unknown
  size?: unknown
  num?: unknown
  y_price?: unknown
  p_price?: unknown
  type_status?: unknown
  store_id?: unknown
}

export interface BuyerOrder {
  id?: unknown
  sNo?: unknown
  add_time?: unknown
  status?: unknown
  rstatus?: unknown
  type_status?: unknown
  y_price?: unknown
  z_price?: unknown
  pay?: unknown
  name?: unknown
  address?: unknown
  mobile?: unknown
  remark?: unknown
  coupon_money?: unknown
  list?: unknown
}

export type OrderTab = 0 | 1 | 2 | 3 | 4

export const ORDER_TABS: ReadonlyArray<{ tab: OrderTab; label: string }> = [
  { tab: 0, label: '全部订单' },
  { tab: 1, label: '待付款' },
  { tab: 2, label: '待发货' },
  { tab: 3, label: '待收货' },
  { tab: 4, label: '已完成' },
]

/** The tab of the route query `order_status`; anything else is tab 0. */
export function tabOf(query: unknown): OrderTab {
  const found = ORDER_TABS.find((t) => same(query, t.tab))
  return found ? found.tab : 0
}

/** `order_type` of `order.order`: empty on tab 0, the tab number otherwise. */
export function orderType(tab: OrderTab): string | number {
  return tab === 0 ? '' : tab
}

const STATE_TEXT: ReadonlyArray<[number, string]> = [
  [0, '待付款'],
  [1, '待发货'],
  [4, '待收货'],
  [5, '已完成'],
]

export function stateText(state: unknown): string {
  return STATE_TEXT.find(([s]) => same(state, s))?.[1] ?? ''
}

/** The order's amount: monthly-settlement (`type_status` 1) or cash. */
export function orderAmount(o: BuyerOrder): string {
  return asText(same(o.type_status, 1) ? o.y_price : o.z_price)
}

/** A line's price and its label, by the given price kind. */
export function linePrice(line: OrderLine, kind: unknown): { price: string; label: string } {
  return same(kind, 1)
    ? { price: asText(line.y_price), label: '月结价' }
    : { price: asText(line.p_price), label: '现金价' }
}

/** What a list card offers beside "订单详情". */
export function listActions(o: BuyerOrder): { cancel: boolean; pay: boolean; receipt: boolean } {
  const unpaid = same(o.status, 0)
  return {
    cancel: unpaid,
    pay: unpaid && (same(o.type_status, 1) || same(o.type_status, 2)),
    receipt: same(o.status, 4),
  }
}

export type DetailFooter = 'unpaid' | 'shipped' | 'paid' | 'done' | 'none'

export function detailFooter(rstatus: unknown): DetailFooter {
  if (same(rstatus, 0)) return 'unpaid'
  if (same(rstatus, 4)) return 'shipped'
  if (same(rstatus, 1)) return 'paid'
  if (same(rstatus, 5)) return 'done'
  return 'none'
}

export function showsLogistics(rstatus: unknown): boolean {
  return same(rstatus, 4) || same(rstatus, 5)
}

const PAY_TEXT: ReadonlyArray<[number, string]> = [
  [1, '付款方式：月结积分'],
  [2, '付款方式：钱包'],
  [3, '付款方式：微信'],
  [4, '付款方式：支付宝'],
]

export function payWayText(pay: unknown): string {
  return PAY_TEXT.find(([p]) => same(pay, p))?.[1] ?? ''
}

export type PayWay = 1 | 2 | 3 | 4

export const POPUP_WAYS: ReadonlyArray<{ way: PayWay; label: string }> = [
  { way: 2, label: '钱包支付' },
  { way: 3, label: '微信支付' },
  { way: 4, label: '支付宝支付' },
]

export type PayStep = 'choose' | 'none' | 'short' | 'confirm' | 'wxpay' | 'alipay'

/**
 * What "确定" of the pay-way popup does. The list checks the wallet first; the details
 * leave that to the backend. On the list the way stays 1 after a monthly-settlement payment,
 * and "确定" does nothing then until a way is picked.
 */
export function payStep(
  way: PayWay | 0,
  screen: 'list' | 'details',
  amount: unknown,
  balance: number,
): PayStep {
  if (way === 3) return 'wxpay'
  if (way === 4) return 'alipay'
  if (way === 2) return screen === 'list' && asNumber(amount) > balance ? 'short' : 'confirm'
  if (way === 1) return screen === 'details' ? 'confirm' : 'none'
  return 'choose'
}
