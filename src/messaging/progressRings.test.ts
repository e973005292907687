/*
 * Pins the fixed ring list and its conversion into circle props, so a change to a default, a
 * setting or the arithmetic shows up here.
 */
import { describe, expect, it } from 'vitest'
import { circleProps, RINGS } from './progressRings'

describe('the progress-ring screen', () => {
  it('draws five rings with their captions, values and settings, the rest at the defaults', () => {
    expect(RINGS.map((r) => [r.caption, r.value])).toEqual([
      ['More Color', '100.00'],
      ['Bolder & Bigger One', '100.00'],
      ['Slow One', '100.00'],
      ['More Precise', '86.12567'],
      ['More Precise', '86.12567'],
    ])
    // Size is twice the radius and the stroke is rescaled to it: the default 6 × 1000 / 80 gives
    // 75, and 10 × 1000 / 110 = 90.9 rounds to 91.
    expect(RINGS.map(circleProps)).toEqual([
      { rate: 100, size: 80, color: '#FF00AA', strokeWidth: 75, speed: 100 / 1.5, text: '100.00' },
      { rate: 100, size: 100, color: '#3d78fd', strokeWidth: 100, speed: 100 / 1.5, text: '100.00' },
      { rate: 100, size: 100, color: '#3d78fd', strokeWidth: 100, speed: 20, text: '100.00' },
      { rate: 86.12567, size: 110, color: '#3d78fd', strokeWidth: 91, speed: 86.12567 / 5, text: '86.12567' },
      { rate: 86.12567, size: 110, color: '#3d78fd', strokeWidth: 91, speed: 86.12567 / 5, text: 'hello' },
    ])
  })
})
