/*
 * Drives the browser's scanner with cameras that refuse, open late or open normally. Some tests go
 * through browserScanner, where the scanner's code arrives after the call, so they wait for its
 * effects; others call webScanner directly, which draws before it returns. Both find their element
 * by id in the real document, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScanner } from './browser'
import { webScanner } from './scannerWeb'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function host(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'bcid'
  document.body.appendChild(el)
  return el
}

/**
 * Only the document and getUserMedia are supplied; anything else read from this window is
 * undefined.
 */
const withCamera = (getUserMedia: () => Promise<unknown>) =>
  ({ document, navigator: { mediaDevices: { getUserMedia } } }) as unknown as Window

describe('browser scanner', () => {
  it('needs its element', () => {
    expect(browserScanner(window)('nowhere', () => {})).toBeUndefined()
  })

  it('loads its code with the first scanner and passes on what was asked meanwhile', async () => {
    const el = host()
    const getUserMedia = vi.fn(() => Promise.reject(new Error('denied')))
    const scanner = browserScanner(withCamera(getUserMedia))('bcid', () => {})!
    scanner.start()
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(1))
    expect(el.querySelector('video')).not.toBeNull()
    scanner.close()
    expect(el.children).toHaveLength(0)
    // closed before its code arrived: nothing is drawn
    const gone = browserScanner(withCamera(getUserMedia))('bcid', () => {})!
    gone.close()
    // a scanner made after it draws once the code is there; by then the closed one had its turn
    const later = browserScanner(withCamera(getUserMedia))('bcid', () => {})!
    await vi.waitFor(() => expect(el.children).not.toHaveLength(0))
    // Both scanners share one host, so a single video shows that the closed one drew nothing.
    expect(el.querySelectorAll('video')).toHaveLength(1)
    later.close()
  })

  it('offers the picture instead when the camera cannot be opened, and leaves nothing on close', async () => {
    const el = host()
    const scanner = webScanner(
      withCamera(() => Promise.reject(new Error('denied'))),
      'bcid',
      () => {},
    )!
    expect(el.querySelector('video')).not.toBeNull()
    scanner.start()
    await vi.waitFor(() => expect(el.textContent).toContain('无法打开摄像头，请从相册选择二维码'))
    expect(el.querySelector('input[type=file]')).not.toBeNull()
    scanner.close()
    expect(el.children).toHaveLength(0)
  })

  it('frees the camera on close, also when it opens only after the close', async () => {
    host()
    const stop = vi.fn()
    let open!: (s: unknown) => void
    // Each request stays pending until the test calls `open`, which puts the camera's arrival
    // before or after the close.
    const camera = withCamera(() => new Promise((r) => (open = r)))
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const late = webScanner(camera, 'bcid', () => {})!
    late.start()
    late.close()
    open({ getTracks: () => [{ stop }] })
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))

    const early = webScanner(camera, 'bcid', () => {})!
    early.start()
    open({ getTracks: () => [{ stop }] })
    // One microtask lets the scanner take over the stream; closing sooner would repeat the late
    // case.
    await Promise.resolve()
    early.close()
    // The spy is shared: one stop from the late scanner, one from the early.
    expect(stop).toHaveBeenCalledTimes(2)
  })
})
