import { isHttpUrl } from '@/frame/escape'

/** The width of an emoticon in a room line. */
export const ROOM_EMOTICON_STYLE = 'width: 24px;'

/** Elements dropped together with everything inside them. */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'textarea', 'title', 'xmp', 'noembed', 'noframes', 'iframe', 'object'])

function emoticon(doc: Document, src: string): HTMLImageElement {
  const img = doc.createElement('img')
  img.setAttribute('src', src)
  img.setAttribute('style', ROOM_EMOTICON_STYLE)
  return img
}

function copyClean(from: Node, into: Node, doc: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) {
      into.appendChild(doc.createTextNode(node.textContent ?? ''))
      continue
    }
    if (node.nodeType !== 1) continue
    const el = node as Element
    if (DROPPED.has(el.localName)) continue
    if (el.localName === 'img') {
      const src = el.getAttribute('src')
      if (isHttpUrl(src)) into.appendChild(emoticon(doc, src))
    } else if (el.localName === 'br') {
      into.appendChild(doc.createElement('br'))
    } else {
      // Any other element gives only its text (and the emoticons inside it).
      copyClean(el, into, doc)
    }
  }
}

/**
 * A room line reduced to what a room shows: text, line breaks and emoticon images with an
 * http(s) address, each rebuilt with the room's width and no other attribute.
 */
export function sanitizeRoomLine(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Parsed into an inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString('<!DOCTYPE html><html><body></body></html>', 'text/html')
  const source = doc.createElement('div')
  source.innerHTML = html
  const out = doc.createElement('div')
  copyClean(source, out, doc)
  return out.innerHTML
}

/** The mark-up of an emoticon sent as a line: an image built as an element, never from joined text. */
export function emoticonMarkup(path: string): string {
  if (!isHttpUrl(path)) return ''
  const doc = new DOMParser().parseFromString('<!DOCTYPE html><html><body></body></html>', 'text/html')
  const holder = doc.createElement('div')
  holder.appendChild(emoticon(doc, path))
  return holder.innerHTML
}
