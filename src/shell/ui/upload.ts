// Picture upload: one picture (or the face check's data-URL text) as the multipart part
// "files"; the backend answers the stored picture's path below the uploaded-file base.

import { asText, envelope, isSuccess, request } from '@/shell/api'
import { hide, load } from './toast'

export type UploadOutcome =
  { kind: 'stored'; url: string; path: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export async function uploadImage(file: Blob | string, name?: string): Promise<UploadOutcome> {
  const form = new FormData()
  if (typeof file === 'string') form.append('files', file)
  else form.append('files', file, name ?? (file instanceof File ? file.name : 'image'))
  const reply = await request('upImg.upImg', form, { multipart: true })
  // a picture larger than a request may carry is refused before the upload runs: the member
  // learns why, and that a smaller one will do
  if (!reply.ok && reply.httpStatus === 413) return { kind: 'refused', msg: '图片太大' }
  if (!reply.ok) return { kind: 'failed' }
  const body = envelope(reply) ?? {}
  if (!isSuccess(reply)) return { kind: 'refused', msg: asText(body.msg) }
  return { kind: 'stored', url: asText(body.url), path: asText(body.path) }
}

/**
 * The uploader's stored paths, each kept with its own preview: deleting a preview removes
 * exactly that picture's path, whatever order the replies came in or whichever failed.
 * The sent text lists the paths in the order their replies arrived.
 */
export class PathList<K> {
  private readonly previews = new Set<K>()
  private readonly stored: Array<{ key: K; path: string }> = []

  /** A preview was picked; its upload is on its way. */
  add(key: K): void {
    this.previews.add(key)
  }

  /** Its upload answered a path; dropped when the preview is already gone. */
  store(key: K, path: string): void {
    if (!this.previews.has(key)) return
    const i = this.stored.findIndex((s) => s.key === key)
    if (i >= 0) this.stored.splice(i, 1)
    this.stored.push({ key, path })
  }

  remove(key: K): void {
    this.previews.delete(key)
    const i = this.stored.findIndex((s) => s.key === key)
    if (i >= 0) this.stored.splice(i, 1)
  }

  paths(): string[] {
    return this.stored.map((s) => s.path)
  }

  /** The paths joined by ",", or '' with none. */
  text(): string {
    return this.paths().join(',')
  }
}

/** What a form needs of an uploader to wait for it (the exposed side of `image-uploader`). */
export interface UploadsInFlight {
  uploading(): boolean
  settled(): Promise<void>
}

/**
 * Before a form checks its pictures: while any upload is still running, "上传中" covers the
 * screen until all have answered, so the check sees every stored path.
 */
export async function waitForUploads(...uploaders: Array<UploadsInFlight | null | undefined>): Promise<void> {
  const running = uploaders.filter((u): u is UploadsInFlight => !!u && u.uploading())
  if (running.length === 0) return
  load('上传中')
  try {
    await Promise.all(running.map((u) => u.settled()))
  } finally {
    hide()
  }
}
