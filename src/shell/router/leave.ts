// Leaving a screen stops the pictures it is still fetching: the stand-in and most hosts speak
// HTTP/1.1 (six connections a host), and a tapped screen's code and data would otherwise wait
// behind them. Should the change not happen after all, the pictures are asked for again.

import type { Router } from 'vue-router'

type Stopped = { img: HTMLImageElement; src: string | null; srcset: string | null }

/** Takes the address off every picture not yet loaded in `root`; returns how to put them back. */
export function stopPictures(root: ParentNode): () => void {
  const stopped: Stopped[] = []
  for (const img of root.querySelectorAll('img')) {
    if (img.complete || !img.getAttribute('src')) continue
    stopped.push({ img, src: img.getAttribute('src'), srcset: img.getAttribute('srcset') })
    img.removeAttribute('srcset')
    img.removeAttribute('src')
  }
  return () => {
    for (const { img, src, srcset } of stopped) {
      if (!img.isConnected || img.hasAttribute('src')) continue
      if (srcset !== null) img.setAttribute('srcset', srcset)
      if (src !== null) img.setAttribute('src', src)
    }
  }
}

export function stopPicturesOnLeave(router: Router): void {
  let restore: (() => void) | undefined
  router.beforeEach((_to, from) => {
    // the first route has no screen to leave
    if (!from.matched.length || typeof document === 'undefined') return
    const earlier = restore
    const now = stopPictures(document)
    restore = () => {
      earlier?.()
      now()
    }
  })
  router.afterEach((_to, _from, failure) => {
    if (failure) restore?.()
    restore = undefined
  })
  router.onError(() => {
    restore?.()
    restore = undefined
  })
}
