import type { LessonPlayer, PlayerEvent, PlayerLayout } from './types'

/** A player for tests: records what it is told and plays when the test says so. */
export interface FakePlayer extends LessonPlayer {
  /** Every address given, in order. */
  sources: string[]
  /** Every position set, in order. */
  seeks: number[]
  layouts: PlayerLayout[]
  position: number
  playing: boolean
  paused: boolean
  fullscreen: boolean
  panelOpen: boolean
  barsHidden: boolean
  /** How often `play` was called. */
  playCalls: number
  /** Whether `play` starts playback at once (true) or leaves it to the test (false). */
  autoPlay: boolean
  /** Fires a player event with the matching state change (play, pause, ended, error, full screen). */
  fire(event: PlayerEvent): void
}

export function createFakePlayer(): FakePlayer {
  const listeners = new Map<PlayerEvent, Set<() => void>>()
  const emit = (event: PlayerEvent): void => {
    for (const fn of [...(listeners.get(event) ?? [])]) fn()
  }
  const p: FakePlayer = {
    sources: [],
    seeks: [],
    layouts: [],
    position: 0,
    playing: false,
    paused: true,
    fullscreen: false,
    panelOpen: false,
    barsHidden: false,
    playCalls: 0,
    autoPlay: true,
    setSource(url) {
      p.sources.push(url)
      p.position = 0
      p.playing = false
      p.paused = true
    },
    play() {
      p.playCalls += 1
      if (p.autoPlay) p.fire('play')
    },
    pause() {
      if (p.playing) p.fire('pause')
    },
    getPosition: () => p.position,
    setPosition(s) {
      p.seeks.push(s)
      p.position = s
    },
    isPlaying: () => p.playing,
    isPaused: () => p.paused,
    on(event, fn) {
      const set = listeners.get(event) ?? new Set()
      set.add(fn)
      listeners.set(event, set)
      return () => set.delete(fn)
    },
    setLayout(layout) {
      p.layouts.push(layout)
    },
    openPanel() {
      p.panelOpen = true
    },
    closePanel() {
      p.panelOpen = false
    },
    hideBars() {
      p.barsHidden = true
    },
    isFullscreen: () => p.fullscreen,
    enterFullscreen() {
      p.fire('fullscreenEnter')
      return Promise.resolve()
    },
    exitFullscreen() {
      if (p.fullscreen) p.fire('fullscreenLeave')
      return Promise.resolve()
    },
    fire(event) {
      if (event === 'play') {
        p.playing = true
        p.paused = false
      } else if (event === 'pause' || event === 'ended' || event === 'error') {
        p.playing = false
        p.paused = true
      } else {
        p.fullscreen = event === 'fullscreenEnter'
      }
      emit(event)
    },
  }
  return p
}
