// The loads of the bill screens: a record on success, its text in a toast on a refusal,
// silence on a transport failure.

import { request, isSuccess, envelope, replyText, type EndpointKey, type FormBody } from '@/shell/api'
import type { Router } from 'vue-router'
import { toast } from '@/shell/ui'
import { ask } from '@/shell/ui/ask'
import { splitAsksFirst, withTimeText, type CreditBill, type MonthStatement } from '../bills'

/** The reply as a record when it is a success; otherwise null after the refusal's toast (`failText`, else its `msg`). */
export async function fetchRecord<T>(key: EndpointKey, body: FormBody, failText?: string): Promise<T | null> {
  const reply = await request(key, body)
  if (!reply.ok) return null
  if (!isSuccess(reply)) {
    toast(failText ?? replyText(reply))
    return null
  }
  return (envelope(reply) ?? null) as T | null
}

/** A statement with the times of its rows as time text. */
export async function fetchStatement(openid: string, month: string): Promise<MonthStatement | null> {
  const s = await fetchRecord<MonthStatement>('integral.month_log', { openid, month })
  return s && { ...s, point_list: withTimeText(s.point_list), fenqi_list: withTimeText(s.fenqi_list) }
}

/** "分期还款": a member with an overdue bill is asked to repay it first. */
export async function openSplit(router: Router, bill: CreditBill): Promise<void> {
  if (!splitAsksFirst(bill)) {
    void router.push('/amortization_loan')
    return
  }
  if (await ask('您有逾期,是否先去还款？')) void router.push('/overdue_bill')
}
