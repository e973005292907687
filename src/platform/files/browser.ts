import { DownloadError, type DownloadProgress, type Files, type SavedFile } from './types'

/** The external cache folder of the app inside the origin's private file system. */
const CACHE_DIR = 'cache/'
/** The data folder of the app (files the member keeps) inside the origin's private file system. */
const DATA_DIR = 'data/'
const POST_TIMEOUT_MS = 10_000

/** Splits a path into its folder names and its file name; ".." and "." never reach the file system. */
function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '')
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) throw new Error(`not a file path: ${path}`)
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] }
}

async function folder(root: FileSystemDirectoryHandle, dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = root
  for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create })
  return dir
}

function isNotFound(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'NotFoundError'
}

/**
 * Files in a plain browser: the phone's external cache folder is a folder of the origin's
 * private file system, which the page can write without asking and which no other site sees.
 * Opening a file hands it to the browser as a download of its type (the closest a page
 * comes to the phone's package installer) and announces it on the document.
 */
export function createBrowserFiles(
  win: Window = window,
  fetchFn: typeof fetch = (...a) => fetch(...a),
  subtle: SubtleCrypto = crypto.subtle,
): Files {
  const root = (): Promise<FileSystemDirectoryHandle> => win.navigator.storage.getDirectory()

  async function fileAt(path: string): Promise<File> {
    const { dirs, name } = splitPath(path)
    const dir = await folder(await root(), dirs, false)
    return (await dir.getFileHandle(name)).getFile()
  }

  return {
    externalCacheDir: () => CACHE_DIR,

    async postForText(url) {
      // Callers wait for the answer before they go on; a location that never answers must not hold them.
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), POST_TIMEOUT_MS)
      try {
        const response = await fetchFn(url, { method: 'POST', cache: 'no-store', signal: controller.signal })
        if (!response.ok) throw new Error(`POST ${url}: status ${response.status}`)
        return await response.text()
      } finally {
        clearTimeout(timer)
      }
    },

    async download(source, target, onProgress: (p: DownloadProgress) => void): Promise<SavedFile> {
      let response: Response
      try {
        response = await fetchFn(source, { cache: 'no-store' })
      } catch {
        throw new DownloadError(source, target, 0)
      }
      if (!response.ok || !response.body) throw new DownloadError(source, target, response.status)
      const total = Number(response.headers.get('Content-Length'))
      const lengthComputable = Number.isFinite(total) && total > 0
      let writable: FileSystemWritableFileStream | null = null
      let loaded = 0
      try {
        const { dirs, name } = splitPath(target)
        const dir = await folder(await root(), dirs, true)
        writable = await (await dir.getFileHandle(name, { create: true })).createWritable()
        const reader = response.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          await writable.write(value)
          loaded += value.byteLength
          onProgress({ loaded, total: lengthComputable ? total : 0, lengthComputable })
        }
        await writable.close()
      } catch (err) {
        await writable?.abort().catch(() => undefined)
        console.warn('[files] download interrupted', source, err)
        throw new DownloadError(source, target, 0)
      }
      return { path: target, size: loaded }
    },

    async open(path, mimeType) {
      const file = await fileAt(path)
      const url = URL.createObjectURL(mimeType === undefined ? file : new Blob([file], { type: mimeType }))
      const link = win.document.createElement('a')
      link.href = url
      link.download = file.name
      link.rel = 'noopener'
      win.document.body.appendChild(link)
      link.click()
      link.remove()
      // The browser has taken the file once the click has run; give it a moment before letting go.
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      win.document.dispatchEvent(new CustomEvent('quorvel:open-file', { detail: { path, mimeType } }))
    },

    async dataDir() {
      await (await root()).getDirectoryHandle(DATA_DIR.slice(0, -1), { create: true })
      return DATA_DIR
    },

    async find(path) {
      try {
        const file = await fileAt(path)
        return { path, size: file.size }
      } catch (err) {
        if (isNotFound(err) || (err instanceof DOMException && err.name === 'TypeMismatchError')) return null
        throw err
      }
    },

    async rename(from, to) {
      // A copy, then the old one goes: the private file system has no rename in every browser.
      const data = await fileAt(from)
      const { dirs, name } = splitPath(to)
      const dir = await folder(await root(), dirs, true)
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable()
      await writable.write(data)
      await writable.close()
      const old = splitPath(from)
      await (await folder(await root(), old.dirs, false)).removeEntry(old.name)
    },

    async sha256(path) {
      const digest = await subtle.digest('SHA-256', await (await fileAt(path)).arrayBuffer())
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
    },

    async remove(path) {
      const { dirs, name } = splitPath(path)
      try {
        await (await folder(await root(), dirs, false)).removeEntry(name)
      } catch (err) {
        if (!isNotFound(err)) throw err
      }
    },
  }
}
