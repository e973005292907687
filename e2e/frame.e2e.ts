/*
 * Drives the app in phone-sized browser contexts to check a start without a session and the back
 * key on a tab root. One harness serves all the tests, but each test opens its own context, so
 * none inherits a login from another. Screen changes are read from the hash in the URL, and
 * requests to close the app from a counter that the harness keeps in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { popupContent, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

describe('app frame', () => {
  it('sends a cold start to "/" through the notice to the login path', async () => {
    const { page } = await h.open('/')
    const notice = popupContent(page, '还未登录授权！')
    await expect(notice.waitFor()).resolves.toBeUndefined()
    await page.waitForURL(/#\/login$/, { timeout: 5000 })
    await expect(page.locator('.appPop').count()).resolves.toBe(0)
  })

  it('opens the login path at once when the shade is tapped', async () => {
    const { page } = await h.open('/contact')
    await page.locator('.popui__modal-mask').waitFor()
    const started = Date.now()
    await page.locator('.popui__modal-mask').tap({ position: { x: 10, y: 10 } })
    await page.waitForURL(/#\/login$/)
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it.each(['/login', '/register', '/contact/groupnotify'])('opens %s without a session', async (path) => {
    const { page } = await h.open(path)
    await page.waitForTimeout(300)
    expect(page.url()).toContain(`#${path}`)
    // The login screen may greet a first start with its agreement popup; the guard's notice never shows.
    await expect(page.getByText('还未登录授权！').count()).resolves.toBe(0)
  })

  it('asks once more on a tab root and closes the app on a second back press within 2 s', async () => {
    const member = await h.open('/login')
    await member.page.waitForTimeout(300)
    await member.pressBack()
    await member.page.getByText('再按一次退出系统').waitFor()
    // One press may only raise the notice, so the counter has to be 0 before the second press
    // follows.
    expect(await member.exits()).toBe(0)
    await member.pressBack()
    expect(await member.exits()).toBe(1)
  })

  it('shows the notice again on a press after the 2 s window', async () => {
    const member = await h.open('/login')
    await member.page.waitForTimeout(300)
    await member.pressBack()
    // 2300 ms puts the next press outside the 2 s window, so it counts as a first press again: a
    // notice and no exit.
    await member.page.waitForTimeout(2300)
    await member.pressBack()
    await member.page.getByText('再按一次退出系统').waitFor()
    expect(await member.exits()).toBe(0)
  })
})
