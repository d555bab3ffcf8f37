// Checkout's rules: usable coupons, the amount due, the pay ways by price kind and the checks
// before an order is made.

import { asNumber, asRecord, asText, same } from '@/shell/api'
import { amountOf, plainAmount } from '../amount'

export interface ShippingAddress {
  id?: unknown
  name?: unknown
  tel?: unknown
  address_xq?: unknown
  is_default?: unknown
}

export interface Coupon {
  id?: unknown
  money?: unknown
  z_money?: unknown
  expiry_time?: unknown
  hid?: unknown
}

export interface SettlementGoods {
  imgurl?: unknown
  product_title?: unknown
  attr?: unknown
  Goods_num?: unknown
  price?: unknown
  yprice?: unknown
}

export type PayWay = 1 | 2 | 3 | 4

export const PAY_WAYS: Array<{ way: PayWay; name: string; kind: 1 | 2 }> = [
  { way: 2, name: '钱包支付', kind: 2 },
  { way: 1, name: '月结积分支付', kind: 1 },
  { way: 3, name: '微信支付', kind: 2 },
  { way: 4, name: '支付宝支付', kind: 2 },
]

/** The ways offered for the settlement's price kind, in list order. */
export function waysFor(typePrice: unknown) {
  return PAY_WAYS.filter((w) => same(typePrice, w.kind))
}

/** Coupons whose threshold lies below the goods amount (equal is not enough), in reply order. */
export function usableCoupons(you: Coupon[], zPrice: unknown): Coupon[] {
  const total = asNumber(zPrice)
  return you.filter((c) => asNumber(c.z_money) < total)
}

/** The amount due: the goods amount as it came, or, with a coupon, the computed difference. */
export function dueOf(zPrice: unknown, couponMoney: unknown | null): string {
  if (couponMoney === null) return asText(zPrice)
  return plainAmount(amountOf(zPrice) - amountOf(couponMoney))
}

/** The settlement's address: a record, or none when the reply gives 1 (or anything else). */
export function settlementAddress(value: unknown): ShippingAddress | null {
  const rec = asRecord<ShippingAddress>(value)
  return asText(rec.id) !== '' ? rec : null
}

export interface PaymentState {
  addressId: string
  way: PayWay | 0
  zPrice: unknown
  credit: unknown
  wallet: unknown
}

/** The checks of "立即支付" in order: the message that stops it, or ''. */
export function paymentCheck(s: PaymentState): string {
  if (s.addressId === '') return '请选择地址'
  if (s.way === 0) return '请选择支付方式'
  const total = asNumber(s.zPrice)
  // Before the member record arrives both count as 0.
  const credit = Number.isFinite(asNumber(s.credit)) ? asNumber(s.credit) : 0
  const wallet = Number.isFinite(asNumber(s.wallet)) ? asNumber(s.wallet) : 0
  if (s.way === 1 && total > credit) return '您的积分不够'
  if (s.way === 2 && total > wallet) return '您的余额不足'
  return ''
}
