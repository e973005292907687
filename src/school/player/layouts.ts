import type { PlayerLayout } from './types'

/** The lesson player's own controls, by slot name. */
export const OWN = {
  next: { own: 'next' },
  list: { own: 'list' },
  back: { own: 'back' },
  collect: { own: 'collect' },
  note: { own: 'note' },
  /** The note input that takes the bottom row's place. */
  noteInput: { own: 'noteInput' },
} as const

/** Portrait: at creation and after leaving full screen. */
export function portraitLayout(): PlayerLayout {
  return {
    bottom: ['play', 'spacer', 'time', 'settings', 'fullscreen'],
    progress: ['progress'],
    top: [],
  }
}

export interface FullscreenOptions {
  /** The collect control shows only for a course that was no favourite when full screen began. */
  collect: boolean
  /** The note input replaces the bottom row while it is open. */
  noteInput: boolean
}

export function fullscreenLayout(opts: FullscreenOptions): PlayerLayout {
  return {
    bottom: opts.noteInput
      ? [OWN.noteInput]
      : ['play', OWN.next, 'spacer', 'time', 'settings', 'fullscreen', OWN.list],
    progress: ['progress'],
    top: opts.collect ? [OWN.back, 'spacer', OWN.collect, OWN.note] : [OWN.back, 'spacer', OWN.note],
  }
}
