/*
 * Takes the address form through its save checks in order, and the region row through its
 * wordings.
 */
import { describe, expect, it } from 'vitest'
import { UNCHOSEN, regionText } from '@/shell/ui/region'
import { emptyForm, saveCheck } from './address'

const REGION = { province: '河南省', city: '郑州市', county: '金水区', chosen: true }

describe('address form', () => {
  it('shows the region row chosen and unchosen', () => {
    expect(regionText({ ...UNCHOSEN })).toBe('请选择省-市-区/县')
    expect(regionText(REGION)).toBe('河南省-郑州市-金水区')
    expect(regionText({ ...REGION, chosen: false })).toBe('请选择河南省-郑州市-金水区')
  })

  // Each later row fills in what the previous one lacked, so the next check speaks up. Two blanks
  // count as no name, and a leading space spoils a phone number.
  it.each([
    [{}, '请填写收货人！'],
    [{ name: '  ' }, '请填写收货人！'],
    [{ name: '赵' }, '请填写您的手机号！'],
    [{ name: '赵', tel: ' 13800000000' }, '手机号不正确！'],
    [{ name: '赵', tel: '10000000000' }, '请选择省市区！'],
    [{ name: '赵', tel: '10000000000', region: REGION }, '请填写详细地址！'],
    [{ name: '赵', tel: '10000000000', region: REGION, address: '1号' }, ''],
  ])('save check %o', (partial, text) => {
    expect(saveCheck({ ...emptyForm(), ...partial })).toBe(text)
  })
})
