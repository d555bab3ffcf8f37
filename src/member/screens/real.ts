// The real-name screen's rules: which tab and view the route asks for, and the checks of
// the two filings in the order they are tested.

import { same } from '@/shell/api'
import { isAllCode, isEmpty, isMobile } from '@/shell/ui/check'

export type RealTab = 1 | 2
export type RealView = 1 | 2 | 'form'

/** `realStatus`: 2 the enterprise tab; anything else the personal tab. */
export function realTab(query: unknown): RealTab {
  return same(query, 2) ? 2 : 1
}

/** `id`: 1 and 2 the status views; anything else the form. */
export function realView(query: unknown): RealView {
  return same(query, 1) ? 1 : same(query, 2) ? 2 : 'form'
}

export interface PersonalForm {
  per_name: string
  per_code: string
  card_is: string
  card_the: string
}

export interface EnterpriseForm {
  the_name: string
  the_tel: string
  the_user: string
  province_id: string | number
  city_id: string | number
  county_id: string | number
  the_addres: string
  the_type: string
  the_code: string
  the_img: string
}

export const blankPersonal = (): PersonalForm => ({ per_name: '', per_code: '', card_is: '', card_the: '' })

export const blankEnterprise = (): EnterpriseForm => ({
  the_name: '',
  the_tel: '',
  the_user: '',
  province_id: '',
  city_id: '',
  county_id: '',
  the_addres: '',
  the_type: '',
  the_code: '',
  the_img: '',
})

/** The placeholder row of each region select carries -1: no region chosen. */
export const NO_REGION = -1

const noRegion = (id: unknown) => isEmpty(id) || same(id, NO_REGION)

/** The first failing check of the personal filing, or '' when it may be sent. */
export function personalCheck(f: PersonalForm): string {
  if (isEmpty(f.per_name)) return '请填写您的姓名！'
  if (isEmpty(f.per_code)) return '请填写您的身份证号！'
  if (!isAllCode(f.per_code)) return '身份证号不正确！'
  if (isEmpty(f.card_is) || isEmpty(f.card_the)) return '请上传身份证正反面！'
  return ''
}

/** The first failing check of the enterprise filing, or '' when it may be sent. */
export function enterpriseCheck(f: EnterpriseForm): string {
  if (isEmpty(f.the_name)) return '请填写您的姓名！'
  if (isEmpty(f.the_tel)) return '请填写您的手机号！'
  if (!isMobile(f.the_tel)) return '手机号不正确！'
  if (isEmpty(f.the_user)) return '请填写您的公司名称！'
  if (noRegion(f.province_id) || noRegion(f.city_id) || noRegion(f.county_id)) return '请选择您的省份！'
  if (isEmpty(f.the_addres)) return '请填写您的详细地址！'
  if (isEmpty(f.the_type)) return '请填写您的业务类型！'
  if (isEmpty(f.the_code)) return '请填写您的营业执照号！'
  if (f.the_code.length !== 18) return '请填写正确的营业执照号！'
  if (isEmpty(f.the_img)) return '请上传您的营业执照！'
  return ''
}
