/*
 * Drives the browser camera adapter and its real sheet in the DOM, with only the device stream
 * faked. Each test gets a fresh fake before it builds an adapter, starts a capture, polls until
 * the sheet is on the page, then ends it by a click or a window event. Outcomes are read from the
 * settled promise, the sheet count and the fake's counts of opened and live streams.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserCamera } from './camera'
import type { ShellError } from './camera'

/** A camera whose streams count their live tracks. */
function fakeCamera() {
  const tracks: Array<{ live: boolean; stop(): void }> = []
  let opened = 0
  // Configurable, because this runs before each test and redefining a fixed property would throw.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        opened++
        const track = { live: true, stop: () => void (track.live = false) }
        tracks.push(track)
        // A real MediaStream lets the video take it as srcObject; the replaced getTracks makes
        // endCamera stop the counted track.
        return Object.assign(new MediaStream(), { getTracks: () => [track] })
      },
    },
  })
  return { live: () => tracks.filter((t) => t.live).length, opened: () => opened }
}

/**
 * Resolves on failure too, so a cancelled capture is read from `error` and never rejects.
 */
function capture(cam: ReturnType<typeof browserCamera>): Promise<{ path?: string; error?: ShellError }> {
  return new Promise((done) =>
    cam.captureImage(
      (path) => done({ path }),
      (error) => done({ error }),
    ),
  )
}

const sheets = () => document.querySelectorAll('[data-sheet="camera"]').length

describe('the browser camera', () => {
  let camera: ReturnType<typeof fakeCamera>
  beforeEach(() => {
    camera = fakeCamera()
  })
  afterEach(() => {
    document.querySelectorAll('[data-sheet="camera"]').forEach((s) => s.remove())
  })

  it('opens one sheet and one camera for a double tap; the second capture ends as cancelled', async () => {
    const cam = browserCamera(window)
    const first = capture(cam)
    const second = capture(cam)
    // The second capture fails in a microtask while the first is still loading its sheet, hence
    // the poll that follows.
    expect((await second).error?.code).toBe(11)
    await expect.poll(sheets).toBe(1)
    expect(camera.opened()).toBe(1)
    document.querySelector<HTMLButtonElement>('[data-sheet="camera"] button')!.click()
    expect((await first).error?.code).toBe(11)
    expect(camera.live()).toBe(0)
    // once closed, the next tap opens it again
    void capture(cam)
    await expect.poll(sheets).toBe(1)
  })

  it.each(['popstate', 'hashchange'])('closes the sheet and ends the camera on %s', async (event) => {
    const shot = capture(browserCamera(window))
    await expect.poll(sheets).toBe(1)
    expect(camera.live()).toBe(1)
    window.dispatchEvent(new Event(event))
    await flushPromises()
    expect((await shot).error?.code).toBe(11)
    expect(sheets()).toBe(0)
    expect(camera.live()).toBe(0)
  })
})
