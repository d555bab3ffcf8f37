// "/bind_phone": the three checks and the binding request.

import type { Router } from 'vue-router'
import { isSuccess, NETWORK_FAILED, replyText, request } from '@/shell/api'
import { writeKey } from '@/shell/storage'
import { toast } from '@/shell/ui'
import { STANDARD_PHONE } from '@/shell/ui/smsCode'

export interface BindForm {
  phone: string
  code: string
  /** The union id from the route query ('' when it came without one). */
  openid: string
}

/** "确定": resolves once the reply has been handled. */
export async function bindPhone(form: BindForm, router: Router): Promise<void> {
  if (form.phone === '') return toast('请输入手机号码')
  if (!STANDARD_PHONE.test(form.phone)) return toast('请输入正确的手机号')
  if (form.code === '') return toast('请输入验证码')
  const reply = await request('bind.bind_phone', { phone: form.phone, code: form.code, openid: form.openid })
  if (!reply.ok) return toast(NETWORK_FAILED)
  if (!isSuccess(reply)) return toast(replyText(reply, 'err'))
  toast('绑定成功')
  writeKey('openid', form.openid)
  await router.replace('/index')
}

/** The route query's union id: its text when present, else ''. */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
