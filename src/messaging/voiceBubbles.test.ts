import { describe, expect, it } from 'vitest'
import { voiceWidthPercent } from './voiceBubbles'

describe('voice bubbles', () => {
  it.each([
    [5, 28],
    [30, 70],
    [60, 120],
    [61, 122],
  ])('draws a voice message of %i s at %i %% width', (seconds, width) => {
    expect(voiceWidthPercent(seconds)).toBe(width)
  })
})
