// The pop-up layers open on the page (the kit's pop-ups, dialogs, sheets, calendars and
// pickers, this adapter's own sheets, and a screen's own panels), for the browser's Escape key:
// it closes the top one instead of leaving the screen underneath, where everything typed would
// be lost.

/**
 * A screen's own panel (a drop-down under a filter bar, say) marks itself with this attribute
 * and closes when this event is dispatched on it: only the screen knows what closing means.
 */
const SCREEN_LAYER = 'data-layer'
const LAYER_CLOSE = 'layer-close'

/** What is a layer: the kit's pop-ups and overlays, the adapter's own sheets, screen panels. */
const LAYER = `.van-popup, .van-overlay, .shell-sheet-mask, .wx-sheet-mask, .camera-sheet, [${SCREEN_LAYER}]`

/** Controls that close a layer without choosing anything, in the order tried. */
const CLOSERS = [
  '.van-popup__close-icon',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.shell-sheet .is-cancel',
  '.wx-sheet__cancel',
  '.camera-sheet__bar button:first-child',
]

function shown(el: Element, win: Window): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false
  if (win.getComputedStyle(el).display === 'none') return false
  // on its way out (the kit's leave transition): already closed
  return ![...el.classList].some((c) => /-leave-(?:from|active|to)$/.test(c))
}

/** A toast is a message, not a layer the member closes; so is its overlay. */
const isToast = (el: Element) =>
  el.classList.contains('van-toast') ||
  (el.classList.contains('van-overlay') && !!el.nextElementSibling?.classList.contains('van-toast'))

function zIndexOf(el: Element, win: Window): number {
  const z = Number.parseInt(win.getComputedStyle(el).zIndex, 10)
  return Number.isNaN(z) ? 0 : z
}

/** The layer on top, or undefined when none is open. */
export function topLayer(win: Window): HTMLElement | undefined {
  let top: HTMLElement | undefined
  let topZ = -Infinity
  // in document order, so that of two layers on one level the later one (drawn above) wins
  for (const el of win.document.querySelectorAll<HTMLElement>(LAYER)) {
    if (isToast(el) || !shown(el, win)) continue
    const z = zIndexOf(el, win)
    if (z >= topZ) {
      top = el
      topZ = z
    }
  }
  return top
}

/**
 * Closes a layer as its own close control, its cancel or a tap beside it would; a dialog that
 * only acknowledges (one button) is acknowledged. A layer that offers none of these stays, and
 * so does one marked `data-escape="keep"`: a question whose "no" is no way out (refusing the
 * privacy terms ends the app) is answered only by a tap.
 */
export function closeLayer(layer: HTMLElement, win: Window): void {
  if (layer.closest('[data-escape="keep"]')) return
  if (layer.hasAttribute(SCREEN_LAYER)) {
    layer.dispatchEvent(new CustomEvent(LAYER_CLOSE))
    return
  }
  for (const selector of CLOSERS) {
    const control = layer.matches(selector) ? layer : layer.querySelector<HTMLElement>(selector)
    if (control && shown(control, win)) return control.click()
  }
  if (layer.classList.contains('van-dialog')) {
    const buttons = layer.querySelectorAll<HTMLElement>('.van-dialog__footer button')
    if (buttons.length === 1) buttons[0].click()
    return
  }
  // a kit pop-up closes on a tap on its overlay (unless it is set not to)
  const overlay = layer.classList.contains('van-overlay') ? layer : layer.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') && shown(overlay, win))
    overlay.click()
}
