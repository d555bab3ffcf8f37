// The eight listing kinds of the marketplace: one table that the list, detail, own-posts and
// favourites screens read, so that the kinds differ only here.

import { asText, same, type EndpointKey } from '@/shell/api'
import { uploadedPicture } from '@/shell/ui/picture'

/** 1 job seeker, 2 hiring, 3 project, 4 machine, 5 equipment, 6 skills training, 7 legal, 8 insurance. */
export type InfoKindCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** A post as the backend sends it: the common fields and the kind's own (`to_`, `hire_`…). */
export interface InfoPost {
  id?: unknown
  cid?: unknown
  user_id?: unknown
  pname?: unknown
  address?: unknown
  add_time?: unknown
  sc_is?: unknown
  report_number?: unknown
  [field: string]: unknown
}

/** A row of `inquiry.Info`: a tile of the home page, a tab of own posts and favourites. */
export interface InfoKind {
  cid: unknown
  pname: string
  url: string
  img: string
}

/** A row of `inquiry.info_cate`. */
export interface InfoSubCategory {
  cid: unknown
  pname: string
}

/** A section of a detail screen: its heading and the field it shows (rich text where marked). */
export interface DetailSection {
  heading: string
  field: string
  rich?: boolean
}

/** Which row template draws a kind's posts. */
export type RowTemplate = 'worker' | 'hire' | 'project' | 'picture'

/** Who may publish from a list: the verification the posting gate asks for. */
export type PublishVerification = 'personal' | 'enterprise' | 'either'

export interface KindSpec {
  code: InfoKindCode
  /** Field prefix of the kind's own fields. */
  prefix: string
  row: RowTemplate
  /** The list showing this kind. */
  list: {
    route: string
    keys: { list: EndpointKey; search: EndpointKey }
    /** The category cell's label and the toast for a kind without sub-categories; null: no category filter. */
    category: { label: string; empty: string } | null
    /** The "时间" cell (without it `sort` is always sent empty). */
    time: boolean
    /** Closing the region panel by its cell empties the region ids. */
    closingClearsRegion: boolean
    /** The call control of a row; null: rows have no call. */
    call: { label: string } | 'icon' | null
    /** The publish button: its text, the verification it needs and the path of the form it opens. */
    publish?: { text: string; verification: PublishVerification; form: string }
    /** The worker lists' verified badge and the toast its tap shows. */
    badge?: string
  }
  detail: {
    route: string
    title: string
    key: EndpointKey
    idField: string
    /** The favourite is kept under the route's `cid` (the worker details), else under the post's own. */
    favouriteByRoute: boolean
    /** The code the favourite uses when the route brings none (the worker tiles' codes). */
    tileCode?: InfoKindCode
    /** The picture carousel at the top. */
    carousel: boolean
    /** "该人违约…次": the post's report count, a fixed "0", or none. */
    count: 'reports' | 'zero' | null
    /** The line "发布时间：…". */
    time: boolean
    /** The sections after the contact card, in order. */
    sections: DetailSection[]
  }
  /** The headline field. */
  title: string
  /** The phone dialled from rows, details and favourites. */
  phone: string
  /** The contact name (the avatar letter of the detail's card). */
  contact?: string
  /** The rich-text description. */
  text?: string
  /** Pictures (paths joined by ","). */
  pictures?: string
  /** The review state field (kinds 1 to 4). */
  review?: string
  /** The posting operation (kinds 1 to 4). */
  write?: EndpointKey
}

