// The route table and the sign-in guard.

// the route records and their order before the libraries: see main.ts
import { shellRoutes } from '@/shell/routes'
import { mallRoutes } from '@/mall/routes'
import { memberRoutes } from '@/member/routes'
import { marketRoutes } from '@/market/routes'
import { ROUTE_ORDER, OPEN_PATHS } from './table'
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { signInId } from '@/shell/storage'
import { http } from '@/shell/api'
import { stopPicturesOnLeave } from './leave'
import { loadScreens } from './load'

const order = new Map<string, number>(ROUTE_ORDER.map((name, i) => [name, i]))

/** Every built screen's route, in table order, behind "/" → "/index". */
export function routeTable(): RouteRecordRaw[] {
  const named = [...shellRoutes, ...mallRoutes, ...memberRoutes, ...marketRoutes].sort(
    (a, b) => (order.get(String(a.name)) ?? 1e9) - (order.get(String(b.name)) ?? 1e9),
  )
  return [{ path: '/', redirect: '/index' }, ...named]
}

/** Lets a change go on (true) or redirects it to "/login". */
export function signInGuard(to: Pick<RouteLocationNormalized, 'path'>): true | { path: string } {
  if (OPEN_PATHS.has(to.path.toLowerCase())) return true
  if (signInId() !== '') return true
  return { path: '/login' }
}

let current: Router | undefined

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({
    history,
    routes: routeTable(),
    sensitive: false,
    strict: false,
    // Every change creates its screen anew, so none keeps the page's scroll position: a new
    // screen, and one gone back to, opens at its top. Setting this also stops the browser
    // from restoring the position of a history entry itself.
    scrollBehavior: () => ({ top: 0, left: 0 }),
  })
  router.beforeEach((to) => signInGuard(to))
  stopPicturesOnLeave(router)
  // after the pictures have stopped, so that the screen's code does not wait behind them
  router.beforeEach(loadScreens)
  openFirstAgain(router)
  prefetchAhead(router)
  current = router
  return router
}

/** The app's router, for the helpers that navigate outside a screen. */
export function appRouter(): Router {
  if (!current) throw new Error('router not created')
  return current
}

/**
 * The first screen whose code could not be loaded leaves a blank page with nothing to tap:
 * the member's next tap on it, or the network coming back, opens the address again.
 */
function openFirstAgain(router: Router): void {
  router.afterEach((to, from, failure) => {
    if (!isNavigationFailure(failure, NavigationFailureType.aborted) || from.matched.length) return
    if (typeof window === 'undefined' || router.currentRoute.value.matched.length) return
    const again = () => {
      window.removeEventListener('online', again)
      document.removeEventListener('click', again, true)
      if (!router.currentRoute.value.matched.length) void router.replace(to.fullPath)
    }
    window.addEventListener('online', again)
    document.addEventListener('click', again, true)
  })
}

const frame = () => new Promise((done) => requestAnimationFrame(done))

/**
 * Once a screen has drawn what its requests brought (and the requests those led to) and asked
 * for its pictures, the code of the screens one tap away is fetched ahead; that code is loaded
 * only then, so that none of it is on a first screen's way.
 */
function prefetchAhead(router: Router): void {
  let change = 0
  router.afterEach(async (to, _from, failure) => {
    if (failure || typeof requestAnimationFrame === 'undefined') return
    const mine = ++change
    do {
      await frame()
      await http.quiet()
      await frame()
    } while (http.pending)
    // a fetch ahead that fails is dropped: nothing the member asked for
    if (mine === change)
      void import('./prefetch').then(
        (m) => m.ahead(String(to.name), () => mine === change),
        () => undefined,
      )
  })
}

/** The client's reply rule: a `status` 401 reply replaces the current route with "/login". */
export function installReplyRule(router: Router): void {
  http.onUnauthorized = () => void router.replace('/login')
}
