/*
 * Exercises the updater against a fake platform: the version check that offers an update, the
 * download with its progress dialog and digest check, and the reading of the manifest. The fake
 * records dialogs, downloads, opened files and exits, and a test plays the member or the network
 * by answering them. Since the updater waits on its dialogs, a test starts the call, flushes
 * promises, answers what is open and awaits the result last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { checkNewVersion, downloadAndInstall, PACKAGE_MIME, readManifest } from './appUpdater'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

const manifest = (first: unknown) => JSON.stringify({ elements: [first] })
/**
 * 64 hex digits, the length of a SHA-256 in hex, in the lower case that the updater compares with.
 */
const DIGEST = 'ab'.repeat(32)

/**
 * Sets the manifest answer before the check runs; an Error stands for a request that gets no
 * answer.
 */
function platformWith(body: string | Error): FakePlatform {
  const platform = installFakePlatform()
  platform.files.answerPost(body)
  return platform
}

describe('checkNewVersion', () => {
  // The row 9 and 10 guards the numeric comparison: compared as text, "10" would sort before "9"
  // and no update would be offered.
  it.each([
    [1, 1, false],
    [3, 2, false],
    [1, 2, true],
    [9, 10, true],
  ])('with installed %i and newest %i offers the update: %s', async (installed, newest, offered) => {
    const platform = platformWith(manifest({ versionCode: newest }))
    // Not awaited yet: when an update is offered, the promise stays pending until the confirm is
    // answered below.
    const answer = checkNewVersion(installed)
    await flushPromises()
    expect(platform.dialogs.confirms.length).toBe(offered ? 1 : 0)
    if (offered) {
      expect(platform.dialogs.confirms[0]).toMatchObject({ title: '发现新版本,请进行升级', message: '建议您在WIFI环境下升级' })
      platform.dialogs.confirms[0].answer(false)
    }
    await expect(answer).resolves.toBe(true)
    expect(platform.files.posts).toEqual(['apk/output.json'])
  })

  it.each([
    ['a manifest without a version code', manifest({ outputFile: 'quorvel.apk' })],
    ['a null version code', manifest({ versionCode: null })],
    ['an empty list', JSON.stringify({ elements: [] })],
    ['a body that is no JSON', '<html>502</html>'],
    ['a document without elements', JSON.stringify({ versionCode: 5 })],
    ['no answer', new Error('offline')],
  ])('answers "no update" for %s', async (_case, body) => {
    const platform = platformWith(body)
    await expect(checkNewVersion(1)).resolves.toBe(true)
    expect(platform.dialogs.confirms).toHaveLength(0)
  })

  it('starts the download from the update location when the member accepts, and answers false', async () => {
    // The manifest names a foreign address on purpose; the expected source below shows that the
    // updater builds its own and ignores this one.
    const platform = platformWith(manifest({ versionCode: 2, outputFile: 'https://elsewhere.example/evil.apk' }))
    const answer = checkNewVersion(1)
    await flushPromises()
    platform.dialogs.confirms[0].answer(true)
    await expect(answer).resolves.toBe(false)
    expect(platform.files.lastDownload()).toMatchObject({
      source: 'apk/quorvel.apk',
      target: 'file:///external/cache/Download/Pass/quorvel.apk',
    })
  })

  it('registers the offline listener once per run and exits after its alert', async () => {
    const platform = platformWith(manifest({ versionCode: 1 }))
    await checkNewVersion(1)
    // The second check meets the same device, which is already in the updater's set of watched
    // devices. A second listener would show up as two alerts below.
    await checkNewVersion(1)
    platform.device.goOffline()
    expect(platform.dialogs.alerts).toHaveLength(1)
    expect(platform.dialogs.alerts[0]).toMatchObject({ title: '网络异常，不能连接到服务器！', message: '请在连接网络的情况下升级应用' })
    platform.dialogs.alerts[0].confirm()
    await flushPromises()
    expect(platform.device.exits).toBe(1)
  })
})