export const KINDS: Record<InfoKindCode, KindSpec> = {
  1: {
    code: 1,
    prefix: 'to_',
    row: 'worker',
    list: {
      route: 'WorkerList',
      keys: { list: 'inquiry.apply_list', search: 'inquiry.apply_search' },
      category: { label: '工种', empty: '暂无工种分类' },
      time: true,
      closingClearsRegion: true,
      call: { label: '联系他' },
      publish: { text: '发布招工', verification: 'enterprise', form: '/WorkerAdd' },
      badge: '该用户已实名',
    },
    detail: {
      route: 'WorkerDetail',
      title: '工人详情',
      key: 'inquiry.apply_details',
      idField: 'apply_id',
      carousel: false,
      count: null,
      time: false,
      sections: [{ heading: '【自我介绍】', field: 'to_text', rich: true }],
      favouriteByRoute: true,
      tileCode: 2,
    },
    title: 'to_name',
    phone: 'to_tel',
    contact: 'to_name',
    text: 'to_text',
    review: 'to_status',
    write: 'inquiry.user_apply',
  },
  2: {
    code: 2,
    prefix: 'hire_',
    row: 'hire',
    list: {
      route: 'WorkerList1',
      keys: { list: 'inquiry.hire_list', search: 'inquiry.hire_search' },
      category: { label: '工种', empty: '暂无工种分类' },
      time: true,
      closingClearsRegion: false,
      call: { label: '联系老板' },
      publish: { text: '发布找活', verification: 'personal', form: '/WorkAdd' },
      badge: '该企业已实名',
    },
    detail: {
      route: 'WorkerDetail1',
      title: '找工作详情',
      key: 'inquiry.hire_details',
      idField: 'hire_id',
      carousel: false,
      count: 'reports',
      time: true,
      sections: [
        { heading: '【详细信息】', field: 'hire_text', rich: true },
        { heading: '【项目地址】', field: 'address' },
      ],
      favouriteByRoute: true,
      tileCode: 1,
    },
    title: 'pname',
    phone: 'hire_tel',
    contact: 'hire_name',
    text: 'hire_text',
    review: 'hire_status',
    write: 'inquiry.user_hire',
  },
  3: {
    code: 3,
    prefix: 'pro_',
    row: 'project',
    list: {
      route: 'ProjectList',
      keys: { list: 'inquiry.project_list', search: 'inquiry.project_search' },
      category: null,
      time: true,
      closingClearsRegion: true,
      call: null,
      publish: { text: '发布项目', verification: 'enterprise', form: '/projectAdd' },
    },
    detail: {
      route: 'ProjectDetails',
      title: '项目详情',
      key: 'inquiry.project_details',
      idField: 'project_id',
      carousel: false,
      count: 'reports',
      time: true,
      sections: [{ heading: '【项目地址】', field: 'address' }],
      favouriteByRoute: false,
    },
    title: 'pro_name',
    phone: 'pro_tel',
    review: 'pro_status',
    write: 'inquiry.user_project',
  },
  4: {
    code: 4,
    prefix: 'me_',
    row: 'picture',
    list: {
      route: 'MachineList',
      keys: { list: 'inquiry.mechanical_list', search: 'inquiry.mechanical_search' },
      category: { label: '设备类型', empty: '暂无设备类型分类' },
      time: true,
      closingClearsRegion: false,
      call: 'icon',
      publish: { text: '发布机械消息', verification: 'either', form: '/machineAdd' },
    },
    detail: {
      route: 'MachineDetail',
      title: '机械详情',
      key: 'inquiry.mechanical_details',
      idField: 'me_id',
      carousel: true,
      count: 'reports',
      time: false,
      sections: [
        { heading: '【详细描述】', field: 'me_text', rich: true },
        { heading: '【设备地址】', field: 'address' },
      ],
      favouriteByRoute: false,
    },
    title: 'me_name',
    phone: 'me_tel',
    contact: 'me_user',
    text: 'me_text',
    pictures: 'me_img',
    review: 'me_status',
    write: 'inquiry.user_mechanical',
  },
  5: {
    code: 5,
    prefix: 'eq_',
    row: 'picture',
    list: {
      route: 'buildingList',
      keys: { list: 'inquiry.equipment_list', search: 'inquiry.equipment_search' },
      category: { label: '器材类型', empty: '暂无器材类型' },
      time: true,
      closingClearsRegion: false,
      call: 'icon',
    },
    detail: {
      route: 'buildingDetails',
      title: '器材详情',
      key: 'inquiry.equipment_details',
      idField: 'eq_id',
      carousel: true,
      count: 'zero',
      time: true,
      sections: [
        { heading: '【详细描述】', field: 'eq_text', rich: true },
        { heading: '【设备地址】', field: 'address' },
      ],
      favouriteByRoute: false,
    },
    title: 'eq_name',
    phone: 'eq_tel',
    contact: 'eq_user',
    text: 'eq_text',
    pictures: 'eq_img',
  },
  6: {
    code: 6,
    prefix: 'sk_',
    row: 'picture',
    list: {
      route: 'skillList',
      keys: { list: 'inquiry.skills_list', search: 'inquiry.skills_search' },
      category: { label: '类别', empty: '暂无技能类别' },
      time: true,
      closingClearsRegion: false,
      call: 'icon',
    },
    detail: {
      route: 'skillDetails',
      title: '培训详情',
      key: 'inquiry.skills_details',
      idField: 'sk_id',
      carousel: true,
      count: 'zero',
      time: true,
      sections: [
        { heading: '【详细描述】', field: 'sk_text', rich: true },
        { heading: '【地址】', field: 'address' },
      ],
      favouriteByRoute: false,
    },
    title: 'sk_name',
    phone: 'sk_tel',
    contact: 'sk_user',
    text: 'sk_text',
    pictures: 'sk_img',
  },
  7: {
    code: 7,
    prefix: 'law_',
    row: 'picture',
    list: {
      route: 'lawList',
      keys: { list: 'inquiry.law_list', search: 'inquiry.law_search' },
      category: { label: '类别', empty: '暂无技能类别' },
      time: false,
      closingClearsRegion: false,
      call: 'icon',
    },
    detail: {
      route: 'lawDetails',
      title: '法律咨询详情',
      key: 'inquiry.law_details',
      idField: 'law_id',
      carousel: false,
      count: 'zero',
      time: true,
      sections: [
        { heading: '【详细描述】', field: 'law_text', rich: true },
        { heading: '【地址】', field: 'address' },
      ],
      favouriteByRoute: false,
    },
    title: 'law_title',
    phone: 'law_tel',
    contact: 'law_name',
    text: 'law_text',
    pictures: 'law_img',
  },
  8: {
    code: 8,
    prefix: 'in_',
    row: 'picture',
    list: {
      route: 'InsuranceList',
      keys: { list: 'inquiry.insurance_list', search: 'inquiry.insurance_search' },
      category: { label: '类别', empty: '暂无技能类别' },
      time: true,
      closingClearsRegion: false,
      call: 'icon',
    },
    detail: {
      route: 'InsuranceDetails',
      title: '保险详情',
      key: 'inquiry.insurance_details',
      idField: 'in_id',
      carousel: true,
      count: 'zero',
      time: false,
      sections: [
        { heading: '【详细描述】', field: 'in_text', rich: true },
        { heading: '【地址】', field: 'address' },
      ],
      favouriteByRoute: false,
    },
    title: 'in_name',
    phone: 'in_tel',
    contact: 'in_user',
    text: 'in_text',
    pictures: 'in_img',
  },
}

