/**
 * Scrolls an area to `top` over `ms` milliseconds (at once for 0). Short animations keep
 * the jump readable without holding up the next drawing.
 */
export function scrollAreaTo(area: HTMLElement, top: number, ms: number): void {
  const start = area.scrollTop
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    area.scrollTop = top
    return
  }
  const began = performance.now()
  const step = (now: number): void => {
    const progress = Math.min(1, (now - began) / ms)
    area.scrollTop = start + (top - start) * progress
    if (progress < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
