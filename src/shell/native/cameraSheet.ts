// The browser's camera: a full-screen sheet with the live front camera, a shutter and "取消".
// Resolves with the shot (a JPEG of the video frame) or null on cancel or a route change;
// rejects when the camera cannot be opened. Every camera track ends when the sheet closes.

import { addStyle, button, cameraVideo, element, endCamera } from './overlay'

const CSS = `
.camera-sheet{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column}
.camera-sheet video{flex:1;min-height:0;width:100%;object-fit:cover;transform:scaleX(-1)}
.camera-sheet__bar{display:flex;align-items:center;justify-content:space-between;padding:20px 28px calc(20px + env(safe-area-inset-bottom))}
.camera-sheet__bar button{border:0;background:none;color:#fff;font-size:16px;min-width:64px}
.camera-sheet__shutter{width:64px;height:64px;border-radius:50%;border:4px solid #fff!important;background:#fff3!important}
`

export async function openCameraSheet(win: Window): Promise<Blob | null> {
  const doc = win.document
  const stream = await win.navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'user' },
    audio: false,
  })
  addStyle(doc, 'camera-sheet-style', CSS)
  const sheet = element(doc, 'div', 'camera-sheet')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('data-sheet', 'camera')
  const video = cameraVideo(doc)
  video.autoplay = true
  video.srcObject = stream
  const bar = element(doc, 'div', 'camera-sheet__bar')
  const cancel = button(doc, '取消')
  const shutter = button(doc, '', 'camera-sheet__shutter')
  shutter.setAttribute('aria-label', '拍摄')
  const spacer = element(doc, 'span')
  spacer.style.minWidth = '64px'
  bar.append(cancel, shutter, spacer)
  sheet.append(video, bar)
  doc.body.appendChild(sheet)
  void video.play().catch(() => undefined)

  return new Promise((resolve) => {
    let closed = false
    const close = (shot: Blob | null) => {
      if (closed) return
      closed = true
      win.removeEventListener('popstate', leave)
      win.removeEventListener('hashchange', leave)
      endCamera(stream, video)
      sheet.remove()
      resolve(shot)
    }
    // the back key or any route change leaves the screen that asked: the camera goes with it
    const leave = () => close(null)
    win.addEventListener('popstate', leave)
    win.addEventListener('hashchange', leave)
    cancel.onclick = () => close(null)
    shutter.onclick = () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return // no frame yet
      const canvas = doc.createElement('canvas')
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')?.drawImage(video, 0, 0, w, h)
      canvas.toBlob((blob) => close(blob), 'image/jpeg', 0.95)
    }
  })
}
