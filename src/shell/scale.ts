// Screen scale: one root unit is 100 px of a 750 px wide design.

/** The root font size for a viewport width; null leaves it unchanged. */
export function rootSizeFor(width: number): string | null {
  if (!width || !Number.isFinite(width)) return null
  return width >= 750 ? '100px' : `${(width / 750) * 100}px`
}

export function remScale(doc: Document = document): void {
  const size = rootSizeFor(doc.documentElement.clientWidth)
  if (size) doc.documentElement.style.fontSize = size
}

/** Registers the scale rule for page-loaded and orientation changes; it does not run now. */
export function registerRemScale(win: Window = window): void {
  if (typeof win.addEventListener !== 'function') return
  const run = () => remScale(win.document)
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', run)
  // The page-loaded event already passed (a late module): apply the rule as the event would have.
  else queueMicrotask(run)
  win.addEventListener('onorientationchange' in win ? 'orientationchange' : 'resize', run)
}
