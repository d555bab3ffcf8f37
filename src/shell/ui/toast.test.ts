/*
 * Drives the real kit's toasts and reads the results from the document. Message tests run on a
 * fake clock, because closing and `success` hang on a timer; the busy tests need none and share
 * one module-level indicator, so it is hidden after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toast, load, hide, isBusy } from './toast'

/**
 * A closed toast can remain in the document with `display: none`, so presence alone does not count
 * as shown.
 */
const shown = () =>
  [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // Pending messages must close while the fake clock still drives them; only then is the
    // document emptied.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    ['success', 'iconfont icon-duihao'],
    ['fail', 'iconfont icon-cuowu'],
  ])('a record of type %s shows the icon %s', async (type, cls) => {
    toast({ msg: '好了', type })
    await nextTick()
    const icon = document.querySelector('.van-toast__icon')
    expect(icon?.className).toContain(cls)
  })

  it('a record with only msg shows no icon, closes after 2000 ms and then runs success', async () => {
    const done = vi.fn()
    toast({ msg: '只有文字', success: done })
    await nextTick()
    expect(document.body.textContent).toContain('只有文字')
    expect(document.querySelector('.van-toast__icon')).toBeNull()
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })

  // Only a finite number above zero is used: 1500 stays 1500, while an empty string, null and 0
  // fall back to 2000.
  it.each([
    [1500, 1500],
    ['', 2000],
    [null, 2000],
    [0, 2000],
  ])('msec %j keeps the message for %i ms', async (msec, ms) => {
    const done = vi.fn()
    toast({ msg: 'x', msec, success: done })
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('no argument shows an empty message; several messages may be up at once', async () => {
    toast()
    toast('纯文字')
    await nextTick()
    expect(shown().length).toBeGreaterThanOrEqual(2)
  })
})

describe('busy indicator', () => {
  afterEach(() => hide())

  it('is one for the whole app: a second load changes its text, the first hide closes it', async () => {
    load()
    await nextTick()
    expect(document.body.textContent).toContain('加载中')
    load('上传中', 'ignored')
    await nextTick()
    expect(document.body.textContent).toContain('上传中')
    expect(isBusy()).toBe(true)
    hide()
    expect(isBusy()).toBe(false)
    // The second hide finds no indicator and must pass without error.
    hide()
    expect(isBusy()).toBe(false)
  })
})
