// The SMS code button's rules and countdowns, apart from its look.

import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { asNumber, asText, endpoint, envelope, http, isHttpOk, request, type Reply } from '@/shell/api'
import { toast } from './toast'
import { oneAtATime } from './submit'

/** standard: binding and cooperation; supplier: standard plus the refusal check; change: the phone-number change, which refuses alike. */
export type SmsCodeKind = 'standard' | 'supplier' | 'change'

export const STANDARD_PHONE = /^1[34578][0-9]{9}$/
export const CHANGE_PHONE = /^1[3-9][0-9]{9}$/

export const IDLE_TEXT: Record<SmsCodeKind, string> = {
  standard: '获取验证码',
  supplier: '获取验证码',
  change: '发送验证码',
}

/** A body `status` of 0 is the backend's refusal: its `err` shows and nothing counts down. */
function refused(reply: Reply<any>): boolean {
  const body = envelope(reply)
  if (!body || asNumber(body.status) !== 0) return false
  toast(asText(body.err))
  return true
}

export interface SmsCode {
  /** Whole seconds left; 0 when idle. */
  counter: Ref<number>
  text: Readonly<Ref<string>>
  tap(): Promise<void>
  /** Ends a running countdown (the phone-number change does so once it has bound). */
  stop(): void
}

export function useSmsCode(phone: () => string, kind: SmsCodeKind): SmsCode {
  const counter = ref(0)
  // the phone-number change keeps its text until its first firing; the standard one shows the counter
  const changeText = ref(IDLE_TEXT.change)
  const text = computed(() =>
    kind === 'change' ? changeText.value : counter.value > 0 ? `${counter.value}s后重发` : IDLE_TEXT[kind],
  )
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    clearInterval(timer)
    timer = undefined
    counter.value = 0
    changeText.value = IDLE_TEXT.change
  }

  function tick(): void {
    if (counter.value > 0) {
      counter.value -= 1
      timer = setTimeout(tick, 1000)
    } else {
      counter.value = 0
    }
  }

  // One countdown at a time: a second acceptance restarts it instead of running two.
  function countStandard(): void {
    clearTimeout(timer)
    counter.value = 60
    tick()
  }

  function countChange(): void {
    clearInterval(timer)
    counter.value = 60
    timer = setInterval(() => {
      counter.value -= 1
      if (counter.value > 0) {
        changeText.value = `${counter.value} s`
      } else {
        clearInterval(timer)
        timer = undefined
        counter.value = 0
        changeText.value = IDLE_TEXT.change
      }
    }, 1000)
  }

  async function tapStandard(): Promise<void> {
    if (counter.value > 0) return
    const value = phone()
    if (value === '') return toast('请输入手机号码')
    if (!STANDARD_PHONE.test(value)) return toast('请输入正确的手机号')
    const reply = await request('bind.set_code', { phone: value })
    if (!reply.ok) return
    if (kind === 'supplier' && refused(reply)) return
    if (isHttpOk(reply)) countStandard()
  }

  async function tapChange(): Promise<void> {
    if (counter.value > 0) return
    const value = phone()
    if (value === '') return toast('请输入手机号')
    if (!CHANGE_PHONE.test(value)) return toast('手机号格式不正确')
    const reply = await http.get(endpoint('bind.set_code'), { phone: value })
    if (!reply.ok) return toast('发送失败')
    if (!isHttpOk(reply) || refused(reply)) return
    toast('验证码已发送')
    countChange()
  }

  onBeforeUnmount(() => {
    clearTimeout(timer)
    clearInterval(timer)
  })

  // one request per tap: a tap while the request is on its way sends nothing
  return { counter, text, tap: oneAtATime(kind === 'change' ? tapChange : tapStandard), stop }
}
