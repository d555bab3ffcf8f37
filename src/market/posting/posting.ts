// Rules shared by the marketplace's posting forms: dates, the phone rule, the validity
// period, and what a form does with the reply to its post.

import type { Router, RouteLocationRaw } from 'vue-router'
import { replyText, isSuccess, type Reply } from '@/shell/api'
import { toast } from '@/shell/ui'

const two = (n: number) => String(n).padStart(2, '0')

/** The local calendar date of a moment as "YYYY-MM-DD" (never through UTC). */
export function dateFormat(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** A "YYYY-MM-DD" text as the local midnight of that day; null when it is no such date. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dateFormat(date) === text ? date : null
}

/** The picker's year, month and day columns as a date text. */
export function pickedDate(values: ReadonlyArray<string | number>): string {
  const [y, m, d] = values.map((v) => Number(v))
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`
}

/** A landline ("0", two or three digits, an optional "-", seven or eight digits) or a mobile number. */
export function isPhone(value: unknown): boolean {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return /^(?:0[0-9]{2,3}-?[0-9]{7,8}|1[3-9][0-9]{9})$/.test(text)
}

export const VALIDITY_START = '开始时间'
export const VALIDITY_END = '截止时间'

/** The validity period's three checks, in their order; '' when they pass. */
export function validityMessage(start: string, end: string): string {
  if (start === VALIDITY_START) return '请选择信息有效期的开始时间'
  if (end === VALIDITY_END) return '请选择信息有效期的截止时间'
  const from = parseDate(start)
  const to = parseDate(end)
  if (!from || !to || to.getTime() <= from.getTime()) return '信息有效期的截止时间必须大于开始时间'
  return ''
}

/**
 * The reply to a form's post: on success "发布成功,等待审核" and, once it has closed, back to
 * the screen that opened the form, or to `fallback` when the form was opened without one
 * (a reload); not when the member has left the form meanwhile. A refusal shows the backend's text and keeps the form; a transport failure
 * shows nothing. Answers whether the post was taken.
 */
export function postSuccess(reply: Reply, router: Router, fallback: RouteLocationRaw): boolean {
  if (!reply.ok) return false
  if (!isSuccess(reply)) {
    toast(replyText(reply, 'msg'))
    return false
  }
  const form = router.currentRoute.value
  toast({
    msg: '发布成功,等待审核',
    type: 'success',
    success: () => {
      // a member who has left the form meanwhile stays where they went
      if (router.currentRoute.value !== form) return
      if (router.options.history.state.back) router.back()
      else void router.replace(fallback)
    },
  })
  return true
}

/**
 * A submit handler that runs once at a time, like the shared `oneAtATime`, and stays locked
 * after a success (the handler returns true), since the screen is about to be left.
 */
export function postOnce<A extends unknown[]>(submit: (...args: A) => Promise<boolean | void>) {
  let running = false
  let done = false
  return async (...args: A): Promise<void> => {
    if (running || done) return
    running = true
    try {
      done = (await submit(...args)) === true
    } finally {
      running = false
    }
  }
}

/** A sub-category of a listing kind. */
export interface InfoSubCategory {
  cid: number | string
  pname: string
}

/** The id for a picked name: of rows with that name, the last one's; '' when none has it. */
export function subcategoryId(rows: readonly InfoSubCategory[], name: string): number | string {
  let id: number | string = ''
  for (const row of rows) if (row.pname === name) id = row.cid
  return id
}
