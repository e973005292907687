/** The settings of one ring of the progress-ring screen; unset ones take the ring's defaults. */
export interface RingSettings {
  strokeColor?: string
  radius?: number
  strokeWidth?: number
  /** How long the ring takes to fill, in ms. */
  transitionMs?: number
  /** Shown inside the ring in place of the value. */
  text?: string
}

export interface Ring {
  settings: RingSettings
  /** The value, as the text the ring shows. */
  value: string
  caption: string
}

/** The ring's defaults. */
export const RING_DEFAULTS: Required<Omit<RingSettings, 'text'>> = {
  strokeColor: '#3d78fd',
  radius: 40,
  strokeWidth: 6,
  transitionMs: 1500,
}

export const RINGS: Ring[] = [
  { settings: { strokeColor: '#FF00AA' }, value: '100.00', caption: 'More Color' },
  { settings: { radius: 50, strokeWidth: 10 }, value: '100.00', caption: 'Bolder & Bigger One' },
  { settings: { radius: 50, strokeWidth: 10, transitionMs: 5000 }, value: '100.00', caption: 'Slow One' },
  { settings: { radius: 55, strokeWidth: 10, transitionMs: 5000 }, value: '86.12567', caption: 'More Precise' },
  { settings: { radius: 55, strokeWidth: 10, transitionMs: 5000, text: 'hello' }, value: '86.12567', caption: 'More Precise' },
]

/** What the kit's circle takes for a ring: its size is the diameter, its stroke is counted on a 1000-unit circle. */
export interface CircleProps {
  rate: number
  size: number
  color: string
  strokeWidth: number
  /** Percent per second, so that the ring fills in its transition time. */
  speed: number
  text: string
}

export function circleProps(ring: Ring): CircleProps {
  const s = { ...RING_DEFAULTS, ...ring.settings }
  const rate = Number(ring.value)
  const size = 2 * s.radius
  return {
    rate,
    size,
    color: s.strokeColor,
    strokeWidth: Math.round((s.strokeWidth * 1000) / size),
    speed: rate / (s.transitionMs / 1000),
    text: ring.settings.text ?? ring.value,
  }
}
