// The browser adapter of the native shell: web equivalents for dev, demo, tests and H5.

import { ask } from '@/shell/ui/ask'
import { toast } from '@/shell/ui/toast'
import { settings } from '@/settings'
import type { NativeShell, Position, SystemKind } from './types'
import type { BarcodeScanner, CreateScanner } from './scanner'
import { browserUpdate } from './update'
import { closeLayer, topLayer } from './layers'

function detectOs(): SystemKind {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

function confirmBox(message: string, title: string, cancel: string, confirm: string): Promise<boolean> {
  return ask(message, { title, cancel, confirm })
}

/** A service made on its first use from a module loaded then, so it stays off the first screen; a load that failed is tried again on the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () =>
    (made ??= load().catch((e: unknown) => {
      made = undefined
      throw e
    }))
}

const LOAD_FAILED = { code: -1, message: '服务加载失败' }

/** The browser's scanner: its code (scannerWeb.ts) loads with the first scanner; calls made before wait for it. */
export function browserScanner(win: Window): CreateScanner {
  return (elementId, onMarked) => {
    if (!win.document.getElementById(elementId)) return undefined
    let real: BarcodeScanner | undefined
    let closed = false
    const waiting: Array<'start' | 'cancel'> = []
    void import('./scannerWeb')
      .then(({ webScanner }) => {
        if (closed) return
        real = webScanner(win, elementId, onMarked)
        for (const call of waiting.splice(0)) real?.[call]()
      })
      .catch(() => undefined) // the code could not be loaded (offline): no scanner
    return {
      start: () => (real ? real.start() : void waiting.push('start')),
      cancel: () => (real ? real.cancel() : void waiting.push('cancel')),
      close() {
        closed = true
        real?.close()
        real = undefined
      },
    }
  }
}

export function createBrowserShell(win: Window = window): NativeShell {
  const payment = onFirstUse(() => import('./payment').then((m) => m.browserPayment(win)))
  const share = onFirstUse(() => import('./share').then((m) => m.browserShare(win)))
  const sheet = onFirstUse(() => import('./actionSheet').then((m) => m.browserActionSheet(win)))
  const alert = onFirstUse(() => import('./alert').then((m) => m.browserAlert()))
  const oauth = onFirstUse(() => import('./oauth').then((m) => m.browserOAuth(win.document)))
  const camera = onFirstUse(() => import('./camera').then((m) => m.browserCamera(win)))
  const backHandlers: Array<() => void> = []
  // A desktop browser has no back key; Escape stands in for it, but first closes a pop-up that
  // is open (the screen under it stays, with what was typed). Caught before the kit's own
  // handlers, so that one key press closes one layer.
  win.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || e.repeat) return
      const layer = topLayer(win)
      if (!layer) return backHandlers.forEach((h) => h())
      e.preventDefault()
      e.stopPropagation()
      closeLayer(layer, win)
    },
    true,
  )
  return {
    os: detectOs(),
    onReady(handler) {
      if (win.document.readyState === 'loading')
        win.addEventListener('DOMContentLoaded', () => handler(), { once: true })
      else queueMicrotask(handler)
    },
    canGoBack(answer) {
      // The router keeps the previous entry's address in the history state.
      const state = win.history.state as { back?: unknown } | null
      answer(!!state && typeof state.back === 'string' && state.back !== '')
    },
    goBack() {
      win.history.back()
    },
    onBackKey(handler) {
      backHandlers.push(handler)
    },
    nativeConfirm(message, title, buttons, done) {
      if (!buttons) {
        void confirmBox(message, title, '取消', '确定').then((ok) => done(ok ? 0 : 1))
        return
      }
      void confirmBox(message, title, buttons[0] ?? '取消', buttons[1] ?? '确认').then((ok) =>
        done(ok ? 1 : 0),
      )
    },
    webConfirm(message) {
      return confirmBox(message, '', '取消', '确认')
    },
    quit() {
      win.close()
      // A tab the script did not open stays open: leave a blank page behind.
      win.location.replace('about:blank')
    },
    exitMainThread() {
      this.quit()
    },
    setStatusBarColor(color) {
      let meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = win.document.createElement('meta')
        meta.name = 'theme-color'
        win.document.head.appendChild(meta)
      }
      meta.content = color
    },
    closeSplash() {
      win.document.getElementById('splash')?.remove()
    },
    getPosition(done) {
      const geo = win.navigator.geolocation
      if (!geo) return
      geo.getCurrentPosition(
        (p) => {
          // A browser has no reverse geocoder of its own: the city comes from a setting.
          const position: Position = {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            city: settings.localCity,
          }
          done(position)
        },
        () => {},
        { enableHighAccuracy: true, timeout: 10000 },
      )
    },
    payment: {
      getChannels: (ok, fail) =>
        void payment().then(
          (p) => p.getChannels(ok, fail),
          () => fail(LOAD_FAILED),
        ),
      request: (channel, order, ok, fail) =>
        void payment().then(
          (p) => p.request(channel, order, ok, fail),
          () => fail(LOAD_FAILED),
        ),
    },
    shareServices: (ok, fail) =>
      void share().then(
        (f) => f(ok, fail),
        () => fail(LOAD_FAILED),
      ),
    actionSheet: (options, done) =>
      void sheet().then(
        (f) => f(options, done),
        () => done(0),
      ),
    nativeAlert: (message, done) =>
      void alert().then(
        (f) => f(message, done),
        () => done?.(),
      ),
    getOAuthServices: (ok, fail) =>
      void oauth().then(
        (f) => f(ok, fail),
        () => fail(LOAD_FAILED),
      ),
    createScanner: browserScanner(win),
    camera: {
      captureImage: (ok, fail) =>
        void camera().then(
          (c) => c.captureImage(ok, fail),
          () => fail(LOAD_FAILED),
        ),
      resolveFile: (path, ok, fail) =>
        void camera().then(
          (c) => c.resolveFile(path, ok, fail),
          () => fail(LOAD_FAILED),
        ),
      compressImage: (o, ok, fail) =>
        void camera().then(
          (c) => c.compressImage(o, ok, fail),
          () => fail(LOAD_FAILED),
        ),
      readAsDataURL: (e, ok, fail) =>
        void camera().then(
          (c) => c.readAsDataURL(e, ok, fail),
          () => fail(LOAD_FAILED),
        ),
    },
    nativeToast(message) {
      toast(message)
    },
    update: browserUpdate(win),
    openUrl(url) {
      if (/^tel:/i.test(url)) {
        // the dialler's address is a link the page follows, as a tap on a "tel:" link would
        const link = win.document.createElement('a')
        link.href = url
        link.style.display = 'none'
        win.document.body.appendChild(link)
        link.click()
        link.remove()
        return
      }
      win.location.href = url
    },
    openExternal(url) {
      if (!/^https?:\/\//i.test(url)) return
      // a new tab that can neither reach back to the app nor tell it who came
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
