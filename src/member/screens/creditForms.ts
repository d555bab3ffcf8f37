// The credit application's forms: the applicant's form, the project and the guarantor, each
// checked field by field in its own order, stopping at the first failure.

import { asRecord, same } from '@/shell/api'
import { isEmpty, isMobile } from '@/shell/ui/check'
import type { RegionChoice } from '@/shell/ui/region'

export const FIRST_TITLE = '申请月结积分'
export const RAISE_TITLE = '申请提额'

/** The form's title for a `CreditApplyState`; undefined keeps the title it has. */
export function applyTitle(state: unknown): string | undefined {
  const s = asRecord<{ mothscoreing: unknown; mothscoresuccess: unknown }>(state)
  if (!same(s.mothscoreing, 0)) return undefined
  if (same(s.mothscoresuccess, 0)) return FIRST_TITLE
  const granted = Number(s.mothscoresuccess)
  return Number.isFinite(granted) && granted >= 1 ? RAISE_TITLE : undefined
}

export interface ApplyForm {
  name: string
  phone: string
  apply_code: string
  quota: string
  license: string
  card1: string
  card2: string
}

/** The first failing check's message, or '' when the form may be sent. */
export function applyCheck(f: ApplyForm): string {
  if (isEmpty(f.name)) return '请填写您的姓名！'
  if (isEmpty(f.phone)) return '请填写您的手机号！'
  if (!isMobile(f.phone)) return '手机号不正确！'
  if (isEmpty(f.quota)) return '请填写您的期望额度！'
  if (isEmpty(f.license)) return '请上传您的营业执照！'
  if (isEmpty(f.card1)) return '请上传您的身份证照片正面！'
  if (isEmpty(f.card2)) return '请上传您的身份证照片反面！'
  if (isEmpty(f.apply_code)) return '请填写您的身份证号！'
  return ''
}

/** The face check's `jsonInfo`: name first, then the number. */
export function personInfo(name: string, idCard: string): string {
  return JSON.stringify({ name, idCard })
}

export interface ProjectForm {
  job_name: string
  job_moth: string
  job_img: string
  job_desc: string
}

export function projectCheck(f: ProjectForm, region: RegionChoice): string {
  if (isEmpty(f.job_name)) return '请填写您的项目名称！'
  if (isEmpty(region.province) || region.province === '省' || isEmpty(region.city))
    return '请填写您的项目地址！'
  if (!region.chosen) return '请选择省市区！'
  if (isEmpty(f.job_moth)) return '请填写您的项目周期！'
  if (isEmpty(f.job_img)) return '请上传您的项目合同！'
  if (isEmpty(f.job_desc)) return '请填写您的项目介绍！'
  return ''
}

export interface GuaranteeForm {
  db_name: string
  db_phone: string
  guarantee_code: string
  db_license: string
  db_card1: string
  db_card2: string
}

export function guaranteeCheck(f: GuaranteeForm): string {
  if (isEmpty(f.db_name)) return '请填写担保人姓名！'
  if (isEmpty(f.db_phone)) return '请填写担保人手机号！'
  if (isEmpty(f.db_card1)) return '请上传身份证正反面！'
  if (isEmpty(f.db_card2)) return '请上传身份证正反面！'
  if (isEmpty(f.db_license)) return '请上传营业执照！'
  if (isEmpty(f.guarantee_code)) return '请填写担保人身份证号！'
  return ''
}
