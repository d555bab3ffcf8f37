// The rules of a listing detail: which code a favourite is kept under, and the reasons a
// member may report a poster for.

import { asText, same } from '@/shell/api'
import type { InfoPost, KindSpec } from '../kinds'

/** The worker details keep favourites under the route's code (the tile's when it brings none); the others under the post's own. */
export function favouriteCode(kind: KindSpec, routeCid: unknown, post: InfoPost | undefined): unknown {
  if (kind.detail.favouriteByRoute) return asText(routeCid) !== '' ? routeCid : kind.detail.tileCode
  return post?.cid
}

/** `sc_is`: 'kept', 'free', or null while no record says either. */
export function favouriteState(post: InfoPost | undefined): 'kept' | 'free' | null {
  if (!post) return null
  if (same(post.sc_is, 1)) return 'kept'
  if (same(post.sc_is, 0)) return 'free'
  return null
}

export const REPORT_REASONS: { code: number; text: string }[] = [
  { code: 1, text: '垃圾广告信息' },
  { code: 2, text: '失约' },
  { code: 3, text: '虚假信息' },
  { code: 4, text: '其他行为' },
]

/** The anti-fraud notice before its "立即举报" link: three lines run together, each break one space. */
export const FRAUD_NOTICE = [
  '防骗警示: 达成交易前,请确认好对方身份,确认合同条款合理无误,在双方确认',
  '交易达成之前不要进行任何财务转账,交易双方可拍照保留证据,以免产生经济',
  '纠纷。若产生经济纠纷及恶劣影响。请立即报警，如遇诈骗信息，请“',
].join(' ')
