/*
 * Exercises the message editor's content from two sides: what is read out of it for sending, and
 * how it changes at the caret. Most fixtures are real elements in the document, which
 * composeContent, mentionedUsernames and the caret functions work on directly, while isEmpty takes
 * a string of markup. Mentions are collected from the elements still present, helped by a WeakMap
 * of tags that says whom a drawn mention names.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMember } from '@/contacts/records'
import { composeContent, createMention, isEmpty, mentionedUsernames, type MentionTag } from './composerMarkup'
import { deleteBeforeCaret, insertAtCaret, rangeAtEnd } from './editorCaret'

// Emoticons are shown only from the app's own emoticon location (the start page's, in tests).
const FACE = '<img class="face" src="http://localhost:3000/static/emotion/1.png">'

function editor(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

const member = (member_id: number, name: string): GroupMember => ({
  member_id,
  username: `qv${member_id}`,
  name,
  avatar: '',
  is_admin: 0,
})

describe('isEmpty', () => {
  it.each([
    ['', true],
    ['&nbsp; &nbsp;', true],
    ['<br>', true],
    ['  <div><br></div>\n', true],
    ['<span></span>&nbsp;<br><br>', true],
    [FACE, false],
    ['a', false],
    ['<div>0</div>', false],
  ])('counts %j as empty: %s', (html, empty) => {
    // Breaks become newlines before the other tags go; with two breaks, replace removes one
    // newline and trim the other. The text 0 counts as content, because the result is compared
    // with the empty string rather than tested for truth.
    expect(isEmpty(html)).toBe(empty)
  })
})

describe('the content of a composed text', () => {
  it.each([
    ['看 https://shop.example/a?b=1&c=2 吧', '看 <a href="https://shop.example/a?b=1&amp;c=2" target="_blank">https://shop.example/a?b=1&amp;c=2</a> 吧'],
    ['http://a.example/facebook-page', '<a href="http://a.example/facebook-page" target="_blank">http://a.example/facebook-page</a>'],
    ['两个 http://a.example/x 和 https://b.example/y。', '两个 <a href="http://a.example/x" target="_blank">http://a.example/x</a> 和 <a href="https://b.example/y" target="_blank">https://b.example/y</a>。'],
  ])('wraps every address of %j whole as a link', (typed, content) => {
    const el = editor('')
    // Setting textContent keeps the & as typed; it is escaped only when the copy is serialised.
    // The full stop 。 is outside LINK_PATTERN, so it ends the last address and stays behind the
    // link.
    el.textContent = typed
    expect(composeContent(el)).toBe(content)
  })

  it('leaves addresses as text when the text holds an emoticon', () => {
    expect(composeContent(editor(`看 https://a.example/x ${FACE}`))).toBe(`看 https://a.example/x ${FACE}`)
  })

  it('keeps mentions and line breaks and drops pasted mark-up of other kinds', () => {
    const el = editor('<b onclick="x()">粗</b><br><span id="onez-at" style="color: #006efe">@陈思琪</span><font color="red" style="x">红</font>')
    // Tags outside the text format go but their text stays: 粗 and 红 survive without b and font,
    // while the break and the mention pass whole.
    expect(composeContent(el)).toBe('粗<br><span id="onez-at" style="color: #006efe">@陈思琪</span>红')
  })
})

describe('mentioned members', () => {
  const members = [member(2, '周明远'), member(3, '陈思琪'), member(4, '陈思琪'), member(5, 'A')]

  function withMentions(...names: string[]): { el: HTMLElement; tags: WeakMap<Element, MentionTag> } {
    const el = editor('')
    const tags = new WeakMap<Element, MentionTag>()
    for (const name of names) {
      const span = createMention(document, name)
      // The first match wins, so 陈思琪 is tagged as qv3 although qv4 has the same name; with an
      // empty map the match by name finds both. An unknown name gets no tag.
      const found = members.find((m) => m.name === name)
      if (found) tags.set(span, { username: found.username, name })
      el.append('\u00a0', span, '\u00a0')
    }
    return { el, tags }
  }

  it('holds every member still mentioned when the text is sent', () => {
    const { el, tags } = withMentions('周明远', 'A')
    expect(mentionedUsernames(el, members, tags)).toEqual(['qv2', 'qv5'])
    el.querySelector('span')?.remove()
    expect(mentionedUsernames(el, members, tags)).toEqual(['qv5'])
  })

  it('names the picked member exactly, and both members of a shared name in a mention it did not draw', () => {
    const { el, tags } = withMentions('陈思琪')
    expect(mentionedUsernames(el, members, tags)).toEqual(['qv3'])
    expect(mentionedUsernames(el, members, new WeakMap())).toEqual(['qv3', 'qv4'])
  })

  it('finds nobody in a text without mentions or with unknown names', () => {
    expect(mentionedUsernames(editor('@周明远'), members, new WeakMap())).toEqual([])
    expect(mentionedUsernames(withMentions('路人').el, members, new WeakMap())).toEqual([])
  })
})

describe('the caret of the editor', () => {
  it('inserts a face where the caret was and deletes it again with the delete key', () => {
    const el = editor('ab')
    const range = document.createRange()
    // Offset 1 lies between a and b, so the face splits the text there. The returned range sits
    // behind the picture, and one delete takes it out as a single unit.
    range.setStart(el.firstChild as Text, 1)
    range.collapse(true)
    const img = document.createElement('img')
    img.className = 'face'
    img.src = 'https://cdn.example/e/1.png'
    const after = insertAtCaret(el, range, [img])
    expect(el.innerHTML).toBe('a<img class="face" src="https://cdn.example/e/1.png">b')
    deleteBeforeCaret(el, after)
    expect(el.innerHTML).toBe('ab')
  })

  it('deletes the character before the caret, and nothing in an empty editor', () => {
    const el = editor('你好')
    const caret = deleteBeforeCaret(el, rangeAtEnd(el))
    expect(el.textContent).toBe('你')
    // This delete continues from the caret the last one returned and empties the editor; the next,
    // with a null caret, must leave it empty without throwing.
    deleteBeforeCaret(el, caret)
    deleteBeforeCaret(el, null)
    expect(el.innerHTML).toBe('')
  })
})
