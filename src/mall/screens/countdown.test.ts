// The backend writes `add_time` in China time; a phone set to another zone reads it so too.
process.env.TZ = 'UTC'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { timeText } from '../../../backend/ops/order-life'
import { countdownText, deadlineOf, remaining, useCountdown, ZERO } from './countdown'

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 2, 0, 0) // 10:00:00 in UTC+8
/**
 * Gives the `add_time` text of an order placed that many seconds before `NOW`; `NOW` is in
 * milliseconds and is divided down to seconds first.
 */
const placedAgo = (seconds: number) => timeText(Math.floor(NOW / 1000) - seconds)

/**
 * `useCountdown` registers an unmount hook, so it has to be called inside a component's `setup`.
 * Mounting runs `setup` at once, which is why `api` is already assigned on return.
 */
function host() {
  let api!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useCountdown()
        return () => h('p', countdownText(api.parts.value))
      },
    }),
  )
  return { wrapper, api }
}

describe('payment countdown', () => {
  beforeEach(() => {
    // The fake clock covers `Date` as well as timers, so advancing it also moves the `Date.now()`
    // that each tick reads.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it("reads the stand-in backend's add_time as China time, 24 hours on", () => {
    expect(placedAgo(0)).toBe('2026-12-26 10:00:00')
    expect(deadlineOf(placedAgo(0))).toBe(NOW + 86400_000)
    // The fraction .750 is dropped, so both spellings give the same deadline.
    expect(deadlineOf('2026/12/26 10:00:00.750')).toBe(NOW + 86400_000)
    expect(deadlineOf('no time')).toBeNaN()
    expect(deadlineOf(undefined)).toBeNaN()
  })

  it.each([
    [23 * 3600 + 4 * 60 + 5, '剩余时间：0天00小时55分55秒'],
    [0, '剩余时间：1天00小时00分00秒'],
    [86399, '剩余时间：0天00小时00分01秒'],
    [86400, '剩余时间：0天0小时0分0秒'],
    [3 * 86400, '剩余时间：0天0小时0分0秒'],
  ])('an order placed %i s ago shows %s', (ago, text) => {
    // 23:04:05 is 83045 s, which leaves 86400 - 83045 = 3355 s, or 55 min 55 s. From 86400 s on
    // `remaining` gives `undefined`, and `ZERO` supplies the single zeros.
    const left = remaining(deadlineOf(placedAgo(ago)), Date.now())
    expect(countdownText(left ?? ZERO)).toBe(text)
  })

  it('ticks once a second and stops at zero; a restart replaces the running countdown', async () => {
    const { wrapper, api } = host()
    const shown = async () => {
      await wrapper.vm.$nextTick()
      return wrapper.text()
    }
    // Placed 85800 s ago, the order has 600 s left.
    api.start(placedAgo(86400 - 600))
    expect(await shown()).toBe('剩余时间：0天00小时10分00秒')
    api.start(placedAgo(86400 - 3)) // a reload
    expect(await shown()).toBe('剩余时间：0天00小时00分03秒')
    vi.advanceTimersByTime(1000)
    expect(await shown()).toBe('剩余时间：0天00小时00分02秒')
    // Two more seconds reach the deadline exactly, where the text changes to single zeros and no
    // further tick is scheduled.
    vi.advanceTimersByTime(2000)
    expect(await shown()).toBe('剩余时间：0天0小时0分0秒')
    // the first countdown would still show minutes here
    vi.advanceTimersByTime(60_000)
    expect(await shown()).toBe('剩余时间：0天0小时0分0秒')
  })

  it('stops when the screen goes', () => {
    const { wrapper, api } = host()
    api.start(placedAgo(10))
    const before = { ...api.parts.value }
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    // A live countdown would have lost five seconds by now, so equal parts show that unmounting
    // cleared the timer.
    expect(api.parts.value).toEqual(before)
  })
})
