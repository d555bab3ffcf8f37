// A scripted shell for unit tests: records what the app asked and lets the test answer.

import type { NativeShell, SystemKind } from './types'

export interface FakeShell extends NativeShell {
  calls: string[]
  canBack: boolean
  /** The answer of the next confirmation: the button index (native) or true/false (web view). */
  confirmAnswer: number | boolean
  pressBack(): void
  position?: { latitude: number; longitude: number; city?: string }
}

export function createFakeShell(os: SystemKind = 'android'): FakeShell {
  let backHandler: (() => void) | undefined
  const shell: FakeShell = {
    os,
    calls: [],
    canBack: false,
    confirmAnswer: 0,
    pressBack: () => backHandler?.(),
    onReady: (h) => h(),
    canGoBack: (answer) => answer(shell.canBack),
    goBack: () => void shell.calls.push('goBack'),
    onBackKey: (h) => {
      backHandler = h
    },
    nativeConfirm: (message, title, buttons, done) => {
      shell.calls.push(`nativeConfirm:${message}:${buttons.join(',')}`)
      done(Number(shell.confirmAnswer))
    },
    webConfirm: (message) => {
      shell.calls.push(`webConfirm:${message}`)
      return Promise.resolve(Boolean(shell.confirmAnswer))
    },
    quit: () => void shell.calls.push('quit'),
    exitMainThread: () => void shell.calls.push('exitMainThread'),
    setStatusBarColor: (c) => void shell.calls.push(`statusBar:${c}`),
    closeSplash: () => void shell.calls.push('closeSplash'),
    getPosition: (done) => {
      shell.calls.push('getPosition')
      if (shell.position) done(shell.position)
    },
    openUrl: (url) => void shell.calls.push(`open:${url}`),
  }
  return shell
}
