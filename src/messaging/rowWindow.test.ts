/*
 * Checks which history rows count as drawn, first through the pure window functions and then
 * through the composable that moves the window on scroll. The composable runs in a small mounted
 * component whose sizes and offsets are set by hand, since those are what it reads to find the
 * visible rows. Timeouts are faked for each case, so a scroll moves the window once the case
 * advances the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { chunkWindow, isFarRow, TAIL_ROWS, useRowWindow, type RowWindow } from './rowWindow'

const ROW_PX = 50
const SCREEN_PX = 500

/** A scrolling area of `count` rows of 50 px, with the offsets a browser would give them. */
async function mountList(count: number) {
  let rows: RowWindow | null = null
  const area = ref<HTMLElement | null>(null)
  const list = ref<HTMLElement | null>(null)
  const wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup because the composable registers a watcher and an unmount hook,
        // which need a current component.
        rows = useRowWindow(area, list, () => count)
        return () =>
          h('div', { ref: area }, [h('ul', { ref: list }, Array.from({ length: count }, (_, i) => h('li', { key: i })))])
      },
    }),
    { attachTo: document.body },
  )
  const el = area.value as HTMLElement
  let top = 0
  Object.defineProperty(el, 'clientHeight', { value: SCREEN_PX })
  // The scroll position lives in `top`, so a test can put it anywhere without the element limiting
  // it to a real content height.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  Array.from(list.value?.children ?? []).forEach((li, i) => {
    Object.defineProperty(li, 'offsetTop', { value: i * ROW_PX })
    Object.defineProperty(li, 'offsetHeight', { value: ROW_PX })
  })
  // The area's scroll listener is attached once it is mounted.
  await flushPromises()
  return {
    wrapper,
    rows: rows as unknown as RowWindow,
    scrollTo(px: number) {
      top = px
      el.dispatchEvent(new Event('scroll'))
    },
  }
}

/**
 * The whole list is treated as one run starting at 0, so the indexes relative to the run are also
 * the list's own. The last rows are included whatever the window.
 */
const drawn = (rows: RowWindow, count: number) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => !isFarRow(i, chunkWindow(0, count, count, rows.from.value, rows.to.value)))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('isFarRow', () => {
  it.each([
    ['a row inside the window', 25, 20, 40, false],
    ['a row above the window', 5, 20, 40, true],
    ['a row below the window', 60, 20, 40, true],
    ['one of the last rows, whatever the window', 100 - TAIL_ROWS, 20, 40, false],
    ['the row just above the last ones', 99 - TAIL_ROWS, 20, 40, true],
  ])('keeps %s out of layout: %s', (_, index, from, to, far) => {
    // With 100 rows the last twelve start at 88: row 88 is drawn, row 87 is far.
    expect(isFarRow(index, chunkWindow(0, 100, 100, from, to))).toBe(far)
  })
})

describe('chunkWindow', () => {
  it('gives a run its part of the window, relative to its rows', () => {
    expect(chunkWindow(30, 30, 100, 40, 50)).toEqual({ nearFrom: 10, nearTo: 20, tailFrom: 30 })
    // The run covers rows 70 to 99: 60 clips to 0, 80 becomes 10, and the last rows start at 88 -
    // 70 = 18.
    expect(chunkWindow(70, 30, 100, 60, 80)).toEqual({ nearFrom: 0, nearTo: 10, tailFrom: 100 - TAIL_ROWS - 70 })
  })

  it('gives a run far from view one window, wherever the list\'s lies', () => {
    expect(chunkWindow(0, 30, 100, 40, 50)).toEqual(chunkWindow(0, 30, 130, 70, 90))
  })
})

describe('useRowWindow', () => {
  it('draws only the last rows of a new history, then a screen around where the member scrolls to', async () => {
    const { rows, scrollTo } = await mountList(200)
    rows.atEnd()
    expect(drawn(rows, 200)).toEqual(Array.from({ length: TAIL_ROWS }, (_, i) => 200 - TAIL_ROWS + i))

    // Rows 100 to 109 in view: a screen above and below them is drawn too, in steps of ten rows.
    scrollTo(100 * ROW_PX)
    await vi.advanceTimersByTimeAsync(1)
    // The area shows 5000 to 5500 px. Row 90 is the first ending below 4500 and row 120 the first
    // ending below 6000, which rounds up to an end of 130.
    expect(rows.from.value).toBe(90)
    expect(rows.to.value).toBe(130)
    expect(drawn(rows, 200)).toContain(100)
    expect(drawn(rows, 200)).toContain(119)
    expect(drawn(rows, 200)).not.toContain(60)
  })

  it('follows a burst of scroll events to where it ended', async () => {
    const { rows, scrollTo } = await mountList(200)
    rows.atEnd()
    // The first event sets the timer and the later two return early; the position is read when the
    // timer fires, so 3000 px gives 50 to 90.
    for (const px of [1000, 2000, 3000]) scrollTo(px)
    await vi.advanceTimersByTimeAsync(1)
    expect([rows.from.value, rows.to.value]).toEqual([50, 90])
  })

  it('draws the rows of an older page that end up in view, where the rows read before stay', async () => {
    const { rows } = await mountList(230)
    // Gives the window 20 to 40: one step above the 30 added rows and one step below them.
    rows.grownAbove(30)
    const shown = drawn(rows, 230)
    // The end of the new page and the first rows read before, around the top of the screen.
    expect(shown).toContain(29)
    expect(shown).toContain(30)
    expect(shown).toContain(35)
    expect(shown).not.toContain(0)
  })

  it('draws every row again once the history is gone', async () => {
    const { rows } = await mountList(50)
    rows.atEnd()
    rows.reset()
    expect(drawn(rows, 50)).toHaveLength(50)
  })
})
