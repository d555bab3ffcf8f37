// Purchase inquiries: the states as the screens show them, the filter tiles, and the new
// inquiry form's checks.

import { same } from '@/shell/api'
import { check } from '@/shell/ui'

/** One inquiry as the `xj` operations carry it; values as the backend sends them. */
export interface InquirySheet {
  id?: number | string
  mk_gname?: string
  mk_num?: string | number
  mk_unit?: string
  mk_as?: string
  mk_user?: string
  mk_tel?: string
  address?: string
  mk_price?: string | number
  mk_status?: number | string
  add_time?: string
}

export interface InquiryState {
  code: 1 | 2 | 3 | 4
  tag: string
  colour: string
  /** What the detail screen says of it. */
  text: string
  /** "结束采购" is offered. */
  canEnd: boolean
  /** The quote's value is shown. */
  showsPrice: boolean
}

export const InquiryStatus: readonly InquiryState[] = [
  { code: 2, tag: '待报价', colour: '#ffc61c', text: '待报价', canEnd: true, showsPrice: false },
  { code: 1, tag: '已报价', colour: '#2e74ee', text: '已报价', canEnd: true, showsPrice: true },
  { code: 3, tag: '已撤回', colour: '#ffc61c', text: '已撤回', canEnd: false, showsPrice: true },
  { code: 4, tag: '已退回', colour: '#2e74ee', text: '询价结束', canEnd: false, showsPrice: true },
]

/** The state of a `mk_status` (a code sent as text counts the same); undefined outside 1–4. */
export function inquiryState(code: unknown): InquiryState | undefined {
  return InquiryStatus.find((s) => same(s.code, code))
}

/** The tiles over the list: "新建询价" opens the form (and is the marked tile while all states show). */
export const FILTER_TILES: ReadonlyArray<{ label: string; code: 0 | 1 | 2 | 3 | 4 }> = [
  { label: '新建询价', code: 0 },
  { label: '待报价', code: 2 },
  { label: '已报价', code: 1 },
  { label: '已撤回', code: 3 },
  { label: '已退回', code: 4 },
]

export const UNITS = ['件', '个', '台', '箱', '套', '米', '千克', '吨', '桶', '升', '平方'] as const

export interface InquiryForm {
  mk_gname: string
  mk_num: string
  unit: string
  deadline: string
  mk_user: string
  mk_tel: string
  region: string
  mk_gtext: string
  pictures: string
}

/** The new inquiry's checks, in their order; '' when all pass. */
export function inquiryCheck(f: InquiryForm): string {
  const { isEmpty, isMobile } = check
  if (isEmpty(f.mk_gname)) return '请填写商品名称'
  if (isEmpty(f.mk_num)) return '请填写商品数量'
  if (isEmpty(f.unit)) return '请选择商品单位'
  if (isEmpty(f.deadline)) return '请选择截止日期'
  if (isEmpty(f.mk_user)) return '请填写联系人'
  if (isEmpty(f.mk_tel)) return '请填写联系电话'
  if (!isMobile(f.mk_tel)) return '手机号不正确！'
  if (isEmpty(f.region)) return '请选择地址'
  if (isEmpty(f.mk_gtext)) return '请填写商品描述'
  if (isEmpty(f.pictures)) return '请上传图片'
  return ''
}
