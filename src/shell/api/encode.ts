// The backend's form encoding: every pair is followed by "&" (the last one too), spaces
// become %20, unset values travel as "undefined" and empty ones as "null".

export type FormValue = string | number | boolean | null | undefined | readonly FormValue[]
export type FormBody = Record<string, FormValue>

export function valueText(value: FormValue): string {
  if (value === undefined) return 'undefined'
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.map((v) => valueText(v)).join(',')
  return String(value)
}

const encoder = new TextEncoder()

/** Percent-encodes UTF-8 bytes, keeping A–Z a–z 0–9 - _ . ! ~ * ' ( ). */
export function percent(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    // A lone surrogate: encode the bytes TextEncoder makes of it (U+FFFD) instead of failing.
    let out = ''
    for (const byte of encoder.encode(text)) {
      const ch = String.fromCharCode(byte)
      out +=
        /[A-Za-z0-9\-_.!~*'()]/.test(ch) && byte < 128
          ? ch
          : '%' + byte.toString(16).toUpperCase().padStart(2, '0')
    }
    return out
  }
}

export function encodeForm(body?: FormBody | null): string {
  if (!body) return ''
  let out = ''
  for (const key of Object.keys(body)) out += `${percent(key)}=${percent(valueText(body[key]))}&`
  return out
}
