// The stand-in backend: the API under "/gly", uploads, the built app and the operator console.

import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { basename, extname, join, normalize, resolve, sep } from 'node:path'
import {
  BodyError,
  BodyTooLarge,
  TooManyFields,
  decodeForm,
  field,
  mediaType,
  multipartBoundary,
  readBody,
  utf8,
  type Fields,
} from './form'
import { OpRefusal } from './errors'
import { getSetting, setSetting } from './settings'
import { keepWrongTries } from './sms'
import {
  FIELD_COUNT_LIMIT,
  FORM_BODY_LIMIT,
  MAX_UPLOAD_BYTES,
  MULTIPART_BODY_LIMIT,
  TOO_LARGE,
  TOO_LONG,
  lookup,
  occurrences,
  overLong,
  pageOf,
} from './limits'
import { mountConsole } from './console'
import { peerOf } from './callers'
import type { BackendModule, Clock, DB, Member, OpContext, OpDef, UploadedFile } from './types'

export { OpRefusal, MAX_UPLOAD_BYTES }

export interface BackendOptions {
  db: DB
  /** Folder of the built app (served at "/" and "/h5/"); none in API-only tests. */
  distDir?: string
  /** Folder where uploads are kept. */
  uploadsDir: string
  /** When set, the console answers to this token from anywhere; otherwise only on loopback. */
  consoleToken?: string
  clock?: Clock
  /** Operation modules, as the server hands them to the database opener too. */
  modules: BackendModule[]
  /**
   * Where members reach this backend (scheme, host and port): the origin full picture
   * addresses in their data are compared with. A function when it is known only once the
   * server listens.
   */
  publicOrigin?: string | (() => string)
}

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

const CLOCK_OFFSET = 'clock_offset'

/**
 * The host's time plus what the console moved it forward. With a database the offset is kept
 * there, so a restart does not move the clock back behind the orders and bills it wrote.
 */