describe('downloadAndInstall', () => {
  // Starts a download and hands it over still running. `done` travels inside an object because an
  // async function that returned the bare promise would wait for it, and the test could not drive
  // the download.
  async function started(sha256: string | null = null) {
    const platform = installFakePlatform()
    const done = downloadAndInstall(sha256)
    await flushPromises()
    return { platform, done, download: platform.files.lastDownload()! }
  }

  it('shows no dialog while the total is unknown or 0, then one dialog redrawn in place', async () => {
    const { platform, download } = await started()
    // Two forms of an unknown total: the length is not computable, or it is computable but 0,
    // which would otherwise divide by zero.
    download.progress(10, 0, false)
    download.progress(10, 0, true)
    expect(platform.dialogs.progresses).toHaveLength(0)
    // Percentages are rounded down: 333 of 1000 gives 33, and 999 of 1000 gives 99, so 100 does
    // not appear before the last byte.
    download.progress(333, 1000)
    download.progress(999, 1000)
    expect(platform.dialogs.progresses).toHaveLength(1)
    const states = platform.dialogs.progresses[0].states
    expect(states.map((s) => s.title)).toEqual(['已下载：33%', '已下载：99%'])
    expect(states.every((s) => s.message === '下载完成后会自动弹出安装' && s.onCancel === undefined)).toBe(true)
  })

  it('offers only a cancel at 100 % that exits, and opens the package with the installer type', async () => {
    const { platform, download, done } = await started()
    download.progress(1000, 1000)
    download.complete()
    await done
    const current = platform.dialogs.openProgress()!.current()
    expect(current.title).toBe('已下载：100%')
    current.onCancel?.()
    expect(platform.device.exits).toBe(1)
    expect(platform.files.opened).toEqual([{ path: download.target, mimeType: PACKAGE_MIME }])
  })

  it('closes the progress dialog and says so when the download fails, logging source, target and code', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { platform, download, done } = await started()
    download.progress(100, 1000)
    download.fail(503)
    // The flush brings the updater to its alert; `done` settles after that alert is confirmed, so
    // awaiting it earlier would hang.
    await flushPromises()
    expect(platform.dialogs.openProgress()).toBeUndefined()
    expect(platform.dialogs.alerts[0].title).toBe('下载失败')
    platform.dialogs.alerts[0].confirm()
    await done
    expect(platform.device.exits).toBe(0)
    expect(error.mock.calls[0][1]).toEqual({ source: 'apk/quorvel.apk', target: download.target, code: 503 })
  })

  it('deletes a package whose digest differs from the published one and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { platform, download, done } = await started(DIGEST)
    download.progress(1000, 1000)
    // The file's digest is reported as "cd…" while "ab…" was published, so the package must be
    // removed instead of opened.
    download.complete(1000, 'cd'.repeat(32))
    await flushPromises()
    expect(platform.files.removed).toEqual([download.target])
    expect(platform.files.opened).toEqual([])
    expect(platform.dialogs.openProgress()).toBeUndefined()
    expect(platform.dialogs.alerts[0].title).toBe('安装包校验失败')
    platform.dialogs.alerts[0].confirm()
    await done
  })

  it('opens a package whose digest matches', async () => {
    const { platform, download, done } = await started(DIGEST)
    download.complete(1000, DIGEST)
    await done
    expect(platform.files.opened).toHaveLength(1)
  })

  it('exits after the alert when the package cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { platform, download, done } = await started()
    // Must be set before the download completes, since the updater opens the package right after
    // it.
    platform.files.openFailure = new Error('no installer')
    download.complete()
    await flushPromises()
    expect(platform.dialogs.alerts[0]).toMatchObject({ title: '打开下载文件失败', message: '请退出后重新进入应用' })
    platform.dialogs.alerts[0].confirm()
    await done
    expect(platform.device.exits).toBe(1)
  })
})

describe('readManifest', () => {
  it('reads the first entry only and keeps the digest in lower case', () => {
    // The second entry carries a higher version code, 9, to show that the first entry counts and
    // not the newest.
    const body = JSON.stringify({ elements: [{ versionCode: 4, sha256: DIGEST.toUpperCase() }, { versionCode: 9 }] })
    expect(readManifest(body)).toEqual({ versionCode: 4, sha256: DIGEST })
  })
})
