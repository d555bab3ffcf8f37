// The stand-in of the identity-verification web service (name, identity-card number, face
// photo). It compares no faces: it checks the caller's app code and nonce and the form of what
// was sent, refuses numbers the operator marked as not matching, and logs every verdict with
// the photo's hash so that the credit application accepts only a photo that passed for the
// person it names.

import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { DB } from '../db'
import type { BackendModule, HttpRoute } from '../types'
import { dataUrlBytes } from './upload'

/** Where the app's build settings point the service by default. */
export const IDENTITY_PATH = '/core/edis_ctid_id_name_image'

export const IDENTITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS identity_verdicts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  photo_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS identity_verdicts_photo ON identity_verdicts (photo_hash);
CREATE TABLE IF NOT EXISTS identity_mismatches (id_card TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS identity_nonces (nonce TEXT PRIMARY KEY, first_seen INTEGER NOT NULL);
`

/** A nonce may come again within this many seconds (the app's nonce changes every ten). */
const NONCE_WINDOW = 10

const repoRoot = resolve(import.meta.dirname, '..', '..')

/** The app code the service expects: CORE_APPCODE, else the value the app's build settings give. */
export function expectedAppCode(): string {
  if (process.env.CORE_APPCODE) return process.env.CORE_APPCODE
  if (process.env.VITE_CORE_APPCODE) return process.env.VITE_CORE_APPCODE
  for (const file of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    const path = join(repoRoot, file)
    if (!existsSync(path)) continue
    const m = /^VITE_CORE_APPCODE=(.*)$/m.exec(readFileSync(path, 'utf8'))
    if (m) return m[1].trim()
  }
  return ''
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-character identity-card number with a valid check character. */
export function idCardValid(code: string): boolean {
  if (!/^\d{17}[\dX]$/.test(code)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(code[i]), 0)
  return '10X98765432'[sum % 11] === code[17]
}

export function photoHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** Whether the service passed exactly this photo for this name and number. */
export function photoPassed(db: DB, bytes: Uint8Array, name: string, idCard: string): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM identity_verdicts WHERE photo_hash = ? AND name = ? AND id_card = ? AND code = '0000' LIMIT 1",
      )
      .get(photoHash(bytes), name, idCard.toUpperCase()) !== undefined
  )
}

export const IDENTITY_CODES = {
  pass: { code: '0000', msg: '认证通过' },
  name: { code: '0001', msg: '姓名格式不正确' },
  idCard: { code: '0002', msg: '身份证号格式不正确' },
  photo: { code: '0003', msg: '照片格式不正确' },
  mismatch: { code: '0004', msg: '人脸与身份信息不一致' },
} as const

const verify: HttpRoute = {
  method: 'POST',
  path: IDENTITY_PATH,
  handle(req, db, clock) {
    const expected = expectedAppCode()
    const auth = req.header('authorization') ?? ''
    if (!expected || auth !== `APPCODE ${expected}`)
      return { status: 401, body: { code: '401', msg: 'APPCODE 无效' } }
    const nonce = req.header('x-ca-nonce') ?? ''
    if (!/^\d{1,20}$/.test(nonce)) return { status: 400, body: { code: '400', msg: 'X-Ca-Nonce 无效' } }
    const now = clock.now()
    db.prepare('DELETE FROM identity_nonces WHERE first_seen < ?').run(now - 600)
    const seen = db.prepare('SELECT first_seen FROM identity_nonces WHERE nonce = ?').get(nonce) as
      { first_seen: number } | undefined
    if (seen && now - seen.first_seen > NONCE_WINDOW)
      return { status: 400, body: { code: '400', msg: '请求已过期' } }
    if (!seen) db.prepare('INSERT INTO identity_nonces (nonce, first_seen) VALUES (?, ?)').run(nonce, now)

    const name = (req.fields.name ?? '').trim()
    const idCard = (req.fields.idCard ?? '').trim().toUpperCase()
    const photo = dataUrlBytes(req.fields.image ?? '')
    const hash = photo && photo.bytes.byteLength > 0 ? photoHash(photo.bytes) : ''
    const verdict = !/^[\u4e00-\u9fa5·]{2,20}$/.test(name)
      ? IDENTITY_CODES.name
      : !idCardValid(idCard)
        ? IDENTITY_CODES.idCard
        : hash === ''
          ? IDENTITY_CODES.photo
          : db.prepare('SELECT 1 FROM identity_mismatches WHERE id_card = ?').get(idCard)
            ? IDENTITY_CODES.mismatch
            : IDENTITY_CODES.pass
    db.prepare(
      'INSERT INTO identity_verdicts (photo_hash, name, id_card, code, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hash, name.slice(0, 50), idCard.slice(0, 32), verdict.code, now)
    return { status: 200, body: { ...verdict } }
  },
}

export const identity: BackendModule = {
  name: 'identity',
  schema: IDENTITY_SCHEMA,
  http: [verify],
  console: [
    {
      // {"idCard": "…", "mismatch": true}: the service refuses this number from now on (false lifts it)
      method: 'POST',
      path: 'identity_mismatch',
      handle(db, body) {
        const idCard = String(body.idCard ?? body.id_card ?? '')
          .trim()
          .toUpperCase()
        if (!idCardValid(idCard)) return { status: 0, msg: '身份证号无效' }
        if (body.mismatch === false || body.mismatch === 'false' || body.mismatch === '0')
          db.prepare('DELETE FROM identity_mismatches WHERE id_card = ?').run(idCard)
        else db.prepare('INSERT OR IGNORE INTO identity_mismatches (id_card) VALUES (?)').run(idCard)
        return { status: 1 }
      },
    },
    {
      method: 'GET',
      path: 'identity_verdicts',
      handle(db) {
        const rows = db
          .prepare(
            `SELECT v.id, v.name, v.id_card, v.code, v.photo_hash, v.created_at, (m.id_card IS NOT NULL) AS marked
             FROM identity_verdicts v LEFT JOIN identity_mismatches m ON m.id_card = v.id_card ORDER BY v.id DESC LIMIT 100`,
          )
          .all() as Array<{
          id: number
          name: string
          id_card: string
          code: string
          photo_hash: string
          created_at: number
          marked: number
        }>
        return { status: 1, rows: rows.map((r) => ({ ...r, marked: r.marked ? '不一致' : '' })) }
      },
    },
  ],
  panels: [
    {
      title: '人脸核验记录',
      kind: 'lookup',
      list: 'identity_verdicts',
      columns: [
        { key: 'id', label: '编号' },
        { key: 'name', label: '姓名' },
        { key: 'id_card', label: '身份证号' },
        { key: 'code', label: '结果' },
        { key: 'photo_hash', label: '照片哈希' },
        { key: 'marked', label: '标记' },
      ],
      actions: [{ label: '标记为不一致', path: 'identity_mismatch', idKey: 'id_card' }],
    },
  ],
}
