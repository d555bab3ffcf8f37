// The cooperation application's checks, in the form's order.

import { check } from '@/shell/ui'

export interface CooperationForm {
  name: string
  tel: string
  code: string
  company_name: string
  region: string
  company_type: string
}

/**
 * Returns the text of the first failing check, or '' when all pass. The empty test on tel comes
 * before isMobile, so a blank number gets 请填写联系电话 and not 手机号不正确！.
 */
export function cooperationCheck(f: CooperationForm): string {
  const { isEmpty, isMobile } = check
  if (isEmpty(f.name)) return '请填写联系人'
  if (isEmpty(f.tel)) return '请填写联系电话'
  if (!isMobile(f.tel)) return '手机号不正确！'
  if (isEmpty(f.code)) return '请输入验证码'
  if (isEmpty(f.company_name)) return '请输入公司名称'
  if (isEmpty(f.region)) return '请选择地址'
  if (isEmpty(f.company_type)) return '请填写主营业务'
  return ''
}
