// The message the app itself gives when a request failed on its way: said once for a burst of
// failures (a screen's first loads offline), and put aside by the next message a screen gives.

import { showToast, type ToastWrapperInstance } from 'vant'

const NOTICE_MS = 2000

let shown: ToastWrapperInstance | undefined
let shownAt = -Infinity

/** Shows `message` unless it was shown less than two seconds ago. */
export function notice(message: string): void {
  const now = Date.now()
  if (now - shownAt < NOTICE_MS) return
  shownAt = now
  shown = showToast({ message, className: 'app-toast' })
}

/** Closes the notice, when one is up, so that a screen's own message stands alone. */
export function closeNotice(): void {
  shown?.close()
  shown = undefined
}

/** Forgets the last notice, so that the next failure is announced again (for tests). */
export function resetNotice(): void {
  closeNotice()
  shownAt = -Infinity
}
