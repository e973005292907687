import DOMPurify from 'dompurify'

/** Tags a course's details may keep; anything else keeps only its text, or goes entirely (below). */
const KEPT = new Set(['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'img', 'a'])

/** Elements dropped together with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea',
  'template', 'noscript', 'title', 'xmp', 'noembed', 'noframes', 'svg', 'math', 'link', 'meta', 'base', 'video', 'audio',
])

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...KEPT],
  ALLOWED_ATTR: ['src', 'alt', 'href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

// Some document implementations (the test one) let DOMPurify run but not work; it is used
// only where it passes a probe.
const purifyWorks = ((): boolean => {
  try {
    return DOMPurify.isSupported && DOMPurify.sanitize('<p>a<script>b</script><b onclick="c">d</b></p>', PURIFY_CONFIG) === '<p>a<b>d</b></p>'
  } catch {
    return false
  }
})()

/** An http(s) address, relative ones resolved against the page; null for any other scheme. */
function httpAddress(raw: string | null, base: string): string | null {
  if (raw === null || raw.trim() === '') return null
  try {
    const url = new URL(raw.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function cleanChildren(from: Node, to: Node, doc: Document, base: string): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''))
      continue
    }
    if (child.nodeType !== 1) continue
    const el = child as Element
    const tag = el.localName.toLowerCase()
    if (DROPPED.has(tag)) continue
    if (!KEPT.has(tag)) {
      cleanChildren(el, to, doc, base)
      continue
    }
    if (tag === 'img') {
      const src = httpAddress(el.getAttribute('src'), base)
      if (src === null) continue
      const img = doc.createElement('img')
      img.setAttribute('src', src)
      const alt = el.getAttribute('alt')
      if (alt !== null) img.setAttribute('alt', alt)
      to.appendChild(img)
      continue
    }
    const copy = doc.createElement(tag)
    if (tag === 'a') {
      const href = httpAddress(el.getAttribute('href'), base)
      if (href !== null) {
        copy.setAttribute('href', href)
        copy.setAttribute('target', '_blank')
        copy.setAttribute('rel', 'noopener noreferrer')
      }
    }
    cleanChildren(el, copy, doc, base)
    to.appendChild(copy)
  }
}

/**
 * The course details as safe mark-up: paragraphs, breaks, emphasis, lists, headings, http(s)
 * pictures and links, and nothing else (no script, style, frame, form, event attribute or
 * other scheme). Our own allow-list walk is complete by itself; DOMPurify, where it works,
 * passes over its result as a second layer.
 */
export function sanitizeSummary(html: unknown, base = document.baseURI): string {
  if (typeof html !== 'string' || html === '') return ''
  const source = document.createElement('template')
  source.innerHTML = html
  const out = document.createElement('div')
  cleanChildren(source.content, out, document, base)
  return purifyWorks ? (DOMPurify.sanitize(out.innerHTML, { ...PURIFY_CONFIG, ADD_ATTR: ['target', 'rel'] }) as string) : out.innerHTML
}
