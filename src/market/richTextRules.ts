// What member rich text may hold, read by the app's sanitiser and by the stand-in backend's
// filter alike, so that the text a backend stores is the text a reader is shown. Plain data and
// pure functions only: the backend imports this file as it is.

export const TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'sub',
  'sup',
  'font',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'mark',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]
export const ATTRS = [
  'style',
  'href',
  'src',
  'alt',
  'title',
  'color',
  'size',
  'face',
  'align',
  'colspan',
  'rowspan',
]

// Declarations a description may carry; everything else (position, z-index, sizes, backgrounds
// with pictures…) is dropped, so member text cannot lay an overlay over the screen.
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-family',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'line-height',
  'text-indent',
  'letter-spacing',
  'list-style-type',
])
const BAD_VALUE = /url\s*\(|expression|javascript:|[\\<>]|\/\*|@import/i

// The description editor offers 12px to 24px; a size outside is brought inside, so one post
// cannot make its page thousands of screens tall.
const FONT_SIZE_PX: [number, number] = [12, 24]
// Font element sizes 2 (small) to 5 (x-large) are the same span.
const FONT_ELEMENT_SIZE: [number, number] = [2, 5]
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 }

function clamp(n: number, [low, high]: [number, number]): number {
  return Math.min(high, Math.max(low, n))
}

/** A length in px, pt, em, rem or %, as px; undefined for anything else (calc(), vw, keywords…). */
function pixels(value: string): number | undefined {
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)$/i.exec(value)
  return m ? Number(m[1]) * PX_PER[m[2].toLowerCase()] : undefined
}

/** A kept declaration's value held to the editor's sizes; '' drops it. */
function bounded(prop: string, value: string): string {
  const round = (n: number) => `${Math.round(n * 100) / 100}px`
  switch (prop) {
    case 'font-size': {
      const px = pixels(value)
      return px === undefined ? '' : round(clamp(px, FONT_SIZE_PX))
    }
    case 'line-height': {
      // the editor sets none: a plain factor within reason
      if (value.toLowerCase() === 'normal') return 'normal'
      return /^\d+(\.\d+)?$/.test(value) ? String(clamp(Number(value), [1, 3])) : ''
    }
    case 'letter-spacing': {
      const px = pixels(value)
      return px === undefined ? '' : round(clamp(px, [0, 8]))
    }
    case 'text-indent': {
      const px = pixels(value)
      return px === undefined ? '' : round(clamp(px, [0, 64]))
    }
    default:
      return value
  }
}

/** The size of a `<font>` element held to the editor's span; '' drops a relative or odd one. */
export function fontElementSize(size: string): string {
  return /^\d$/.test(size.trim()) ? String(clamp(Number(size), FONT_ELEMENT_SIZE)) : ''
}

/** A link a member may give: http or https only, shown and opened outside the app. */
export function outsideLink(href: string): string {
  const text = href.trim()
  return /^https?:\/\/[^\s/?#]+/i.test(text) ? text : ''
}

/** The allowed declarations of a style text, or '' when none is left. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const colon = d.indexOf(':')
      if (colon < 0) return ''
      const prop = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).trim()
      if (!STYLE_PROPS.has(prop) || value === '' || BAD_VALUE.test(value) || /!important/i.test(value))
        return ''
      const kept = bounded(prop, value)
      return kept === '' ? '' : `${prop}: ${kept}`
    })
    .filter(Boolean)
    .join('; ')
}

/** A stored upload's file name, straight in the uploads folder: no query, no sub-path, nothing encoded. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/
