/*
 * Checks grapheme counting and the typing limit against emoji that span several code points.
 * Carets are UTF-16 offsets, so the expected numbers exceed the visible characters.
 */
import { describe, expect, it } from 'vitest'
import { charCount, limitTyped } from './graphemes'

describe('counting characters as members see them', () => {
  it.each([
    ['a skin-toned thumb', '👍🏽', 1],
    ['a flag', '🇨🇳', 1],
    ['a family', '👨‍👩‍👧', 1],
    ['a keycap', '1️⃣', 1],
    ['Chinese text with emoji', '很好👍🏽🇨🇳!', 5],
    ['nothing', '', 0],
  ])('counts %s', (_, text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('a text box limited to 3 characters', () => {
  // In the middle case the tail 好好 takes two of three places, leaving one before the caret.
  it.each([
    ['keeps a text within the limit', '好👍🏽', 3, '好👍🏽', 3],
    ['refuses what is typed at the end beyond it', '好好好👨‍👩‍👧', 11, '好好好', 3],
    ['refuses what is typed in the middle and keeps the end', '好🇨🇳🇨🇳好好', 9, '好好好', 1],
    ['keeps what fits of a pasted run', '好👍🏽👍🏽👍🏽', 13, '好👍🏽👍🏽', 9],
  ])('%s', (_, value, caret, kept, keptCaret) => {
    expect(limitTyped(value, caret, 3)).toEqual({ value: kept, caret: keptCaret })
  })
})
