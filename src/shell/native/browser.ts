// The browser adapter of the native shell: web equivalents for dev, demo, tests and H5.

import { ask } from '@/shell/ui/ask'
import { settings } from '@/settings'
import type { NativeShell, Position, SystemKind } from './types'
import { browserPayment } from './payment'
import { browserShare } from './share'
import { browserActionSheet } from './actionSheet'
import { browserAlert } from './alert'
import { browserOAuth } from './oauth'
import { browserScanner } from './scanner'
import { browserUpdate } from './update'

function detectOs(): SystemKind {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

function confirmBox(message: string, title: string, cancel: string, confirm: string): Promise<boolean> {
  return ask(message, { title, cancel, confirm })
}

export function createBrowserShell(win: Window = window): NativeShell {
  const backHandlers: Array<() => void> = []
  // A desktop browser has no back key; Escape stands in for it.
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') backHandlers.forEach((h) => h())
  })
  return {
    os: detectOs(),
    onReady(handler) {
      if (win.document.readyState === 'loading') win.addEventListener('DOMContentLoaded', () => handler(), { once: true })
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
      void confirmBox(message, title, buttons[0] ?? '取消', buttons[1] ?? '确认').then((ok) => done(ok ? 1 : 0))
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
          const position: Position = { latitude: p.coords.latitude, longitude: p.coords.longitude, city: settings.localCity }
          done(position)
        },
        () => {},
        { enableHighAccuracy: true, timeout: 10000 },
      )
    },
    payment: browserPayment(win),
    shareServices: browserShare(win),
    actionSheet: browserActionSheet(win),
    nativeAlert: browserAlert(),
    getOAuthServices: browserOAuth(win.document),
    createScanner: browserScanner(win),
    update: browserUpdate(win),
    openUrl(url) {
      win.location.href = url
    },
  }
}
