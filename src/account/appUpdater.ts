import { joinUrl, settings } from '@/frame/settings'
import { DownloadError, usePlatform, type Device, type Dialogs, type DownloadProgress, type ProgressDialog } from '@/platform'

/** The MIME type that hands a file to the system's package installer. */
export const PACKAGE_MIME = 'application/vnd.android.package-archive'

/** Where the downloaded package lies, under the app's external cache folder. */
export const PACKAGE_FILE = 'Download/Pass/quorvel.apk'

/** An address at the update location. */
export function updateUrl(file: 'output.json' | 'quorvel.apk'): string {
  return joinUrl(settings.updateBase, `apk/${file}`)
}

/** What the app reads of the manifest: the newest version code and the package's digest, if published. */
export interface Release {
  /** null: no update is offered. */
  versionCode: number | null
  /** Lower-case hex SHA-256 of the package, or null when the manifest gives none. */
  sha256: string | null
}

/** Reads the manifest's first entry; throws on a body that is not the expected document. */
export function readManifest(body: string): Release {
  const doc: unknown = JSON.parse(body)
  if (typeof doc !== 'object' || doc === null || !Array.isArray((doc as { elements?: unknown }).elements)) {
    throw new Error('the manifest has no list of elements')
  }
  const first: unknown = (doc as { elements: unknown[] }).elements[0]
  if (first === undefined || first === null) return { versionCode: null, sha256: null }
  if (typeof first !== 'object') throw new Error('the first element is no record')
  const { versionCode, sha256 } = first as { versionCode?: unknown; sha256?: unknown }
  let code: number | null = null
  if (versionCode !== undefined && versionCode !== null) {
    code = Number(versionCode)
    if (typeof versionCode === 'boolean' || !Number.isFinite(code)) throw new Error('the version code is no number')
  }
  return { versionCode: code, sha256: typeof sha256 === 'string' && sha256 !== '' ? sha256.toLowerCase() : null }
}

// One offline listener per run: the platform's device stands for the run.
const watchedDevices = new WeakSet<Device>()

function watchOffline(device: Device, dialogs: Dialogs): void {
  if (watchedDevices.has(device)) return
  watchedDevices.add(device)
  device.onOffline(() => {
    void dialogs
      .alert({ title: '网络异常，不能连接到服务器！', message: '请在连接网络的情况下升级应用' })
      .then(() => device.exitApp())
  })
}

/**
 * Compares the installed version code with the newest published one and offers the update.
 * Answers true to go on (no newer version, the member declined it, or the manifest could not
 * be had), false when the member accepted and the download has started.
 */
export async function checkNewVersion(installed: number): Promise<boolean> {
  const { device, dialogs, files } = usePlatform()
  watchOffline(device, dialogs)
  let release: Release
  try {
    release = readManifest(await files.postForText(updateUrl('output.json')))
  } catch (err) {
    console.warn('[updater] no manifest to compare with; no update offered', err)
    return true
  }
  if (release.versionCode === null || !(Number(installed) < release.versionCode)) return true
  const accepted = await dialogs.confirm({ title: '发现新版本,请进行升级', message: '建议您在WIFI环境下升级' })
  if (!accepted) return true
  void downloadAndInstall(release.sha256)
  return false
}

function progressState(percent: number, exitApp: () => void) {
  return {
    title: `已下载：${percent}%`,
    message: '下载完成后会自动弹出安装',
    percent,
    // Below 100 the member cannot leave the dialog; at 100 the only way out ends the run.
    onCancel: percent >= 100 ? exitApp : undefined,
  }
}

/**
 * Downloads the package from the update location (never from an address the manifest
 * names), checks it against the published digest when there is one, and hands it to the
 * package installer.
 */
export async function downloadAndInstall(expectedSha256: string | null = null): Promise<void> {
  const { device, dialogs, files } = usePlatform()
  const exitApp = (): void => device.exitApp()
  const source = updateUrl('quorvel.apk')
  const target = `${files.externalCacheDir()}${PACKAGE_FILE}`
  // Opened by the first progress event with a known total, redrawn by the later ones.
  const shown: { dialog: ProgressDialog | null } = { dialog: null }

  const onProgress = ({ loaded, total, lengthComputable }: DownloadProgress): void => {
    // A total of 0 is as unknown as no total.
    if (!lengthComputable || !(total > 0)) return
    const percent = Math.min(100, Math.floor((loaded / total) * 100))
    const state = progressState(percent, exitApp)
    if (shown.dialog) shown.dialog.setProgress(state)
    else shown.dialog = dialogs.progress(state)
  }

  let path: string
  try {
    path = (await files.download(source, target, onProgress)).path
  } catch (err) {
    const code = err instanceof DownloadError ? err.code : 0
    console.error('[updater] download failed', { source, target, code }, err)
    shown.dialog?.close()
    await dialogs.alert({ title: '下载失败', message: '新版本下载失败，请检查网络后重试' })
    return
  }

  if (expectedSha256 !== null) {
    let actual: string | null = null
    try {
      actual = await files.sha256(path)
    } catch (err) {
      console.error('[updater] the downloaded package could not be read', path, err)
    }
    if (actual !== expectedSha256) {
      console.error('[updater] the package does not match the published digest and is deleted', { expected: expectedSha256, actual })
      await files.remove(path).catch((err: unknown) => console.error('[updater] the package could not be deleted', path, err))
      shown.dialog?.close()
      await dialogs.alert({ title: '安装包校验失败', message: '下载的安装包不完整或已被改动，已删除，请稍后重试' })
      return
    }
  }

  try {
    await files.open(path, PACKAGE_MIME)
    console.info('[updater] the package was handed to the installer', path)
  } catch (err) {
    console.error('[updater] the package could not be opened', path, err)
    await dialogs.alert({ title: '打开下载文件失败', message: '请退出后重新进入应用' })
    exitApp()
  }
}
