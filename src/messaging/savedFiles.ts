import { isHttpUrl } from '@/frame/escape'
import { darkToast } from '@/frame/toast'
import { usePlatform, type Platform } from '@/platform'

/** The folders of the app's data folder that saved chat files go into, by kind. */
export type SavedFolder = 'attachment' | 'video' | 'image'

export const SAVE_FAILED = '保存文件失败'
export const NOT_SAVED_YET = '文件不存在请先下载'
export const SAVED_TO = '文件另存为到'

/** Characters no saved name keeps: path separators and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f]/g

/**
 * The name a file from a peer is kept under: its last path segment, without "..", leading
 * dots and control characters; a generated name when nothing is left. Saving and opening
 * both go through here, so a saved card opens under the name it was saved as.
 */
export function safeFileName(raw: string, now = Date.now()): string {
  const segments = raw.split(/[\\/]/)
  const last = (segments[segments.length - 1] ?? '').replace(UNSAFE_CHARS, '').replace(/\.\.+/g, '.').replace(/^[.\s]+/, '').trim()
  return last === '' ? `file_${now}` : last
}

/** The raw name of a picture's or a video's address: its last segment, without the query part; '' when it has none. */
export function nameFromAddress(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  const at = path.lastIndexOf('/')
  return at < 0 ? '' : path.slice(at + 1)
}

/**
 * Whether the start page upgrades insecure requests: the release build does, and so its
 * downloads go over https; the local build, whose services speak plain http, does not.
 */
export function pageUpgradesHttp(doc: Document = document): boolean {
  const policy = doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? ''
  return policy.includes('upgrade-insecure-requests')
}

/** The address a save downloads; null for anything but http(s). */
export function downloadAddress(address: string, upgrade = pageUpgradesHttp()): string | null {
  if (!isHttpUrl(address)) return null
  return upgrade && address.startsWith('http://') ? `https://${address.slice('http://'.length)}` : address
}

/** The data folder, or null (logged) when the phone gives none. */
async function dataDirOrNull(files: Platform['files']): Promise<string | null> {
  try {
    return await files.dataDir()
  } catch (err) {
    console.warn('[files] no data folder', err instanceof DOMException ? err.name : err)
    return null
  }
}

/** Saves one file into a folder of the data folder; the toast names the folder when it is there. */
export async function saveFile(folder: SavedFolder, address: string, rawName: string): Promise<void> {
  const { files } = usePlatform()
  const url = downloadAddress(address)
  if (url === null || rawName.trim() === '') {
    darkToast(SAVE_FAILED)
    return
  }
  const name = safeFileName(rawName)
  const dir = await dataDirOrNull(files)
  if (dir === null) return
  const folderPath = `${dir}${folder}/`
  // Written under a passing name first: a broken download never takes the place of a good copy.
  const part = `${folderPath}${name}.${Date.now()}.part`
  try {
    await files.download(url, part, (p) => console.debug('[files] saving', name, p.loaded, p.total))
    await files.rename(part, `${folderPath}${name}`)
  } catch (err) {
    console.warn('[files] save failed', name, err)
    await files.remove(part).catch(() => undefined)
    return
  }
  darkToast(`${SAVED_TO}/${folderPath}`, 2, { position: 'saved-toast', shade: false })
}

/** Opens a saved file (path relative to the data folder) with the system's chooser, or says it is not saved yet. */
export async function openSavedFile(relativePath: string, open: boolean): Promise<void> {
  const { files } = usePlatform()
  const dir = await dataDirOrNull(files)
  if (dir === null) return
  const found = await files.find(`${dir}${relativePath}`).catch((err: unknown) => {
    console.warn('[files] look-up failed', err)
    return null
  })
  if (!found) {
    darkToast(NOT_SAVED_YET)
    return
  }
  if (!open) return
  files.open(found.path).then(
    () => console.info('[files] opened', found.path),
    (err: unknown) => console.warn('[files] open failed', err),
  )
}

/** The file-card save: into "attachment", under the card's name. */
export function saveAttachment(address: string, cardName: string): Promise<void> {
  return saveFile('attachment', address, cardName)
}

/** The relative path a file card opens from. */
export function attachmentPath(cardName: string): string {
  return `attachment/${safeFileName(cardName)}`
}
