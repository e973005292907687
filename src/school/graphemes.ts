/*
 * Lengths of texts as members see them: a character is a user-perceived one (a grapheme
 * cluster), so "👍🏽", a flag or a family emoji counts once, as a Chinese character does.
 * Without a segmenter (an old web view) code points stand in, which still keeps a surrogate
 * pair whole.
 */

const segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** How many user-perceived characters the text holds. */
export function charCount(text: string): number {
  return graphemes(text).length
}

/** The text's first `limit` user-perceived characters. */
export function clipChars(text: string, limit: number): string {
  return graphemes(text).slice(0, Math.max(0, limit)).join('')
}

/**
 * What a text box holds after typing when it takes at most `limit` characters: what was typed
 * before the caret beyond the limit is refused, the text after the caret stays. Answers the
 * value and the caret (UTF-16 offset) to put back.
 */
export function limitTyped(value: string, caret: number, limit: number): { value: string; caret: number } {
  if (charCount(value) <= limit) return { value, caret }
  const tail = value.slice(caret)
  const head = clipChars(value.slice(0, caret), limit - charCount(tail))
  const kept = clipChars(head + tail, limit)
  return { value: kept, caret: Math.min(head.length, kept.length) }
}
