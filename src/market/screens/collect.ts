// Favourites: the lines of a picture card (kinds 4 to 8) and each kind's call control.

import { listLines, text, type InfoPost, type KindSpec, type RowLine } from '../kinds'

/** The texts beside a favourite's picture; machines and insurance read differently from the lists. */
export function collectLines(kind: KindSpec, post: InfoPost): RowLine[] {
  const t = (f: string) => text(post, f)
  if (kind.code === 4)
    return [
      { text: t('me_name'), look: 'title' },
      { text: '¥' + t('me_price') + '/时' + '/台', look: 'price' },
      { text: '服务区域：' + t('address') },
    ]
  if (kind.code === 8)
    return [
      { text: t('in_name'), look: 'title' },
      { text: t('in_title'), look: 'muted' },
      { text: '服务区域：' + t('address') },
    ]
  return listLines(kind, post)
}

/** The call button's text on cards of kinds 1 to 3 (4 to 8 show the phone icon). */
export const CALL_LABEL: Record<number, string> = { 1: '联系他', 2: '联系老板', 3: '联系他' }
