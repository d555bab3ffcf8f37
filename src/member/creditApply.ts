// Where a member's credit application stands (`integral.integral_status`, taken whole on
// HTTP 200) and the one button it turns into on the member page and the credit entry screen.

import { asRecord, envelope, isHttpOk, replyText, request, same, type Reply } from '@/shell/api'
import type { RouteName } from '@/shell/router/table'

/** The whole reply body; codes arrive as numbers or texts. */
export interface CreditApplyState {
  mothscoreing?: unknown
  mothscoresuccess?: unknown
  steps?: unknown
  point_status?: unknown
  hetong_status?: unknown
  /** The most the member may apply for, shown as it arrives (not the member level). */
  vip_level?: unknown
  [field: string]: unknown
}

export interface CreditApplyButton {
  text: string
  route: RouteName
}

const granted = (s: CreditApplyState) => Number(s.mothscoresuccess) >= 1

// The rows exclude each other; the first that matches is the button.
const ACTIONS: ReadonlyArray<[(s: CreditApplyState) => boolean, CreditApplyButton]> = [
  [
    (s) => same(s.mothscoreing, 0) && same(s.mothscoresuccess, 0),
    { text: '申请积分', route: 'apply_points' },
  ],
  [(s) => running(s, 2) && same(s.point_status, 0), { text: '申请审核中', route: 'integral_apply_status' }],
  [
    (s) => running(s, 2) && same(s.point_status, 1),
    { text: '申请成功提交合同', route: 'integral_apply_status' },
  ],
  [(s) => running(s, 2) && same(s.point_status, 2), { text: '申请失败', route: 'integral_apply_status' }],
  [(s) => running(s, 3) && same(s.hetong_status, 0), { text: '合同审核中', route: 'integral_apply_status' }],
  [(s) => running(s, 3) && same(s.hetong_status, 1), { text: '缴纳保证金', route: 'bond' }],
  [
    (s) => running(s, 3) && same(s.hetong_status, 2),
    { text: '合同审核失败', route: 'integral_apply_status' },
  ],
  [(s) => same(s.mothscoreing, 0) && granted(s), { text: '申请提额', route: 'apply_points' }],
]

function running(s: CreditApplyState, step: number): boolean {
  return same(s.mothscoreing, 1) && same(s.steps, step)
}

/** `CreditApplyAction`: the button for a state, or undefined when no row matches. */
export function creditApplyAction(state: CreditApplyState | undefined): CreditApplyButton | undefined {
  if (!state) return undefined
  return ACTIONS.find(([when]) => when(state))?.[1]
}

export type CreditApplyLoad =
  | { kind: 'state'; state: CreditApplyState }
  /** A reply with another HTTP status: its body's text. */
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }

/** How a reply of `integral.integral_status` is read: HTTP 200 alone makes the body the state. */
export function readCreditApply(reply: Reply<any>): CreditApplyLoad {
  if (!reply.ok) return { kind: 'failed' }
  if (isHttpOk(reply)) return { kind: 'state', state: asRecord<CreditApplyState>(envelope(reply)) }
  return { kind: 'refused', msg: replyText(reply, 'msg') }
}

export async function loadCreditApply(openid: string): Promise<CreditApplyLoad> {
  return readCreditApply(await request('integral.integral_status', { openid }))
}
