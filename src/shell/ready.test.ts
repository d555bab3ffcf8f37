/*
 * Runs the start-up and exit code against a fake shell that records its calls as strings, so the
 * tests compare what was called and in which order. Position, history and dialog answers are set
 * on the fake before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onShellReady, quitApp } from './ready'
import { createFakeShell } from './native/fake'

describe('onShellReady', () => {
  // The splash waits on a timer, and the city is kept in localStorage, which would carry over
  // between tests.
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
  })
  afterEach(() => vi.useRealTimers())

  it('sets the status bar, closes the splash 200 ms later and writes the city of the position', () => {
    const shell = createFakeShell()
    shell.position = { latitude: 34.7, longitude: 113.6, city: '郑州市' }
    onShellReady(shell)
    expect(shell.calls).toContain('statusBar:#2E74EE')
    vi.advanceTimersByTime(199)
    expect(shell.calls).not.toContain('closeSplash')
    vi.advanceTimersByTime(1)
    expect(shell.calls).toContain('closeSplash')
    expect(localStorage.getItem('cityInfo')).toBe('郑州市')
  })

  it('writes no city when no position arrives', () => {
    onShellReady(createFakeShell())
    expect(localStorage.getItem('cityInfo')).toBeNull()
  })

  // The answer is a button index for the native dialog (1 confirms, 0 cancels) and a boolean for
  // the web one; it goes unused when the web view can go back.
  it.each([
    ['android', true, 0, ['goBack']],
    ['ios', true, 1, ['goBack']],
    ['ios', false, 1, ['nativeConfirm:确认退出？:取消,确认', 'quit']],
    ['ios', false, 0, ['nativeConfirm:确认退出？:取消,确认']],
    ['android', false, true, ['webConfirm:确认退出？', 'quit']],
    ['other', false, false, ['webConfirm:确认退出？']],
  ] as const)('back key on %s, can go back %s, answer %s', async (os, canBack, answer, calls) => {
    const shell = createFakeShell(os)
    onShellReady(shell)
    // Drops the calls made at start-up, leaving only those of the back key.
    shell.calls.length = 0
    shell.canBack = canBack
    shell.confirmAnswer = answer
    shell.pressBack()
    // webConfirm answers through a promise, so `quit` is recorded a microtask after the key press.
    await Promise.resolve()
    expect(shell.calls).toEqual(calls)
  })
})

describe('quitApp', () => {
  it.each([
    ['ios', 'exitMainThread'],
    ['android', 'quit'],
  ] as const)('on %s ends the app through %s, without asking', (os, call) => {
    const shell = createFakeShell(os)
    quitApp(shell)
    expect(shell.calls).toEqual([call])
  })
})
