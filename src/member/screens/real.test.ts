import { describe, expect, it } from 'vitest'
import { blankEnterprise, enterpriseCheck, personalCheck, realTab, realView } from './real'

describe('real-name rules', () => {
  it.each([
    [{ realStatus: '2', id: '3' }, 2, 'form'],
    [{ realStatus: 2 }, 2, 'form'],
    [{}, 1, 'form'],
    [{ realStatus: 'x', id: '1' }, 1, 1],
    [{ id: 2 }, 1, 2],
    [{ id: '0' }, 1, 'form'],
  ])('query %o opens tab %s, view %s', (q: Record<string, unknown>, tab, view) => {
    expect(realTab(q.realStatus)).toBe(tab)
    expect(realView(q.id)).toBe(view)
  })

  const person = {
    per_name: '赵工',
    per_code: '41010519900101123X',
    card_is: '/uploads/a.png',
    card_the: '/uploads/b.png',
  }
  it.each([
    [{ per_name: ' ' }, '请填写您的姓名！'],
    [{ per_code: '' }, '请填写您的身份证号！'],
    [{ per_code: '4101051990010112' }, '身份证号不正确！'],
    [{ card_is: '' }, '请上传身份证正反面！'],
    [{ card_the: '' }, '请上传身份证正反面！'],
    [{}, ''],
  ])('personal %o: "%s"', (change, msg) => expect(personalCheck({ ...person, ...change })).toBe(msg))

  const company = {
    ...blankEnterprise(),
    the_name: '赵工',
    the_tel: '13800000004',
    the_user: '赵氏建材',
    province_id: 410000,
    city_id: '410100',
    county_id: 410105,
    the_addres: '花园路1号',
    the_type: '建材',
    the_code: '91410100MA00000001',
    the_img: '/uploads/c.png',
  }
  it.each([
    [{ the_name: '' }, '请填写您的姓名！'],
    [{ the_tel: '' }, '请填写您的手机号！'],
    [{ the_tel: '2380000000a' }, '手机号不正确！'],
    [{ the_user: '' }, '请填写您的公司名称！'],
    [{ province_id: '' }, '请选择您的省份！'],
    // the placeholder rows carry -1, which counts as nothing chosen
    [{ province_id: -1 }, '请选择您的省份！'],
    [{ city_id: '-1' }, '请选择您的省份！'],
    [{ county_id: -1 }, '请选择您的省份！'],
    [{ the_addres: '' }, '请填写您的详细地址！'],
    [{ the_type: '' }, '请填写您的业务类型！'],
    [{ the_code: '' }, '请填写您的营业执照号！'],
    [{ the_code: '914101000000001' }, '请填写正确的营业执照号！'],
    [{ the_img: '' }, '请上传您的营业执照！'],
    [{}, ''],
  ])('enterprise %o: "%s"', (change, msg) => expect(enterpriseCheck({ ...company, ...change })).toBe(msg))
})
