// The member page's rules: the level text, where the credit box and the credit row lead,
// the order badges and the tools grid.

import { asNumber, asText, same } from '@/shell/api'
import type { RouteLocationRaw } from 'vue-router'
import { open } from '../open'
import { creditApplyAction, type CreditApplyButton, type CreditApplyState } from '../creditApply'

/** `MemberInfo`: the `user` record of `mine.user`, fields as the backend sends them. */
export interface MemberInfo {
  headimgurl?: unknown
  wx_name?: unknown
  vip_level?: unknown
  money?: unknown
  frozen_amount?: unknown
  available_mothscore?: unknown
  frozen_mothscore?: unknown
  sum_mothscore?: unknown
  is_show?: unknown
  store_id?: unknown
  mobile?: unknown
}

/** `MemberLevel` texts; any other value shows none. */
const LEVELS: ReadonlyArray<[number, string]> = [
  [0, '普通会员'],
  [1, '白银会员'],
  [2, '黄金会员'],
]

export function levelText(level: unknown): string {
  return LEVELS.find(([code]) => same(level, code))?.[1] ?? ''
}

const isLevelZero = (level: unknown) => same(level, 0)

/** The credit box's link: level 0 the level note; otherwise the overview once a line exists, else the entry. */
export function creditBoxRoute(user: MemberInfo): RouteLocationRaw {
  if (isLevelZero(user.vip_level)) return open('noIntegral')
  return open(asNumber(user.sum_mothscore) > 0 ? 'integral' : 'integral_apply')
}

/** The credit row's button: level 0 "申请积分" to the level note, otherwise the application's own. */
export function creditRowButton(
  user: MemberInfo,
  state: CreditApplyState | undefined,
): CreditApplyButton | undefined {
  if (isLevelZero(user.vip_level)) return { text: '申请积分', route: 'noIntegral' }
  return creditApplyAction(state)
}

/** An order badge "(n)", shown only for a count other than 0. */
export function badge(count: unknown): string {
  const text = asText(count)
  return text === '' || same(count, 0) ? '' : `(${text})`
}

export const ORDER_ENTRIES = [
  { label: '全部订单', tab: 0, count: '' },
  { label: '待付款', tab: 1, count: 'dfk_num' },
  { label: '待发货', tab: 2, count: 'dfh_num' },
  { label: '待收货', tab: 3, count: 'dsh_num' },
  { label: '已完成', tab: 4, count: '' },
] as const

export type ToolAction = { route: RouteLocationRaw } | { call: true }

export interface Tool {
  label: string
  icon: string
  action: ToolAction
}

/** "更多工具" in order; the real-name and supplier tools only while the credit features show. */
export function tools(user: MemberInfo, creditShown: boolean): Tool[] {
  const supplier = same(user.store_id, 0)
    ? { label: '申请供应商', icon: 'apply', action: { route: open('apply') } }
    : { label: '供应商', icon: 'suplier', action: { route: open('suplier') } }
  const all: Array<Tool & { credit?: boolean }> = [
    { label: '领券中心', icon: 'couponList', action: { route: open('couponList') } },
    { label: '询价单', icon: 'inquiry', action: { route: open('inquiry') } },
    { label: '我的优惠券', icon: 'coupon', action: { route: open('coupon') } },
    { label: '绑定手机号', icon: 'phone', action: { route: open('Phone') } },
    { label: '我的发布', icon: 'push', action: { route: open('PushList') } },
    { label: '我的收藏', icon: 'collect', action: { route: open('collect') } },
    {
      label: '实名认证',
      icon: 'real',
      action: { route: open('real', { id: asText(user.is_show) }) },
      credit: true,
    },
    { label: '收货地址', icon: 'address', action: { route: open('address') } },
    { ...supplier, credit: true },
    { label: '客服咨询', icon: 'call', action: { call: true } },
    { label: '隐私协议', icon: 'agreement', action: { route: open('agreement', { id: 2 }) } },
  ]
  return all.filter((t) => creditShown || !t.credit).map(({ credit: _credit, ...t }) => t)
}
