// A scripted shell for unit tests: records what the app asked and lets the test answer.

import type { NativeShell, SystemKind } from './types'
import type { PaymentChannel, PaymentError } from './payment'
import type { ShareError, ShareServiceHandle } from './share'
import { fakeOAuth } from './oauthFake'
import type { ShellError } from './camera'

/** The camera chain's steps a test can make fail. */
export type CameraStep = 'capture' | 'resolve' | 'compress' | 'resolveCompressed' | 'read'

export interface FakeShell extends NativeShell {
  calls: string[]
  canBack: boolean
  /** The answer of the next confirmation: the button index (native) or true/false (web view). */
  confirmAnswer: number | boolean
  pressBack(): void
  position?: { latitude: number; longitude: number; city?: string }
  /** The channels the payment service lists, or the error it fails with. */
  payChannels: PaymentChannel[] | PaymentError
  /** Whether the next payment request succeeds. */
  payOk: boolean
  /** The share services listed, or the error the listing fails with. */
  shares: ShareServiceHandle[] | ShareError
  /** The answer of the next action sheet (0 cancel, 1… the buttons). */
  sheetAnswer: number
  /** Camera steps that fail, with their error. */
  cameraFail: Partial<Record<CameraStep, ShellError>>
  /** What reading the compressed picture gives. */
  cameraDataUrl: string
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
      shell.calls.push(`nativeConfirm:${message}:${buttons ? buttons.join(',') : 'default'}`)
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
    openExternal: (url) => void shell.calls.push(`external:${url}`),
    payChannels: [{ id: 'wxpay', description: '微信' }],
    payOk: true,
    shares: [],
    sheetAnswer: 0,
    payment: {
      getChannels: (success, fail) => {
        shell.calls.push('payChannels')
        if (Array.isArray(shell.payChannels)) success(shell.payChannels)
        else fail(shell.payChannels)
      },
      request: (channel, order, success, fail) => {
        shell.calls.push(`pay:${channel.id}:${order}`)
        if (shell.payOk) success()
        else fail({ code: -100, message: 'cancelled' })
      },
    },
    shareServices: (success, fail) => {
      shell.calls.push('shareServices')
      if (Array.isArray(shell.shares)) success(shell.shares)
      else fail(shell.shares)
    },
    actionSheet: (options, done) => {
      shell.calls.push(`actionSheet:${options.buttons.map((b) => b.title).join(',')}`)
      done(shell.sheetAnswer)
    },
    nativeAlert: (message, done) => {
      shell.calls.push(`alert:${message}`)
      done?.()
    },
    getOAuthServices: fakeOAuth().getOAuthServices,
    cameraFail: {},
    cameraDataUrl: 'data:image/jpeg;base64,/9j/4AAQ',
    nativeToast: (message) => void shell.calls.push(`nativeToast:${message}`),
    camera: {
      captureImage(ok, fail) {
        shell.calls.push('capture')
        const e = shell.cameraFail.capture
        if (e) fail(e)
        else ok('file:///camera/IMG_1.jpg')
      },
      resolveFile(path, ok, fail) {
        shell.calls.push(`resolve:${path}`)
        const e = path.startsWith('_doc/upload/')
          ? shell.cameraFail.resolveCompressed
          : shell.cameraFail.resolve
        if (e) fail(e)
        else ok({ name: path.split('/').pop()!, fullPath: path })
      },
      compressImage(o, ok, fail) {
        shell.calls.push(`compress:${o.src}>${o.dst}:${o.quality}:${o.width}x${o.height}:${o.overwrite}`)
        const e = shell.cameraFail.compress
        if (e) fail(e)
        else ok(o.dst)
      },
      readAsDataURL(entry, ok, fail) {
        shell.calls.push(`read:${entry.fullPath}`)
        const e = shell.cameraFail.read
        if (e) fail(e)
        else ok(shell.cameraDataUrl)
      },
    },
  }
  return shell
}
