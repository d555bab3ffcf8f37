// A member's favourites by kind (`mine.collection_list`): each card is the post's full record,
// newest favourite first, ten a page. A favourite whose post was deleted went with it; one whose
// post is no longer approved (and not the member's own) is left out.

import { OpRefusal } from '../errors'
import { pageOf } from '../limits'
import type { BackendModule } from '../types'
import { PAGE, kindCode, postReply, type PostRow } from './info'

export const favourites: BackendModule = {
  name: 'favourites',
  ops: {
    'Info/collection_list': {
      auth: 'openid',
      needsMember: true,
      handle(ctx) {
        const kind = kindCode(ctx.str('cid'))
        if (kind === undefined) throw new OpRefusal('分类不存在')
        const page = pageOf(ctx.str('page'))
        const m = ctx.member!
        const posts = ctx.db
          .prepare(
            `SELECT p.* FROM info_favourites f JOIN info_posts p ON p.id = f.post_id
             WHERE f.member_id = ? AND p.kind = ? AND (p.status = 1 OR p.member_id = ?)
             ORDER BY f.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
          )
          .all(m.id, kind, m.id, PAGE, (page - 1) * PAGE) as PostRow[]
        return { status: 1, msg: '', data: posts.map((p) => postReply(ctx.db, ctx.origin, p, m)) }
      },
    },
  },
}
