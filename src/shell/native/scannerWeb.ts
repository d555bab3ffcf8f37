// The browser's scanner: the camera in the page element (getUserMedia), frames decoded by a
// small QR decoder that loads once a scan starts, and a chosen picture of a code instead.

import type { BarcodeScanner, ScanResult } from './scanner'
import { addStyle, button, cameraVideo, element, endCamera } from './overlay'

/**
 * Takes the pixels as RGBA bytes with their width and height; null means that no code was found.
 */
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null

/**
 * Shared by all scanners. The promise itself is kept, so calls made while the import is still
 * under way do not start another.
 */
let decoder: Promise<Decode> | undefined
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then((m) => m.default as unknown as Decode)
  return decoder
}

const CSS = `
.web-scanner{position:relative;width:100%;height:100%;min-height:60vh;background:#000;overflow:hidden}
.web-scanner video{width:100%;height:100%;object-fit:cover;display:block}
.web-scanner__frame{position:absolute;left:50%;top:45%;width:60vw;height:60vw;transform:translate(-50%,-50%);border:2px solid #2e74ee;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);pointer-events:none}
.web-scanner__note{position:absolute;left:0;right:0;bottom:72px;text-align:center;color:#fff;font-size:14px}
.web-scanner__pick{position:absolute;left:50%;bottom:20px;transform:translateX(-50%);border:1px solid #fff;border-radius:16px;background:transparent;color:#fff;padding:6px 16px;font-size:14px}
`

/**
 * Draws its elements at once but asks for the camera only in `start`. `running` gates recognition
 * and can be switched on again; `closed` is final. `stream` outlives a cancel, so a later start
 * resumes with the camera already open.
 */
export function webScanner(
  win: Window,
  elementId: string,
  onMarked: (result: ScanResult) => void,
): BarcodeScanner | undefined {
  const doc = win.document
  const host = doc.getElementById(elementId)
  if (!host) return undefined
  addStyle(doc, 'web-scanner-style', CSS)
  const box = element(doc, 'div', 'web-scanner')
  const video = cameraVideo(doc)
  const frame = element(doc, 'div', 'web-scanner__frame')
  const note = element(doc, 'p', 'web-scanner__note', '将二维码放入框内，即可自动扫描')
  const pick = button(doc, '从相册选择', 'web-scanner__pick')
  const file = element(doc, 'input')
  file.type = 'file'
  file.accept = 'image/*'
  file.hidden = true
  box.append(video, frame, note, pick, file)
  host.appendChild(box)

  const canvas = doc.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  let stream: MediaStream | undefined
  let running = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // Frames and a chosen picture both end here. `running` is cleared before the callback, so
  // whichever decodes second is dropped, and the callback may itself call `start` to scan on.
  function found(text: string): void {
    if (!running || closed) return
    running = false
    clearTimeout(timer)
    onMarked({ type: 'QR', text })
  }

  async function decodeFrom(
    source: CanvasImageSource,
    width: number,
    height: number,
  ): Promise<string | null> {
    // A video without dimensions yet counts as "no code", not as an error.
    if (!ctx || !width || !height) return null
    // large pictures are scaled down: the decoder needs no more than this
    const scale = Math.min(1, 1024 / Math.max(width, height))
    // A 4000×3000 picture gets scale 0.256 and becomes 1024×768; one of 640×480 keeps its size, as
    // the scale never exceeds 1.
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels are copied out before this wait, so a frame and a picture can share the canvas
    // without mixing.
    const decode = await loadDecoder()
    return decode(image.data, image.width, image.height)?.data ?? null
  }

  async function scanFrame(): Promise<void> {
    if (!running || closed) return
    try {
      // From 2 (HAVE_CURRENT_DATA) the video has a frame to draw; before that the round only
      // reschedules itself.
      if (video.readyState >= 2) {
        const text = await decodeFrom(video, video.videoWidth, video.videoHeight)
        if (text !== null) return found(text)
      }
    } catch {
      // a frame that cannot be read: try the next one
    }
    // Timed after the decode has ended, so a slow one delays the next round instead of overlapping
    // it. The state is checked again because a cancel or close may have come during the wait.
    if (running && !closed) timer = setTimeout(() => void scanFrame(), 200)
  }

  function stopCamera(): void {
    endCamera(stream, video)
    stream = undefined
  }

  pick.addEventListener('click', () => file.click())
  file.addEventListener('change', () => {
    const chosen = file.files?.[0]
    // Without this reset, choosing the same picture again would fire no change event.
    file.value = ''
    if (!chosen || !running) return
    const url = URL.createObjectURL(chosen)
    const img = new Image()
    img.onload = () => {
      void decodeFrom(img, img.naturalWidth, img.naturalHeight)
        .then((text) => {
          if (text !== null) found(text)
          else note.textContent = '未识别到二维码，请重新选择'
        })
        .catch(() => void (note.textContent = '未识别到二维码，请重新选择'))
        .finally(() => URL.revokeObjectURL(url))
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      note.textContent = '无法读取该图片'
    }
    img.src = url
  })

  return {
    start() {
      if (closed || running) return
      running = true
      // Fetches the decoder while the camera is being opened. A failure is swallowed only here;
      // decodeFrom waits on the same promise and its callers handle the rejection.
      void loadDecoder().catch(() => undefined)
      const media = win.navigator.mediaDevices
      if (!media?.getUserMedia) {
        // `running` stays true, so a chosen picture is still decoded without a camera.
        note.textContent = '无法打开摄像头，请从相册选择二维码'
        return
      }
      if (stream) {
        void scanFrame()
        return
      }
      media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then((s) => {
          // Closed while the request was pending: close() had no stream to stop, so the tracks are
          // stopped here.
          if (closed) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          stream = s
          video.srcObject = s
          return video.play().then(() => void scanFrame())
        })
        .catch(() => {
          if (!closed) note.textContent = '无法打开摄像头，请从相册选择二维码'
        })
    },
    cancel() {
      // The camera stays open and the note and video stay in place; only close() releases them.
      running = false
      clearTimeout(timer)
    },
    close() {
      if (closed) return
      closed = true
      running = false
      clearTimeout(timer)
      stopCamera()
      box.remove()
    },
  }
}
