/** The player's own controls, by kind. */
export type PlayerControlKind = 'play' | 'spacer' | 'time' | 'settings' | 'fullscreen' | 'progress'

/**
 * One place on a bar: a control of the player, or one of the screen's own controls, named;
 * the screen builds its own once (as a slot of the player) and they keep their listeners.
 */
export type BarItem = PlayerControlKind | { own: string }

/** What the three bars hold, each in order. */
export interface PlayerLayout {
  /** The row along the bottom of the picture. */
  bottom: BarItem[]
  /** The row above the bottom row. */
  progress: BarItem[]
  /** The bar across the top of the picture. */
  top: BarItem[]
}

/** What the player reports. */
export type PlayerEvent = 'play' | 'pause' | 'ended' | 'error' | 'fullscreenEnter' | 'fullscreenLeave'

/**
 * The lesson player as the screen and the record controller use it: a video element of
 * ours with our own bars, handed to the screen once when it is created.
 */
export interface LessonPlayer {
  /** Gives the player a video address (the empty text: no video); playback stops. */
  setSource(url: string): void
  /** Starts playback; a refusal (no video, no permission) is reported as a pause or an error. */
  play(): void
  pause(): void
  /** The current position in seconds. */
  getPosition(): number
  setPosition(seconds: number): void
  /** Whether the video is playing now (not paused, not ended, not stalled before the first frame). */
  isPlaying(): boolean
  /** Whether the video element reports itself paused (also true once it has ended). */
  isPaused(): boolean
  /** Adds a listener; answers its removal. */
  on(event: PlayerEvent, fn: () => void): () => void
  /** Sets the three bars. */
  setLayout(layout: PlayerLayout): void
  /** Opens the side panel (its content is the screen's). */
  openPanel(): void
  closePanel(): void
  /** Hides the control bars until the picture is tapped again. */
  hideBars(): void
  isFullscreen(): boolean
  /** Asks for full screen on the player's container, so that the bars stay. */
  enterFullscreen(): Promise<void>
  exitFullscreen(): Promise<void>
}
