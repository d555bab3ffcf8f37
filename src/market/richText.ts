// Members' rich text (post descriptions) made safe to show: formatting stays, anything active
// or able to cover the page goes. Operator HTML does not come through here.

import DOMPurify from 'dompurify'
import { settings } from '@/settings'
import { uploadedPicture } from '@/shell/ui/picture'
import { ATTRS, TAGS, UPLOAD_NAME, cleanStyle, fontElementSize, outsideLink } from './richTextRules'

export { cleanStyle, fontElementSize, outsideLink }

/**
 * The address a picture in member text is shown from, or '' when it is not one of this app's
 * own uploads (below `Upimg_Url`, in the uploads folder): a picture elsewhere would tell
 * another host who read the post, and one pointing at an operation would run it for every
 * reader.
 */
export function ownPicture(src: string): string {
  const base = settings.Upimg_Url
  const text = src.trim()
  let path: string
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    if (!text.toLowerCase().startsWith(base.toLowerCase() + '/')) return ''
    path = text.slice(base.length)
  } else if (text.startsWith('/') && !text.startsWith('//')) path = text
  else return ''
  const dir = settings.uploadsDir
  if (!path.startsWith(dir)) return ''
  // one file name straight in the folder: no query, no sub-path, nothing encoded
  return UPLOAD_NAME.test(path.slice(dir.length)) ? uploadedPicture(path) : ''
}

let hooked = false
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'style') {
        const cleaned = cleanStyle(data.attrValue)
        if (cleaned === '') data.keepAttr = false
        else data.attrValue = cleaned
      } else if (data.attrName === 'size' && node.tagName === 'FONT') {
        const size = fontElementSize(data.attrValue)
        if (size === '') data.keepAttr = false
        else data.attrValue = size
      }
    })
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        // a link opens outside the app, never in its place and without a way back to it
        const href = outsideLink(node.getAttribute('href') ?? '')
        if (href === '') {
          node.removeAttribute('href')
          node.removeAttribute('target')
          node.removeAttribute('rel')
        } else {
          node.setAttribute('href', href)
          node.setAttribute('target', '_blank')
          node.setAttribute('rel', 'noopener noreferrer')
        }
      } else if (node.tagName === 'IMG') {
        const src = ownPicture(node.getAttribute('src') ?? '')
        if (src === '') node.remove()
        else node.setAttribute('src', src)
      }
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
