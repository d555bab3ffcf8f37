// Picture uploads: a multipart file under "files", or the face check's data-URL text there.
// Every stored path is recorded, so a form can name only pictures this backend stored.

import { OpRefusal } from '../errors'
import type { DB } from '../db'
import type { BackendModule, UploadedFile } from '../types'

const DATA_URL = /^data:(image\/(?:png|jpeg|gif|webp));base64,([A-Za-z0-9+/=\s]+)$/

function fromDataUrl(text: string): UploadedFile {
  const m = DATA_URL.exec(text.trim())
  if (!m) throw new OpRefusal('只能上传图片')
  const ext = m[1] === 'image/jpeg' ? 'jpg' : m[1].slice('image/'.length)
  return { name: 'photo.' + ext, type: m[1], bytes: new Uint8Array(Buffer.from(m[2], 'base64')) }
}

/** Whether `path` is a picture this backend stored, as the upload answered it. */
export function isStoredUpload(db: DB, path: string): boolean {
  return path !== '' && !!db.prepare('SELECT 1 FROM stored_uploads WHERE path = ?').get(path)
}

export const upload: BackendModule = {
  name: 'upload',
  schema: `
CREATE TABLE IF NOT EXISTS stored_uploads (
  path TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);`,
  ops: {
    // upImg.upImg
    'point/upload_img': {
      handle({ db, files, fields, saveUpload, now }) {
        const file =
          files.files?.[0] ?? (typeof fields.files === 'string' ? fromDataUrl(fields.files) : undefined)
        if (!file) throw new OpRefusal('请选择图片')
        if (file.bytes.byteLength === 0) throw new OpRefusal('图片为空')
        const path = saveUpload(file)
        db.prepare('INSERT OR IGNORE INTO stored_uploads (path, created_at) VALUES (?, ?)').run(path, now())
        return { status: 1, url: path, path, msg: '' }
      },
    },
  },
}
