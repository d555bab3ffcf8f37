// The helpers every screen has at hand.

export { toast, toastDone, load, hide, isBusy, type ToastRecord } from './toast'
export { oneAtATime } from './submit'
export { check } from './check'
