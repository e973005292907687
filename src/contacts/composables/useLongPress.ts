/** How long a finger must rest on a row before the long press counts. */
export const LONG_PRESS_MS = 600

/**
 * Touch handlers that call `fn` once a finger has rested on an element for `LONG_PRESS_MS`;
 * moving or lifting the finger earlier cancels it. The tap that follows a long press is
 * not a tap: `tookLongPress()` tells the click handler so, once.
 */
export function useLongPress(fn: (event: TouchEvent) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function start(event: TouchEvent): void {
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = null
      fired = true
      fn(event)
    }, LONG_PRESS_MS)
  }

  function tookLongPress(): boolean {
    const was = fired
    fired = false
    return was
  }

  return { handlers: { touchstart: start, touchmove: cancel, touchend: cancel, touchcancel: cancel }, tookLongPress }
}
