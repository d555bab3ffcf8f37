// The stand-in backend: the API under "/gly", uploads, the built app and the operator console.

import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { BodyError, decodeForm, field, type Fields } from './form'
import { OpRefusal } from './errors'

export { OpRefusal }
import type { DB } from './db'
import { modules } from './ops'
import { consolePage } from './console-page'
import type { BackendModule, Clock, ConsoleRoute, Member, OpContext, OpDef, UploadedFile } from './types'

export interface BackendOptions {
  db: DB
  /** Folder of the built app (served at "/" and "/h5/"); none in API-only tests. */
  distDir?: string
  /** Folder where uploads are kept. */
  uploadsDir: string
  /** When set, the console answers to this token from anywhere; otherwise only on loopback. */
  consoleToken?: string
  clock?: Clock
  /** Operation modules (all of them unless a test narrows or extends the list). */
  modules?: BackendModule[]
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.csv': 'text/csv; charset=utf-8',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.apk': 'application/vnd.android.package-archive',
}

const IMAGE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

// Parts of an operation's address, not fields of the caller.
const ADDRESS_KEYS = new Set(['module', 'software_name', 'edition', 'action', 'm'])

export function systemClock(): Clock {
  let offset = 0
  return {
    now: () => Math.floor(Date.now() / 1000) + offset,
    advance: (s) => {
      offset += s
    },
  }
}

/** A file below `root`, or undefined when the request path leaves it. */
function inside(root: string, requestPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const full = resolve(root, '.' + normalize('/' + decoded))
  const base = resolve(root)
  return full === base || full.startsWith(base + sep) ? full : undefined
}

function sendFile(c: Context, file: string | undefined, cache: string): Response | undefined {
  if (!file || !existsSync(file) || !statSync(file).isFile()) return undefined
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache })
}


function isLoopback(c: Context): boolean {
  const addr = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
    ?.remoteAddress
  // In-process requests (tests) have no socket at all.
  if (addr === undefined) return true
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1'
}

