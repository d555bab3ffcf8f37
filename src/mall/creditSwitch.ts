// The credit feature switch (`jifen` of `default.isShow`): 2 hides the credit features.
// Read by the cart and the member page; both keep the features hidden until a success arrives.

import { request, isSuccess, envelope, replyText, same } from '@/shell/api'

export type CreditSwitch =
  /** A success: whether the credit features show. */
  | { ok: true; shown: boolean }
  /** Not a success: the backend's text (empty on a transport failure). */
  | { ok: false; msg: string; transport: boolean }

export async function loadCreditSwitch(): Promise<CreditSwitch> {
  const reply = await request('default.isShow')
  if (!reply.ok) return { ok: false, msg: '', transport: true }
  if (!isSuccess(reply)) return { ok: false, msg: replyText(reply, 'msg'), transport: false }
  return { ok: true, shown: !same(envelope(reply)?.jifen, 2) }
}
