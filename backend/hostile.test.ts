// @vitest-environment node
// Every operation of every module, sent odd values in every field it reads: a refusal or an
// answer, never a server error. Fields are found by running the handler: each round fills what
// the last one read, so a handler that refuses early still shows its later fields.
import { describe, expect, it } from 'vitest'
import { API, fieldsReadBy, testBackend } from './testing'
import { encodeForm } from '../src/shell/api/encode'
import { modules } from './ops'
import { BUYER_SEEDS, memberByUnion } from './ops/member'
import type { OpDef } from './types'

const ZHANG = BUYER_SEEDS[0].unionid
const ODD = ['__proto__', 'constructor', '12345678901234567890', '-1', '1e309', '0.001', ' ', "'%_\\", '1,2,x,,', '💥'.repeat(40)]

const b = testBackend()
const member = memberByUnion(b.db, ZHANG)

function fieldsOf(def: OpDef): string[] {
  const names = new Set<string>()
  for (let round = 0; round < 4; round++) {
    const before = names.size
    for (const value of [...ODD.slice(0, 3), '1']) {
      const values = Object.fromEntries([...names].map((n) => [n, value]))
      for (const n of fieldsReadBy(def, b.db, member, values)) if (n !== '(member)') names.add(n)
    }
    if (names.size === before) break
  }
  return [...names]
}

describe('odd values', () => {
  // All fields odd at once, then each field odd alone while the others hold a plain value: an
  // earlier field's refusal must not hide what a later field does with an odd value.
  it.each(modules.flatMap((m) => Object.entries(m.ops ?? {})))('%s never answers a server error', async (key, def) => {
    const [action, m] = key.split('/')
    const names = fieldsOf(def)
    const bodies: Record<string, string>[] = []
    for (const value of ODD) {
      bodies.push(Object.fromEntries(names.map((n) => [n, value])))
      for (const odd of names) bodies.push(Object.fromEntries(names.map((n) => [n, n === odd ? value : '1'])))
    }
    for (const body of bodies) {
      if (def.auth) body[def.auth] = ZHANG
      const res = await b.app.request(`${API}action=${action}&m=${m}`, {
        method: 'POST',
        body: encodeForm(body),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      expect([key, body, res.status]).not.toEqual([key, body, 500])
    }
  })
})

/** The body keys a console route reads, found as for operations. */
function consoleFieldsOf(handle: (body: Record<string, unknown>) => unknown): string[] {
  const names = new Set<string>()
  for (let round = 0; round < 3; round++) {
    const before = names.size
    const body = new Proxy(Object.fromEntries([...names].map((n) => [n, '1'])) as Record<string, unknown>, {
      get: (t, name) => (typeof name === 'string' && names.add(name), t[name as string]),
    })
    try {
      b.db.transaction(() => {
        handle(body)
        throw new Error('undo')
      })()
    } catch {
      // refusals and the undo
    }
    if (names.size === before) break
  }
  return [...names]
}

describe('odd values at the console', () => {
  it.each(modules.flatMap((m) => m.console ?? []).map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s never answers a server error',
    async (_, route) => {
      const names = consoleFieldsOf((body) => route.handle(b.db, body, { now: () => 1_800_000_000, advance: () => undefined }))
      const bodies: Record<string, unknown>[] = []
      for (const value of [...ODD, 12.345, -1, null, [], {}]) {
        bodies.push(Object.fromEntries(names.map((n) => [n, value])))
        for (const odd of names) bodies.push(Object.fromEntries(names.map((n) => [n, n === odd ? value : '1'])))
      }
      for (const body of bodies) {
        const res =
          route.method === 'GET'
            ? await b.app.request(`/console/api/${route.path}?${new URLSearchParams(body as Record<string, string>)}`)
            : await b.app.request(`/console/api/${route.path}`, {
                method: 'POST',
                body: JSON.stringify(body),
                headers: { 'Content-Type': 'application/json' },
              })
        expect([route.path, body, res.status]).not.toEqual([route.path, body, 500])
      }
    },
  )
})
