// The ways callers judge a reply.

import { same, asText } from './loose'
import type { Reply, ReplyEnvelope } from './http'

/** The parsed body when it is a JSON object, else undefined (no success). */
export function envelope<T = ReplyEnvelope>(reply: Reply<T>): T | undefined {
  return reply.ok && reply.body && typeof reply.body === 'object' && !Array.isArray(reply.body)
    ? reply.body
    : undefined
}

/** `status` equal to 1 (the text "1" counts). */
export function isSuccess(reply: Reply<any>): boolean {
  const body = envelope<ReplyEnvelope>(reply)
  return !!body && same(body.status, 1)
}

/** Judged by the HTTP status 200 alone; the body's `status` is not read. */
export function isHttpOk(reply: Reply<any>): boolean {
  return reply.ok && reply.httpStatus === 200
}

/** The marketplace searches carry their success flag under `statsu`. */
export function isStatsuSuccess(reply: Reply<any>): boolean {
  const body = envelope<ReplyEnvelope>(reply)
  return !!body && same(body.statsu, 1)
}

/** The reply's text under `field` (`msg` unless the operation uses `err` or `info`). */
export function replyText(reply: Reply<any>, field: 'msg' | 'err' | 'info' = 'msg'): string {
  const body = envelope<ReplyEnvelope>(reply)
  return body ? asText(body[field]) : ''
}
