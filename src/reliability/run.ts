// One run of the malformed-reply run: a screen opened in the app's real router, store and
// HTTP client, every request answered by a plan, the screen driven, the clock run out.

import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router'
import { closeDialog, closeToast } from 'vant'
import type { Hono } from 'hono'
import type { App } from 'vue'
import { SEED_MEMBER } from '../../backend/ops/core'
import AppView from '@/App.vue'
import { createAppRouter, installReplyRule, routeTable } from '@/shell/router'
import { http, allKeys, endpoint, type Transport, type TransportRequest } from '@/shell/api'
import { useShell, type NativeShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import { useMap, type MapService } from '@/shell/map'
import { createFakeMap } from '@/shell/map/fake'
import { toast, load, hide, check, isBusy } from '@/shell/ui'
import { describePlan, mutate, replyText, type Plan } from './replies'
import { FILLABLE, REPEAT_CAP, REQUEST_CAP, TAPPABLE, type ScreenDriver, type Step } from './drivers'

export interface Sample {
  plans: Plan[]
  query: Record<string, string>
  signedIn: boolean
  firstRunAccepted: boolean
  /** Texts typed into fields, in turn. */
  texts: string[]
  /** Order in which the default driver taps (a seed for a shuffle). */
  tapSeed: number
  /** The fake shell's answer to confirmations. */
  confirm: number
  /** What the map answers for the current position. */
  city: 'none' | 'ok' | 'odd'
}

export interface Outcome {
  failures: string[]
  log: string[]
  requests: number
  /** Replies of the stand-in that were server errors (worth a look, not the screen's fault). */
  backendErrors: string[]
}

export { SEED_MEMBER }
export const SETTLE_MS = 65_000
const MAX_TAPS = 40
/** Replies are kept below this size (a long list of rows fits easily). */
const MAX_BODY = 1_000_000

// Taken before any test fakes them: runs wait for Node's own event loop with these.
const realSetImmediate = globalThis.setImmediate

const keyOf = new Map<string, string>()
for (const key of allKeys()) {
  const address = endpoint(key)
  const q = new URLSearchParams(address.split('?')[1] ?? '')
  keyOf.set(`${q.get('action')}/${q.get('m')}`, key)
}

function operation(url: string): string {
  try {
    const u = new URL(url, 'http://app.test')
    const a = u.searchParams.get('action')
    const m = u.searchParams.get('m')
    return a || m ? (keyOf.get(`${a}/${m}`) ?? `${a}/${m}`) : u.pathname
  } catch {
    return url
  }
}

/**
 * Records every call made through `target`'s methods. Optional services the target does not
 * have stay absent, as on a phone without them.
 */
function recorder<T extends object>(target: T, calls: string[], prefix = ''): T {
  return new Proxy(target, {
    get(t, prop, receiver) {
      const value = Reflect.get(t, prop, receiver)
      if (typeof value !== 'function' || typeof prop === 'symbol') return value
      return (...args: unknown[]) => {
        calls.push(`${prefix}${prop}(${args.length})`)
        return (value as (...a: unknown[]) => unknown).apply(t, args)
      }
    },
  })
}

/** The scripted shell of the unit tests, answering confirmations as the run says. */
export function recordingShell(confirm: number): NativeShell & { calls: string[] } {
  const fake = createFakeShell('android')
  fake.confirmAnswer = confirm
  return recorder(fake, fake.calls)
}

function recordingMap(city: Sample['city'], calls: string[]): MapService {
  const fake: MapService = createFakeMap({
    currentCity: async () => {
      if (city === 'none') return null
      if (city === 'odd') return { lng: NaN, lat: 0, city: '' }
      return { lng: 113.6254, lat: 34.7466, city: '郑州市' }
    },
  })
  return recorder(fake, calls, 'map.')
}

async function realAnswer(backend: Hono, req: TransportRequest): Promise<{ status: number; text: string }> {
  const u = new URL(req.url, 'http://app.test')
  const res = await backend.request(`http://app.test${u.pathname}${u.search}`, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? req.body : undefined,
  })
  return { status: res.status, text: await res.text() }
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms))
}

