/*
 * Checks the four posting forms' rules and request bodies as plain functions, with no screen
 * mounted. One valid form of each sort serves as the base: the first test empties its fields step
 * by step to prove the order of the messages, the second spoils single values, and the third
 * compares the key order of the bodies. The shared region and dates are part of all four forms, so
 * changing them affects each one.
 */
import { describe, expect, it } from 'vitest'
import { NO_REGION } from '../posting/regionSheet'
import { VALIDITY_END, VALIDITY_START } from '../posting/posting'
import {
  applyBody,
  applyMessage,
  hireBody,
  hireMessage,
  machineBody,
  machineMessage,
  projectBody,
  projectMessage,
  type ApplyForm,
  type HireForm,
  type MachineForm,
  type ProjectForm,
} from './forms'

const region = { province_id: 410000, city_id: 410100, county_id: 410105, text: '河南省郑州市金水区' }
const dates = { start: '2026-03-01', end: '2026-03-02' }
const apply: ApplyForm = {
  to_name: '张三',
  to_sex: 2,
  to_birth: '0',
  to_service: '0',
  to_tel: '13800000000',
  cate_id: 7,
  to_skilled: 1,
  work_time: '随时',
  region,
  ...dates,
}
/**
 * The landline 0371-12345678 has to pass the phone check just as the mobile numbers do.
 */
const hire: HireForm = { cate_id: 7, hire_name: '李', hire_tel: '0371-12345678', region, ...dates }
const project: ProjectForm = {
  pro_name: 'P',
  pro_tel: '13800000000',
  pro_code: 'X',
  pro_area: '1',
  pro_size: '1',
  as_time: '2027-01-01',
  pro_file: '',
  region,
  ...dates,
}
const machine: MachineForm = {
  me_name: 'M',
  cate_id: 3,
  me_model: 'PC',
  factory_time: '2020-01-01',
  me_user: 'W',
  me_tel: '13800000000',
  me_price: '9',
  me_img: '',
  region,
  ...dates,
}
/**
 * The region and validity values that count as not chosen. NO_REGION is copied, so no form holds
 * the shared object itself.
 */
const none = { region: { ...NO_REGION }, start: VALIDITY_START, end: VALIDITY_END }

