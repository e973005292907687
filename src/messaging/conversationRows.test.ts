/*
 * Pins down how a conversation row turns raw server values into what the list draws: a time label
 * measured against a fixed clock, a summary reduced to permitted mark-up, and the decision to draw
 * a composite group avatar. Missing and malformed values sit in the same tables as the ordinary
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { conversation } from '../../test/support/conversationFixtures'
import { showsGroupGrid, summaryMarkup, timeLabel } from './conversationRows'

describe('timeLabel', () => {
  // Months count from 0, so this is 19 April 2026, 20:30 local time. The label compares whole
  // dates, not elapsed hours: 23:59:59 the evening before is under a day ago and still reads
  // 04-18.
  const now = new Date(2026, 3, 19, 20, 30)

  it.each([
    ['today', '2026-04-19 08:05:00', '08:05'],
    ['the same day of the month last month', '2026-03-19 08:05:00', '03-19'],
    ['the same day last year', '2025-04-19 08:05:00', '04-19'],
    ['yesterday', '2026-04-18 23:59:59', '04-18'],
    ['an unreadable date', 'gestern', ''],
    ['no date', '', ''],
  ])('shows %s as %j', (_, date, label) => {
    expect(timeLabel(date, now)).toBe(label)
  })
})

describe('summaryMarkup', () => {
  it.each([
    ['the text "undefined"', 'undefined', ''],
    ['a missing summary', undefined, ''],
    ['a script', '你好<script>alert(1)</script>', '你好'],
    ['an event attribute on an emoticon', '<img class="face" src="http://localhost:3000/static/emotion/1.svg" onerror="alert(1)">', '<img class="face" src="http://localhost:3000/static/emotion/1.svg">'],
    ['foreign mark-up', '<b onclick="x()">粗</b>体', '粗体'],
  ])('reduces %s to the text format', (_, content, markup) => {
    expect(summaryMarkup(content)).toBe(markup)
  })
})

describe('showsGroupGrid', () => {
  // A group's pictures arrive as one comma-joined string; two is the least that makes a grid.
  const two = 'https://x.test/1.svg,https://x.test/2.svg'

  it.each([
    ['a group with extras and two pictures', { type: 1, extras: { gid: 'g' }, avatar: two }, true],
    ['a group whose type is text', { type: '1' as unknown as number, extras: { gid: 'g' }, avatar: two }, true],
    ['a group with one picture', { type: 1, extras: { gid: 'g' }, avatar: 'https://x.test/1.svg' }, false],
    ['a group with empty extras', { type: 1, extras: {}, avatar: two }, false],
    ['a single chat', { type: 0, extras: { gid: 'g' }, avatar: two }, false],
  ])('draws the composite avatar for %s: %s', (_, over, grid) => {
    expect(showsGroupGrid(conversation(over))).toBe(grid)
  })
})
