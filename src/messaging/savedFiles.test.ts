/*
 * Covers how a peer's file is named, addressed, saved and opened. The first group calls the naming
 * and address helpers directly; the second runs whole saves and openings against a fake platform,
 * where a case decides when a download completes or fails and then looks at the files kept and the
 * popup shown. Each case starts with a newly installed platform.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { lastPopupText } from '../../test/support/popups'
import { splitMediaName } from './records'
import { attachmentPath, downloadAddress, nameFromAddress, openSavedFile, pageUpgradesHttp, safeFileName, saveFile } from './savedFiles'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})
afterEach(() => {
  document.body.innerHTML = ''
  // A policy tag left behind would make later cases download over https, since the upgrade is read
  // from the document.
  document.head.querySelectorAll('meta').forEach((m) => m.remove())
})

describe('names and addresses of saved files', () => {
  it.each([
    [splitMediaName('../../x.docx_size_1KB').name, 'x.docx'],
    ['..\\..\\secret.txt', 'secret.txt'],
    ['a/b/.bashrc', 'bashrc'],
    ['...hidden', 'hidden'],
    ['re\u0000port\u001f.pdf', 'report.pdf'],
    ['运营方案.docx', '运营方案.docx'],
    ['a..b.txt', 'a.b.txt'],
    ['../..', 'file_7'],
    ['', 'file_7'],
  ])('keeps %j as %j', (raw, name) => {
    // The 7 takes the place of the clock in a generated name. For "../.." the last segment ".."
    // shrinks to "." and then to nothing, which gives file_7.
    expect(safeFileName(raw, 7)).toBe(name)
  })

  it.each([
    ['http://h.test/files/abc.jpg?w=200&h=600', 'abc.jpg'],
    ['http://h.test/files/v.webm', 'v.webm'],
    ['http://h.test/files/', ''],
    ['no-slash', ''],
  ])('names %s after its last segment without the query: %j', (address, name) => {
    expect(nameFromAddress(address)).toBe(name)
  })

  it.each([
    ['http://h.test/a.docx', true, 'https://h.test/a.docx'],
    ['http://h.test/a.docx', false, 'http://h.test/a.docx'],
    ['https://h.test/a.docx', true, 'https://h.test/a.docx'],
    ['file:///etc/passwd', false, null],
    ['javascript:alert(1)', true, null],
  ])('downloads %s (upgrade %s) from %s', (address, upgrade, url) => {
    // The scheme is checked before the upgrade, so a javascript address gives null even with the
    // upgrade on.
    expect(downloadAddress(address, upgrade)).toBe(url)
  })

  it('upgrades only when the start page upgrades insecure requests (the release build)', () => {
    expect(pageUpgradesHttp()).toBe(false)
    const meta = document.createElement('meta')
    meta.httpEquiv = 'Content-Security-Policy'
    meta.content = 'upgrade-insecure-requests'
    document.head.append(meta)
    expect(pageUpgradesHttp()).toBe(true)
  })
})

describe('saving and opening', () => {
  it('downloads under a passing name, renames it on success and names the folder', async () => {
    const saving = saveFile('attachment', 'http://h.test/plan.docx', '../plan.docx')
    // The data folder is awaited before the download starts, so there is no download to look at
    // until the promises have settled.
    await flushPromises()
    const download = platform.files.lastDownload()
    expect(download?.source).toBe('http://h.test/plan.docx')
    expect(download?.target).toMatch(/^data\/attachment\/plan\.docx\.\d+\.part$/)
    download?.complete()
    await saving
    // The final name is the sole key, so the rename has moved the passing file instead of copying
    // it.
    expect([...platform.files.saved.keys()]).toEqual(['data/attachment/plan.docx'])
    expect(lastPopupText()).toBe('文件另存为到/data/attachment/')
  })

  it('leaves a good copy in place when a download fails, and says nothing', async () => {
    platform.files.saved.set('data/image/p.jpg', 'old')
    const saving = saveFile('image', 'http://h.test/p.jpg?w=1', 'p.jpg')
    await flushPromises()
    // The failure hits the passing file; the save then removes that one and returns before the
    // toast.
    platform.files.lastDownload()?.fail(404)
    await saving
    expect(platform.files.saved.get('data/image/p.jpg')).toBe('old')
    expect(lastPopupText()).toBe('')
  })

  it.each([
    ['an address that is no web address', 'ftp://h.test/a.jpg', 'a.jpg'],
    ['an empty name', 'http://h.test/', ''],
  ])('says 保存文件失败 for %s', async (_case, address, name) => {
    await saveFile('video', address, name)
    expect(platform.files.downloads).toEqual([])
    // Both inputs are refused before the platform is asked for anything. In the second case the
    // address is a valid one and the empty name alone causes the refusal.
    expect(lastPopupText()).toBe('保存文件失败')
  })

  it('opens a saved card without a content type, and says when it is not saved yet', async () => {
    await openSavedFile(attachmentPath('x.docx'), true)
    expect(lastPopupText()).toBe('文件不存在请先下载')
    platform.files.saved.set('data/attachment/x.docx', 'd')
    // The path is cut down to the same name the file was saved under, so the climbing segments
    // make no difference.
    await openSavedFile(attachmentPath('../../x.docx'), true)
    expect(platform.files.opened).toEqual([{ path: 'data/attachment/x.docx' }])
  })

  it('does nothing more than log when the data folder cannot be had', async () => {
    // Both calls stop at the missing folder, before the look-up and before the download, so
    // neither of their messages appears.
    platform.files.dataDirFailure = new Error('no storage')
    await openSavedFile('attachment/x.docx', true)
    await saveFile('attachment', 'http://h.test/x.docx', 'x.docx')
    expect(lastPopupText()).toBe('')
    expect(platform.files.downloads).toEqual([])
  })
})
