import type { SwipeDirection } from './types'

/** How far a finger must travel along x or y before a touch counts as a swipe. */
export const SWIPE_THRESHOLD_PX = 50

export interface SwipeHandler {
  direction: SwipeDirection
  fn: (event: TouchEvent) => void
}

/** The direction of a finger's travel, or null when it stayed within the threshold. */
export function swipeDirection(dx: number, dy: number): SwipeDirection | null {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax <= SWIPE_THRESHOLD_PX && ay <= SWIPE_THRESHOLD_PX) return null
  if (ax >= ay) return dx < 0 ? 'left' : 'right'
  return dy < 0 ? 'up' : 'down'
}

function touchOf(event: TouchEvent, id: number): Touch | undefined {
  return Array.from(event.changedTouches).find((t) => t.identifier === id)
}

/**
 * Watches swipes on `target`. Each touch gets its own move and end listeners, removed
 * when that touch ends, so a later touch never sees an earlier one's start point and
 * listeners do not pile up over the popup's life.
 */
export function watchSwipes(target: HTMLElement, handlers: SwipeHandler[]): void {
  target.addEventListener(
    'touchstart',
    (start) => {
      const first = start.changedTouches[0]
      if (!first) return
      const id = first.identifier
      const from = { x: first.clientX, y: first.clientY }
      let latest: { x: number; y: number } | null = null

      const onMove = (event: TouchEvent): void => {
        const touch = touchOf(event, id)
        if (!touch) return
        latest = { x: touch.clientX, y: touch.clientY }
        // The popup owns the gesture: the page below must not scroll with it.
        if (event.cancelable) event.preventDefault()
      }
      const stop = (): void => {
        target.removeEventListener('touchmove', onMove)
        target.removeEventListener('touchend', onEnd)
        target.removeEventListener('touchcancel', onCancel)
      }
      const onEnd = (event: TouchEvent): void => {
        if (!touchOf(event, id)) return
        stop()
        if (!latest) return
        const direction = swipeDirection(latest.x - from.x, latest.y - from.y)
        if (!direction) return
        for (const handler of handlers) if (handler.direction === direction) handler.fn(event)
      }
      const onCancel = (event: TouchEvent): void => {
        if (touchOf(event, id)) stop()
      }

      target.addEventListener('touchmove', onMove, { passive: false })
      target.addEventListener('touchend', onEnd)
      target.addEventListener('touchcancel', onCancel)
    },
    { passive: true },
  )
}
