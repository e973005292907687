export interface Box {
  width: number
  height: number
}

/**
 * The top left corner of a panel shown at a window point: the panel opens to the right
 * and below the point, and flips to the other side on an axis where it would leave the window.
 */
export function followPoint(point: readonly [number, number], panel: Box, win: Box): { left: number; top: number } {
  const [x, y] = point
  return {
    left: x + panel.width > win.width ? x - panel.width : x,
    top: y + panel.height > win.height ? y - panel.height : y,
  }
}

/** Pins the panel at a window point, measured after it is in the page. */
export function placeAtPoint(panel: HTMLElement, point: readonly [number, number]): void {
  panel.style.position = 'fixed'
  panel.style.margin = '0'
  const { left, top } = followPoint(
    point,
    { width: panel.offsetWidth, height: panel.offsetHeight },
    { width: window.innerWidth, height: window.innerHeight },
  )
  panel.style.left = `${left}px`
  panel.style.top = `${top}px`
}
