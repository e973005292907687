/*
 * Checks the pure helpers for course records against tables of inputs, mainly at their edges: half
 * stars, absent prices, empty knowledge lists and ids given as text.
 */
import { describe, expect, it } from 'vitest'
import { hasNoAssignment, sameId, starList, yuanPrice } from './records'

describe('course records', () => {
  // Scores round down to a half: 4.75 gives floor(9.5) / 2 = 4.5, four full and one half, while
  // 4.3 gives 4.
  it.each([
    [5, 'full full full full full'],
    [0, 'empty empty empty empty empty'],
    [0.4, 'empty empty empty empty empty'],
    [2.5, 'full full half empty empty'],
    [3.5, 'full full full half empty'],
    [4.3, 'full full full full empty'],
    [4.75, 'full full full full half'],
  ])('draws the score %d as %s', (score, marks) => {
    expect(starList(score).join(' ')).toBe(marks)
  })

  it.each([
    [undefined, '¥0'],
    [0, '¥0'],
    [19.9, '¥19.9'],
    ['30', '¥30'],
  ])('prices %j as %s', (amount, text) => {
    expect(yuanPrice(amount)).toBe(text)
  })

  it.each([
    [[], true],
    [0, true],
    [[{}], false],
    [2, false],
    [undefined, false],
  ])('ends a chapter with knowledgeList %j by the no-assignment line: %s', (knowledgeList, line) => {
    expect(hasNoAssignment({ knowledgeList: knowledgeList as unknown[] | number | undefined })).toBe(line)
  })

  it('matches an id from a path as text with the number', () => {
    expect(sameId('7', 7)).toBe(true)
    // A loose `==` would call these two equal.
    expect(sameId('', 0)).toBe(false)
  })
})
