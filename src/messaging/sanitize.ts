import DOMPurify from 'dompurify'
import { escapeHtml, isHttpUrl } from '@/frame/escape'
import { settings } from '@/frame/settings'

/** The id and colour of an @-mention span. */
export const MENTION_ID = 'onez-at'
export const MENTION_STYLE = 'color: #006efe'

const PURIFY_CONFIG = {
  ALLOWED_TAGS: ['br', 'div', 'p', 'img', 'span', 'a'],
  ALLOWED_ATTR: ['class', 'src', 'id', 'style', 'href', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** A text holding none of these is plain text, with nothing to clean. */
const MARKUP_CHARS = /[<>&]/

/** Elements dropped together with everything inside them. */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'textarea', 'title', 'xmp', 'noembed', 'noframes'])

// DOMPurify is the first layer where the document implementation supports it; our own
// allow-list below is complete by itself and always runs. Its parse is the only one: it
// answers its clean tree, still in its own inert document, and the allow-list copies from
// that. An instance of our own carries that configuration, set once.
const purify = DOMPurify(window)
purify.setConfig({ ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true })

/** The parsed, DOMPurify-cleaned tree of a text, or null where DOMPurify cannot run here. */
function purified(html: string): DocumentFragment | null {
  const tree: unknown = purify.sanitize(html)
  return tree instanceof Object && 'childNodes' in tree && 'ownerDocument' in tree ? (tree as DocumentFragment) : null
}

const purifyWorks = ((): boolean => {
  try {
    if (!purify.isSupported) return false
    const tree = purified('a<script>b</script><b>c</b>')
    return tree !== null && tree.textContent === 'ac' && tree.childNodes.length === 2
  } catch {
    return false
  }
})()

let inert: Document | null = null
/** A document without a window: nothing parsed into it loads or runs. */
function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('')
  return inert
}

/** The received text parsed once, into an inert document. */
function parse(html: string): DocumentFragment {
  const tree = purifyWorks ? purified(html) : null
  if (tree) return tree
  const template = inertDocument().createElement('template')
  template.innerHTML = html
  return template.content
}

/**
 * The address of an emoticon picture when it lies under the app's own emoticon location,
 * else null: a peer must not make every reader's phone fetch an address of its choosing.
 * Compared after resolving, so dot segments cannot climb out of the location.
 */
export function emoticonAddress(src: string | null): string | null {
  if (!isHttpUrl(src)) return null
  try {
    const base = new URL(settings.emoticonBase, document.baseURI).href
    const url = new URL(src)
    if (url.username !== '' || url.password !== '') return null
    return url.href.startsWith(base) && url.href.length > base.length ? url.href : null
  } catch {
    return null
  }
}

function isMentionStyle(style: string | null): boolean {
  return (style ?? '').replace(/[\s;]/g, '').toLowerCase() === MENTION_STYLE.replace(/\s/g, '')
}

/** The clean copy of one element, or null when only its content stays. */
function cleanElement(el: Element, doc: Document): Element | null {
  switch (el.localName) {
    case 'br':
    case 'div':
    case 'p':
      return doc.createElement(el.localName)
    case 'img': {
      const src = emoticonAddress(el.getAttribute('src'))
      if (!el.classList.contains('face') || src === null) return null
      const img = doc.createElement('img')
      img.setAttribute('class', 'face')
      img.setAttribute('src', src)
      return img
    }
    case 'span': {
      if (el.getAttribute('id') !== MENTION_ID) return null
      const span = doc.createElement('span')
      span.setAttribute('id', MENTION_ID)
      if (isMentionStyle(el.getAttribute('style'))) span.setAttribute('style', MENTION_STYLE)
      return span
    }
    case 'a': {
      const href = el.getAttribute('href')
      if (!isHttpUrl(href)) return null
      const a = doc.createElement('a')
      a.setAttribute('href', href)
      a.setAttribute('target', '_blank')
      return a
    }
    default:
      return null
  }
}

/** Copies the allowed part of `from` into `into`, node by node. */
function copyClean(from: Node, into: Node, doc: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) {
      into.appendChild(doc.createTextNode(node.textContent ?? ''))
    } else if (node.nodeType === 1) {
      const el = node as Element
      if (DROPPED.has(el.localName)) continue
      const clean = cleanElement(el, doc)
      if (el.localName === 'img' || el.localName === 'br') {
        if (clean) into.appendChild(clean)
        continue
      }
      const target = clean ?? into
      copyClean(el, target, doc)
      if (clean) into.appendChild(clean)
    }
    // Comments, processing instructions and the like are dropped.
  }
}

/**
 * Reduces a received text or summary to the app's own text format: line breaks and
 * blocks, emoticon images of class "face", @-mention spans and http(s) links. Every other
 * element becomes its text; scripts and styles are dropped with their content.
 */
export function sanitizeMessageHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without these characters a text holds neither elements nor entities: it is its own clean form.
  if (!MARKUP_CHARS.test(html)) return html
  const source = parse(html)
  const doc = source.ownerDocument
  const out = doc.createElement('div')
  copyClean(source, out, doc)
  return out.innerHTML
}

/** Plain text in the text format: escaped, line breaks as `br`. */
export function textToMarkup(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

/** The plain text of a piece of mark-up (line breaks kept as newlines). */
export function markupToText(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${sanitizeMessageHtml(html)}</body>`, 'text/html')
  doc.body.querySelectorAll('br').forEach((br) => br.replaceWith('\n'))
  doc.body.querySelectorAll('div, p').forEach((block) => block.prepend('\n'))
  return (doc.body.textContent ?? '').replace(/^\n+/, '')
}
