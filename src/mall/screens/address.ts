// The address form's region row and its checks before saving.

import { check } from '@/shell/ui'

export const UNCHOSEN = { province: '省', city: '市', county: '区/县' }

export interface AddressForm {
  name: string
  tel: string
  province: string
  city: string
  county: string
  /** Whether the region has been confirmed on the wheel. */
  chosen: boolean
  address: string
  isDefault: boolean
}

export function emptyForm(): AddressForm {
  return { name: '', tel: '', ...UNCHOSEN, chosen: false, address: '', isDefault: false }
}

/** The region row: the three names joined by "-", after "请选择" while unchosen. */
export function regionText(f: AddressForm): string {
  const names = `${f.province}-${f.city}-${f.county}`
  return f.chosen ? names : '请选择' + names
}

export function clearRegion(f: AddressForm): void {
  Object.assign(f, UNCHOSEN, { chosen: false })
}

/** Save's checks in order: the message that stops it, or ''. */
export function saveCheck(f: AddressForm): string {
  if (check.isEmpty(f.name)) return '请填写收货人！'
  if (check.isEmpty(f.tel)) return '请填写您的手机号！'
  if (!check.isMobile(f.tel)) return '手机号不正确！'
  if (!f.chosen) return '请选择省市区！'
  if (check.isEmpty(f.address)) return '请填写详细地址！'
  return ''
}