function bodyText(body: TransportRequest['body']): string {
  if (typeof body === 'string') return body
  if (body && typeof (body as FormData).entries === 'function') {
    return [...(body as FormData).entries()]
      .map(([k, v]) => `${k}=${typeof v === 'string' ? v : '<file>'}`)
      .join('&')
  }
  return ''
}

function visible(el: Element): boolean {
  if (!el.isConnected) return false
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && style.display === 'none') return false
    if (e.hasAttribute('hidden') || e.getAttribute('aria-hidden') === 'true') return false
  }
  return !(el as HTMLButtonElement).disabled
}

function shuffle<T>(list: T[], seed: number): T[] {
  const out = [...list]
  let s = seed >>> 0 || 1
  for (let i = out.length - 1; i > 0; i--) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    const j = s % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export async function settle(ms: number, step = 500): Promise<void> {
  for (let t = 0; t < ms; t += step) await vi.advanceTimersByTimeAsync(Math.min(step, ms - t))
}

type TouchEventLike = Event & { touches: unknown[]; targetTouches: unknown[]; changedTouches: unknown[] }

/** A touch event as the kit reads it: touches with client and page positions. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): void {
  const point = {
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    screenX: x,
    screenY: y,
    identifier: 0,
    target: el,
  }
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEventLike
  e.touches = type === 'touchend' ? [] : [point]
  e.targetTouches = e.touches
  e.changedTouches = [point]
  el.dispatchEvent(e)
}

// Told of every member action: requests repeating after one are not a loop of the screen's own.
let onAction: () => void = () => {}

function tap(el: Element): void {
  onAction()
  touch(el, 'touchstart', 100, 100)
  touch(el, 'touchend', 100, 100)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

function fill(el: Element, text: string): void {
  onAction()
  const field = el as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  field.dispatchEvent(new Event('change', { bubbles: true }))
  field.dispatchEvent(new Event('blur', { bubbles: true }))
}

async function pullDown(el: Element): Promise<void> {
  onAction()
  touch(el, 'touchstart', 100, 10)
  for (let y = 30; y <= 250; y += 40) {
    touch(el, 'touchmove', 100, y)
    await vi.advanceTimersByTimeAsync(16)
  }
  touch(el, 'touchend', 100, 250)
}

async function runStep(step: Step, s: Sample, next: () => string): Promise<void> {
  if ('wait' in step) return settle(step.wait)
  if ('pullDown' in step) {
    const el = document.querySelector(step.pullDown)
    if (el) await pullDown(el)
    return settle(1000)
  }
  const selector = 'tap' in step ? step.tap : step.fill
  const found = [...document.querySelectorAll(selector)].filter(visible)
  for (const el of 'tap' in step ? shuffle(found, s.tapSeed).slice(0, MAX_TAPS) : found) {
    if (!visible(el)) continue
    trace(`${'tap' in step ? 'tap' : 'fill'} ${describeElement(el)}`)
    if ('tap' in step) tap(el)
    else {
      const text = fieldText(el, next)
      trace(`  = ${JSON.stringify(text.slice(0, 20))}`)
      fill(el, text)
    }
    await settle(600, 200)
  }
}

let preloaded: Promise<unknown> | undefined

/** Loads every screen's module once: a route change inside a run must not wait for file loading. */
export function preloadScreens(): Promise<unknown> {
  preloaded ??= Promise.all(
    routeTable().map((r) =>
      typeof r.component === 'function' ? (r.component as () => Promise<unknown>)() : undefined,
    ),
  )
  return preloaded
}

// What a member would type, by what the field asks for; now and then the generated text instead.
const PLAUSIBLE: [RegExp, string][] = [
  [/手机|电话|联系方式|tel|phone|mobile/i, '13800000000'],
  [/验证码|code/i, '123456'],
  [/身份证/, '410105199001011234'],
  [/金额|价格|数量|money|price|number/i, '100'],
  [/姓名|名称|联系人|name/i, '张三'],
]
let fillCount = 0

function fieldText(el: Element, next: () => string): string {
  const hint = ['placeholder', 'name', 'type', 'aria-label'].map((a) => el.getAttribute(a) ?? '').join(' ')
  const generated = next()
  if (++fillCount % 3 === 0) return generated
  return PLAUSIBLE.find(([re]) => re.test(hint))?.[1] ?? generated
}

function signature(el: Element): string {
  return `${el.tagName}.${el.className}:${(el.textContent ?? '').trim().slice(0, 40)}`
}

/**
 * Fills every visible field, then taps every visible control once. A tap that leaves the
 * screen is followed by a fresh visit, and the controls not yet tapped get their turn.
 */
async function defaultDrive(
  router: Router,
  at: RouteLocationRaw & { path: string },
  s: Sample,
  next: () => string,
): Promise<void> {
  const tapped = new Map<string, number>()
  const here = () => router.currentRoute.value.path.toLowerCase() === at.path.toLowerCase()
  let taps = 0
  for (let round = 0; round < 5 && taps < MAX_TAPS; round++) {
    if (!here()) {
      await router.push(at)
      await settle(2000, 100)
      if (!here()) return
    }
    await runStep({ fill: FILLABLE }, s, next)
    // the n-th control of a kind is told apart from the others of that kind
    const seen = new Map<string, number>()
    const fresh = [...document.querySelectorAll(TAPPABLE)].filter(visible).filter((el) => {
      const sig = signature(el)
      const n = (seen.get(sig) ?? 0) + 1
      seen.set(sig, n)
      return n > (tapped.get(sig) ?? 0)
    })
    if (!fresh.length) return
    for (const el of shuffle(fresh, s.tapSeed + round)) {
      if (!here() || taps >= MAX_TAPS) break
      if (!visible(el)) continue
      const sig = signature(el)
      tapped.set(sig, (tapped.get(sig) ?? 0) + 1)
      trace(`tap ${describeElement(el)}`)
      tap(el)
      taps++
      await settle(600, 200)
    }
  }
}

function describeElement(el: Element): string {
  return `${el.tagName.toLowerCase()}.${String(el.className).split(' ').join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
}

function trace(line: string): void {
  if (process.env.RELIABILITY_TRACE === '2') process.stderr.write(`  ${line}\n`)
}

export interface RunContext {
  backend: Hono
  route: RouteRecordRaw
  driver: ScreenDriver
}

/** Opens the screen, drives it, runs the clock out and reports what went wrong. */
// what start-up puts on every component
const helpers = { $toast: toast, $load: load, $hide: hide, $check: check, $http: http }

export async function runOnce({ backend, route, driver }: RunContext, s: Sample): Promise<Outcome> {
  const failures: string[] = []
  const log: string[] = []
  const backendErrors: string[] = []
  const seen = new Map<string, number>()
  let requests = 0
  let capped = false
  const cap = driver.requestCap ?? REQUEST_CAP

  const onRejection = (reason: unknown) => failures.push(`unhandled rejection: ${describeError(reason)}`)
  const onWindowError = (e: ErrorEvent) =>
    failures.push(`uncaught error: ${describeError(e.error ?? e.message)}`)
  process.on('unhandledRejection', onRejection)
  window.addEventListener('error', onWindowError)
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {})

  const transport: Transport = async (req) => {
    const index = requests++
    const op = operation(req.url)
    const signature = `${req.method} ${req.url} ${bodyText(req.body)}`
    const repeats = (seen.get(signature) ?? 0) + 1
    seen.set(signature, repeats)
    if (requests > cap || repeats > REPEAT_CAP) {
      if (!capped) {
        capped = true
        failures.push(
          requests > cap
            ? `loops on its requests: more than ${cap} in one run (last: ${op})`
            : `loops on its requests: the same ${op} request more than ${REPEAT_CAP} times`,
        )
      }
      // never answered: a loop on immediate failures would otherwise never yield
      return new Promise<never>(() => {})
    }
    const p = s.plans[index % s.plans.length]
    log.push(`#${index} ${op} ${bodyText(req.body).slice(0, 120)} → ${describePlan(p)}`)
    trace(log[log.length - 1])
    if (p.delay) await sleep(p.delay)
    switch (p.kind) {
      case 'timeout':
        throw 'timeout'
      case 'network':
        throw 'network'
      case 'http':
        return { status: p.status, text: '{"status":0,"msg":"服务器错误"}' }
      case 'unauthorized':
        return { status: 200, text: '{"status":401,"msg":"登录已失效,请重新登录"}' }
      case 'not-json':
        return { status: 200, text: p.text }
      case 'made-up':
        return { status: 200, text: replyText(p.body, MAX_BODY) }
    }
    const real = await realAnswer(backend, req)
    if (real.status >= 500)
      backendErrors.push(
        `${op} ${bodyText(req.body).slice(0, 200)} → ${real.status} ${real.text.slice(0, 120)}`,
      )
    if (p.kind === 'real') return real
    let parsed: unknown
    try {
      parsed = JSON.parse(real.text)
    } catch {
      return real
    }
    return { status: 200, text: replyText(mutate(parsed, p.mutations), MAX_BODY) }
  }

  await preloadScreens()
  vi.useFakeTimers()
  let wrapper: VueWrapper | undefined
  const host = document.createElement('div')
  document.body.appendChild(host)
  try {
    localStorage.clear()
    if (s.signedIn) localStorage.setItem('openid', SEED_MEMBER)
    if (s.firstRunAccepted) localStorage.setItem('loadInfo', '1')
    const shell = recordingShell(s.confirm)
    useShell(shell)
    useMap(recordingMap(s.city, shell.calls))
    http.transport = transport
    const pinia = createPinia()
    setActivePinia(pinia)
    const router = createAppRouter(createMemoryHistory())
    installReplyRule(router)
    // the harness's own check screens are not in the table
    if (route.name && !router.hasRoute(route.name)) router.addRoute(route)
    router.onError((e) => failures.push(`route change failed: ${describeError(e)}`))
    // a loop is counted between member actions, within one visit of a screen
    onAction = () => seen.clear()
    router.afterEach((to) => {
      seen.clear()
      trace(`at ${to.fullPath}`)
    })
    await router.push({ path: route.path, query: s.query })
    wrapper = mount(AppView, {
      attachTo: host,
      global: {
        plugins: [
          router,
          pinia,
          { install: (app: App) => void Object.assign(app.config.globalProperties, helpers) },
        ],
        config: {
          errorHandler: (e, _vm, info) => void failures.push(`uncaught error (${info}): ${describeError(e)}`),
          warnHandler: () => {},
        },
      },
    })
    await settle(3000, 100)
    let t = 0
    const next = () => s.texts[t++ % s.texts.length]
    for (const step of driver.steps ?? []) await runStep(step, s, next)
    if (driver.defaults !== false) await defaultDrive(router, { path: route.path, query: s.query }, s, next)
    await settle(SETTLE_MS, 1000)
    if (isBusy()) failures.push('the busy indicator is still open after every timer ran')
  } catch (e) {
    failures.push(`uncaught error: ${describeError(e)}`)
  } finally {
    try {
      wrapper?.unmount()
    } catch (e) {
      failures.push(`uncaught error on leaving the screen: ${describeError(e)}`)
    }
    hide()
    closeToast(true)
    closeDialog()
    try {
      await vi.runOnlyPendingTimersAsync()
    } catch {
      // timers of a screen already gone
    }
    vi.clearAllTimers()
    vi.useRealTimers()
    // let Node report rejections nobody handled before the listener goes
    await new Promise((done) => realSetImmediate(done))
    await new Promise((done) => realSetImmediate(done))
    onAction = () => {}
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onWindowError)
    consoleError.mockRestore()
    consoleWarn.mockRestore()
    document.body.innerHTML = ''
  }
  return { failures, log, requests, backendErrors }
}

export function describeError(e: unknown): string {
  if (e instanceof Error)
    return `${e.name}: ${e.message}${e.stack ? '\n      ' + e.stack.split('\n').slice(1, 4).join('\n      ') : ''}`
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}
