// Every backend operation the app sends, addressed as `group.key`.
// Each entry is [action, method]; both are case-sensitive as the backend spells them.

export const PREFIX = 'index.php?module=api&software_name=3&edition=1.0&'
/**
 * Written out whole because it carries neither `software_name` nor `edition`, which `PREFIX` would
 * add. It still has `action` and `m`, so code that recognises an operation by those two parameters
 * reads point/upload_img here, the same pair as the `upImg` entry below. Keep the two in step.
 */
export const UPLOAD_ADDRESS = 'index.php?module=api&action=point&m=upload_img'

/**
 * The keys are the app's own names and often differ from what is sent: `mine.getCoupon` goes out
 * as product/user_coupons, while `mine.user_couponsInfo` goes out as user/user_coupons. A method
 * name alone is therefore ambiguous (`index` occurs under several actions), and only the pair
 * identifies an operation. `as const` keeps the literal key names from which `EndpointKey` is
 * built, and `satisfies` checks that each entry is a pair of strings without widening them. With a
 * plain Record annotation instead, a misspelt key would compile.
 */
export const catalogue = {
  default: {
    rotation: ['Index', 'index'],
    special: ['Index', 'special'],
    classify: ['Index', 'shou_cate'],
    listdetail: ['search', 'listdetail'],
    search: ['search', 'screening'],
    productgoods: ['product', 'index'],
    brand: ['search', 'brand'],
    fen_cate: ['Index', 'fen_cate'],
    fener_cate: ['Index', 'fener_cate'],
    isShow: ['Index', 'xinix'],
    kf_phone: ['Index', 'kf_phone'],
    update: ['Index', 'update'],
    notice_details: ['Index', 'notice_details'],
  },
  cart: {
    addCart: ['product', 'add_cart'],
    cart: ['product', 'Shopping'],
    cartDel: ['product', 'delcart'],
    cartAddNum: ['product', 'up_cart'],
  },
  address: {
    address: ['address', 'index'],
    AddAddress: ['user', 'SaveAddress'],
    editAddress: ['address', 'up_addsindex'],
    editSubmit: ['address', 'up_adds'],
    addressDel: ['address', 'del_adds'],
    defaultAddress: ['address', 'set_default'],
  },
  order: {
    config_order: ['product', 'Settlement'],
    payment: ['product', 'order_generate'],
    pay: ['product', 'order_pay'],
    wxpay_before: ['pay', 'wxpay_before'],
    Zfb_befor: ['pay', 'alipay_before'],
    order: ['order', 'index'],
    orderDetails: ['order', 'order_details'],
    orderRemove: ['order', 'removeOrder'],
    set_order: ['order', 'confirm_order'],
    order_logistics: ['order', 'order_logistics'],
    scan: ['user', 'confirm_ewm'],
  },
  mine: {
    user: ['user', 'index'],
    personalReal: ['user', 'user_personal'],
    enterpriseReal: ['user', 'user_company'],
    personalStatus: ['user', 'show_personal'],
    enterpriseStatus: ['user', 'show_company'],
    user_list: ['Info', 'user_list'],
    user_delete: ['Info', 'user_delete'],
    collection_list: ['Info', 'collection_list'],
    index: ['user', 'cooperation_privacy'],
    user_couponsInfo: ['user', 'user_coupons'],
    coupons_list: ['product', 'coupons_list'],
    getCoupon: ['product', 'user_coupons'],
  },
  vip: {
    user_brank: ['user', 'user_brank'],
    brank_list: ['user', 'brank_list'],
    pay: ['pay', 'wx_pay'],
    wx_alipay: ['pay', 'wx_alipay'],
  },
  integral: {
    integral_status: ['point', 'user_index'],
    point_status: ['point', 'point_status'],
    apply_integral: ['point', 'send_application1'],
    save_img: ['point', 'save_img'],
    send_applicationdb2: ['point', 'send_applicationdb2'],
    application: ['point', 'send_application2'],
    save_hetong: ['point', 'save_hetong'],
    bzj_order: ['point', 'add_bzj'],
    bzj_pay: ['point', 'yue_pay'],
    bill: ['point', 'my_bill'],
    month_log: ['point', 'month_log'],
    point_log: ['point', 'point_log'],
    all_bill: ['point', 'all_bill'],
    fenqi_post: ['point', 'fenqi_post'],
    fenqi_view: ['point', 'fenqi_view'],
    repayment_all_money: ['point', 'repayment_all_money'],
    repayment_money: ['point', 'repayment_money'],
    month_yuqi: ['point', 'month_yuqi'],
    fenqi_details: ['point', 'fenqi_details'],
  },
  suplier: {
    Apply: ['user', 'storeApplication'],
    supplier_is: ['user', 'supplier_is'],
    suplier: ['store', 'index'],
    order: ['store', 'store_order_status'],
    order_detail: ['store', 'store_order_detail'],
    down: ['store', 'down_order'],
    send_store_order: ['store', 'send_store_order'],
  },
  inquiry: {
    Info: ['Info', 'user_cate'],
    project_list: ['Info', 'project_list'],
    project_search: ['Info', 'project_search'],
    user_project: ['Info', 'user_project'],
    project_details: ['Info', 'project_details'],
    user_collection: ['Info', 'user_collection'],
    collection_delete: ['Info', 'collection_delete'],
    user_report: ['Info', 'user_report'],
    hire_list: ['Info', 'hire_list'],
    info_cate: ['Info', 'info_cate'],
    user_hire: ['Info', 'user_hire'],
    hire_search: ['Info', 'hire_search'],
    hire_details: ['Info', 'hire_details'],
    user_apply: ['Info', 'user_apply'],
    apply_list: ['Info', 'apply_list'],
    apply_details: ['Info', 'apply_details'],
    apply_search: ['Info', 'apply_search'],
    mechanical_list: ['Info', 'mechanical_list'],
    mechanical_details: ['Info', 'mechanical_details'],
    user_mechanical: ['Info', 'user_mechanical'],
    mechanical_search: ['Info', 'mechanical_search'],
    equipment_list: ['Info', 'equipment_list'],
    equipment_details: ['Info', 'equipment_details'],
    equipment_search: ['Info', 'equipment_search'],
    skills_list: ['Info', 'skills_list'],
    skills_details: ['Info', 'skills_details'],
    skills_search: ['Info', 'skills_search'],
    law_list: ['Info', 'law_list'],
    law_details: ['Info', 'law_details'],
    law_search: ['Info', 'law_search'],
    insurance_list: ['Info', 'insurance_list'],
    insurance_details: ['Info', 'insurance_details'],
    insurance_search: ['Info', 'insurance_search'],
    cooperation: ['Info', 'cooperation'],
    user_show: ['Info', 'user_show'],
  },
  xj: {
    user_make: ['Info', 'user_make'],
    make_list: ['Info', 'make_list'],
    make_details: ['Info', 'make_details'],
    make_update: ['Info', 'make_update'],
  },
  upImg: {
    upImg: ['point', 'upload_img'],
  },
  login: {
    user_wx_login: ['Index', 'w_xregistered'],
  },
  bind: {
    bind_phone: ['Index', 'registered'],
    set_code: ['Index', 'sms_code'],
    isBind: ['Index', 'w_phone'],
  },
  chose: {
    sheng: ['address', 'sheng'],
    city: ['address', 'shi'],
    xian: ['address', 'xian'],
  },
} as const satisfies Record<string, Record<string, readonly [string, string]>>

