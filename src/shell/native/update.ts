// The shell's updater: the waiting dialog, the downloader of update packages, the installer
// and restart. The browser can fetch a package but cannot install one; it says so through
// the installer's failure.

import { showLoadingToast, type ToastWrapperInstance } from 'vant'
// the toast's style without the kit's icon font (28 kB gzip): the app's toasts draw their own icons
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export interface DownloadResult {
  /** The downloaded file, in the target folder. */
  filename: string
  /** HTTP-like: 200 = complete. */
  status: number
}

export interface InstallError {
  code: number | string
  message: string
}

export interface UpdateServices {
  /** Opens the waiting dialog with a text (replacing one that is open). */
  showWaiting(text: string): void
  closeWaiting(): void
  /** Downloads `url` into `folder` ("_doc/update/"); `done` runs once, when it has finished. */
  download(url: string, folder: string, done: (result: DownloadResult) => void): void
  install(file: string, success: () => void, fail: (error: InstallError) => void): void
  restart(): void
}

/** The downloaded file's name: the address's last path segment. */
export function packageName(url: string): string {
  let path = url
  try {
    path = new URL(url, 'http://x/').pathname
  } catch {
    // keep the text as it is
  }
  const last = path.split('/').filter(Boolean).pop() ?? ''
  return last || 'update.wgt'
}

export const BROWSER_INSTALL_ERROR: InstallError = { code: -1, message: '浏览器中无法安装更新包' }

export function browserUpdate(win: Window): UpdateServices {
  let waiting: ToastWrapperInstance | undefined
  return {
    showWaiting(text) {
      waiting?.close()
      waiting = showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'app-waiting' })
    },
    closeWaiting() {
      waiting?.close()
      waiting = undefined
    },
    download(url, folder, done) {
      const filename = folder + packageName(url)
      win.fetch(url).then(
        async (res) => {
          // the whole package must arrive before the download counts as complete
          try {
            await res.arrayBuffer()
            done({ filename, status: res.status })
          } catch {
            done({ filename, status: 0 })
          }
        },
        () => done({ filename, status: 0 }),
      )
    },
    install(_file, _success, fail) {
      queueMicrotask(() => fail(BROWSER_INSTALL_ERROR))
    },
    restart() {
      win.location.reload()
    },
  }
}
