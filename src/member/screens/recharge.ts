// The wallet top-up screens' rules: the ways of "/recharge", the voucher's checks and the
// texts of a top-up record.

import { same } from '@/shell/api'
import { isEmpty, isMobile, isbarnd } from '@/shell/ui/check'

/** `RechargeWay`: 0 WeChat Pay, 1 Alipay, 2 offline bank transfer. */
export const RECHARGE_WAYS = [
  { way: 0, label: '微信支付', icon: 'wechat' },
  { way: 1, label: '支付宝支付', icon: 'alipay' },
  { way: 2, label: '线下银行打款', icon: 'bank' },
] as const

export type RechargeWay = (typeof RECHARGE_WAYS)[number]['way']

/** What the button does for the chosen way; none chosen counts as WeChat Pay. */
export function rechargeAction(way: RechargeWay | undefined): 'wxpay' | 'alipay' | 'voucher' {
  return way === 2 ? 'voucher' : way === 1 ? 'alipay' : 'wxpay'
}

export interface VoucherForm {
  name: string
  number: string
  tel: string
  money: string
  brank_img: string
}

/** The first failing check in the voucher's order (the phone before the account), or ''. */
export function voucherCheck(f: VoucherForm): string {
  if (isEmpty(f.name)) return '请填写您的姓名！'
  if (isEmpty(f.tel)) return '请填写您的手机号！'
  if (!isMobile(f.tel)) return '手机号不正确！'
  if (isEmpty(f.number)) return '请填写您的银行卡！'
  if (!isbarnd(f.number)) return '银行卡不正确！'
  if (isEmpty(f.money)) return '请填写您要充值的金额！'
  if (isEmpty(f.brank_img)) return '请上传打款凭证！'
  return ''
}

/** A record's channel by `top_up`; other values show none. */
export function recordChannel(topUp: unknown): string {
  return same(topUp, 1) ? '线下打款' : same(topUp, 2) ? '微信充值' : same(topUp, 3) ? '支付宝充值' : ''
}

export type RecordTone = 'pending' | 'done' | 'failed' | ''

/** A record's state text and colour: a transfer is reviewed, an online top-up paid. */
export function recordState(topUp: unknown, status: unknown): { text: string; tone: RecordTone } {
  const offline = same(topUp, 1)
  if (same(status, 1)) return { text: offline ? '未审核' : '未付款', tone: 'pending' }
  if (same(status, 2)) return { text: '成功', tone: 'done' }
  if (same(status, 3)) return { text: offline ? '已拒绝' : '失败', tone: 'failed' }
  return { text: '', tone: '' }
}
