// The route table's order and the per-screen rules that hang off route names.

/**
 * Every named route, in table order. A new screen's name goes here as well as its record in
 * its area's routes.ts; the router's test fails for a route whose name is missing.
 */
export const ROUTE_ORDER = [
  'login',
  'bind_phone',
  'index',
  'news',
  'special',
  'goods',
  'confirm_submit',
  'cat',
  'cat_details',
  'cart',
  'account',
  'user',
  'coupon',
  'couponList',
  'address',
  'address_again',
  'pickAddress',
  'order',
  'orderDetails',
  'logistics',
  'scan',
  'search',
  'apply',
  'suplier',
  'suplier_order',
  'suplier_orderDetails',
  'deliver',
  'real',
  'Phone',
  'recharge',
  'voucher',
  'record',
  'integral_apply',
  'integral',
  'integral_apply_status',
  'repayment',
  'apply_points',
  'face',
  'project_information',
  'guarantee',
  'bond',
  'contract_progress',
  'bill',
  'amortization_loan',
  'amortization_pay',
  'paid',
  'next_bill',
  'staging_details',
  'unrecorded_bill',
  'overdue_bill',
  'returned_bill',
  'bill_history',
  'bill_mx',
  'noIntegral',
  'workAdd',
  'ProjectList',
  'PushList',
  'MachineDetail',
  'WorkerAdd',
  'WorkerDetail',
  'MachineList',
  'WorkerList',
  'WorkerList1',
  'machineAdd',
  'inquiry',
  'inquiryDetail',
  'inquiryAdd',
  'projectAdd',
  'ProjectDetails',
  'WorkerDetail1',
  'nearby',
  'buildingList',
  'buildingDetails',
  'skillList',
  'skillDetails',
  'lawList',
  'lawDetails',
  'InsuranceList',
  'InsuranceDetails',
  'collect',
  'agreement',
  'cooperation',
] as const

export type RouteName = (typeof ROUTE_ORDER)[number]

/** Paths the sign-in guard always lets open (compared in lower case). */
export const OPEN_PATHS: ReadonlySet<string> = new Set(['/login', '/bind_phone', '/agreement'])

/** Screens whose header takes the blue look. */
export const BLUE_HEADER: ReadonlySet<string> = new Set([
  'WorkerDetail',
  'MachineDetail',
  'WorkerDetail1',
  'ProjectDetails',
  'buildingDetails',
  'skillDetails',
  'lawDetails',
  'InsuranceDetails',
  'PushList',
  'collect',
  'agreement',
])

export const DEFAULT_SESSION_MESSAGE = '您尚未登录,登录后才能购买商品哦'

/** The sign-in check's message by screen; null sends to "/login" at once, without a message. */
const SESSION_MESSAGES: Record<string, string | null> = {
  confirm_submit: '您尚未登录',
  cart: '您尚未登录',
  pickAddress: '您尚未登录',
  recharge: '您尚未登录',
  record: '您尚未登录',
  project_information: '您尚未登录',
  orderDetails: '您尚未登录,登录后才能查看',
  logistics: '您尚未登录,登录后才能查看',
  address_again: '您尚未登录,登录后才能添加地址',
  index: null,
  PushList: null,
  collect: null,
  other: null,
  'apply-integral': null,
}

/** The message a screen's sign-in check shows (`default` for the second check before the member record). */
export function sessionMessage(screen: string): string | null {
  return screen in SESSION_MESSAGES ? SESSION_MESSAGES[screen] : DEFAULT_SESSION_MESSAGE
}
