// The posting gate of a list: the member's verification kind and state decide between the
// form, a toast, and the offer to file a verification on "/real".

import { asNumber } from '@/shell/api'
import type { KindSpec } from '../kinds'

export type GateStep =
  | { kind: 'form'; path: string; query: { cid: string } }
  | { kind: 'toast'; text: string }
  | { kind: 'confirm'; text: string; path: '/real'; query: { realStatus: string; id?: string } }
  | { kind: 'nothing' }

const ASK: Record<string, [string, string]> = {
  enterprise: ['您暂未企业认证,是否去认证？', '2'],
  personal: ['您暂未个人实名,是否去认证？', '1'],
  either: ['您暂未进行个人/企业认证,是否去认证？', '2'],
}
const OTHER: Record<string, string> = {
  enterprise: '您申请的是个人认证,暂不能发布',
  personal: '您申请的是企业认证,暂不能发布',
}

/** What a tap on a list's publish button leads to, for the member's `VerifyState`. */
export function gateStep(
  kind: KindSpec,
  routeCid: string,
  state: { is_show?: unknown; status?: unknown },
): GateStep {
  const publish = kind.list.publish
  if (!publish) return { kind: 'nothing' }
  const filed = asNumber(state.is_show)
  const status = asNumber(state.status)
  const needs = publish.verification
  if (filed === 0) {
    const [text, tab] = ASK[needs]
    return { kind: 'confirm', text, path: '/real', query: { realStatus: tab } }
  }
  if (filed !== 1 && filed !== 2) return { kind: 'nothing' }
  const required = needs === 'either' || (needs === 'enterprise' ? filed === 2 : filed === 1)
  if (!required) return { kind: 'toast', text: OTHER[needs] }
  if (status === 1) return { kind: 'toast', text: '认证资料审核成功才能发布~' }
  if (status === 2) return { kind: 'form', path: publish.form, query: { cid: routeCid } }
  if (status === 3) {
    const tab = needs === 'either' ? String(filed) : needs === 'enterprise' ? '2' : '1'
    return {
      kind: 'confirm',
      text: '认证资料审核失败,能重新提交资料？',
      path: '/real',
      query: { realStatus: tab, id: '3' },
    }
  }
  return { kind: 'nothing' }
}
