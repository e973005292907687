/**
 * The caret of the composer's editable field. The field loses the focus whenever a panel
 * is used (so that the phone's keyboard stays closed), so the last caret position is kept
 * as a range and insertions and deletions happen there.
 */

/** A collapsed range at the end of the editor. */
export function rangeAtEnd(editor: HTMLElement): Range {
  const range = editor.ownerDocument.createRange()
  range.selectNodeContents(editor)
  range.collapse(false)
  return range
}

/** The current selection's range when it lies in the editor, else null. */
export function currentRange(editor: HTMLElement): Range | null {
  const sel = editor.ownerDocument.getSelection()
  if (!sel || sel.rangeCount === 0) return null
  const range = sel.getRangeAt(0)
  return editor.contains(range.commonAncestorContainer) ? range.cloneRange() : null
}

/** The kept range when it still lies in the editor, else its end. */
function usable(editor: HTMLElement, kept: Range | null): Range {
  return kept && editor.contains(kept.commonAncestorContainer) ? kept.cloneRange() : rangeAtEnd(editor)
}

/** Puts the caret on `range` (the editor must hold the focus for it to show). */
export function placeCaret(editor: HTMLElement, range: Range): void {
  const sel = editor.ownerDocument.getSelection()
  if (!sel) return
  sel.removeAllRanges()
  sel.addRange(range)
}

/** Inserts nodes at the kept caret (replacing a selection); answers the caret behind them. */
export function insertAtCaret(editor: HTMLElement, kept: Range | null, nodes: Node[]): Range {
  const range = usable(editor, kept)
  range.deleteContents()
  const frag = editor.ownerDocument.createDocumentFragment()
  nodes.forEach((n) => frag.appendChild(n))
  const last = nodes[nodes.length - 1]
  range.insertNode(frag)
  const after = editor.ownerDocument.createRange()
  if (last) after.setStartAfter(last)
  else after.setStart(range.startContainer, range.startOffset)
  after.collapse(true)
  return after
}

/** The node just before a collapsed position: a text to shorten, or a picture, break or empty block to remove. */
function nodeBefore(container: Node, offset: number): Node | null {
  if (container.nodeType === 3) return offset > 0 ? container : deepLast(previousOf(container))
  return deepLast(container.childNodes[offset - 1] ?? previousOf(container))
}

function deepLast(node: Node | null): Node | null {
  let n = node
  while (n && n.nodeType === 1 && !isAtom(n) && n.lastChild) n = n.lastChild
  return n
}

function isAtom(node: Node): boolean {
  const name = (node as Element).localName
  return name === 'img' || name === 'br'
}

function previousOf(node: Node): Node | null {
  let n: Node | null = node
  while (n && !n.previousSibling) n = n.parentNode
  return n ? n.previousSibling : null
}

/** Deletes the character or picture before the kept caret; answers the caret where it was. */
export function deleteBeforeCaret(editor: HTMLElement, kept: Range | null): Range {
  const range = usable(editor, kept)
  const doc = editor.ownerDocument
  if (!range.collapsed) {
    range.deleteContents()
    return range
  }
  const before = nodeBefore(range.startContainer, range.startOffset)
  if (!before || !editor.contains(before) || before === editor) return range
  const caret = doc.createRange()
  if (before.nodeType === 3) {
    const text = before as Text
    const end = text === range.startContainer ? range.startOffset : text.length
    if (end === 0) {
      text.remove()
      return deleteBeforeCaret(editor, range)
    }
    // One character, a surrogate pair (an emoji typed on the keyboard) included.
    const code = text.data.charCodeAt(end - 1)
    const width = end >= 2 && code >= 0xdc00 && code <= 0xdfff ? 2 : 1
    text.deleteData(end - width, width)
    caret.setStart(text, end - width)
  } else {
    caret.setStartBefore(before)
    before.parentNode?.removeChild(before)
  }
  caret.collapse(true)
  return caret
}
