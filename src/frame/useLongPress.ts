import { onDeactivated, onBeforeUnmount } from 'vue'

/** How long a press lasts before it counts as a long press, in ms. */
export const LONG_PRESS_MS = 600
/** A pointer press that moves further than this is a scroll or a pull, not a long press. */
export const LONG_PRESS_SLOP_PX = 10

export interface LongPress {
  /**
   * Starts watching a press; `onLong` runs if it is held long enough without moving. A
   * touch start has no single point to measure from, so its caller releases on any move.
   */
  press(event: PointerEvent | TouchEvent, onLong: () => void): void
  /** Releases a pointer press that moved further than the slop. */
  move(event: PointerEvent): void
  release(): void
  /** Answers true once after a long press, so the tap that ends it opens nothing. */
  consumeLongPress(): boolean
}

/** Long presses on the rows of a list, by pointer events (touch and mouse alike) or touch events. */
export function useLongPress(): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null
  let fired = false

  function release(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    origin = null
  }

  function press(event: PointerEvent | TouchEvent, onLong: () => void): void {
    release()
    fired = false
    origin = 'clientX' in event ? { x: event.clientX, y: event.clientY } : null
    timer = setTimeout(() => {
      timer = null
      fired = true
      onLong()
    }, LONG_PRESS_MS)
  }

  function move(event: PointerEvent): void {
    if (!origin) return
    if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > LONG_PRESS_SLOP_PX) release()
  }

  function consumeLongPress(): boolean {
    const was = fired
    fired = false
    return was
  }

  onDeactivated(release)
  onBeforeUnmount(release)
  return { press, move, release, consumeLongPress }
}
