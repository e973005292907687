/** One progress event of a download. */
export interface DownloadProgress {
  /** Bytes received so far. */
  loaded: number
  /** Bytes in total; meaningful only when `lengthComputable`. */
  total: number
  /** Whether the total is known. */
  lengthComputable: boolean
}

/** A file saved on the phone. */
export interface SavedFile {
  /** Where it lies (the download's target). */
  path: string
  /** Its size in bytes. */
  size: number
}

/** A failed download, with where it came from, where it was going and why. */
export class DownloadError extends Error {
  constructor(
    readonly source: string,
    readonly target: string,
    /** An HTTP status, or 0 without an answer (no connection, a write that failed). */
    readonly code: number,
  ) {
    super(`download of ${source} to ${target} failed (${code})`)
    this.name = 'DownloadError'
  }
}

/** Files on the phone and the transfers that fill them. */
export interface Files {
  /** The app's external cache folder, ending in "/". */
  externalCacheDir(): string
  /** An HTTP POST without a body; answers the body as text, rejects on no answer in time or a status other than 2xx. */
  postForText(url: string): Promise<string>
  /**
   * Downloads `source` into `target` (a path under `externalCacheDir()`), reporting every
   * chunk received. Rejects with a `DownloadError`.
   */
  download(source: string, target: string, onProgress: (progress: DownloadProgress) => void): Promise<SavedFile>
  /**
   * Opens a saved file with the application the system assigns to `mimeType` (the package
   * installer for a package); without a type, the system's chooser decides from the file.
   */
  open(path: string, mimeType?: string): Promise<void>
  /**
   * The app's data folder for files the member keeps (ending in "/"), made when missing.
   * Rejects with the system's error when it cannot be had.
   */
  dataDir(): Promise<string>
  /** Looks a file up without creating anything; null when there is none. */
  find(path: string): Promise<SavedFile | null>
  /** Renames a saved file, replacing one of the new name. */
  rename(from: string, to: string): Promise<void>
  /** The SHA-256 digest of a saved file, as lower-case hex. */
  sha256(path: string): Promise<string>
  /** Deletes a saved file; a file that is not there counts as deleted. */
  remove(path: string): Promise<void>
}
