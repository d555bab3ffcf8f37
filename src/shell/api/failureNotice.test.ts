/*
 * Checks what the member sees when requests fail: one notice for a burst, none for a reply that
 * did arrive or a quiet request. Each test sets `answer`, which the replaced `http.transport`
 * calls for every request, and then reads the messages from the page through `shown`. Await
 * `settle` before reading, since messages appear and leave asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { http, NETWORK_FAILED, request, type Transport } from '@/shell/api'
import { resetNotice } from '@/shell/ui/notice'
import { hide, isBusy, load, toast } from '@/shell/ui/toast'
import { oneAtATime } from '@/shell/ui/submit'

/**
 * Read at module load, before the first `beforeEach` replaces the shared transport.
 */
const original = http.transport
let answer: () => Promise<{ status: number; text: string }>

beforeEach(async () => {
  resetNotice()
  closeToast(true)
  await settle()
  answer = async () => {
    throw 'network'
  }
  // The wrapper looks `answer` up on each call, so a test can change the outcome between two
  // requests.
  http.transport = (() => answer()) as Transport
})
afterEach(() => {
  http.transport = original
  hide()
  vi.useRealTimers()
})

/** The messages on screen now (a closed one is hidden or gone). */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.textContent)

/**
 * Needs a real `setTimeout`: with that faked too, the wait would never end.
 */
const settle = async () => {
  await flushPromises()
  // a closed message leaves once its closing transition has run
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

describe('a request that got nothing usable back', () => {
  // The 404 row carries a body with status 1, so the HTTP status alone has to make it a failure.
  it.each([
    ['no connection', () => Promise.reject('network')],
    ['a time-out', () => Promise.reject('timeout')],
    ['HTTP 500', async () => ({ status: 500, text: '' })],
    ['HTTP 404', async () => ({ status: 404, text: '{"status":1}' })],
  ])("%s: the screens' first loads failing together say it once", async (_, failure) => {
    answer = failure
    // All three start before any has failed. `Promise.all` resolving also shows that a failed
    // request resolves with `ok` false instead of rejecting.
    const replies = await Promise.all([
      request('default.rotation'),
      request('default.special'),
      request('default.classify'),
    ])
    expect(replies.every((r) => !r.ok)).toBe(true)
    await settle()
    expect(shown()).toEqual([NETWORK_FAILED])
  })

  it('is said again once the last notice is over two seconds old', async () => {
    // Only `Date` is faked, so `settle` still works and the clock moves only when set.
    vi.useFakeTimers({ toFake: ['Date'] })
    await request('default.rotation')
    vi.setSystemTime(Date.now() + 1500)
    await request('default.rotation')
    await settle()
    expect(shown().filter((m) => m === NETWORK_FAILED)).toHaveLength(1)
    // 1500 + 600 puts this request 2100 ms after the first notice but only 600 ms after the
    // suppressed one, so a suppressed failure must not restart the two seconds.
    vi.setSystemTime(Date.now() + 600)
    await request('default.rotation')
    await settle()
    expect(shown().filter((m) => m === NETWORK_FAILED)).toHaveLength(2)
  })

  it('stays quiet for a request sent with `quiet`', async () => {
    const reply = await request('default.update', null, { quiet: true })
    expect(reply).toMatchObject({ ok: false, failure: 'network' })
    await settle()
    expect(shown()).toEqual([])
  })

  it.each([
    ['a refusal with status 0', { status: 0, msg: '领取失败' }],
    ['a sign-in reply', { status: 401, msg: '请先登录' }],
    ['a reply that is no JSON', '<html>'],
  ])('%s is a reply, not a failure: nothing is said', async (_, body) => {
    // The string body goes out as it is, so `<html>` really fails to parse as JSON.
    answer = async () => ({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) })
    const reply = await request('default.rotation')
    expect(reply.ok).toBe(true)
    await settle()
    expect(shown()).toEqual([])
  })

  it("a screen's own message given afterwards replaces the notice", async () => {
    await request('bind.bind_phone')
    toast('绑定失败')
    await settle()
    expect(shown()).toEqual(['绑定失败'])
    // and the burst is still said only once
    await request('default.rotation')
    await settle()
    expect(shown()).toEqual(['绑定失败'])
  })

  it('the busy indicator closes and the next tap goes out and succeeds', async () => {
    const results: boolean[] = []
    // The second tap gets through only if the guard is released after a failed run; otherwise
    // `results` would stay at [false].
    const tap = oneAtATime(async () => {
      load()
      const reply = await request('mine.getCoupon')
      hide()
      results.push(reply.ok)
    })
    await tap()
    expect(isBusy()).toBe(false)
    answer = async () => ({ status: 200, text: '{"status":1}' })
    await tap()
    expect(results).toEqual([false, true])
  })
})
