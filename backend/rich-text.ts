// Members' rich text as it is stored: read as a browser reads it (an HTML parser, not a search
// for "<img"), then only what the app's sanitiser lets a reader see is written back. A tag
// inside an attribute value, a comment or a text area is text to a browser, and so it is here.

import { html, parse, serialize, type DefaultTreeAdapterMap } from 'parse5'
import { ATTRS, TAGS, cleanStyle, fontElementSize, outsideLink } from '../src/market/richTextRules'

type Parent = DefaultTreeAdapterMap['parentNode']
type ChildNode = DefaultTreeAdapterMap['childNode']
type Element = DefaultTreeAdapterMap['element']

const KEPT_TAGS = new Set(TAGS)
const KEPT_ATTRS = new Set(ATTRS)

// Elements that go with everything inside them: what they hold is code, a form control's
// text or a document of its own, never formatting of the description.
const GONE_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'title',
  'textarea',
  'select',
  'option',
  'head',
  'audio',
  'video',
])

function isElement(node: ChildNode): node is Element {
  return 'tagName' in node
}

/** The element's allowed attributes, each held to the app's rule; undefined drops a picture. */
function keptAttributes(el: Element, ownPicture: (src: string) => boolean): Element['attrs'] | undefined {
  const attrs: Element['attrs'] = []
  let src: string | undefined
  for (const a of el.attrs) {
    if (a.namespace || !KEPT_ATTRS.has(a.name) || attrs.some((k) => k.name === a.name)) continue
    let value = a.value
    if (a.name === 'style') value = cleanStyle(value)
    else if (a.name === 'size' && el.tagName === 'font') value = fontElementSize(value)
    else if (a.name === 'href') value = el.tagName === 'a' ? outsideLink(value) : ''
    else if (a.name === 'src') {
      if (el.tagName !== 'img') continue
      src = value
    }
    if (value !== '' || a.name === 'alt' || a.name === 'title') attrs.push({ name: a.name, value })
  }
  if (el.tagName === 'img' && (src === undefined || !ownPicture(src))) return undefined
  return attrs
}

// Formatting nested deeper than this is kept as its content alone: no description needs it,
// and the tree is then shallow enough to write back without running out of stack.
const MAX_DEPTH = 48

/** Cleans the tree below `root` in place, without recursion (a post may nest thousands deep). */
function clean(root: Parent, ownPicture: (src: string) => boolean): void {
  const parents: Array<[Parent, number]> = [[root, 0]]
  while (parents.length > 0) {
    const [parent, depth] = parents.pop()!
    const kept: ChildNode[] = []
    // the nodes still to look at, the next one last
    const pending = parent.childNodes.slice().reverse()
    while (pending.length > 0) {
      const node = pending.pop()!
      if (node.nodeName === '#text') {
        kept.push(node)
        continue
      }
      // comments, and pictures or formulas in the SVG and MathML namespaces, go whole
      if (!isElement(node) || node.namespaceURI !== html.NS.HTML || GONE_WITH_CONTENT.has(node.tagName))
        continue
      if (!KEPT_TAGS.has(node.tagName) || depth >= MAX_DEPTH) {
        // an unknown wrapper goes, its content stays in its place (as the app's sanitiser does)
        for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i])
        continue
      }
      const attrs = keptAttributes(node, ownPicture)
      if (attrs === undefined) continue
      node.attrs = attrs
      kept.push(node)
      parents.push([node, depth + 1])
    }
    for (const node of kept) node.parentNode = parent
    parent.childNodes = kept
  }
}

/**
 * Member rich text with only the formatting the app shows and only the pictures `ownPicture`
 * accepts: a picture elsewhere tells another host who read the post, one pointing at an
 * operation runs it for every reader.
 */
export function cleanRichText(text: string, ownPicture: (src: string) => boolean): string {
  if (text === '') return ''
  const doc = parse('<!DOCTYPE html><body>' + text)
  const root = doc.childNodes.find(isElement)
  const body = root?.childNodes.find((n): n is Element => isElement(n) && n.tagName === 'body')
  if (!body) return ''
  clean(body, ownPicture)
  return serialize(body)
}
