import { describe, expect, it } from 'vitest'
import { clearRegion, emptyForm, regionText, saveCheck } from './address'

describe('address form', () => {
  it('shows the unchosen region and clears a loaded one', () => {
    const f = emptyForm()
    expect(regionText(f)).toBe('请选择省-市-区/县')
    Object.assign(f, { province: '河南省', city: '郑州市', county: '金水区', chosen: true })
    expect(regionText(f)).toBe('河南省-郑州市-金水区')
    clearRegion(f)
    expect(regionText(f)).toBe('请选择省-市-区/县')
  })

  it.each([
    [{}, '请填写收货人！'],
    [{ name: '  ' }, '请填写收货人！'],
    [{ name: '赵' }, '请填写您的手机号！'],
    [{ name: '赵', tel: ' 13800000000' }, '手机号不正确！'],
    [{ name: '赵', tel: '10000000000' }, '请选择省市区！'],
    [{ name: '赵', tel: '10000000000', chosen: true }, '请填写详细地址！'],
    [{ name: '赵', tel: '10000000000', chosen: true, address: '1号' }, ''],
  ])('save check %o', (partial, text) => {
    expect(saveCheck({ ...emptyForm(), ...partial })).toBe(text)
  })
})
