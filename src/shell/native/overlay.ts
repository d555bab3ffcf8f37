// What the browser adapters' own overlays build alike: their style sheet (once a page), their
// elements (texts set as text, never as HTML), and the live camera's video and its ending.

/** Adds the style sheet `id` to the page unless it is there already. */
export function addStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  if (className) el.className = className
  if (text) el.textContent = text
  return el
}

export function button(doc: Document, text: string, className = ''): HTMLButtonElement {
  const b = element(doc, 'button', className, text)
  b.type = 'button'
  return b
}

/** A muted video that plays inline on phones, for the camera's picture. */
export function cameraVideo(doc: Document): HTMLVideoElement {
  const video = doc.createElement('video')
  video.muted = true
  video.setAttribute('playsinline', '')
  return video
}

/** Ends every track of the camera and lets go of it in the video. */
export function endCamera(stream: MediaStream | undefined, video: HTMLVideoElement): void {
  stream?.getTracks().forEach((t) => t.stop())
  video.srcObject = null
}
