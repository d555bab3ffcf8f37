/*
 * Plays a scan through the whole receipt screen with a fake scanner. Creating the scanner stores
 * the screen's callback in `marked`; a test calls it as if a code had been read, then answers the
 * dialog and checks the requests and the route. `calls` keeps the scanner's steps in order, and a
 * test must open the screen before it uses `marked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import type { Router } from 'vue-router'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import type { ScanResult } from '@/shell/native/scanner'
import { DOWN, screenHarness } from '@/testing/screen'
import Scan from './Scan.vue'

const t = screenHarness()
let calls: string[]
let marked: (r: ScanResult) => void
let reply: unknown

beforeEach(() => {
  calls = []
  reply = { status: 1, msg: '' }
  useShell({
    ...createFakeShell(),
    // Only the scanner is replaced; the rest of the shell stays the common fake.
    createScanner(id, onMarked) {
      calls.push('create:' + id)
      marked = onMarked
      return {
        start: () => calls.push('start'),
        cancel: () => calls.push('cancel'),
        close: () => calls.push('close'),
      }
    },
  })
  // `reply` is read at each request, so a test can still change it after this setup.
  t.answer(() => reply)
})
afterEach(() => closeDialog())

async function open() {
  const { w: screen, router } = await t.open(Scan, '/scan', { from: '/order' })
  return { screen, router }
}

const dialogButton = async (which: 'confirm' | 'cancel') => {
  await flushPromises()
  const button = document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
  // The message is checked before the click, so a different dialog fails the test instead of being
  // answered.
  expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否确认收货？')
  button!.click()
  await flushPromises()
}
const waitForRoute = (router: Router, path: string) =>
  vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))

describe('receipt by scanning', () => {
  it('starts the scanner in "bcid" 500 ms after creation, and ends it on leaving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { screen } = await open()
    expect(calls).toEqual(['create:bcid'])
    // One millisecond short of the delay nothing may have started; the next one completes the 500.
    vi.advanceTimersByTime(499)
    expect(calls).not.toContain('start')
    vi.advanceTimersByTime(1)
    expect(calls).toContain('start')
    t.unmount(screen)
    // Leaving cancels the scan before it closes the scanner.
    expect(calls.slice(-2)).toEqual(['cancel', 'close'])
  })

  it('closes the scanner at once, sends the whole code without line breaks, and goes back', async () => {
    const { router } = await open()
    marked({ type: 'QR', text: 'sh\r\n_Ab9\n' })
    expect(calls).toContain('close')
    expect(t.sent).toHaveLength(0) // nothing before the member answers
    await dialogButton('confirm')
    expect(t.sent).toHaveLength(1)
    // Both breaks are gone, inside and at the end: "sh\r\n_Ab9\n" is sent as "sh_Ab9".
    expect(t.sent[0].req.body).toBe('openid=u1&sn=sh_Ab9&')
    await waitForRoute(router, '/order')
  })

  // The first has "shx" before its "_"; the second has no "_", so all its digits are compared with
  // "sh".
  it.each([['shx_123'], ['6901234567890']])('refuses %s without asking or sending', async (text) => {
    const { router } = await open()
    marked({ type: 'EAN13', text })
    expect(calls).toContain('close')
    await flushPromises()
    expect(document.body.textContent).toContain('请扫描商品二维码')
    expect(t.sent).toHaveLength(0)
    await waitForRoute(router, '/order')
  })

  it('goes back on "取消" without sending', async () => {
    const { router } = await open()
    marked({ type: 'QR', text: 'sh_1' })
    await dialogButton('cancel')
    await waitForRoute(router, '/order')
    expect(t.sent).toHaveLength(0)
  })

  it('stays when the request cannot be sent', async () => {
    reply = DOWN
    const { router } = await open()
    // Timers are faked only once the screen is open, so that its opening runs on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    marked({ type: 'QR', text: 'sh_2' })
    await dialogButton('confirm')
    expect(t.sent).toHaveLength(1)
    // whatever a message or a navigation would wait for has passed
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/scan')
  })
})
