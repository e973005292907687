/** The two frames a composite group avatar is drawn in. */
export type GroupAvatarFrame = 'list' | 'picker'

/** One thumbnail: its box as fractions of the frame's diameter. */
export interface AvatarThumb {
  left: number
  top: number
  size: number
}

const FILL: AvatarThumb[] = [{ left: 0, top: 0, size: 1 }]

/** Boxes centred on the given points, all of one size. */
function around(size: number, centres: ReadonlyArray<readonly [number, number]>): AvatarThumb[] {
  return centres.map(([x, y]) => ({ left: x - size / 2, top: y - size / 2, size }))
}

function layout(n: number, frame: GroupAvatarFrame): AvatarThumb[] {
  const quarter = frame === 'list' ? 4 / 9 : 4 / 7
  switch (n) {
    case 1:
      return FILL
    case 2: {
      // Two pictures on the diagonal, top left and bottom right, in both frames.
      const s = frame === 'list' ? 5 / 9 : 4 / 7
      return [
        { left: 0.5 - s * 0.8, top: 0.5 - s * 0.8, size: s },
        { left: 0.5 - s * 0.2, top: 0.5 - s * 0.2, size: s },
      ]
    }
    case 3:
      return around(1 / 2, [
        [0.5, 0.26],
        [0.27, 0.68],
        [0.73, 0.68],
      ])
    case 4: {
      const d = quarter / 2
      return around(quarter, [
        [0.5 - d, 0.5 - d],
        [0.5 + d, 0.5 - d],
        [0.5 - d, 0.5 + d],
        [0.5 + d, 0.5 + d],
      ])
    }
    default: {
      const r = 0.5 - quarter / 2
      return around(quarter, [
        [0.5, 0.5 - r],
        [0.5 - r, 0.5],
        [0.5 + r, 0.5],
        [0.5 - r * 0.6, 0.5 + r * 0.85],
        [0.5 + r * 0.6, 0.5 + r * 0.85],
      ])
    }
  }
}

/**
 * Where each picture of a composite avatar goes. At most five are placed: a new group's avatar
 * can hold six addresses, and the sixth is not drawn.
 */
export function groupAvatarLayout(addresses: readonly string[], frame: GroupAvatarFrame): Array<AvatarThumb & { src: string }> {
  const shown = addresses.slice(0, 5)
  if (shown.length === 0) return []
  const boxes = layout(shown.length, frame)
  return shown.map((src, i) => ({ ...boxes[i], src }))
}
