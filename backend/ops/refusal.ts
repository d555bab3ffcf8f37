// Refusals of operations whose replies carry the text under `err` or `info` instead of `msg`.

import { OpRefusal } from '../errors'
import type { Json, OpContext } from '../types'

/**
 * Runs `handle` in a savepoint: an OpRefusal undoes what it wrote and answers
 * `status` 0 with the text under `field` (and `msg`, for callers that read that).
 */
export function answering(
  field: 'err' | 'info' | 'msg',
  handle: (ctx: OpContext) => Json,
): (ctx: OpContext) => Json {
  return (ctx) => {
    try {
      return ctx.db.transaction(() => handle(ctx))()
    } catch (e) {
      if (e instanceof OpRefusal) return { status: 0, [field]: e.message, msg: e.message }
      throw e
    }
  }
}
