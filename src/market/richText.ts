// Members' rich text (post descriptions) made safe to show: formatting stays, anything active
// or able to cover the page goes. Operator HTML does not come through here.

import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'font', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img', 'mark',
  'table', 'thead', 'tbody', 'tr', 'td', 'th',
]
const ATTRS = ['style', 'href', 'src', 'alt', 'title', 'color', 'size', 'face', 'align', 'colspan', 'rowspan']

// Declarations a description may carry; everything else (position, z-index, sizes, backgrounds
// with pictures…) is dropped, so member text cannot lay an overlay over the screen.
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-family', 'font-weight', 'font-style', 'text-decoration',
  'text-decoration-line', 'text-align', 'line-height', 'text-indent', 'letter-spacing', 'list-style-type',
])
const BAD_VALUE = /url\s*\(|expression|javascript:|[\\<>]|\/\*|@import/i

/** The allowed declarations of a style text, or '' when none is left. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const colon = d.indexOf(':')
      if (colon < 0) return ''
      const prop = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).trim()
      if (!STYLE_PROPS.has(prop) || value === '' || BAD_VALUE.test(value) || /!important/i.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

let hooked = false
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        const cleaned = cleanStyle(data.attrValue)
        if (cleaned === '') data.keepAttr = false
        else data.attrValue = cleaned
      }
    })
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // links open in the page only through what the member taps; no opener, no new window
      if (node.tagName === 'A') node.removeAttribute('target')
    })
  }
  return DOMPurify
}

/** Member HTML without scripts, handlers, frames, forms, SVG or MathML, classes, ids or overlays. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    // http(s), mail and phone links and addresses without a scheme; no javascript:, data: or
    // other schemes. DOMPurify tests every kept attribute but a few against this, so values
    // that are no address at all (color="red", size="5", align="center") must pass it too.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string
}

/** Whether sanitised HTML shows anything: visible text or a picture. */
export function hasContent(clean: string): boolean {
  if (clean === '') return false
  if (/<img\b/i.test(clean)) return true
  const text = clean.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;/g, ' ')
  return text.trim() !== ''
}
