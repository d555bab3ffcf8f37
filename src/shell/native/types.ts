// What the app asks of the native hybrid-app shell. Screens and helpers reach the phone
// only through this interface; the browser adapter gives web equivalents.

import type { PaymentService } from './payment'
import type { ShareServices } from './share'
import type { ActionSheet } from './actionSheet'
import type { NativeAlert } from './alert'
import type { GetOAuthServices } from './oauth'
import type { CreateScanner } from './scanner'
import type { UpdateServices } from './update'
import type { CameraServices } from './camera'

export type SystemKind = 'ios' | 'android' | 'other'

export interface Position {
  latitude: number
  longitude: number
  /** The city named by the position's address, when the shell knows it. */
  city?: string
}

export interface NativeShell {
  /** The phone's operating system. */
  readonly os: SystemKind
  /** Runs `handler` once the shell reports that it is ready (at once when it already is). */
  onReady(handler: () => void): void
  /** Whether the web view can go one step back in its history. */
  canGoBack(answer: (can: boolean) => void): void
  /** One step back in the web view's history. */
  goBack(): void
  /** Registers the handler of the phone's back key. */
  onBackKey(handler: () => void): void
  /**
   * The shell's native confirmation dialog; `done` receives the index of the chosen button.
   * Without `buttons` the shell's own are shown: "确定" (0) and "取消" (1).
   */
  nativeConfirm(
    message: string,
    title: string,
    buttons: string[] | undefined,
    done: (index: number) => void,
  ): void
  /** The web view's own confirmation box. */
  webConfirm(message: string): Promise<boolean>
  /** Ends the app (the shell's quit). */
  quit(): void
  /** iOS only: the main thread's exit, reached through the shell's native-class access. */
  exitMainThread(): void
  setStatusBarColor(color: string): void
  closeSplash(): void
  /** Asks once for the current position; `done` runs only when a position arrives. */
  getPosition(done: (position: Position) => void): void
  /** Opens an address the shell hands to the phone ("tel:" goes to the dialler). */
  openUrl(url: string): void
  /** Opens an outside web address (http or https) away from the app: the phone's browser, or a new tab. */
  openExternal(url: string): void
  /** Payment channels and the payment request. */
  payment: PaymentService
  /** The share services (each with "authenticated", authorise and send). */
  shareServices: ShareServices
  /** The native action sheet; `done` gets 0 for cancel and 1… for the buttons. */
  actionSheet: ActionSheet
  /** The native alert; `done` runs once the member has dismissed it. */
  nativeAlert: NativeAlert
  /** Waiting dialog, downloader, installer and restart of the app's update (absent: the shell cannot update). */
  update?: UpdateServices
  /** The barcode and QR scanner placed in a page element (absent: the shell has none). */
  createScanner?: CreateScanner
  /** Camera capture, local files, image compression and the file reader (absent: the shell has no camera). */
  camera?: CameraServices
  /** The shell's own short message. */
  nativeToast(message: string): void
  /** The sign-in services (WeChat is "weixin"). */
  getOAuthServices: GetOAuthServices
}
