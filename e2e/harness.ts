// End-to-end harness: the built app on a fresh stand-in backend, driven in Debian's Chromium
// in a 375×667 touch viewport.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startServer, type Running } from '../backend/server'
import type { SeedOptions } from '../backend/db'
import { httpCaller, httpOperator } from '../backend/testing'
import { SEED_MEMBER } from '../backend/ops/core'
import type { FormBody } from '../src/shell/api/encode'

const root = resolve(import.meta.dirname, '..')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

export interface Stage {
  server: Running
  browser: Browser
  context: BrowserContext
  page: Page
  /** The app's address for a route, e.g. url('/index'). */
  url(route?: string): string
  /**
   * Opens a route and waits until its screen is drawn. The router listens for address
   * changes only once its first route has resolved, so a second address set before that
   * would be lost.
   */
  open(route: string): Promise<void>
  /** Signs in as the seeded member (stores its sign-in id) before the app runs. */
  signIn(unionid?: string): Promise<void>
  close(): Promise<void>
}

export { SEED_MEMBER }

/** An operation posted as the app sends it (form body); answers the JSON reply. */
export const api = (server: Running, action: string, m: string, body: FormBody = {}) =>
  httpCaller(server.url)(action, m, body)

/** A console request as the operator's page sends it: GET with a query, POST with JSON. */
export const operator = (
  server: Running,
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown> = {},
) => httpOperator(server.url)(method, path, body)

export interface StageOptions {
  seed?: SeedOptions
  /**
   * More Chromium switches (e.g. a fake camera fed from a file). A function runs once the
   * backend is up and before the browser starts, so it can prepare what the switches name.
   */
  launchArgs?: string[] | ((server: Running) => string[] | Promise<string[]>)
}

export async function stage(options: StageOptions = {}): Promise<Stage> {
  const dist = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  const uploads = mkdtempSync(join(tmpdir(), 'tessaro-e2e-'))
  const server = await startServer({ distDir: dist, uploadsDir: uploads, seed: options.seed })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(typeof options.launchArgs === 'function'
        ? await options.launchArgs(server)
        : (options.launchArgs ?? [])),
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // the backend writes its times in China time, as members' phones read them
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return {
    server,
    browser,
    context,
    page,
    url: (route = '') => `${server.url}/index.html${route ? '#' + route : ''}`,
    async open(route: string) {
      await page.goto(`${server.url}/index.html#${route}`)
      await page.locator('#app > *').first().waitFor({ state: 'attached' })
    },
    async signIn(unionid = SEED_MEMBER) {
      await context.addInitScript((id) => {
        // a blank page (tests go there to leave the app) has no storage to read
        if (location.protocol === 'about:') return
        if (!sessionStorage.getItem('__signed')) {
          localStorage.setItem('openid', id)
          sessionStorage.setItem('__signed', '1')
        }
      }, unionid)
    },
    async close() {
      await browser.close()
      await server.close()
      rmSync(uploads, { recursive: true, force: true })
    },
  }
}
