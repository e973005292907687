/*
 * Checks where a popup lands when it follows a window point, first as plain arithmetic on fixed
 * sizes, then through a popup opened in the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { appPop, followPoint } from './index'

const win = { width: 375, height: 667 }
const panel = { width: 120, height: 90 }

describe('follow', () => {
  // At x 300 the panel would reach 420, past 375, so it flips to 180. At 255 it ends exactly on
  // 375 and stays.
  it.each([
    ['opens right and below the point', [100, 100], { left: 100, top: 100 }],
    ['flips left at the right edge', [300, 100], { left: 180, top: 100 }],
    ['flips up at the bottom edge', [100, 600], { left: 100, top: 510 }],
    ['flips both in the bottom right corner', [300, 600], { left: 180, top: 510 }],
    ['stays when it just fits', [255, 577], { left: 255, top: 577 }],
  ] as const)('%s', (_case, point, expected) => {
    expect(followPoint(point, panel, win)).toEqual(expected)
  })

  it('pins the panel of a popup at the measured point', () => {
    // The test DOM does no layout, so the panel's size has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90)
    const index = appPop({ skin: 'contextmenu', follow: [window.innerWidth - 20, 40], btns: [{ text: '复制' }] })
    const el = document.querySelector<HTMLElement>(`.appPop${index} .popui__panel-child`)
    expect(el?.style.position).toBe('fixed')
    expect(el?.style.left).toBe(`${window.innerWidth - 140}px`)
    expect(el?.style.top).toBe('40px')
  })
})
