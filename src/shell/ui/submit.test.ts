/*
 * Checks the one-at-a-time wrapper through the three ways a run can end: a reply that settles, a
 * success message that closes, and a rejection. Each case counts calls of `send`, since a dropped
 * tap shows only as a call that never happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { oneAtATime } from './submit'
import { toastDone } from './toast'

describe('oneAtATime', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores taps while the reply is outstanding and takes the next one after it', async () => {
    const replies: Array<() => void> = []
    const send = vi.fn(() => new Promise<void>((r) => replies.push(r)))
    const submit = oneAtATime(send)
    void submit()
    void submit()
    expect(send).toHaveBeenCalledTimes(1)
    replies[0]()
    // The flag clears in a `finally` behind an await, so pending microtasks must run before the
    // next tap counts.
    await vi.advanceTimersByTimeAsync(0)
    void submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after a success keeps ignoring taps until the message has closed and its navigation ran', async () => {
    const back = vi.fn()
    const send = vi.fn(() => toastDone({ msg: '提交成功', type: 'success', success: back }))
    const submit = oneAtATime(send)
    void submit()
    // One ms short of the default 2000, so `toastDone` is still pending and the tap is dropped.
    await vi.advanceTimersByTimeAsync(1999)
    void submit()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
    void submit()
    expect(send).toHaveBeenCalledTimes(2)
    await vi.runAllTimersAsync()
  })

  it('a run that fails does not lock the button for good', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined)
    const submit = oneAtATime(send)
    await expect(submit()).rejects.toThrow('x')
    await submit()
    expect(send).toHaveBeenCalledTimes(2)
  })
})