export function systemClock(db?: DB): Clock {
  let offset = db ? Number(getSetting(db, CLOCK_OFFSET, '0')) || 0 : 0
  return {
    now: () => Math.floor(Date.now() / 1000) + offset,
    advance: (s) => {
      offset += s
      if (db) setSetting(db, CLOCK_OFFSET, String(offset))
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

// A seed picture is drawn from its address alone: the same address is the same picture.
const SEED_CACHE = 'public, max-age=2592000'

/** What the credit contract is saved as, and the name for a client that reads no UTF-8 one. */
const CONTRACT_NAME = '合同.docx'
const CONTRACT_ASCII_NAME = 'contract.docx'

/**
 * A download's header: the name in UTF-8 (RFC 5987: every byte outside the attribute
 * characters percent-encoded) after a plain ASCII one for older clients.
 */
function attachment(name: string, ascii: string): string {
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase(),
  )
  return `attachment; filename="${ascii.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; filename*=UTF-8''${encoded}`
}

function sendFile(c: Context, file: string | undefined, cache: string): Response | undefined {
  if (!file || !existsSync(file)) return undefined
  const stat = statSync(file)
  if (!stat.isFile()) return undefined
  const ext = extname(file).toLowerCase()
  const type = TYPES[ext] ?? 'application/octet-stream'
  // a file kept with revalidation (the start page) answers an unchanged copy with 304
  const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, ETag: etag }
  if (c.req.header('if-none-match') === etag) return c.body(null, 304, { 'Cache-Control': cache, ETag: etag })
  // a generated file downloads under its own readable name (the last part of its path); the
  // credit contract, the one Word file written here, under the name its link gives
  if (ext === '.docx') headers['Content-Disposition'] = attachment(CONTRACT_NAME, CONTRACT_ASCII_NAME)
  else if (ext === '.csv')
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(basename(file))}`
  return c.body(readFileSync(file), 200, headers)
}

/** A refusal before an operation runs, under every key a screen reads its text from. */
function refusal(text: string): Record<string, unknown> {
  return { status: 0, msg: text, err: text, info: text }
}

export function createBackend(options: BackendOptions): Hono {
  const { db } = options
  const clock = options.clock ?? systemClock(db)
  const mods = options.modules
  const publicOrigin = () => {
    const o =
      typeof options.publicOrigin === 'function' ? options.publicOrigin() : (options.publicOrigin ?? '')
    return o.replace(/\/+$/, '')
  }
  const opIndex = new Map<string, OpDef>()
  for (const m of mods) for (const [key, def] of Object.entries(m.ops ?? {})) opIndex.set(key, def)
  mkdirSync(options.uploadsDir, { recursive: true })
  const app = new Hono()

  // Files that come from members or are made for them are never sniffed into something else.
  app.use('*', async (c, next) => {
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
  })

  const memberBy = db.prepare('SELECT * FROM members WHERE unionid = ?')

  function saveUpload(file: UploadedFile): string {
    // a picture's type from the table's own keys ("constructor" is no type); a part without a
    // type of its own is judged by its name
    const untyped = file.type === '' || file.type === 'application/octet-stream'
    const ext =
      lookup(IMAGE_TYPES, file.type) ??
      (untyped
        ? (extname(file.name)
            .toLowerCase()
            .match(/^\.(png|jpe?g|gif|webp)$/)?.[0] ?? '')
        : '')
    if (!ext) throw new OpRefusal('只能上传图片')
    if (file.bytes.byteLength > MAX_UPLOAD_BYTES) throw new OpRefusal('图片太大')
    const name = randomBytes(12).toString('hex') + ext
    writeFileSync(join(options.uploadsDir, name), file.bytes)
    return '/uploads/' + name
  }

  function saveFile(ext: '.csv' | '.docx', bytes: Uint8Array, downloadName?: string): string {
    const secret = randomBytes(12).toString('hex')
    // With a readable name the file sits in a folder of its own that carries the secret part.
    if (downloadName !== undefined && /^[\w-]{1,64}$/.test(downloadName)) {
      mkdirSync(join(options.uploadsDir, secret))
      writeFileSync(join(options.uploadsDir, secret, downloadName + ext), bytes)
      return `/uploads/${secret}/${downloadName}${ext}`
    }
    writeFileSync(join(options.uploadsDir, secret + ext), bytes)
    return '/uploads/' + secret + ext
  }

  function readUpload(path: string): Uint8Array | undefined {
    if (!path.startsWith('/uploads/')) return undefined
    const file = inside(options.uploadsDir, path.slice('/uploads'.length))
    if (!file || !existsSync(file) || !statSync(file).isFile()) return undefined
    return new Uint8Array(readFileSync(file))
  }

  async function readFields(
    c: Context,
    def: OpDef,
  ): Promise<{ fields: Fields; files: Record<string, UploadedFile[]> }> {
    const files: Record<string, UploadedFile[]> = {}
    const fields: Fields = Object.create(null)
    if (c.req.method === 'GET') {
      const params = new URL(c.req.url).searchParams
      if (params.size > FIELD_COUNT_LIMIT + ADDRESS_KEYS.size) throw new TooManyFields()
      for (const [k, v] of params) if (!ADDRESS_KEYS.has(k)) fields[k] = v
      return { fields, files }
    }
    // A POST's fields are its body's alone: the address names the operation, nothing more.
    const type = c.req.header('content-type') ?? ''
    const media = mediaType(type)
    if (media?.essence === 'multipart/form-data') {
      // a body whose parts cannot be counted is not taken apart at all
      const boundary = multipartBoundary(media)
      if (boundary === undefined) throw new BodyError('请求格式错误')
      const bytes = await readBody(c.req.raw, def.bodyLimit ?? MULTIPART_BODY_LIMIT)
      // every part starts with the boundary: counted before the parts are taken apart
      if (occurrences(bytes, '--' + boundary, FIELD_COUNT_LIMIT + 1) > FIELD_COUNT_LIMIT + 1)
        throw new TooManyFields()
      let form: FormData
      try {
        // the part parser is handed the boundary that was counted, and nothing else of the header
        form = await new Response(bytes, {
          headers: { 'content-type': `multipart/form-data; boundary="${boundary}"` },
        }).formData()
      } catch {
        throw new BodyError('请求格式错误')
      }
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v
        else
          (files[k] ??= []).push({ name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) })
      }
    } else {
      const bytes = await readBody(c.req.raw, def.bodyLimit ?? FORM_BODY_LIMIT)
      Object.assign(fields, decodeForm(utf8(bytes), FIELD_COUNT_LIMIT))
    }
    return { fields, files }
  }

  // Housekeeping runs at most once per second of the backend's clock, all of it in one transaction.
  let tickedAt: number | undefined
  function housekeeping() {
    const now = clock.now()
    if (tickedAt === now) return
    tickedAt = now
    db.transaction(() => {
      for (const m of mods) m.tick?.(db, now)
    })()
  }

  async function api(c: Context): Promise<Response> {
    const url = new URL(c.req.url)
    const action = url.searchParams.get('action') ?? ''
    const method = url.searchParams.get('m') ?? ''
    const def = opIndex.get(`${action}/${method}`)
    if (!def) return c.json({ status: 0, msg: '未知操作' }, 404)
    if (c.req.method !== 'POST' && !(c.req.method === 'GET' && def.get))
      return c.json(refusal('请求方式错误'), 405)
    let fields: Fields
    let files: Record<string, UploadedFile[]>
    try {
      ;({ fields, files } = await readFields(c, def))
    } catch (e) {
      if (e instanceof BodyTooLarge) return c.json(refusal(TOO_LARGE), 413)
      if (e instanceof TooManyFields) return c.json(refusal(TOO_LONG))
      return c.json({ status: 0, msg: e instanceof BodyError ? e.message : '请求格式错误' }, 400)
    }
    if (overLong(fields, def.limits) !== undefined) return c.json(refusal(TOO_LONG))
    // a page number of twenty digits reads as the last page a list can have, not a SQL error
    if (/^\d+$/.test(fields.page ?? '')) fields.page = String(pageOf(fields.page))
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
      peer: peerOf(c),
      publicOrigin: publicOrigin(),
    }
    housekeeping()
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
    } finally {
      // a wrong code counts even when the form's refusal undid the rest
      keepWrongTries(db)
    }
  }

  app.all('/gly/index.php', api)
  app.all('/gly/', api)

  for (const route of mods.flatMap((m) => m.http ?? [])) {
    app.post(route.path, async (c) => {
      let fields: Fields
      try {
        // the identity-verification stand-in takes a photo in its form
        fields = decodeForm(utf8(await readBody(c.req.raw, MULTIPART_BODY_LIMIT)), FIELD_COUNT_LIMIT)
      } catch (e) {
        if (e instanceof BodyTooLarge) return c.json({ code: '413', msg: TOO_LARGE }, 413)
        if (e instanceof TooManyFields) return c.json({ code: '400', msg: TOO_LONG }, 400)
        return c.json({ code: '400', msg: '请求格式错误' }, 400)
      }
      const { status, body } = db.transaction(() =>
        route.handle({ header: (n) => c.req.header(n), fields }, db, clock),
      )()
      return c.json(body, status as 200)
    })
  }

  mountConsole(app, {
    db,
    clock,
    modules: mods,
    consoleToken: options.consoleToken,
    beforeEach: housekeeping,
  })

  // Uploaded files and the built app
  app.get('/uploads/*', (c) => {
    const res = sendFile(
      c,
      inside(options.uploadsDir, c.req.path.slice('/uploads'.length)),
      'public, max-age=86400',
    )
    return res ?? c.json({ status: 0, msg: '文件不存在' }, 404)
  })
  app.get('/seed/*', async (c) => {
    const { seedBitmap, seedPicture } = await import('./pictures')
    const path = c.req.path.slice('/seed/'.length)
    if (path.endsWith('.webp')) {
      const bitmap = await seedBitmap(path)
      return bitmap
        ? c.body(new Uint8Array(bitmap), 200, { 'Content-Type': 'image/webp', 'Cache-Control': SEED_CACHE })
        : c.json({ status: 0, msg: '文件不存在' }, 404)
    }
    const svg = seedPicture(path)
    return svg
      ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': SEED_CACHE })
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
