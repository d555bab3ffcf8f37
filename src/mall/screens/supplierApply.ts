// The supplier application: what each state of `suplier.supplier_is` shows, and the form's checks.

import { same } from '@/shell/api'
import { isEmpty, isMobile } from '@/shell/ui/check'
import { UNCHOSEN } from '@/shell/ui/region'

export type ApplyView = 'audit' | 'success' | 'refused' | 'form'

const VIEWS: ReadonlyArray<[number, { title: string; view: ApplyView }]> = [
  [0, { title: '审核中', view: 'audit' }],
  [1, { title: '审核成功', view: 'success' }],
  [2, { title: '审核失败', view: 'refused' }],
  [4, { title: '供应商入驻', view: 'form' }],
]

/** Until the state arrives the screen is in state 5, which shows nothing. */
export const LOADING_STATE = 5

/** The header title and view of a state; undefined (no header, nothing) for any other value. */
export function applyView(state: unknown): { title: string; view: ApplyView } | undefined {
  return VIEWS.find(([s]) => same(state, s))?.[1]
}

export interface ApplyForm {
  name: string
  phone: string
  code: string
  /** Whether the region wheel was confirmed with a city. */
  chosen: boolean
  province: string
  city: string
  county: string
  sale_goods: string
  com_name: string
}

/** The first failing check in the order the form tests them, or '' when it may be sent. */
export function applyCheck(f: ApplyForm): string {
  if (isEmpty(f.name)) return '请填写您的姓名！'
  if (isEmpty(f.phone)) return '请填写您的手机号！'
  if (!isMobile(f.phone)) return '手机号不正确！'
  if (isEmpty(f.code)) return '请输入验证码'
  if (!f.chosen) return '请选择省市区！'
  if (isEmpty(f.province) || f.province === UNCHOSEN.province || isEmpty(f.city))
    return '请填写您的项目地址！'
  if (isEmpty(f.sale_goods)) return '请填写主营业务'
  if (isEmpty(f.com_name)) return '请填写公司名称'
  return ''
}
