import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The last history rows are always drawn: the end of the list is where new rows come in and
 * where every jump goes (an arrival, a send, the composer's buttons), so going there costs
 * no drawing of rows at the moment it happens. A screen of short rows and a bit: a new page
 * is drawn only that far before it shows, the rest as the member scrolls up.
 */
export const TAIL_ROWS = 12
/** The window moves by this many rows at a time, so a slow scroll does not redraw the list on every frame. */
export const WINDOW_STEP = 10
/** The longest wait for an idle moment before the window follows a scroll, in ms. */
const FOLLOW_WAIT_MS = 50

/**
 * The history rows of a long chat that are drawn: those within a screen of the visible part
 * of the message area, and the last ones. The others keep their place at their last drawn
 * size and are skipped by layout and paint, so a new row, an older page or a receipt costs
 * the same on a thousand rows as on thirty. The browser could decide this per row by
 * itself, but it then watches every row for its distance to the screen on every frame; here
 * one scroll listener looks up the two ends of the visible part in the rows' offsets.
 */
export interface RowWindow {
  /** The first history row drawn around the visible part. */
  from: Ref<number>
  /** One past the last history row drawn around the visible part. */
  to: Ref<number>
  /** A new history is shown at its end: only its last rows are drawn. */
  atEnd(): void
  /**
   * `added` rows came in above the others while the member reads the top of the list: the
   * ones that end up in view and a screen around them are drawn; the rest keep a place.
   */
  grownAbove(added: number): void
  /** Works out the window from where the area is scrolled to now. */
  update(): void
  /** Every row is drawn (no history yet). */
  reset(): void
}

/** Rows drawn together by one component of the list. */
export const ROW_CHUNK = 30

/** Which rows of a run are drawn, relative to the run: the near part and, from `tailFrom` on, the last rows of the list. */
export interface RunWindow {
  nearFrom: number
  nearTo: number
  tailFrom: number
}

/**
 * The window of a run of `length` rows from `start` of `count`. The near part of a run that
 * has none is 0 to 0, and `tailFrom` is `length` when the run holds none of the last rows: a
 * run wholly far from view gets the same window whatever the list's, so it is not drawn again.
 */
export function chunkWindow(start: number, length: number, count: number, from: number, to: number): RunWindow {
  const clip = (i: number) => Math.min(length, Math.max(0, i - start))
  const tailFrom = clip(count - TAIL_ROWS)
  return clip(from) < clip(to) ? { nearFrom: clip(from), nearTo: clip(to), tailFrom } : { nearFrom: 0, nearTo: 0, tailFrom }
}

/** The index of the first of `count` rows whose end is below `top`, by their offsets. */
function firstEndingBelow(rows: HTMLCollection, count: number, top: number): number {
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const row = rows[mid] as HTMLElement
    if (row.offsetTop + row.offsetHeight <= top) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Whether the row at `index` of a run is kept out of layout, for the run's window. */
export function isFarRow(index: number, w: RunWindow): boolean {
  return (index < w.nearFrom || index >= w.nearTo) && index < w.tailFrom
}

/**
 * The row window of the message list `list` in the scrolling `area`, whose first
 * `historyCount()` children are the history rows.
 */
export function useRowWindow(area: Ref<HTMLElement | null>, list: Ref<HTMLElement | null>, historyCount: () => number): RowWindow {
  const from = ref(0)
  const to = ref(Number.MAX_SAFE_INTEGER)
  let idle = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function set(first: number, end: number): void {
    if (from.value !== first) from.value = first
    if (to.value !== end) to.value = end
  }

  function update(): void {
    const el = area.value
    const rows = list.value?.children
    const count = Math.min(historyCount(), rows?.length ?? 0)
    if (!el || !rows || count === 0) return
    const screen = el.clientHeight
    // Offsets of the rows and the scroll position are both measured in the area's content.
    const first = firstEndingBelow(rows, count, el.scrollTop - screen)
    const last = firstEndingBelow(rows, count, el.scrollTop + 2 * screen)
    const start = Math.floor(first / WINDOW_STEP) * WINDOW_STEP
    const end = Math.min(count, (Math.floor(last / WINDOW_STEP) + 1) * WINDOW_STEP)
    set(start, end)
  }

  function follow(): void {
    idle = 0
    timer = null
    update()
  }

  // The window follows once the frame that shows the scroll is drawn: the screen of rows drawn
  // on either side covers what a finger can bring into view before that.
  function onScroll(): void {
    if (idle !== 0 || timer !== null) return
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(follow, { timeout: FOLLOW_WAIT_MS })
    else timer = setTimeout(follow, 0)
  }

  watch(area, (el, old) => {
    old?.removeEventListener('scroll', onScroll)
    el?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => {
    area.value?.removeEventListener('scroll', onScroll)
    if (idle !== 0) cancelIdleCallback(idle)
    if (timer !== null) clearTimeout(timer)
  })

  return {
    from,
    to,
    atEnd() {
      set(0, 0)
    },
    grownAbove(added) {
      // The rows read before stay in view, just below the new ones.
      const start = Math.max(0, Math.floor((added - WINDOW_STEP) / WINDOW_STEP) * WINDOW_STEP)
      set(start, added + WINDOW_STEP)
    },
    update,
    reset() {
      set(0, Number.MAX_SAFE_INTEGER)
    },
  }
}
