import type { GroupMember } from '@/contacts/records'
import { MENTION_ID, MENTION_STYLE, sanitizeMessageHtml } from './sanitize'

/**
 * Is there nothing to send? Line breaks count as breaks, every tag but pictures goes, and so
 * do non-breaking spaces, one line break and the white space at both ends; emoticon
 * pictures alone are something to send.
 */
export function isEmpty(html: string): boolean {
  const rest = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<(?!img[\s/>])[^>]*>/gi, '')
    .replace(/&nbsp;/gi, '')
    .replace(/\n/, '')
    .trim()
  return rest === ''
}

/** A web address in composed text: the scheme and the characters addresses are made of here. */
export const LINK_PATTERN = /https?:\/\/[A-Za-z0-9_=?./&-]+/g

/**
 * Wraps every web address in the text of `root` as a link whose address and text are the
 * address. Works on the text itself, not on the mark-up, so an address holding "&" (written
 * "&amp;" in mark-up) stays one link and addresses inside attributes are left alone.
 */
export function linkify(root: Element): void {
  const doc = root.ownerDocument
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement?.closest('a') ?? null)) texts.push(node as Text)
  }
  for (const text of texts) {
    const value = text.data
    const matches = [...value.matchAll(LINK_PATTERN)]
    if (matches.length === 0) continue
    const parts: Node[] = []
    let at = 0
    for (const m of matches) {
      const start = m.index ?? 0
      if (start > at) parts.push(doc.createTextNode(value.slice(at, start)))
      const a = doc.createElement('a')
      a.setAttribute('href', m[0])
      a.setAttribute('target', '_blank')
      a.textContent = m[0]
      parts.push(a)
      at = start + m[0].length
    }
    if (at < value.length) parts.push(doc.createTextNode(value.slice(at)))
    text.replaceWith(...parts)
  }
}

/**
 * The content of a text message from the editor: its mark-up with web addresses as links
 * (only in texts without emoticon pictures), reduced to the text format so that nothing
 * pasted into the editor travels beyond what receivers keep.
 */
export function composeContent(editor: Element): string {
  const copy = editor.cloneNode(true) as Element
  if (!copy.querySelector('img.face')) linkify(copy)
  return sanitizeMessageHtml(copy.innerHTML)
}

/** What the editor knows of a mention it drew: whom it names. */
export interface MentionTag {
  username: string
  name: string
}

export function mentionElements(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('span')].filter((s) => s.id === MENTION_ID)
}

/** The mention element for a member: "@" and the name, in the mention colour. */
export function createMention(doc: Document, name: string): HTMLElement {
  const span = doc.createElement('span')
  span.id = MENTION_ID
  span.setAttribute('style', MENTION_STYLE)
  span.textContent = `@${name}`
  return span
}

/**
 * The user names of every member still mentioned in the editor when it is sent. A mention
 * drawn by the editor names its member exactly; any other (pasted, or edited) is matched
 * by the names after each "@", and a name two members share names both.
 */
export function mentionedUsernames(
  editor: ParentNode,
  members: readonly GroupMember[],
  tags: WeakMap<Element, MentionTag>,
): string[] {
  const found = new Set<string>()
  for (const span of mentionElements(editor)) {
    const text = (span.textContent ?? '').replace(/\u00a0/g, ' ').trim()
    const tag = tags.get(span)
    if (tag && text === `@${tag.name}`) {
      found.add(tag.username)
      continue
    }
    for (const part of text.split('@')) {
      const name = part.trim()
      if (name === '') continue
      for (const m of members) if (m.name === name) found.add(m.username)
    }
  }
  return [...found]
}