/**
 * Taken from the value itself, so the key types below follow the table: adding, renaming or
 * removing an entry changes them with no second list to maintain.
 */
type Catalogue = typeof catalogue
/**
 * The part of a key before the dot. A renamed group turns every literal key that still uses the
 * old name into a compile error.
 */
export type EndpointGroup = keyof Catalogue
/** `group.key` of every operation; anything else is a type error. */
export type EndpointKey = { [G in EndpointGroup]: `${G}.${keyof Catalogue[G] & string}` }[EndpointGroup]

/** The relative address of an operation (what follows the base address and "/"). */
export function endpoint(key: EndpointKey): string {
  // Must come before the table lookup. The general path would find point/upload_img and build an
  // address with `software_name` and `edition` in it, which differs from `UPLOAD_ADDRESS`.
  if (key === 'upImg.upImg') return UPLOAD_ADDRESS
  // Relies on no group or entry name containing a dot: `cart.addCart` splits into `cart` and
  // `addCart`, and a third part would be dropped silently. The cast is needed because `split` is
  // typed as returning plain strings.
  const [group, name] = key.split('.') as [EndpointGroup, string]
  // The groups have different keys, so the group is widened to a string-keyed record before it is
  // indexed by `name`. That gives up the compiler's check at this point: a key forced in by a cast
  // yields undefined for an unknown name, and the destructuring then throws a TypeError.
  const [action, method] = (catalogue[group] as Record<string, readonly [string, string]>)[name]
  // `PREFIX` already ends in "&", so nothing is needed between the two. For `cart.addCart` the
  // result is index.php?module=api&software_name=3&edition=1.0&action=product&m=add_cart. Action
  // and method go in without percent-encoding, so table entries must hold only characters that may
  // stand in a query as they are.
  return `${PREFIX}action=${action}&m=${method}`
}

/** Every key of the catalogue, in table order. */
export function allKeys(): EndpointKey[] {
  // `Object.keys` is typed as string[], hence both casts; they hold because the names come
  // straight from the table. String keys keep their insertion order, so the list runs from
  // `default.rotation` to `chose.xian`. The upload key is included, and passing each key to
  // `endpoint` gives a reverse lookup from action and method, in which two entries with the same
  // pair would collapse into the later one.
  return (Object.keys(catalogue) as EndpointGroup[]).flatMap((g) =>
    Object.keys(catalogue[g]).map((k) => `${g}.${k}` as EndpointKey),
  )
}
