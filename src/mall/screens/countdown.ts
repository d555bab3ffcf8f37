// The 24-hour payment countdown of an unpaid order.

import { onBeforeUnmount, ref, type Ref } from 'vue'
import { parseChinaTime } from '@/shell/chinaTime'

/** How long an unpaid order may wait for its payment. */
export const PAY_WINDOW_MS = 24 * 3600 * 1000

export interface Remaining {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** At or past the deadline every part is a single 0. */
export const ZERO: Remaining = { days: 0, hours: '0', minutes: '0', seconds: '0' }

/**
 * The payment deadline in ms: `add_time` read as a date and time of the backend's China time
 * ("2026-12-26 09:05:07", "/" also accepted), cut to whole seconds, plus 24 hours. NaN when it
 * cannot be read.
 */
export function deadlineOf(addTime: unknown): number {
  return parseChinaTime(addTime) + PAY_WINDOW_MS
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** What is left at `now`; `undefined` once the deadline is reached (or cannot be read). */
export function remaining(deadline: number, now: number): Remaining | undefined {
  if (!(deadline > now)) return undefined
  const total = Math.floor((deadline - now) / 1000)
  return {
    days: Math.floor(total / 86400),
    hours: two(Math.floor((total % 86400) / 3600)),
    minutes: two(Math.floor((total % 3600) / 60)),
    seconds: two(total % 60),
  }
}

export function countdownText(r: Remaining): string {
  return `剩余时间：${r.days}天${r.hours}小时${r.minutes}分${r.seconds}秒`
}

export interface Countdown {
  parts: Ref<Remaining>
  /** (Re)starts from an order's `add_time`; a running countdown is replaced. */
  start(addTime: unknown): void
  stop(): void
}

/** One countdown for the screen, ticking once a second, stopped at zero and when the screen goes. */
export function useCountdown(): Countdown {
  const parts = ref<Remaining>({ ...ZERO })
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function tick(deadline: number): void {
    const left = remaining(deadline, Date.now())
    if (!left) {
      parts.value = { ...ZERO }
      timer = undefined
      return
    }
    parts.value = left
    timer = setTimeout(() => tick(deadline), 1000)
  }

  function start(addTime: unknown): void {
    stop()
    tick(deadlineOf(addTime))
  }

  onBeforeUnmount(stop)
  return { parts, start, stop }
}