describe("posting forms: the first failing check, in each form's order", () => {
  // never as the parameter type lets four checks with different form types share one table; the
  // casts in the rows go with it.
  it.each<[string, (f: never) => string, object, string[], string[]]>([
    // [form, check, valid form, fields emptied one after another, the messages in that order]
    [
      'job seeker',
      applyMessage as never,
      apply,
      [
        'to_name',
        'to_sex',
        'to_birth',
        'to_service',
        'to_tel',
        'cate_id',
        'to_skilled',
        'region',
        'start',
        'end',
        'work_time',
      ],
      [
        '请填写姓名',
        '请选择性别',
        '请选择出生日期',
        '请选择工龄',
        '请填写联系电话',
        '请选择工种',
        '请选择熟练度',
        '请选择地址',
        '请选择信息有效期的开始时间',
        '请选择信息有效期的截止时间',
        '请选择到岗时间',
      ],
    ],
    [
      'hiring',
      hireMessage as never,
      hire,
      ['cate_id', 'region', 'hire_name', 'hire_tel', 'start', 'end'],
      [
        '请选择工种',
        '请选择地址',
        '请填写联系人',
        '请填写联系电话',
        '请选择信息有效期的开始时间',
        '请选择信息有效期的截止时间',
      ],
    ],
    [
      'project',
      projectMessage as never,
      project,
      ['pro_name', 'pro_tel', 'region', 'pro_code', 'pro_area', 'pro_size', 'as_time', 'start', 'end'],
      [
        '请填写项目名称',
        '请填写项目电话',
        '请选择地址',
        '请填写项目编号',
        '请填写项目总面积',
        '请填写投资规模',
        '请选择截止日期',
        '请选择信息有效期的开始时间',
        '请选择信息有效期的截止时间',
      ],
    ],
    [
      'machine',
      machineMessage as never,
      machine,
      [
        'cate_id',
        'region',
        'me_name',
        'me_model',
        'factory_time',
        'me_user',
        'me_tel',
        'me_price',
        'start',
        'end',
      ],
      [
        '请选择机械分类',
        '请选择地址',
        '请填写机械名称',
        '请填写设备型号',
        '请填写出厂日期',
        '请填写联系人',
        '请填写联系电话',
        '请填写月租金价格',
        '请选择信息有效期的开始时间',
        '请选择信息有效期的截止时间',
      ],
    ],
  ])('%s', (_name, message, valid, fields, messages) => {
    // The untouched form must pass, or a message further down could come from a field that was not
    // emptied.
    expect(message(valid as never)).toBe('')
    // emptying the fields from the last to the first: each time the earliest empty one speaks
    const form: Record<string, unknown> = { ...valid }
    // What counts as empty depends on the field: the region is an object, start and end have their
    // own constants, sex and skill are numbers with 0 for none, and the rest are ''.
    const empty = (f: string) =>
      f === 'region'
        ? none.region
        : f === 'start'
          ? none.start
          : f === 'end'
            ? none.end
            : f === 'to_sex' || f === 'to_skilled'
              ? 0
              : ''
    const seen: string[] = []
    // form keeps what was emptied before. For hiring, end goes first and gives 请选择信息有效期的截止时间; then
    // start is emptied too and its message must come out ahead; once cate_id is reached, all six
    // are empty and 请选择工种 speaks. unshift undoes the reversal, so seen lines up with messages.
    for (const f of [...fields].reverse()) {
      form[f] = empty(f)
      seen.unshift(message(form as never))
    }
    expect(seen).toEqual(messages)
  })

  it('phone rule and the validity rule (the same day refused)', () => {
    expect(applyMessage({ ...apply, to_tel: '1380000000' })).toBe('电话格式不对')
    // Eleven digits like the accepted 13800000000, but the 2 in second place makes it fail.
    expect(hireMessage({ ...hire, hire_tel: '12800000000' })).toBe('电话格式不对')
    expect(projectMessage({ ...project, pro_tel: 'abc' })).toBe('项目电话格式不对')
    // The end must be a later day: 03-01 to 03-02 passes, 03-02 to 03-02 does not.
    expect(machineMessage({ ...machine, start: '2026-03-02', end: '2026-03-02' })).toBe(
      '信息有效期的截止时间必须大于开始时间',
    )
    expect(applyMessage({ ...apply, to_birth: '0', to_service: '0' })).toBe('')
  })

  it("sends the fields in each operation's order, age and years as typed", () => {
    // Object.keys gives these names in the order they were written, so comparing the arrays pins
    // the order of the fields and not just their presence.
    expect(Object.keys(applyBody('u', '1', apply, '<p>x</p>'))).toEqual([
      'openid',
      'cate_id',
      'province_id',
      'city_id',
      'county_id',
      'start_time',
      'end_time',
      'cid',
      'to_name',
      'to_sex',
      'to_birth',
      'to_service',
      'to_skilled',
      'work_time',
      'to_text',
      'to_tel',
    ])
    // The age stays the text '0'; it is neither turned into a number nor dropped as empty.
    expect(applyBody('u', '1', apply, '').to_birth).toBe('0')
    expect(Object.keys(hireBody('u', '2', hire, ''))).toEqual([
      'openid',
      'cate_id',
      'province_id',
      'city_id',
      'county_id',
      'hire_name',
      'hire_tel',
      'start_time',
      'end_time',
      'hire_text',
      'cid',
    ])
    expect(Object.keys(projectBody('u', '3', project))).toEqual([
      'openid',
      'pro_name',
      'pro_tel',
      'province_id',
      'city_id',
      'county_id',
      'pro_code',
      'pro_area',
      'pro_size',
      'as_time',
      'pro_file',
      'start_time',
      'end_time',
      'cid',
    ])
    expect(Object.keys(machineBody('u', '4', machine, ''))).toEqual([
      'openid',
      'me_name',
      'cate_id',
      'province_id',
      'city_id',
      'county_id',
      'me_model',
      'factory_time',
      'me_user',
      'me_tel',
      'me_price',
      'me_img',
      'start_time',
      'end_time',
      'me_text',
      'cid',
    ])
  })
})
