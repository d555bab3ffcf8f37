// The member's verification standing (`inquiry.user_show`): which kind was filed and how its
// review stands, as the tips blocks read it. The marketplace's posting gate asks the same
// operation itself (`src/market/screens/InfoList.vue`, read by `gateStep`): importing this
// module there would give every marketplace list one more file to fetch.

import { asRecord, envelope, isSuccess, replyText, request, same } from '@/shell/api'

/** `VerifyKind`: 0 none filed, 1 personal, 2 enterprise. `ReviewState`: 1 under review, 2 approved, 3 refused. */
export interface VerifyState {
  is_show?: unknown
  status?: unknown
}

export type VerifyLoad =
  { kind: 'state'; state: VerifyState } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export async function loadVerifyState(openid: string): Promise<VerifyLoad> {
  const reply = await request('inquiry.user_show', { openid })
  if (!reply.ok) return { kind: 'failed' }
  if (!isSuccess(reply)) return { kind: 'refused', msg: replyText(reply, 'msg') }
  return { kind: 'state', state: asRecord<VerifyState>(envelope(reply)?.data) }
}

/** Whether the member has filed no verification at all (the tips block's second row). */
export function nothingFiled(state: VerifyState): boolean {
  return same(state.is_show, 0)
}
