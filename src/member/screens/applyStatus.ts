// What the application progress screen shows for a `CreditProgress`, and the contract link.

import { asRecord, same } from '@/shell/api'
import { uploadedPicture } from '@/shell/ui/picture'

export type ProgressView =
  'review' | 'granted' | 'refused' | 'contractReview' | 'contractOk' | 'contractRefused' | ''

const VIEWS: Array<
  [steps: number, field: 'point_status' | 'hetong_status', code: number, view: ProgressView]
> = [
  [2, 'point_status', 0, 'review'],
  [2, 'point_status', 1, 'granted'],
  [2, 'point_status', 2, 'refused'],
  [3, 'hetong_status', 0, 'contractReview'],
  [3, 'hetong_status', 1, 'contractOk'],
  [3, 'hetong_status', 2, 'contractRefused'],
]

export function progressView(progress: unknown): ProgressView {
  const p = asRecord<Record<string, unknown>>(progress)
  const row = VIEWS.find(([steps, field, code]) => same(p.steps, steps) && same(p[field], code))
  return row ? row[3] : ''
}

/**
 * The header's title. Without a record (not loaded yet, refused, or no application running)
 * the header still shows, so the member always has the way back.
 */
export function progressTitle(progress: unknown, reupload: boolean): string {
  if (reupload) return '重新上传合同'
  const steps = asRecord<{ steps: unknown }>(progress).steps
  return same(steps, 3) ? '合同申请进度' : '积分申请进度'
}

/**
 * The address "下载合同" opens: an http(s) address as it is, a plain path behind the
 * uploaded-file base; anything else gives none.
 */
export function contractLink(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) {
    try {
      return new URL(u).href
    } catch {
      return ''
    }
  }
  return uploadedPicture(u)
}
