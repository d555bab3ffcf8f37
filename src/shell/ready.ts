// What runs when the shell reports that it is ready, and how the app ends itself.

import { native, type NativeShell } from '@/shell/native'
import { writeKey } from '@/shell/storage'

export const EXIT_QUESTION = '确认退出？'
export const STATUS_BAR_COLOR = '#2E74EE'
export const SPLASH_DELAY_MS = 200

export function onShellReady(shell: NativeShell = native()): void {
  shell.onBackKey(() => {
    shell.canGoBack((can) => {
      if (can) return shell.goBack()
      if (shell.os === 'ios') {
        shell.nativeConfirm(EXIT_QUESTION, '提示', ['取消', '确认'], (index) => {
          if (index > 0) shell.quit()
        })
      } else {
        void shell.webConfirm(EXIT_QUESTION).then((ok) => {
          if (ok) shell.quit()
        })
      }
    })
  })
  shell.setStatusBarColor(STATUS_BAR_COLOR)
  setTimeout(() => shell.closeSplash(), SPLASH_DELAY_MS)
  shell.getPosition((position) => {
    if (typeof position.city === 'string') writeKey('cityInfo', position.city)
  })
}

/** Ends the app at once, without asking. */
export function quitApp(shell: NativeShell = native()): void {
  if (shell.os === 'ios') shell.exitMainThread()
  else shell.quit()
}
