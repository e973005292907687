import { DownloadError, type DownloadProgress, type Files, type SavedFile } from './types'

/** A download the test drives by hand. */
export interface FakeDownload {
  source: string
  target: string
  /** Reports a progress event. */
  progress(loaded: number, total: number, lengthComputable?: boolean): void
  /** Completes the download; the file gets the digest `sha256` (default "fake-digest"). */
  complete(size?: number, sha256?: string): void
  /** Fails the download with an error code. */
  fail(code?: number): void
}

/** Files for tests: every effect is recorded, every transfer is settled by hand. */
export interface FakeFiles extends Files {
  /** Every POST address, in order. */
  posts: string[]
  /** Answers later POSTs with this body, or fails them with this error. */
  answerPost(body: string | Error): void
  downloads: FakeDownload[]
  /** The last download started. */
  lastDownload(): FakeDownload | undefined
  opened: Array<{ path: string; mimeType?: string }>
  /** Makes later `dataDir` calls fail with this error (null: they answer the folder). */
  dataDirFailure: Error | null
  /** Makes later opens fail with this error (null: they succeed). */
  openFailure: Error | null
  removed: string[]
  /** The saved files and their digests, by path. */
  saved: Map<string, string>
}

export function createFakeFiles(): FakeFiles {
  let postAnswer: string | Error = new Error('no answer (test)')
  const files: FakeFiles = {
    posts: [],
    downloads: [],
    opened: [],
    openFailure: null,
    dataDirFailure: null,
    removed: [],
    saved: new Map(),
    externalCacheDir: () => 'file:///external/cache/',
    answerPost(body) {
      postAnswer = body
    },
    postForText(url) {
      files.posts.push(url)
      return postAnswer instanceof Error ? Promise.reject(postAnswer) : Promise.resolve(postAnswer)
    },
    download(source, target, onProgress: (p: DownloadProgress) => void) {
      return new Promise<SavedFile>((resolve, reject) => {
        files.downloads.push({
          source,
          target,
          progress: (loaded, total, lengthComputable = true) => onProgress({ loaded, total, lengthComputable }),
          complete(size = 1, sha256 = 'fake-digest') {
            files.saved.set(target, sha256)
            resolve({ path: target, size })
          },
          fail: (code = 404) => reject(new DownloadError(source, target, code)),
        })
      })
    },
    lastDownload: () => files.downloads[files.downloads.length - 1],
    open(path, mimeType) {
      files.opened.push(mimeType === undefined ? { path } : { path, mimeType })
      if (files.openFailure) return Promise.reject(files.openFailure)
      if (!files.saved.has(path)) return Promise.reject(new Error(`no file at ${path}`))
      return Promise.resolve()
    },
    dataDir() {
      return files.dataDirFailure ? Promise.reject(files.dataDirFailure) : Promise.resolve('data/')
    },
    find(path) {
      return Promise.resolve(files.saved.has(path) ? { path, size: 1 } : null)
    },
    rename(from, to) {
      const digest = files.saved.get(from)
      if (digest === undefined) return Promise.reject(new Error(`no file at ${from}`))
      files.saved.delete(from)
      files.saved.set(to, digest)
      return Promise.resolve()
    },
    sha256(path) {
      const digest = files.saved.get(path)
      return digest === undefined ? Promise.reject(new Error(`no file at ${path}`)) : Promise.resolve(digest)
    },
    remove(path) {
      files.removed.push(path)
      files.saved.delete(path)
      return Promise.resolve()
    },
  }
  return files
}
