// A stand-in backend for tests: fresh in-memory database, a clock the test moves, and
// helpers that send operations and console requests the way the app and the operator do.

import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createBackend } from './app'
import { openDb, type SeedOptions } from './db'
import type { BackendModule, Clock } from './types'
import { encodeForm, type FormBody } from '../src/shell/api/encode'

export const API = '/gly/index.php?module=api&software_name=3&edition=1.0&'

export interface TestBackendOptions {
  /** Seconds since the epoch the clock starts at. */
  start?: number
  seed?: SeedOptions
  modules?: BackendModule[]
  consoleToken?: string
  /** The origin requests are addressed to (http://localhost when none is given). */
  origin?: string
}

export function testBackend(options: TestBackendOptions = {}) {
  const db = openDb(':memory:', options.seed)
  let now = options.start ?? 1_800_000_000
  const clock: Clock = { now: () => now, advance: (s) => void (now += s) }
  const uploads = mkdtempSync(join(tmpdir(), 'up-'))
  const app = createBackend({ db, uploadsDir: uploads, clock, modules: options.modules, consoleToken: options.consoleToken })

  /** POSTs an operation with a form body, as the app's client encodes it. */
  async function call(action: string, m: string, body: FormBody = {}): Promise<Record<string, any>> {
    const res = await app.request(`${options.origin ?? ''}${API}action=${action}&m=${m}`, {
      method: 'POST',
      body: encodeForm(body),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    return (await res.json()) as Record<string, any>
  }

  /** A console request: GET with a query, POST with a JSON body. */
  async function operator(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
    const res =
      method === 'GET'
        ? await app.request(`/console/api/${path}?${new URLSearchParams(body as Record<string, string>)}`)
        : await app.request(`/console/api/${path}`, {
            method,
            body: JSON.stringify(body),
            headers: { 'Content-Type': 'application/json' },
          })
    return (await res.json()) as Record<string, any>
  }

  /** Uploads a small picture as the app does and answers its stored path. */
  async function picture(): Promise<string> {
    const form = new FormData()
    form.append('files', new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'p.png', { type: 'image/png' }))
    const res = await app.request(`${API}action=point&m=upload_img`, { method: 'POST', body: form })
    return ((await res.json()) as { url: string }).url
  }

  return { db, app, clock, uploads, call, operator, picture }
}
