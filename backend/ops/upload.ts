// Picture uploads: a multipart file under "files", or the face check's data-URL text there.
// What one caller stores is bounded (the "upload" caller bound): pictures and bytes per window.

import { CALLER_SCHEMA, callerKeys, countOne, pruneCounts, wouldPass } from '../callers'
import { OpRefusal } from '../errors'
import type { BackendModule, OpContext, UploadedFile } from '../types'

/** A caller that stored as many pictures, or as many bytes, as its window allows. */
export const TOO_MANY_UPLOADS = '上传过于频繁,请稍后再试'

/** A path the upload operation answered ("/uploads/<name>"), and nothing else. */
export function isUploadPath(path: string): boolean {
  return /^\/uploads\/[A-Za-z0-9_-]+\.[a-z]+$/.test(path)
}

/** A path the upload operation answered for a file that is still stored. */
export function isStoredUpload(ctx: Pick<OpContext, 'readUpload'>, path: string): boolean {
  return isUploadPath(path) && ctx.readUpload(path) !== undefined
}

/** The bytes of a data-URL picture, or undefined when the text is not one. */
export function dataUrlBytes(text: string): UploadedFile | undefined {
  const m = DATA_URL.exec(text.trim())
  if (!m) return undefined
  const ext = m[1] === 'image/jpeg' ? 'jpg' : m[1].slice('image/'.length)
  return { name: 'photo.' + ext, type: m[1], bytes: new Uint8Array(Buffer.from(m[2], 'base64')) }
}

const DATA_URL = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/=\s]+)$/

function fromDataUrl(text: string): UploadedFile {
  const file = dataUrlBytes(text)
  if (!file) throw new OpRefusal('只能上传图片')
  return file
}

export const upload: BackendModule = {
  name: 'upload',
  schema: CALLER_SCHEMA,
  tick: pruneCounts,
  ops: {
    // upImg.upImg; a body that names its member ("openid") is counted for that member as well
    'point/upload_img': {
      auth: 'openid',
      handle({ db, files, fields, saveUpload, now, peer, member }) {
        const file =
          files.files?.[0] ?? (typeof fields.files === 'string' ? fromDataUrl(fields.files) : undefined)
        if (!file) throw new OpRefusal('请选择图片')
        if (file.bytes.byteLength === 0) throw new OpRefusal('图片为空')
        const callers = callerKeys(peer, member)
        const bytes = file.bytes.byteLength
        if (wouldPass(db, 'upload', callers, now(), { bytes })) throw new OpRefusal(TOO_MANY_UPLOADS)
        const path = saveUpload(file)
        countOne(db, 'upload', callers, now(), { bytes })
        return { status: 1, url: path, path, msg: '' }
      },
    },
  },
}

/**
 * Picture paths sent as one text joined by ",": each must be one the upload operation stored
 * here, and there may be at most `max`. Answers the list ([] for an empty text), or
 * undefined when a path is foreign, missing or one too many.
 */
export function storedPictures(ctx: OpContext, text: string, max: number): string[] | undefined {
  if (text === '') return []
  const paths = text.split(',')
  if (paths.length > max) return undefined
  return paths.every((p) => isStoredUpload(ctx, p)) ? paths : undefined
}
