/*
 * Checks the root font size worked out from a viewport width, and when the rule is applied to a
 * window.
 */
import { describe, expect, it } from 'vitest'
import { rootSizeFor, registerRemScale } from './scale'

describe('remScale', () => {
  // Below 750 the size is width / 750 * 100, so 375 gives 50px and 414 gives 55.2px; from 750 up
  // it stays at 100px. Zero gives null, which leaves the current size alone.
  it.each<[number, string | null]>([
    [375, '50px'],
    [414, '55.2px'],
    [749, `${(749 / 750) * 100}px`],
    [750, '100px'],
    [1024, '100px'],
    [0, null],
  ])('a width of %i gives %s', (width, size) => {
    expect(rootSizeFor(width)).toBe(size)
  })

  it('gives 749 px an unrounded 99.8666… px', () => {
    expect(rootSizeFor(749)).toMatch(/^99\.8666+\d*px$/)
  })

  it('does not run at registration while the page is still loading', () => {
    const listeners: Record<string, () => void> = {}
    const docListeners: Record<string, () => void> = {}
    const style: Record<string, string> = {}
    // A hand-made window that only records its listeners, so the test fires them itself. It has no
    // `onorientationchange`, so registration falls back to "resize".
    const win = {
      addEventListener: (e: string, f: () => void) => (listeners[e] = f),
      document: {
        readyState: 'loading',
        addEventListener: (e: string, f: () => void) => (docListeners[e] = f),
        documentElement: { clientWidth: 375, style },
      },
    } as unknown as Window
    registerRemScale(win)
    expect(style.fontSize).toBeUndefined()
    docListeners.DOMContentLoaded()
    expect(style.fontSize).toBe('50px')
    ;(win.document.documentElement as { clientWidth: number }).clientWidth = 750
    listeners.resize()
    expect(style.fontSize).toBe('100px')
  })
})
