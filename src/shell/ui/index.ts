// The helpers every screen has at hand.

export { toast, load, hide, isBusy, type ToastRecord } from './toast'
export { check } from './check'
