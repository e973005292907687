/*
 * Drives the app's login page in a browser against a local server, through first start, a wrong
 * password, a full login and logout, and an update download. The harness is shared, while each
 * test opens its own member page with `h.open`. Tests that submit the form call `agree` first,
 * because the agreement popup covers it. The update test changes the server's release record
 * before opening its page and puts it back at the end, so that other tests are offered no update.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apkRelease } from '../devserver/routes/account'
import { popupButton, startHarness, type Harness, type Member } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// `h` is still undefined if the harness failed to start; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => h?.close())

/** A run without a saved login starts with the agreement popup over the form. */
async function agree(m: Member): Promise<void> {
  await m.page.locator('#policy .popui__panel-child').waitFor()
  await m.page.locator('#policy .btn', { hasText: '同意' }).tap()
  // The form can be used only once the popup has left the page, so tapping the button is not
  // enough.
  await m.page.locator('#policy').waitFor({ state: 'detached' })
}

describe('account journeys', () => {
  it('shows the agreement popup at a first start and opens the agreements outside the app', async () => {
    const m = await h.open('/login')
    await m.page.locator('#policy .popui__panel-child').waitFor()
    // The wait for the new page is set up before the tap; started afterwards, it could miss the
    // event.
    const [outside] = await Promise.all([m.context.waitForEvent('page'), m.page.locator('#policy a').first().tap()])
    expect(outside.url()).toMatch(/\/privacy_policy\/service_agreement\.html$/)
    expect(m.page.url()).toMatch(/#\/login$/)
  })

  it("shows the server's msg for a wrong password", async () => {
    const m = await h.open('/login')
    await agree(m)
    await m.submitLogin('13800000001', 'wrong-password')
    await m.page.getByText('手机号或密码错误').waitFor()
  })

  it('logs in, keeps the member over a reload, shows the name under 我, logs out, and logs in again at the next cold start', async () => {
    const m = await h.open('/login')
    await agree(m)
    await m.submitLogin('13800000001', 'quorvel123')
    await m.page.waitForURL(/#\/$/)
    await m.page.locator('.tab-bar').waitFor()
    await expect(m.page.getByText('最近消息').first().isVisible()).resolves.toBe(true)

    await m.page.reload()
    // The address already matches before the reload, so waiting for the URL would pass at once.
    // The fixed second gives a redirect to the login page time to happen before the check.
    await m.page.waitForTimeout(1000)
    expect(m.page.url()).toMatch(/#\/$/)

    await m.page.getByText('我', { exact: true }).tap()
    await m.page.waitForURL(/#\/ucenter$/)
    await m.page.locator('.ucenter__name', { hasText: '林晓雨' }).waitFor()

    await m.page.locator('#J__sysSetting').tap()
    await m.page.locator('.setting-page__logout').tap()
    await popupButton(m.page, '退出').tap()
    await m.page.waitForURL(/#\/login$/)
    await m.go('/contact')
    await m.page.getByText('还未登录授权！').waitFor()

    // A new tab has no session storage, as a cold start; the saved login is in the protected storage.
    const cold = await m.context.newPage()
    await cold.goto(`${h.dev.url}#/`)
    await cold.waitForURL(/#\/$/, { timeout: 15_000 })
  })

  it('downloads an update offered by a higher versionCode with its progress dialog and opens the package', async () => {
    // Must come before the page opens, as the offer is expected without any further action there.
    apkRelease(h.dev.db).versionCode = 2
    const m = await h.open('/login')
    await m.page.evaluate(() => {
      const w = window as unknown as { __opened: unknown[] }
      w.__opened = []
      // Records the opened files on the page's window, where the test can count them. It is in
      // place before the confirming tap that starts the download.
      document.addEventListener('quorvel:open-file', (e) => w.__opened.push((e as CustomEvent).detail))
    })
    await m.page.locator('.qv-dialog--confirm', { hasText: '发现新版本,请进行升级' }).waitFor()
    await m.page.locator('.qv-dialog__confirm').tap()
    await m.page.locator('.qv-dialog--progress .qv-dialog__title', { hasText: '已下载：100%' }).waitFor()
    await expect(m.page.locator('.qv-dialog--progress button').allTextContents()).resolves.toEqual(['取消'])
    await m.page.waitForFunction(() => (window as unknown as { __opened: unknown[] }).__opened.length === 1)
    apkRelease(h.dev.db).versionCode = 1
  })
})
