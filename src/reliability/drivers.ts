// How the malformed-reply run works each screen: the route queries it opens the screen
// with and the controls it taps and fields it fills. A screen without an entry gets the
// default driver: fill every visible field, then tap every visible control once.

import { SEED_MEMBER } from '../../backend/ops/core'

export type Step =
  /** Tap every visible element matching the selector (in document order), once each. */
  | { tap: string }
  /** Type a generated text into every visible field matching the selector. */
  | { fill: string }
  /** Pull down (the kit's pull-to-refresh gesture) on the first match. */
  | { pullDown: string }
  /** Let time pass (ms of the fake clock). */
  | { wait: number }

export interface ScreenDriver {
  /** Route queries to open the screen with; one is picked per run. */
  queries?: Record<string, string>[]
  /** Steps run before the default taps. */
  steps?: Step[]
  /** Also run the default driver after the steps (default true). */
  defaults?: boolean
  /** Requests a screen may make in one run before it counts as looping (default REQUEST_CAP). */
  requestCap?: number
}

/** Controls the default driver taps. */
export const TAPPABLE = [
  'button',
  'a',
  '[role="button"]',
  '[role="tab"]',
  '.van-button',
  '.van-cell',
  '.van-tab',
  '.van-tabbar-item',
  '.van-grid-item',
  '.van-checkbox',
  '.van-radio',
  '.van-stepper__minus',
  '.van-stepper__plus',
  '.van-dialog__confirm',
  '.van-dialog__cancel',
  '.van-action-sheet__item',
  '.van-picker__confirm',
  '.van-picker__cancel',
  '[class*="btn"]',
  '[onclick]',
].join(', ')

/** Fields the default driver fills. */
export const FILLABLE =
  'input:not([type="file"]):not([type="checkbox"]):not([type="radio"]):not([readonly]), textarea:not([readonly])'

/** Route queries most detail screens take; used for screens without their own. */
export const DEFAULT_QUERIES: Record<string, string>[] = [
  {},
  { id: '1' },
  { id: '2', cid: '1' },
  { id: 'abc' },
]

export const REQUEST_CAP = 250
/** The same request (address and body) more often than this in one run is a loop. */
export const REPEAT_CAP = 15

const PULL = [{ pullDown: '.van-pull-refresh' } as Step]

/** Per screen, by route name. */
export const drivers: Record<string, ScreenDriver> = {
  index: { queries: [{}], steps: [...PULL, { tap: '.van-tab' }] },
  login: { queries: [{}] },
  bind_phone: { queries: [{}, { unionid: SEED_MEMBER }] },
  agreement: { queries: [{ id: '1' }, { id: '2' }, { id: '3' }, { id: '9' }, {}] },
  cat: { queries: [{}] },
  cart: { queries: [{}] },
  search: { queries: [{}] },
  cat_details: { queries: [{}, { cid: '1' }, { keyword: '水泥' }, { brand_id: '1' }] },
  special: { queries: [{}] },
  news: { queries: [{ id: '1' }, { id: 'x' }, {}] },
  user: { queries: [{}], steps: PULL },
  real: {
    queries: [{}, { id: '1' }, { id: '2' }, { realStatus: '2', id: '3' }],
    steps: [{ tap: '[role="tab"]' }],
  },
  suplier: { queries: [{}], steps: PULL },
  inquiryDetail: { queries: [{ id: '1' }, {}], steps: PULL },
  inquiry: { queries: [{}], steps: [{ tap: '.inquiry__tile:not(:first-child)' }] },
  inquiryAdd: { queries: [{}] },
  nearby: { queries: [{}], steps: [{ wait: 500 }] },
  cooperation: { queries: [{}] },
  collect: { queries: [{}], steps: [{ tap: '.collect__tab' }] },
  face: {
    queries: [
      { id: '1', jsonInfo: '{"name":"赵工","idCard":"41010519900307123X"}' },
      { id: '2', jsonInfo: '{"name":"钱担保","idCard":"410105198501014567"}' },
      { id: '1', jsonInfo: '{' },
      { id: '1', jsonInfo: '[1]' },
      { id: '1' },
    ],
  },
  apply_points: { queries: [{}] },
  project_information: { queries: [{}] },
  guarantee: { queries: [{}] },
  integral_apply_status: { queries: [{}] },
  bond: { queries: [{}] },
  account: { queries: [{}] },
  next_bill: { queries: [{}, { time_id: '1' }, { time_id: '0' }] },
  bill_mx: { queries: [{ id: '2026-12' }, { id: '202612' }, {}] },
  repayment: { queries: [{ repayment_id: '0' }, { repayment_id: '1' }, {}] },
  ...marketDrivers(),
}

/** The listing lists open with their tile's code; the details with a post id and that code. */
function marketDrivers(): Record<string, ScreenDriver> {
  const lists: [string, string, string][] = [
    ['WorkerList', 'WorkerDetail', '2'],
    ['WorkerList1', 'WorkerDetail1', '1'],
    ['ProjectList', 'ProjectDetails', '3'],
    ['MachineList', 'MachineDetail', '4'],
    ['buildingList', 'buildingDetails', '5'],
    ['skillList', 'skillDetails', '6'],
    ['lawList', 'lawDetails', '7'],
    ['InsuranceList', 'InsuranceDetails', '8'],
  ]
  const out: Record<string, ScreenDriver> = {}
  for (const [list, detail, cid] of lists) {
    out[list] = { queries: [{ cid }, {}, { cid: 'x' }] }
    out[detail] = {
      queries: [{ project_id: '1', cid }, { project_id: 'abc' }, {}],
      steps: [{ tap: '.info-detail__report' }, ...PULL],
    }
  }
  // the posting forms open with their list's code; own posts without a query
  for (const [form, cid] of [
    ['workAdd', '1'],
    ['WorkerAdd', '2'],
    ['projectAdd', '3'],
    ['machineAdd', '4'],
  ])
    out[form] = { queries: [{ cid }, {}] }
  out.PushList = { queries: [{}], steps: [{ tap: '[role="tab"]' }] }
  return out
}
