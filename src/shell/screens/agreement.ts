// "/agreement": which document an id names, and loading it.

import { asList, asRecord, asText, isSuccess, replyText, request } from '@/shell/api'
import { same } from '@/shell/api'
import { toast } from '@/shell/ui'

const TITLES: Array<[number, string]> = [
  [1, '合作申请'],
  [2, '隐私政策'],
  [3, '用户协议'],
]

/** The title for the route's `id` (compared loosely); any other id has none. */
export function agreementTitle(id: unknown): string {
  return TITLES.find(([n]) => same(id, n))?.[1] ?? ''
}

/** The document's HTML, or '' when there is none to show. */
export async function loadAgreement(id: string | undefined): Promise<string> {
  const reply = await request('mine.index', { status: id })
  if (!reply.ok) return ''
  if (!isSuccess(reply)) {
    toast(replyText(reply, 'msg'))
    return ''
  }
  const first = asRecord(asList(asRecord(reply.body).data)[0])
  return asText(first.content)
}
