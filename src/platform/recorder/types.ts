/** A recording the microphone failed to make (no microphone, permission refused). */
export class RecorderError extends Error {
  constructor(readonly reason: string) {
    super(`recording failed: ${reason}`)
    this.name = 'RecorderError'
  }
}

/** Voice recording from the microphone, one recording at a time. */
export interface Recorder {
  /** Starts recording; rejects with a `RecorderError` when the microphone cannot be had. */
  start(): Promise<void>
  /**
   * Stops the recording that runs (or is starting) and resolves with its file, named after
   * the time it started in ms and its real container ("1712345678901.webm"), kept in the
   * app's own storage; null when nothing was recording.
   */
  stop(): Promise<File | null>
}

/** The file extension of a recording's container type ("audio/webm;codecs=opus" → "webm"). */
export function containerExtension(mimeType: string): string {
  const sub = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(mimeType)?.[1]?.toLowerCase() ?? ''
  if (sub === 'mpeg') return 'mp3'
  if (sub === 'mp4' || sub === 'x-m4a') return 'm4a'
  return /^[a-z0-9]+$/.test(sub) ? sub : 'webm'
}
