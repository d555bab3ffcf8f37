// @vitest-environment node
// The console under `npm run dev`: through the dev server's proxy, the console's own page
// writes and a page of another site does not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { BACKEND_PATHS } from './dev-server'
import { testDev, type TestDev } from './dev-testing'
import { modules } from './ops'

let running: TestDev
let base: string

beforeAll(async () => {
  running = await testDev()
  base = running.base
})
afterAll(async () => {
  // `running` is still undefined when `testDev` failed, and the optional call keeps that first
  // error the one reported.
  await running?.close()
})

/** A request as a browser sends it (Node's fetch would not send `Origin` as given). */
function send(
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; json: any }> {
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, json: JSON.parse(text) }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

/**
 * The body has to be sent as JSON: past the guard, the console answers other content types with
 * 415.
 */
const write = (origin: string, site: string) =>
  send(
    '/console/api/kf_phone',
    { origin, 'sec-fetch-site': site, 'content-type': 'application/json' },
    JSON.stringify({ value: '400-123-4567' }),
  )

describe('the console through the dev server', () => {
  it('takes a write from its own page', async () => {
    // Passes because the proxy keeps `Host`: the backend sees the dev server's address as its own,
    // and `Origin` equals it. With `Host` rewritten to the backend's port, this write would get
    // the 403 too.
    expect(await write(base, 'same-origin')).toEqual({ status: 200, json: { status: 1 } })
  })

  // Another port is another origin even on the same host, so the second case is refused although
  // its page is on the loopback address.
  it.each([
    ['another site', 'https://evil.example', 'cross-site'],
    ['a page on another port of this machine', 'http://127.0.0.1:9', 'same-site'],
  ])('refuses a write from %s', async (_what, origin, site) => {
    expect(await write(origin, site)).toEqual({ status: 403, json: { status: 0, msg: '禁止跨站访问' } })
  })
})

describe('what the dev server hands to the backend', () => {
  it("covers every path of the backend's own", () => {
    const own = [
      '/gly/index.php',
      '/uploads/a.png',
      '/seed/goods/x.webp',
      '/console/api/clock',
      ...modules.flatMap((m) => (m.http ?? []).map((r) => r.path)),
    ]
    // The slash added to each prefix makes it match whole path segments. A module route outside
    // these prefixes would be left to Vite, and is listed here by its path.
    expect(own.filter((path) => !BACKEND_PATHS.some((p) => path.startsWith(p + '/')))).toEqual([])
  })
})
