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

/** Choosing a picture on the phone and sending it to an upload endpoint. */
export interface Picker {
  /** Lets the member choose one picture; resolves with it, or null when the member cancels. */
  pickImage(source?: PictureSource): Promise<File | null>
  /**
   * Posts `file` as a multipart body with the one field `field`, with the session cookie;
   * resolves with the answer's body text. Rejects with an `UploadError`.
   */
  upload(url: string, file: File, field: string): Promise<string>
}
