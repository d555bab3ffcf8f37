// The operator console: its page and its JSON routes, answered only to the operator.
// Without a token that means a loopback peer that names a loopback host (so a rebound DNS
// name reads nothing); always, no page of another site (so a forged form post writes nothing).

import type { Context, Hono, MiddlewareHandler } from 'hono'
import { createHash, timingSafeEqual } from 'node:crypto'
import { BodyTooLarge, readBody, utf8 } from './form'
import { BadConsoleInput, OpRefusal } from './errors'
import { FORM_BODY_LIMIT, TOO_LARGE } from './limits'
import { consolePage } from './console-page'
import type { BackendModule, Clock, DB } from './types'

export interface ConsoleOptions {
  db: DB
  clock: Clock
  modules: readonly BackendModule[]
  /** When set, the console answers to requests carrying it in `x-console-token`, from anywhere. */
  consoleToken?: string
  /** Runs before every console request (the modules' housekeeping). */
  beforeEach(): void
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function loopbackPeer(c: Context): boolean {
  const addr = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
    ?.remoteAddress
  // In-process requests (tests) have no socket at all.
  if (addr === undefined) return true
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1'
}

function sameText(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s).digest()
  return timingSafeEqual(h(a), h(b))
}

/** Why the console does not answer this request, or undefined when it does. */
export function consoleRefusal(c: Context, token: string | undefined): string | undefined {
  const url = new URL(c.req.url)
  // A browser names the page that sent a request; only the console's own page may.
  const origin = c.req.header('origin')
  if (origin !== undefined && origin !== url.origin) return '禁止跨站访问'
  const site = c.req.header('sec-fetch-site')
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return '禁止跨站访问'
  const sent = c.req.header('x-console-token')
  if (token && sent !== undefined && sameText(sent, token)) return undefined
  if (!loopbackPeer(c) || !LOOPBACK_HOSTS.has(url.hostname)) return '禁止访问'
  return undefined
}

export function mountConsole(app: Hono, options: ConsoleOptions): void {
  const { db, clock, modules } = options
  const routes = modules.flatMap((m) => m.console ?? [])
  const panels = modules.flatMap((m) => m.panels ?? [])

  const guard: MiddlewareHandler = async (c, next) => {
    const refused = consoleRefusal(c, options.consoleToken)
    if (refused) return c.json({ status: 0, msg: refused }, 403)
    await next()
  }
  app.use('/console', guard)
  app.use('/console/*', guard)

  app.get('/console', (c) => {
    c.header(
      'Content-Security-Policy',
      "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'",
    )
    return c.html(consolePage(routes, panels))
  })

  app.all('/console/api/:path{.+}', async (c) => {
    const path = c.req.param('path')
    const route = routes.find((r) => r.path === path && r.method === c.req.method)
    if (!route) return c.json({ status: 0, msg: '未知操作' }, 404)
    let body: Record<string, unknown>
    if (c.req.method === 'POST') {
      // JSON only: a form that another page posts cannot send it without asking first.
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
      if (type !== 'application/json') return c.json({ status: 0, msg: '请以 JSON 发送' }, 415)
      try {
        const text = utf8(await readBody(c.req.raw, FORM_BODY_LIMIT))
        const parsed: unknown = text ? JSON.parse(text) : {}
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
        body = parsed as Record<string, unknown>
      } catch (e) {
        if (e instanceof BodyTooLarge) return c.json({ status: 0, msg: TOO_LARGE }, 413)
        return c.json({ status: 0, msg: '请求格式错误' }, 400)
      }
    } else {
      body = Object.fromEntries(new URL(c.req.url).searchParams)
    }
    options.beforeEach()
    try {
      return c.json(db.transaction(() => route.handle(db, body, clock))())
    } catch (e) {
      if (e instanceof OpRefusal) return c.json({ status: 0, msg: e.message })
      if (e instanceof BadConsoleInput) return c.json({ status: 0, msg: e.message }, 400)
      console.error(`[console] ${path} failed:`, e instanceof Error ? e.message : e)
      return c.json({ status: 0, msg: '服务器错误' }, 500)
    }
  })
}
