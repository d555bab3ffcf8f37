// A stand-in backend for tests: fresh in-memory database, a clock the test moves, and
// helpers that send operations and console requests the way the app and the operator do.

import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createBackend } from './app'
import { openDb, type SeedOptions } from './db'
import { modules as allModules } from './ops'
import type { BackendModule, Clock, DB, Member, OpContext, OpDef } from './types'
import { field, type Fields } from './form'
import { encodeForm, type FormBody } from '../src/shell/api/encode'

export const API = '/gly/index.php?module=api&software_name=3&edition=1.0&'

/** Sends an operation as the app does and answers its reply. */
export type Caller = (action: string, m: string, body?: FormBody) => Promise<Record<string, any>>

/** The same for a running server (end-to-end tests). */
export function httpCaller(baseUrl: string): Caller {
  return async (action, m, body = {}) => {
    const res = await fetch(`${baseUrl}${API}action=${action}&m=${m}`, {
      method: 'POST',
      body: encodeForm(body),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    return (await res.json()) as Record<string, any>
  }
}

/** A console request: GET with a query, POST with a JSON body. */
export type Operator = (
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
) => Promise<Record<string, any>>

function operatorVia(send: (path: string, init?: RequestInit) => Response | Promise<Response>): Operator {
  return async (method, path, body = {}) => {
    const res =
      method === 'GET'
        ? await send(`/console/api/${path}?${new URLSearchParams(body as Record<string, string>)}`)
        : await send(`/console/api/${path}`, {
            method,
            body: JSON.stringify(body),
            headers: { 'Content-Type': 'application/json' },
          })
    return (await res.json()) as Record<string, any>
  }
}

/** The console of a running server. */
export function httpOperator(baseUrl: string): Operator {
  return operatorVia((path, init) => fetch(baseUrl + path, init))
}

/** A specification of goods on sale with more than `atLeast` in stock. */
export function stockedSku(db: DB, atLeast = 5): { pid: number; sizeid: number } {
  return db
    .prepare(
      `SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND s.count > ? ORDER BY s.id LIMIT 1`,
    )
    .get(atLeast) as { pid: number; sizeid: number }
}

export interface BuyNow {
  num?: number
  /** Price kind: 1 monthly settlement, 2 cash. */
  kind?: 1 | 2
  /** A received coupon's `hid`. */
  hid?: string
  remark?: string
}

/** A member's purchase as the checkout and payment screens send it. */
export function buying(call: Caller) {
  async function defaultAddressId(unionid: string): Promise<number> {
    const r = await call('address', 'index', { openid: unionid })
    return r.adds.find((a: { is_default: number }) => a.is_default === 1).id
  }
  /** Buy now: an unpaid order of one specification; its number and id. */
  async function buyNow(unionid: string, sku: { pid: number; sizeid: number }, o: BuyNow = {}) {
    const r = await call('product', 'order_generate', {
      openid: unionid,
      cart_id: sku.pid,
      typee: 1,
      num: o.num ?? 1,
      is_addres: await defaultAddressId(unionid),
      size_id: sku.sizeid,
      remark: o.remark ?? '',
      price_status: o.kind ?? 2,
      hid: o.hid ?? '',
    })
    if (Number(r.status) !== 1) throw new Error(`order refused: ${JSON.stringify(r)}`)
    return { sNo: r.order_no as string, id: r.order_id as number }
  }
  /** Pays an order from the wallet (2) or the credit line (1). */
  async function pay(unionid: string, sNo: string, way: 1 | 2 = 2) {
    const r = await call('product', 'order_pay', { openid: unionid, order_no: sNo, pay: way })
    if (Number(r.status) !== 1) throw new Error(`payment refused: ${JSON.stringify(r)}`)
    return r
  }
  return { defaultAddressId, buyNow, pay }
}

export interface TestBackendOptions {
  /** Seconds since the epoch the clock starts at. */
  start?: number
  seed?: SeedOptions
  modules?: BackendModule[]
  consoleToken?: string
  /** The origin requests are addressed to (http://localhost when none is given). */
  origin?: string
  /** The backend's configured origin (http://localhost when none is given). */
  publicOrigin?: string
}

export function testBackend(options: TestBackendOptions = {}) {
  const modules = options.modules ?? allModules
  let now = options.start ?? 1_800_000_000
  // seeded coupons are valid around the test clock's start, whatever the date the tests run on
  const db = openDb(':memory:', modules, { now, ...options.seed })
  const clock: Clock = { now: () => now, advance: (s) => void (now += s) }
  const uploads = mkdtempSync(join(tmpdir(), 'up-'))
  const app = createBackend({
    db,
    uploadsDir: uploads,
    clock,
    modules,
    consoleToken: options.consoleToken,
    publicOrigin: options.publicOrigin ?? 'http://localhost',
  })

  /** POSTs an operation with a form body, as the app's client encodes it. */
  const call: Caller = async (action, m, body = {}) => {
    const res = await app.request(`${options.origin ?? ''}${API}action=${action}&m=${m}`, {
      method: 'POST',
      body: encodeForm(body),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    return (await res.json()) as Record<string, any>
  }

  /** A console request: GET with a query, POST with a JSON body. */
  const operator = operatorVia((path, init) => app.request(path, init))

  /** Uploads a small picture as the app does and answers its stored path. */
  async function picture(): Promise<string> {
    const form = new FormData()
    form.append(
      'files',
      new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'p.png', { type: 'image/png' }),
    )
    const res = await app.request(`${API}action=point&m=upload_img`, { method: 'POST', body: form })
    return ((await res.json()) as { url: string }).url
  }

  return { db, app, clock, uploads, call, operator, picture }
}

/**
 * The field names an operation's handler reads (and "(member)" when it asks for the member),
 * run once with `values` and undone afterwards.
 */
export function fieldsReadBy(
  def: OpDef,
  db: DB,
  member: Member | undefined,
  values: Fields = {},
): Set<string> {
  const read = new Set<string>()
  const fields = new Proxy(Object.assign(Object.create(null) as Fields, values), {
    get: (t, name) => (typeof name === 'string' && read.add(name), t[name as string]),
    has: (t, name) => (typeof name === 'string' && read.add(name), name in t),
  })
  const ctx: OpContext = {
    db,
    fields,
    files: {},
    str: (name) => field(fields, name),
    get member() {
      read.add('(member)')
      return member
    },
    now: () => 1_800_000_000,
    saveUpload: () => '/uploads/x.png',
    saveFile: () => '/uploads/x.csv',
    readUpload: () => undefined,
    origin: 'http://localhost',
    peer: 'local',
    publicOrigin: 'http://localhost',
  }
  try {
    // run and undo: what the handler wrote does not stay
    db.transaction(() => {
      def.handle(ctx)
      throw new Error('undo')
    })()
  } catch {
    // refusals are expected; what was read before them counts
  }
  return read
}
