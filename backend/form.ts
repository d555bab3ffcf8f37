// Request bodies exactly as the app writes them: "k=v&" pairs percent-encoded as UTF-8,
// spaces as %20, unset values as the text "undefined" and empty ones as "null".

export type Fields = Record<string, string>

export class BodyError extends Error {}

/** Decodes a form body; throws BodyError on a malformed percent sequence. */
export function decodeForm(text: string): Fields {
  const out: Fields = Object.create(null)
  for (const pair of text.split('&')) {
    if (pair === '') continue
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
