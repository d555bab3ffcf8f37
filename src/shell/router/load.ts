// A screen's code is loaded by a guard of the route change rather than by the router itself,
// with its styles and the files it imports taken from the start page's table (the build leaves
// the screens' imports plain). When it cannot be loaded, the change is given up (the screen the
// member is on stays as it is, with whatever they typed), the member is told, and the next
// change to it loads it again.
// Some browsers keep a failed module import for the life of the page, so a second try imports
// the screen under a new address; a piece shared with other screens that such a browser keeps
// failing can only be loaded again by loading the page again at the tapped address.

import type { Component } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { toast } from '@/shell/ui/toast'
import { NETWORK_FAILED } from '@/shell/api/http'

/** A route's lazy component; `fromModule` makes the screen from its module when that is not its default export. */
export type ScreenLoader = (() => Promise<unknown>) & {
  fromModule?: (module: { default: Component }) => Component
}

/** The files a route loads, from the start page's table: the screen's own file first, then its styles. */
export function screenFiles(path: string): { js: string[]; css: string[] } {
  const table = typeof window === 'undefined' ? undefined : window.__screens
  const js: string[] = []
  const css: string[] = []
  for (const n of table?.t[path.toLowerCase()] ?? [])
    (n < 0 ? css : js).push('/' + table!.f[n < 0 ? -1 - n : n])
  return { js, css }
}

const failures = new WeakMap<ScreenLoader, number>()

const isLoader = (c: unknown): c is ScreenLoader =>
  typeof c === 'function' && !('displayName' in c) && !('props' in c) && !('__vccOpts' in c)

function styleLoaded(href: string): Promise<unknown> {
  const at = [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].find(
    (l) => l.getAttribute('href') === href,
  )
  if (at?.sheet) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  // as the start page preloads it: a style sheet asked for in another mode is fetched again
  link.crossOrigin = ''
  link.href = href
  return new Promise((done, fail) => {
    link.onload = done
    link.onerror = fail
    if (at) at.replaceWith(link)
    else document.head.appendChild(link)
  })
}

/**
 * The styles of the route's screen, and the files its code imports asked for at once rather
 * than one import after the other (the build leaves that to this table of the start page).
 */
function screenCode(path: string): Promise<unknown> {
  const { js, css } = screenFiles(path)
  for (const href of js) {
    if (document.querySelector(`link[rel=modulepreload][href="${href}"]`)) continue
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  return Promise.all(css.map(styleLoaded))
}

/** The screen's module under a new address. */
async function freshModule(
  path: string,
  loader: ScreenLoader,
  tries: number,
  address: string,
): Promise<unknown> {
  const { js } = screenFiles(path)
  if (!js.length) throw new Error('no file known for ' + path)
  const fresh = `${js[0]}?retry=${tries}`
  try {
    const module = (await import(/* @vite-ignore */ fresh)) as { default: Component }
    return loader.fromModule ? loader.fromModule(module) : module
  } catch (e) {
    // The new address arrives, yet the module still fails: a shared piece the browser keeps
    // failing, which only a new page loads. (Only ever on a tap after a failure, never by itself.)
    if (
      await fetch(fresh).then(
        (r) => r.ok,
        () => false,
      )
    ) {
      location.hash = address
      location.reload()
    }
    throw e
  }
}

async function load(path: string, loader: ScreenLoader, address: string): Promise<unknown> {
  const tries = failures.get(loader) ?? 0
  if (typeof document !== 'undefined') await screenCode(path)
  try {
    return await loader()
  } catch (e) {
    if (!tries) throw e
    return freshModule(path, loader, tries, address)
  }
}

/** Loads every lazy screen of `to`; false (the change given up, with the message) when one could not be loaded. */
export async function loadScreens(to: RouteLocationNormalized): Promise<boolean> {
  for (const record of to.matched)
    for (const [name, loader] of Object.entries(record.components ?? {})) {
      if (!isLoader(loader)) continue
      try {
        const module = (await load(record.path, loader, to.fullPath)) as { default?: Component } & Component
        failures.delete(loader)
        record.mods[name] = module
        record.components![name] =
          module && typeof module === 'object' && 'default' in module ? module.default! : module
      } catch {
        failures.set(loader, (failures.get(loader) ?? 0) + 1)
        toast(NETWORK_FAILED)
        return false
      }
    }
  return true
}
