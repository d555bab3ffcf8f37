// The face check's "拍照" chain: the shell's camera, file, compression and reader give a
// 250 × 250 data URL; it is stored through the upload and compared with the person's name and
// number by the identity-verification service. Every failure ends the chain with its own
// message or silently, as its step says.

import { settings } from '@/settings'
import { asRecord, asText, envelope, http, same } from '@/shell/api'
import { native } from '@/shell/native'
import { toast } from '@/shell/ui/toast'
import { uploadImage } from '@/shell/ui/upload'

export interface Person {
  name: string
  idCard: string
}

/** The route's `jsonInfo`; anything that is not a JSON record gives an empty name and number. */
export function readPerson(jsonInfo: unknown): Person {
  let value: unknown
  try {
    value = typeof jsonInfo === 'string' ? JSON.parse(jsonInfo) : undefined
  } catch {
    value = undefined
  }
  const r = asRecord<Person>(value)
  return { name: asText(r.name), idCard: asText(r.idCard) }
}

export const NONCE_WINDOW_MS = 10_000

/** `X-Ca-Nonce`: a whole number that changes every ten seconds. */
export function nonce(now = Date.now()): number {
  return Math.floor(now / NONCE_WINDOW_MS)
}

export const COMPRESSED_DIR = '_doc/upload/'

/** The camera's picture as a 250 × 250 data URL; undefined when the chain ended on the way. */
export function captureDataUrl(): Promise<string | undefined> {
  return new Promise((done) => {
    const shell = native()
    const cam = shell.camera
    if (!cam) return done(undefined)
    const end = () => done(undefined)
    cam.captureImage((captured) => {
      cam.resolveFile(
        captured,
        (entry) => {
          cam.compressImage(
            {
              src: captured,
              dst: COMPRESSED_DIR + entry.name,
              quality: 90,
              width: '250',
              height: '250',
              overwrite: true,
            },
            (target) => {
              cam.resolveFile(target, (small) => cam.readAsDataURL(small, (url) => done(url), end), end)
            },
            () => {
              shell.nativeToast('压缩图片失败，请稍候再试')
              end()
            },
          )
        },
        (e) => {
          shell.nativeToast('读取拍照文件错误：' + e.message)
          end()
        },
      )
    }, end)
  })
}

export type Verdict = { kind: 'pass' } | { kind: 'refused'; msg: string } | { kind: 'silent' }

/** Asks the identity-verification service whether the photo shows the person. */
export async function verifyFace(person: Person, image: string): Promise<Verdict> {
  const reply = await http.post(
    settings.core,
    { name: person.name, idCard: person.idCard, image },
    { headers: { Authorization: `APPCODE ${settings.coreAppCode}`, 'X-Ca-Nonce': String(nonce()) } },
  )
  if (!reply.ok || reply.httpStatus !== 200) return { kind: 'silent' }
  const body = envelope(reply) ?? {}
  // the number 0 counts as "0000"
  if (same(body.code, '0000')) return { kind: 'pass' }
  return { kind: 'refused', msg: asText(body.msg) }
}

/** The whole chain; the stored photo's path once the service agreed, else undefined. */
export async function takeFacePhoto(person: Person): Promise<string | undefined> {
  const image = await captureDataUrl()
  if (image === undefined) return undefined
  const stored = await uploadImage(image)
  if (stored.kind === 'refused') toast(stored.msg)
  if (stored.kind !== 'stored') return undefined
  const verdict = await verifyFace(person, image)
  if (verdict.kind === 'refused') toast(verdict.msg)
  return verdict.kind === 'pass' ? stored.path : undefined
}
