// Short messages and the one busy indicator, on the control kit's toast.

import { allowMultipleToast, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
// the toast's style without the kit's icon font (28 kB gzip): the app's toasts draw their own icons
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './icons.css'
import { closeNotice } from './notice'

export interface ToastRecord {
  msg?: string
  /** "success" or "fail" pick an icon; anything else shows none. */
  type?: string
  /** How long the message stays, in ms; 2000 when missing or empty. */
  msec?: number | string | null
  /** Runs once the message has closed. */
  success?: () => void
}

export const TOAST_MS = 2000

// Several messages may be up at once; the busy indicator is tracked on its own.
allowMultipleToast(true)

const ICONS: Record<string, string> = { success: 'duihao', fail: 'cuowu' }

function duration(msec: ToastRecord['msec']): number {
  const n = typeof msec === 'string' ? (msec.trim() === '' ? NaN : Number(msec)) : msec
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : TOAST_MS
}

export function toast(message?: string | ToastRecord | unknown): void {
  // a screen's own message replaces the app's network notice
  closeNotice()
  if (typeof message === 'string') {
    showToast({ message, className: 'app-toast' })
    return
  }
  const record = (message && typeof message === 'object' ? message : {}) as ToastRecord
  const icon = typeof record.type === 'string' ? ICONS[record.type] : undefined
  const ms = duration(record.msec)
  // The kit never closes it by itself: our own timer closes it and then runs `success`,
  // so whatever follows always waits for the full duration.
  const handle = showToast({
    message: typeof record.msg === 'string' || typeof record.msg === 'number' ? String(record.msg) : '',
    duration: 0,
    className: 'app-toast',
    ...(icon ? { icon, iconPrefix: 'iconfont icon' } : {}),
  })
  setTimeout(() => {
    handle.close()
    if (typeof record.success === 'function') record.success()
  }, ms)
}

let busy: ToastWrapperInstance | undefined

/** Opens the busy indicator ("加载中" unless a text is given); while open only its text changes. */
export function load(text?: string, _ignored?: unknown): void {
  const message = typeof text === 'string' ? text : '加载中'
  if (busy) {
    busy.message = message
    return
  }
  busy = showLoadingToast({
    message,
    duration: 0,
    forbidClick: true,
    loadingType: 'circular',
    className: 'app-busy',
  })
}

/** Closes the busy indicator; does nothing when none is open. */
export function hide(): void {
  busy?.close()
  busy = undefined
}

/** Whether the busy indicator is up (for tests and the reliability run). */
export function isBusy(): boolean {
  return !!busy
}

/** The record form of `toast`, settled once the message has closed and its `success` has run. */
export function toastDone(record: ToastRecord): Promise<void> {
  return new Promise((done) =>
    toast({
      ...record,
      success: () => {
        try {
          record.success?.()
        } finally {
          done()
        }
      },
    }),
  )
}
