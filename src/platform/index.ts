import type { Device } from './device/types'
import type { Dialogs } from './dialogs/types'
import type { Files } from './files/types'
import type { Links } from './links/types'
import type { Picker } from './picker/types'
import type { ImClient } from './im/types'
import type { Storage } from './storage/types'
import type { Rtc } from './rtc/types'
import type { Clipboard } from './clipboard/types'
import type { Recorder } from './recorder/types'
import type { Thumbnails } from './thumbnail/types'

/**
 * Everything the app reaches outside itself: the phone, its storage and the messaging
 * service. Start-up provides one `Platform` (browser implementations in the app, fakes in
 * tests); the rest of the app reaches it through `usePlatform()`.
 */
export interface Platform {
  device: Device
  storage: Storage
  im: ImClient
  /** Saved files, downloads with progress, opening a file with its type. */
  files: Files
  /** Modal alert, confirm and progress dialogs. */
  dialogs: Dialogs
  /** The picture picker and the multipart upload. */
  picker: Picker
  /** Pages opened outside the app's window. */
  links: Links
  /** Voice recording from the microphone. */
  recorder: Recorder
  /** Pictures made from videos. */
  thumbnails: Thumbnails
  /** The clipboard. */
  clipboard: Clipboard
  /** Camera and microphone capture, peer connections and signalling sockets. */
  rtc: Rtc
}

let current: Platform | null = null

/** Provides the platform for the run (start-up) or for one test. */
export function providePlatform(platform: Platform): void {
  current = platform
}

/** The platform provided at start-up. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not provided')
  return current
}

export type { Device } from './device/types'
export type { Storage, KeyValueStore, ProtectedStore } from './storage/types'
export type * from './im/types'
export type { Dialogs, ProgressDialog, ProgressState } from './dialogs/types'
export type { DownloadProgress, Files, SavedFile } from './files/types'
export { DownloadError } from './files/types'
export type { Links } from './links/types'
export type { PictureSource, Picker } from './picker/types'
export { UploadError } from './picker/types'
export { CAMERA_QUALITY, CAPTURE_ERRORS, CaptureError } from './picker/types'
export type { Recorder } from './recorder/types'
export { RecorderError } from './recorder/types'
export type { Thumbnails } from './thumbnail/types'
export { THUMBNAIL } from './thumbnail/types'
export type { Clipboard } from './clipboard/types'
export type * from './rtc/types'
