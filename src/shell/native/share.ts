// Share services. In the browser the one "weixin" service shares through the Web Share API
// where there is one and otherwise copies the link.

export interface ShareMessage {
  href: string
  title: string
  content: string
  /**
   * The browser's service reads neither the pictures nor `extra`; it passes on title, content and
   * link at most.
   */
  thumbs?: string[]
  pictures?: string[]
  extra?: { scene: 'WXSceneSession' | 'WXSceneTimeline' }
}

export interface ShareError {
  code: number | string
  message: string
}

export interface ShareServiceHandle {
  id: string
  /** Whether the service may send without an authorisation first. */
  authenticated: boolean
  authorize(success: () => void, fail: (error: ShareError) => void): void
  send(message: ShareMessage, success: () => void, fail: (error: ShareError) => void): void
}

export type ShareServices = (
  success: (services: ShareServiceHandle[]) => void,
  fail: (error: ShareError) => void,
) => void

/**
 * Each call builds a new service, so an authorisation lasts only as long as the handle it was
 * given on. Listing never fails here.
 */
export function browserShare(win: Window): ShareServices {
  return (success) => {
    const service: ShareServiceHandle = {
      id: 'weixin',
      authenticated: false,
      authorize(ok) {
        // Set on the handle the caller already holds, before `ok` runs. `send` does not check it.
        service.authenticated = true
        queueMicrotask(ok)
      },
      send(message, ok, fail) {
        const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
        if (typeof nav.share === 'function') {
          // A rejection, including the user dismissing the share dialog, is reported as -1 and
          // does not fall back to copying.
          nav
            .share({ title: message.title, text: message.content, url: message.href })
            .then(ok, (e: unknown) =>
              fail({ code: -1, message: e instanceof Error ? e.message : '分享失败' }),
            )
          return
        }
        const clip = nav.clipboard
        if (clip && typeof clip.writeText === 'function') {
          // Success here means that the link was copied, not that anything was sent; title and
          // content are left out.
          clip.writeText(message.href).then(ok, () => fail({ code: -2, message: '无法复制链接' }))
          return
        }
        queueMicrotask(() => fail({ code: -3, message: '无法分享' }))
      },
    }
    queueMicrotask(() => success([service]))
  }
}
