/** Where a picture comes from: the system's chooser offers both when none is named. */
export type PictureSource = 'album' | 'camera'

/** A multipart upload that the server refused or that got no answer. */
export class UploadError extends Error {
  constructor(
    readonly url: string,
    /** The HTTP status, or 0 without an answer. */
    readonly status: number,
  ) {
    super(`upload to ${url} failed (${status})`)
    this.name = 'UploadError'
  }
}

/** The JPEG quality (0 to 100) pictures taken with the camera are kept at. */
export const CAMERA_QUALITY = 50

/** Why a video capture failed: the capture facility's error codes. */
export const CAPTURE_ERRORS = {
  /** The captured file is not a video the phone can read. */
  unreadable: 3,
  /** The video is longer than the capture allows. */
  tooLong: 4,
} as const

/** A video capture that produced no usable video. */
export class CaptureError extends Error {
  constructor(readonly code: number) {
    super(`video capture failed (${code})`)
    this.name = 'CaptureError'
  }
}

/** Choosing a picture on the phone and sending it to an upload endpoint. */
export interface Picker {
  /**
   * Lets the member choose one picture; resolves with it, or null when the member cancels.
   * A picture taken with the camera comes as a JPEG of `CAMERA_QUALITY`.
   */
  pickImage(source?: PictureSource): Promise<File | null>
  /**
   * Records one video with the camera, of at most `maxSeconds`; resolves with the captured
   * files (one), or null when the member cancels. Rejects with a `CaptureError`.
   */
  captureVideo(maxSeconds: number): Promise<File[] | null>
  /**
   * Posts `file` as a multipart body with the one field `field`, with the session cookie;
   * resolves with the answer's body text. Rejects with an `UploadError`.
   */
  upload(url: string, file: File, field: string): Promise<string>
}
