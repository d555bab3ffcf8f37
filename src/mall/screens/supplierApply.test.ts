/*
 * Checks the application's state table and its form checks without mounting a screen. Each form
 * case starts from one complete form and spoils a field or two, so the expected message also pins
 * the order in which the checks run.
 */
import { describe, expect, it } from 'vitest'
import { applyCheck, applyView, type ApplyForm } from './supplierApply'

const FULL: ApplyForm = {
  name: '李四',
  phone: '16612345678',
  code: '123456',
  chosen: true,
  province: '江苏省',
  city: '南京市',
  county: '玄武区',
  sale_goods: '钢筋',
  com_name: '李记',
}

describe('supplier application', () => {
  it('shows a view only for 0, 1, 2 and 4', () => {
    expect([0, '1', 2, 4].map((s) => applyView(s)?.title)).toEqual([
      '审核中',
      '审核成功',
      '审核失败',
      '供应商入驻',
    ])
    // 3 and 5 have no row in the table; 5 is also the state used while loading.
    expect([3, 5, null, 'x'].map(applyView)).toEqual([undefined, undefined, undefined, undefined])
  })

  // The row with both sale_goods and com_name empty expects the business message, because that
  // check comes before the company name.
  it.each([
    [{ name: ' ' }, '请填写您的姓名！'],
    [{ phone: '' }, '请填写您的手机号！'],
    [{ phone: '2661234567' }, '手机号不正确！'],
    [{ code: '' }, '请输入验证码'],
    [{ chosen: false }, '请选择省市区！'],
    [{ province: '省' }, '请填写您的项目地址！'],
    [{ city: '' }, '请填写您的项目地址！'],
    [{ sale_goods: '', com_name: '' }, '请填写主营业务'],
    [{ com_name: '' }, '请填写公司名称'],
    [{}, ''],
  ])('with %o the form answers %j', (change, msg) => expect(applyCheck({ ...FULL, ...change })).toBe(msg))
})
