// The address form's region row and its checks before saving.

import { check } from '@/shell/ui'
import { UNCHOSEN, type RegionChoice } from '@/shell/ui/region'

export interface AddressForm {
  name: string
  tel: string
  /** The names and marker the region wheel leaves. */
  region: RegionChoice
  address: string
  isDefault: boolean
}

export function emptyForm(): AddressForm {
  return { name: '', tel: '', region: { ...UNCHOSEN }, address: '', isDefault: false }
}

/** Save's checks in order: the message that stops it, or ''. */
export function saveCheck(f: AddressForm): string {
  if (check.isEmpty(f.name)) return '请填写收货人！'
  if (check.isEmpty(f.tel)) return '请填写您的手机号！'
  if (!check.isMobile(f.tel)) return '手机号不正确！'
  if (!f.region.chosen) return '请选择省市区！'
  if (check.isEmpty(f.address)) return '请填写详细地址！'
  return ''
}
