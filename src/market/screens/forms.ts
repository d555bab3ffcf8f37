// The four posting forms' checks (in each form's own order, the first failure's text) and
// their bodies (in the order each operation takes its fields).

import { isEmpty } from '@/shell/ui/check'
import type { FormBody } from '@/shell/api'
import { isPhone, validityMessage } from '../posting/posting'
import { regionIds, type RegionPick } from '../posting/regionSheet'

/** What every form has: the region confirmed on its sheet and the validity cells. */
interface Common {
  /**
   * The checks look at its text and the bodies send its ids, so both have to describe the same
   * place.
   */
  region: RegionPick
  /**
   * validityMessage wants end to be later than start; the same day is refused.
   */
  start: string
  end: string
}

/** The first failing check of a list; '' when all pass. */
function first(checks: Array<[boolean, string] | (() => string)>): string {
  // A tuple is [failed, text], true meaning the field is wrong. Its condition was worked out when
  // the list was built, so isPhone runs on an empty number as well, and only the order makes the
  // "not filled in" text win. A function is called only once the entries before it have passed,
  // and returns its own text or ''.
  for (const c of checks) {
    if (typeof c === 'function') {
      const text = c()
      if (text) return text
    } else if (c[0]) return c[1]
  }
  return ''
}

export interface ApplyForm extends Common {
  to_name: string
  /** 1 男, 2 女, 0 none chosen. */
  to_sex: number
  /** Age and years of work as typed: "0" passes. */
  to_birth: string
  to_service: string
  to_tel: string
  cate_id: string | number
  /** 1 初级, 2 中级, 3 高级, 0 none chosen. */
  to_skilled: number
  work_time: string
}

/**
 * With to_sex 0 and an empty to_tel the answer is 请选择性别, which stands earlier. Sex and skill are
 * numbers tested for 0, while to_birth is text, so its "0" passes. work_time is checked after the
 * validity range.
 */
export function applyMessage(f: ApplyForm): string {
  return first([
    [isEmpty(f.to_name), '请填写姓名'],
    [!f.to_sex, '请选择性别'],
    [isEmpty(f.to_birth), '请选择出生日期'],
    [isEmpty(f.to_service), '请选择工龄'],
    [isEmpty(f.to_tel), '请填写联系电话'],
    [!isPhone(f.to_tel), '电话格式不对'],
    [isEmpty(f.cate_id), '请选择工种'],
    [!f.to_skilled, '请选择熟练度'],
    [isEmpty(f.region.text), '请选择地址'],
    () => validityMessage(f.start, f.end),
    [isEmpty(f.work_time), '请选择到岗时间'],
  ])
}

/**
 * The key order is the order the fields are sent in, so a new key needs its right place; regionIds
 * puts province_id, city_id and county_id where it is spread. The description is not part of the
 * form and comes in as html.
 */
export function applyBody(openid: string, cid: string, f: ApplyForm, html: string): FormBody {
  return {
    openid,
    cate_id: f.cate_id,
    ...regionIds(f.region),
    start_time: f.start,
    end_time: f.end,
    cid,
    to_name: f.to_name,
    to_sex: f.to_sex,
    to_birth: f.to_birth,
    to_service: f.to_service,
    to_skilled: f.to_skilled,
    work_time: f.work_time,
    to_text: html,
    to_tel: f.to_tel,
  }
}

export interface HireForm extends Common {
  cate_id: string | number
  hire_name: string
  hire_tel: string
}

/**
 * Subcategory and region are checked before the contact here, unlike in applyMessage.
 */
export function hireMessage(f: HireForm): string {
  return first([
    [isEmpty(f.cate_id), '请选择工种'],
    [isEmpty(f.region.text), '请选择地址'],
    [isEmpty(f.hire_name), '请填写联系人'],
    [isEmpty(f.hire_tel), '请填写联系电话'],
    [!isPhone(f.hire_tel), '电话格式不对'],
    () => validityMessage(f.start, f.end),
  ])
}

/**
 * hire_text stands ahead of cid, whereas applyBody has cid in the middle, so the bodies can't
 * share one layout.
 */
export function hireBody(openid: string, cid: string, f: HireForm, html: string): FormBody {
  return {
    openid,
    cate_id: f.cate_id,
    ...regionIds(f.region),
    hire_name: f.hire_name,
    hire_tel: f.hire_tel,
    start_time: f.start,
    end_time: f.end,
    hire_text: html,
    cid,
  }
}

export interface ProjectForm extends Common {
  pro_name: string
  pro_tel: string
  pro_code: string
  pro_area: string
  pro_size: string
  as_time: string
  /** Uploaded paths joined by ",". */
  pro_file: string
}

/**
 * pro_file isn't checked, so a project can be posted without pictures. The phone text is this
 * form's own, 项目电话格式不对.
 */
export function projectMessage(f: ProjectForm): string {
  return first([
    [isEmpty(f.pro_name), '请填写项目名称'],
    [isEmpty(f.pro_tel), '请填写项目电话'],
    [!isPhone(f.pro_tel), '项目电话格式不对'],
    [isEmpty(f.region.text), '请选择地址'],
    [isEmpty(f.pro_code), '请填写项目编号'],
    [isEmpty(f.pro_area), '请填写项目总面积'],
    [isEmpty(f.pro_size), '请填写投资规模'],
    [isEmpty(f.as_time), '请选择截止日期'],
    () => validityMessage(f.start, f.end),
  ])
}

/**
 * Takes no html, as this body has no description field. Uploads must have finished before the
 * call, because pro_file is copied as it stands.
 */
export function projectBody(openid: string, cid: string, f: ProjectForm): FormBody {
  return {
    openid,
    pro_name: f.pro_name,
    pro_tel: f.pro_tel,
    ...regionIds(f.region),
    pro_code: f.pro_code,
    pro_area: f.pro_area,
    pro_size: f.pro_size,
    as_time: f.as_time,
    pro_file: f.pro_file,
    start_time: f.start,
    end_time: f.end,
    cid,
  }
}

export interface MachineForm extends Common {
  me_name: string
  cate_id: string | number
  me_model: string
  factory_time: string
  me_user: string
  me_tel: string
  me_price: string
  me_img: string
}

/**
 * me_img isn't checked and the description isn't seen here at all, so neither can hold up a post.
 */
export function machineMessage(f: MachineForm): string {
  return first([
    [isEmpty(f.cate_id), '请选择机械分类'],
    [isEmpty(f.region.text), '请选择地址'],
    [isEmpty(f.me_name), '请填写机械名称'],
    [isEmpty(f.me_model), '请填写设备型号'],
    [isEmpty(f.factory_time), '请填写出厂日期'],
    [isEmpty(f.me_user), '请填写联系人'],
    [isEmpty(f.me_tel), '请填写联系电话'],
    [!isPhone(f.me_tel), '电话格式不对'],
    [isEmpty(f.me_price), '请填写月租金价格'],
    () => validityMessage(f.start, f.end),
  ])
}

/**
 * The description goes out as me_text, just before cid.
 */
export function machineBody(openid: string, cid: string, f: MachineForm, html: string): FormBody {
  return {
    openid,
    me_name: f.me_name,
    cate_id: f.cate_id,
    ...regionIds(f.region),
    me_model: f.me_model,
    factory_time: f.factory_time,
    me_user: f.me_user,
    me_tel: f.me_tel,
    me_price: f.me_price,
    me_img: f.me_img,
    start_time: f.start,
    end_time: f.end,
    me_text: html,
    cid,
  }
}
