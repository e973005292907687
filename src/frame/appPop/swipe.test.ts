/*
 * Covers swipe recognition twice: the pure reading of a travel distance, and synthetic touches
 * sent to the panel of an opened popup, which bubble to the listeners on its root.
 */
import { describe, expect, it, vi } from 'vitest'
import { appPop, swipeDirection } from './index'
import type { SwipeDirection } from './types'

describe('swipeDirection', () => {
  it.each<[number, number, SwipeDirection | null]>([
    [-51, 0, 'left'],
    [51, 0, 'right'],
    [0, -51, 'up'],
    [0, 51, 'down'],
    [-60, 60, 'left'], // equal travel counts as horizontal
    [30, -80, 'up'],
    [50, 50, null], // exactly the threshold is not a swipe
    [-20, 45, null],
    [0, 0, null],
  ])('reads a travel of (%i, %i) as %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected)
  })
})

describe('swipes on a popup', () => {
  // The same touch fills both lists, though the library reads changedTouches and matches by
  // identifier. The event is returned so that tests can inspect defaultPrevented or compare it
  // with a handler's argument.
  function touch(type: string, target: Element, id: number, x: number, y: number): TouchEvent {
    const t = new Touch({ identifier: id, target, clientX: x, clientY: y })
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t], touches: [t] })
    target.dispatchEvent(event)
    return event
  }

  function openWithSwipes(): { panel: Element; left: ReturnType<typeof vi.fn>; down: ReturnType<typeof vi.fn> } {
    const left = vi.fn()
    const down = vi.fn()
    const index = appPop({ content: 'x', swipe: [{ direction: 'left', fn: left }, { direction: 'down', fn: down }] })
    // The module is loaded once for this file, so indexes keep counting from test to test and the
    // panel is found by the returned one.
    const panel = document.querySelector(`.appPop${index} .popui__panel-child`)
    if (!panel) throw new Error('no panel')
    return { panel, left, down }
  }

  it('calls the entries of the swipe direction with the touch-end event and keeps the page still', () => {
    const { panel, left, down } = openWithSwipes()
    touch('touchstart', panel, 1, 200, 100)
    const move = touch('touchmove', panel, 1, 120, 110)
    const end = touch('touchend', panel, 1, 120, 110)
    expect(move.defaultPrevented).toBe(true)
    expect(left).toHaveBeenCalledExactlyOnceWith(end)
    expect(down).not.toHaveBeenCalled()
  })

  it('calls nothing for a touch without a move or within 50 px', () => {
    const { panel, left, down } = openWithSwipes()
    touch('touchstart', panel, 1, 200, 100)
    // Ends far from its start, but without a recorded move there is no travel to measure. The
    // second touch does move, by 40 px on both axes, which is under the threshold.
    touch('touchend', panel, 1, 0, 400)
    touch('touchstart', panel, 2, 200, 100)
    touch('touchmove', panel, 2, 160, 140)
    touch('touchend', panel, 2, 160, 140)
    expect(left).not.toHaveBeenCalled()
    expect(down).not.toHaveBeenCalled()
  })

  it('watches moves and the end of each touch on its own', () => {
    const { panel, left, down } = openWithSwipes()
    touch('touchstart', panel, 1, 200, 100)
    touch('touchmove', panel, 1, 100, 100)
    touch('touchend', panel, 1, 100, 100)
    // A later touch is measured from its own start, and the first touch's listeners are gone.
    touch('touchstart', panel, 2, 100, 100)
    touch('touchmove', panel, 2, 100, 200)
    // From its own start this touch travels (0, 100), which is down. Measured from the first
    // touch's start it would be (-100, 100), a tie that reads as left.
    touch('touchend', panel, 2, 100, 200)
    expect(left).toHaveBeenCalledTimes(1)
    expect(down).toHaveBeenCalledTimes(1)
  })
})
