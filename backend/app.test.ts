// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createBackend } from './app'
import { openDb } from './db'
import { decodeForm } from './form'
import { SEED_MEMBER } from './ops/core'
import type { BackendModule } from './types'
import { modules } from './ops'

/**
 * Ends in "&" so that action and m can be appended directly. The other keys belong to the address
 * and never reach an operation as fields.
 */
const API = '/gly/index.php?module=api&software_name=3&edition=1.0&'

// A probe operation that carries the sign-in id, registered only for this test.
const probe: BackendModule = {
  name: 'probe',
  ops: {
    'probe/who': {
      auth: 'openid',
      needsMember: true,
      // The assertion on member holds because auth together with needsMember makes the backend
      // answer before the handler runs when the id is absent or unknown.
      handle: ({ member }) => ({ status: 1, name: member!.wx_name }),
    },
    'probe/boom': {
      // Writes first and throws afterwards, so the test can tell whether the surrounding
      // transaction took the row back.
      handle: ({ db }) => {
        db.prepare("INSERT INTO settings (key, value) VALUES ('half', 'written')").run()
        throw new Error('boom')
      },
    },
  },
}

/**
 * The same module list goes to the database opener and to the backend, with the probe added to
 * both. Unlike the helper in the account tests, post takes the raw query and body text, so a test
 * can send a malformed encoding.
 */
function backend(options: { consoleToken?: string } = {}) {
  const mods = [...modules, probe]
  const db = openDb(':memory:', mods)
  const app = createBackend({ db, uploadsDir: mkdtempSync(join(tmpdir(), 'up-')), modules: mods, ...options })
  const post = (action: string, body: string, headers: Record<string, string> = {}) =>
    app.request(API + action, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    })
  return { db, app, post }
}

describe('form decoding', () => {
  it('reads the app\'s encoding: trailing "&", %20, a literal plus, "undefined" and "null" texts', () => {
    // The plus is the trap here: URLSearchParams would turn a+b into "a b", while this decoder
    // keeps it.
    expect(decodeForm('a=1&b=%E6%B0%B4%20x&c=undefined&d=null&e=a+b&')).toEqual({
      a: '1',
      b: '水 x',
      c: 'undefined',
      d: 'null',
      e: 'a+b',
    })
  })
})

describe('stand-in backend', () => {
  it('routes by action and method and answers the customer-service number', async () => {
    const { post } = backend()
    const res = await post('action=Index&m=kf_phone', '')
    expect(await res.json()).toEqual({ status: 1, data: [{ name: 'kf_phone', value: '4008886688' }] })
  })

  // An id that matches nobody gives 401, but a missing id and the text "undefined" both count as
  // no id and only ask for a sign-in.
  it.each([
    ['an unknown id', `openid=nobody&`, { status: 401 }],
    ['the seeded member', `openid=${SEED_MEMBER}&`, { status: 1, name: '示例会员' }],
    ['no id at all', '', { status: 0, msg: '请先登录' }],
    ['the text "undefined"', 'openid=undefined&', { status: 0, msg: '请先登录' }],
  ])('answers an operation carrying %s', async (_, body, reply) => {
    const { post } = backend()
    expect(await (await post('action=probe&m=who', body)).json()).toMatchObject(reply)
  })

  it('answers bad input with a clear JSON error, never a stack trace, and writes nothing half', async () => {
    const { post, db } = backend()
    const unknown = await post('action=nope&m=nothing', '')
    expect([unknown.status, await unknown.json()]).toEqual([404, { status: 0, msg: '未知操作' }])
    // The operation exists and %ZZ is no valid escape, so the request fails while its fields are
    // read, with 400 instead of 404.
    const malformed = await post('action=Index&m=kf_phone', 'a=%E6%ZZ&')
    expect([malformed.status, await malformed.json()]).toEqual([400, { status: 0, msg: '请求格式错误' }])
    // the failure goes to the server's log, not to the caller
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const boom = await post('action=probe&m=boom', '')
    const text = await boom.text()
    expect(log).toHaveBeenCalledWith('[backend] probe/boom failed:', 'boom')
    log.mockRestore()
    expect(boom.status).toBe(500)
    expect(text).not.toMatch(/at |Error/)
    // The row inserted before the throw is gone, because the handler runs inside one database
    // transaction.
    expect(db.prepare("SELECT * FROM settings WHERE key = 'half'").get()).toBeUndefined()
  })

  it('keeps the console on loopback unless a token is given', async () => {
    // Passed as the third argument of app.request, which Hono exposes as the environment; it has
    // the shape of a Node connection and makes the caller look like 10.0.0.8.
    const remote = { incoming: { socket: { remoteAddress: '10.0.0.8' } } }
    const open = backend()
    expect(
      (await open.app.request('/console/api/kf_phone', { method: 'POST', body: '{"value":"1"}' }, remote))
        .status,
    ).toBe(403)
    const withToken = backend({ consoleToken: 's3cret' })
    const ok = await withToken.app.request(
      '/console/api/kf_phone',
      {
        method: 'POST',
        body: '{"value":"4001"}',
        headers: { 'content-type': 'application/json', 'x-console-token': 's3cret' },
      },
      remote,
    )
    expect(await ok.json()).toEqual({ status: 1 })
    // Once a token is set, a wrong one is refused just like a remote caller without any.
    const wrong = await withToken.app.request(
      '/console/api/kf_phone',
      { method: 'POST', body: '{}', headers: { 'x-console-token': 'x' } },
      remote,
    )
    expect(wrong.status).toBe(403)
  })

  it('never serves a file from outside its folders', async () => {
    const { app } = backend()
    // The URL parser already resolves the first two to /package.json, outside the uploads route.
    // The third keeps its %2f and reaches the path check, which decodes it and pins it below the
    // uploads folder, where no such file exists.
    for (const path of [
      '/uploads/../package.json',
      '/uploads/%2e%2e/package.json',
      '/uploads/..%2fpackage.json',
    ]) {
      expect((await app.request(path)).status).toBe(404)
    }
  })
})