export function createBackend(options: BackendOptions): Hono {
  const { db } = options
  const clock = options.clock ?? systemClock()
  const mods = options.modules ?? modules
  const opIndex = new Map<string, OpDef>()
  for (const m of mods) for (const [key, def] of Object.entries(m.ops ?? {})) opIndex.set(key, def)
  const consoleRoutes: ConsoleRoute[] = mods.flatMap((m) => m.console ?? [])
  mkdirSync(options.uploadsDir, { recursive: true })
  const app = new Hono()

  const memberBy = db.prepare('SELECT * FROM members WHERE unionid = ?')

  function saveUpload(file: UploadedFile): string {
    const ext = IMAGE_TYPES[file.type] ?? (extname(file.name).toLowerCase().match(/^\.(png|jpe?g|gif|webp)$/)?.[0] ?? '')
    if (!ext) throw new OpRefusal('只能上传图片')
    if (file.bytes.byteLength > MAX_UPLOAD_BYTES) throw new OpRefusal('图片太大')
    const name = randomBytes(12).toString('hex') + ext
    writeFileSync(join(options.uploadsDir, name), file.bytes)
    return '/uploads/' + name
  }

  function saveFile(ext: '.csv' | '.docx', bytes: Uint8Array): string {
    const name = randomBytes(12).toString('hex') + ext
    writeFileSync(join(options.uploadsDir, name), bytes)
    return '/uploads/' + name
  }

  function readUpload(path: string): Uint8Array | undefined {
    if (!path.startsWith('/uploads/')) return undefined
    const file = inside(options.uploadsDir, path.slice('/uploads'.length))
    if (!file || !existsSync(file) || !statSync(file).isFile()) return undefined
    return new Uint8Array(readFileSync(file))
  }

  async function readFields(c: Context): Promise<{ fields: Fields; files: Record<string, UploadedFile[]> }> {
    const files: Record<string, UploadedFile[]> = {}
    const fields: Fields = Object.create(null)
    for (const [k, v] of new URL(c.req.url).searchParams) if (!ADDRESS_KEYS.has(k)) fields[k] = v
    if (c.req.method !== 'POST') return { fields, files }
    const type = c.req.header('content-type') ?? ''
    if (type.startsWith('multipart/form-data')) {
      let form: FormData
      try {
        form = await c.req.formData()
      } catch {
        throw new BodyError('请求格式错误')
      }
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v
        else (files[k] ??= []).push({ name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) })
      }
    } else {
      Object.assign(fields, decodeForm(await c.req.text()))
    }
    return { fields, files }
  }

  async function api(c: Context): Promise<Response> {
    const url = new URL(c.req.url)
    const action = url.searchParams.get('action') ?? ''
    const method = url.searchParams.get('m') ?? ''
    const def = opIndex.get(`${action}/${method}`)
    if (!def) return c.json({ status: 0, msg: '未知操作' }, 404)
    let fields: Fields
    let files: Record<string, UploadedFile[]>
    try {
      ;({ fields, files } = await readFields(c))
    } catch (e) {
      return c.json({ status: 0, msg: e instanceof BodyError ? e.message : '请求格式错误' }, 400)
    }
    const ctx: OpContext = {
      db,
      fields,
      files,
      str: (name) => field(fields, name),
      now: () => clock.now(),
      saveUpload,
      saveFile,
      readUpload,
      origin: url.origin,
    }
    for (const m of mods) m.tick?.(db, clock.now())
    if (def.auth) {
      const id = field(fields, def.auth)
      if (id !== '') {
        const member = memberBy.get(id) as Member | undefined
        if (!member) return c.json({ status: 401, msg: '登录已失效,请重新登录' })
        ctx.member = member
      } else if (def.needsMember) {
        return c.json({ status: 0, msg: '请先登录' })
      }
    }
    try {
      const result = db.transaction(() => def.handle(ctx))()
      return c.json(result)
    } catch (e) {
      if (e instanceof OpRefusal) return c.json({ status: 0, msg: e.message })
      console.error(`[backend] ${action}/${method} failed:`, e instanceof Error ? e.message : e)
      return c.json({ status: 0, msg: '服务器错误' }, 500)
    }
  }

  app.all('/gly/index.php', api)
  app.all('/gly/', api)

  for (const route of mods.flatMap((m) => m.http ?? [])) {
    app.post(route.path, async (c) => {
      let fields: Fields
      try {
        fields = decodeForm(await c.req.text())
      } catch {
        return c.json({ code: '400', msg: '请求格式错误' }, 400)
      }
      const { status, body } = db.transaction(() => route.handle({ header: (n) => c.req.header(n), fields }, db, clock))()
      return c.json(body, status as 200)
    })
  }

  // Operator console
  const consoleAllowed = (c: Context) =>
    options.consoleToken ? c.req.header('x-console-token') === options.consoleToken || isLoopback(c) : isLoopback(c)
  app.get('/console', (c) => (consoleAllowed(c) ? c.html(consolePage(consoleRoutes)) : c.json({ status: 0, msg: '禁止访问' }, 403)))
  app.all('/console/api/:path{.+}', async (c) => {
    if (!consoleAllowed(c)) return c.json({ status: 0, msg: '禁止访问' }, 403)
    const path = c.req.param('path')
    const route = consoleRoutes.find((r) => r.path === path && r.method === c.req.method)
    if (!route) return c.json({ status: 0, msg: '未知操作' }, 404)
    let body: Record<string, unknown> = {}
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? ''
      try {
        const text = await c.req.text()
        body = type.includes('json') ? (text ? JSON.parse(text) : {}) : decodeForm(text)
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a record')
      } catch {
        return c.json({ status: 0, msg: '请求格式错误' }, 400)
      }
    } else {
      body = Object.fromEntries(new URL(c.req.url).searchParams)
    }
    try {
      return c.json(db.transaction(() => route.handle(db, body, clock))())
    } catch (e) {
      if (e instanceof OpRefusal) return c.json({ status: 0, msg: e.message })
      console.error(`[console] ${path} failed:`, e instanceof Error ? e.message : e)
      return c.json({ status: 0, msg: '服务器错误' }, 500)
    }
  })

  // Uploaded files and the built app
  app.get('/uploads/*', (c) => {
    const res = sendFile(c, inside(options.uploadsDir, c.req.path.slice('/uploads'.length)), 'public, max-age=86400')
    return res ?? c.json({ status: 0, msg: '文件不存在' }, 404)
  })
  app.get('/seed/*', async (c) => {
    const { seedPicture } = await import('./pictures')
    const svg = seedPicture(c.req.path.slice('/seed/'.length))
    return svg
      ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
      : c.json({ status: 0, msg: '文件不存在' }, 404)
  })
  if (options.distDir) {
    const dist = options.distDir
    const serveApp = (c: Context, path: string) => {
      const file = path === '/' || path === '' ? join(dist, 'index.html') : inside(dist, path)
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return sendFile(c, file, cache) ?? c.json({ status: 0, msg: '文件不存在' }, 404)
    }
    app.get('/h5/*', (c) => serveApp(c, c.req.path.slice('/h5'.length)))
    app.get('/*', (c) => serveApp(c, c.req.path))
  }
  app.notFound((c) => c.json({ status: 0, msg: '文件不存在' }, 404))
  app.onError((e, c) => {
    console.error('[backend]', e instanceof Error ? e.message : e)
    return c.json({ status: 0, msg: '服务器错误' }, 500)
  })
  return app
}