export const KIND_CODES: InfoKindCode[] = [1, 2, 3, 4, 5, 6, 7, 8]

/** The kind of a code as it arrives (the text "4" is kind 4); undefined for anything else. */
export function kindOf(code: unknown): KindSpec | undefined {
  return KIND_CODES.map((c) => KINDS[c]).find((k) => same(k.code, code))
}

/** A post field as display text (missing or odd values show as nothing). */
export function text(post: InfoPost | undefined, field: string | undefined): string {
  return post && field ? asText(post[field]) : ''
}

/** A picture text split at ","; the empty text (or a missing field) is no picture. */
export function splitPictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(asText).filter((p) => p !== '')
  const t = asText(value)
  return t === '' ? [] : t.split(',').filter((p) => p !== '')
}

/** The addresses of a post's pictures, in order (paths below the uploaded-file base). */
export function pictureAddresses(kind: KindSpec, post: InfoPost | undefined): string[] {
  return kind.pictures && post ? splitPictures(post[kind.pictures]).map(uploadedPicture).filter(Boolean) : []
}

/** A row's picture: the first one, or '' (the row draws its placeholder). */
export function firstPicture(kind: KindSpec, post: InfoPost | undefined): string {
  return pictureAddresses(kind, post)[0] ?? ''
}

/** `PostReviewState`: the tag of a post of kinds 1 to 4 (none for other values). */
export function reviewTag(value: unknown): string {
  if (same(value, 0)) return '审核中'
  if (same(value, 1)) return '审核成功'
  if (same(value, 2)) return '审核失败'
  return ''
}

/** A worker favourite is kept under the other worker code; 3 to 8 under their own. */
export function swapWorkerCode(code: unknown): unknown {
  if (same(code, 1)) return 2
  if (same(code, 2)) return 1
  return code
}

/** One text line of a picture row. */
export interface RowLine {
  text: string
  /** 'title' bold headline, 'price' the orange price, 'muted' grey. */
  look?: 'title' | 'price' | 'muted'
}

/** The texts beside a picture row's picture on the lists (kinds 4 to 8). */
export function listLines(kind: KindSpec, post: InfoPost): RowLine[] {
  const t = (f: string) => text(post, f)
  switch (kind.code) {
    case 4:
      return [
        { text: t('me_name'), look: 'title' },
        { text: '¥' + t('me_price') + '/时' + '/台', look: 'price' },
        { text: '项目所在地：' + t('address') },
      ]
    case 5:
      return [
        { text: t('eq_name'), look: 'title' },
        { text: '¥' + t('eq_price') + '/月', look: 'price' },
        { text: '服务区域：' + t('address') },
      ]
    case 6:
      return [{ text: t('sk_name'), look: 'title' }, { text: '服务区域：' + t('address') }]
    case 7:
      return [{ text: t('law_title'), look: 'title' }, { text: '服务区域：' + t('address') }]
    case 8:
      return [
        { text: t('in_name'), look: 'title' },
        { text: t('in_title'), look: 'muted' },
        { text: '¥' + t('in_price') + '/年' + '起', look: 'price' },
      ]
    default:
      return []
  }
}

/** The price line of a detail screen: the price and a grey tail; null where the kind has none. */
export function detailPrice(
  kind: KindSpec,
  post: InfoPost | undefined,
): { text: string; tail?: string } | null {
  const t = (f: string) => text(post, f)
  if (kind.code === 4) return { text: '¥' + t('me_price') + '/小时/台' }
  if (kind.code === 5) return { text: '¥' + t('eq_price') + '/月' }
  if (kind.code === 8) return { text: '¥' + t('in_price') + '/年', tail: '起' }
  return null
}

/** The first character of a contact name (the letter badge); '' for none. */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? ''
}
