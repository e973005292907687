import { describe, expect, it } from 'vitest'
import { getListTemp } from './useSavedEmoticons'
import { voiceWidthPercent } from './voiceBubbles'

describe('voice bubbles and favourite pages', () => {
  it.each([
    [5, 28],
    [30, 70],
    [60, 120],
    [61, 122],
  ])('draws a voice message of %i s at %i %% width', (seconds, width) => {
    expect(voiceWidthPercent(seconds)).toBe(width)
  })

  it('cuts the favourites into pages of 8 in list order', () => {
    const list = Array.from({ length: 17 }, (_, i) => ({ id: i, path: `https://e.example/${i}.png` }))
    expect(getListTemp(list).map((p) => p.length)).toEqual([8, 8, 1])
    expect(getListTemp([])).toEqual([])
  })
})
