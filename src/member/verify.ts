// The member's verification standing (`inquiry.user_show`): which kind was filed and how its
// review stands. The tips blocks read it here; the marketplace's posting gate reads the same.

import { asRecord, envelope, isSuccess, replyText, request, same } from '@/shell/api'

/** `VerifyKind`: 0 none filed, 1 personal, 2 enterprise. `ReviewState`: 1 under review, 2 approved, 3 refused. */
export interface VerifyState {
  is_show?: unknown
  status?: unknown
}

export type VerifyLoad =
  | { kind: 'state'; state: VerifyState }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }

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
