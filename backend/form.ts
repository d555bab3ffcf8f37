// Request bodies exactly as the app writes them: "k=v&" pairs percent-encoded as UTF-8,
// spaces as %20, unset values as the text "undefined" and empty ones as "null".

import { MIMEType } from 'node:util'

export type Fields = Record<string, string>

export class BodyError extends Error {}

/** A body of more fields than a request may carry. */
export class TooManyFields extends Error {}

/**
 * Decodes a form body; throws BodyError on a malformed percent sequence, and TooManyFields
 * when it holds more than `maxFields` pairs (counted before any is decoded).
 */
export function decodeForm(text: string, maxFields = Infinity): Fields {
  // the app ends every pair with "&": more separators than pairs allowed is too many already
  let separators = 0
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1))
    if (++separators > maxFields) throw new TooManyFields()
  const out: Fields = Object.create(null)
  let pairs = 0
  for (const pair of text.split('&')) {
    if (pair === '') continue
    if (++pairs > maxFields) throw new TooManyFields()
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      // "+" is kept as it is: the app sends a plus sign as %2B and a space as %20.
      out[decodeURIComponent(rawKey)] = decodeURIComponent(rawValue)
    } catch {
      throw new BodyError('请求格式错误')
    }
  }
  return out
}

/** A field's value, with the app's "undefined" and "null" texts read as absent. */
export function field(fields: Fields, name: string): string {
  const v = fields[name]
  return v === undefined || v === 'undefined' || v === 'null' ? '' : v
}

/** A body larger than its limit. */
export class BodyTooLarge extends Error {}

/**
 * Reads a request body, but never more than `limit` bytes: a declared length above it is
 * refused before anything is read, and a body that runs past it is dropped as soon as it does.
 */
export async function readBody(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length') ?? '')
  if (declared > limit) throw new BodyTooLarge()
  if (!req.body) return new Uint8Array()
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > limit) {
      await reader.cancel().catch(() => undefined)
      throw new BodyTooLarge()
    }
    chunks.push(value)
  }
  const out = new Uint8Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

/** UTF-8 text of a body; a malformed sequence is a BodyError. */
export function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new BodyError('请求格式错误')
  }
}

/** A media type as a `Content-Type` header names it: its lower-case essence and its parameters. */
export interface MediaType {
  essence: string
  /** By lower-case name; the first of a repeated name counts. */
  params: { get(name: string): string | null }
}

/**
 * Reads a `Content-Type` header with the platform's parser of the fetch standard's MIME types,
 * the one the multipart part parser finds its boundary with: parameters split at ";" outside
 * quoted values, names matched whole and case-insensitively. Undefined when it names no type.
 */
export function mediaType(header: string): MediaType | undefined {
  try {
    return new MIMEType(header)
  } catch {
    return undefined
  }
}

// The characters a multipart boundary may be made of, 1 to 70 of them, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,./:=? -]{0,69}[0-9A-Za-z'()+_,./:=?-]$/

/** The boundary of a multipart media type, or undefined when it has none a part could be counted by. */
export function multipartBoundary(media: MediaType): string | undefined {
  const b = media.params.get('boundary')
  return b !== null && BOUNDARY.test(b) ? b : undefined
}
