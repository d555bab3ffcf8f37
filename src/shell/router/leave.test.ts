/*
 * Checks that a route change takes the address off pictures still loading and puts it back when
 * the change fails. A router on in-memory history is moved to "/index", pictures are added to the
 * document, and a push to "/goods" triggers the hooks. The document is shared between tests, so it
 * is emptied after them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { stopPicturesOnLeave } from './leave'

const Screen = defineComponent({ render: () => null })

function picture(src: string, complete: boolean): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  if (src.endsWith('.webp')) img.setAttribute('srcset', `${src} 2x`)
  // An own property hides the prototype's getter, so the test, not a real download, decides
  // whether the picture counts as loaded.
  Object.defineProperty(img, 'complete', { value: complete })
  document.body.append(img)
  return img
}

/**
 * With `refuse` true, `beforeEnter` returns false for "/goods", so the push ends in a failure and
 * the restoring branch runs.
 */
async function router(refuse = false) {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/index', component: Screen },
      { path: '/goods', component: Screen, beforeEnter: () => !refuse },
    ],
  })
  stopPicturesOnLeave(r)
  await r.push('/index')
  return r
}

afterEach(() => document.body.replaceChildren())

describe('leaving a screen', () => {
  it('stops the pictures still on their way and leaves the loaded ones alone', async () => {
    const r = await router()
    const loading = picture('/seed/goods/a.webp', false)
    const loaded = picture('/seed/banner/b.svg', true)
    await r.push('/goods')
    expect(loading.hasAttribute('src')).toBe(false)
    expect(loading.hasAttribute('srcset')).toBe(false)
    expect(loaded.getAttribute('src')).toBe('/seed/banner/b.svg')
  })

  it('asks for them again when the change does not happen', async () => {
    const r = await router(true)
    const loading = picture('/seed/goods/a.webp', false)
    await r.push('/goods')
    expect(r.currentRoute.value.path).toBe('/index')
    expect(loading.getAttribute('src')).toBe('/seed/goods/a.webp')
    expect(loading.getAttribute('srcset')).toBe('/seed/goods/a.webp 2x')
  })

  it('stops nothing on the first route', async () => {
    // Added before the router exists, so it is present during the push to "/index", when
    // `from.matched` is still empty.
    const loading = picture('/seed/goods/a.webp', false)
    await router()
    expect(loading.getAttribute('src')).toBe('/seed/goods/a.webp')
  })
})
