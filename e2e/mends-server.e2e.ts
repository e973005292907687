import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

describe('a cookie of another page on the same host', () => {
  it('neither keeps the app from loading nor the member from logging in', async () => {
    const m = await h.open('/login')
    // Cookies another page of this host left behind; the second one holds a broken % escape.
    await m.context.addCookies([
      { name: 'other', value: '%E0%A4%A', url: h.dev.url },
      { name: 'theme', value: 'dark', url: h.dev.url },
    ])
    const start = await m.page.reload()
    expect(start?.status()).toBe(200)
    expect(await m.page.evaluate(() => document.cookie)).toContain('other=%E0%A4%A')
    await m.login('13800000001')
    await m.page.locator('.tab-bar').waitFor()
    // The session holds beside the broken cookie: a screen that needs it opens.
    await m.go('/ucenter')
    await m.page.locator('.ucenter__box--vip').waitFor()
  })
})

const SMALL_PHONE = { width: 375, height: 667 }

/** The pane of the open picker group that its active tab shows. */
async function shownPicker(page: Page): Promise<Locator> {
  const popup = page.locator('.van-popup:visible')
  const tabs = await popup.locator('.van-tab').allTextContents()
  const active = (await popup.locator('.van-tab--active').textContent())?.trim() ?? ''
  return popup.locator('.van-picker').nth(tabs.map((t) => t.trim()).indexOf(active))
}

/**
 * The lowest row of the picker's first column that shows in its window, with its box; the
 * window is the picker's columns area.
 */
async function lowestRow(picker: Locator): Promise<{ row: Locator; top: number; bottom: number; windowBottom: number }> {
  const window = await picker.locator('.van-picker__columns').boundingBox()
  if (!window) throw new Error('no picker window')
  const rows = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
  let lowest: { row: Locator; top: number; bottom: number } | null = null
  for (let i = 0; i < (await rows.count()); i++) {
    const box = await rows.nth(i).boundingBox()
    if (box && box.y < window.y + window.height && box.y + box.height > window.y) lowest = { row: rows.nth(i), top: box.y, bottom: box.y + box.height }
  }
  if (!lowest) throw new Error('no row in the picker window')
  return { ...lowest, windowBottom: window.y + window.height }
}

describe('the task form on a small phone', () => {
  it('shows its date-time picker whole, with the lowest row tappable, and starts each opening on the date tab', async () => {
    const mentor = await h.logIn('13800000002')
    const page = mentor.page
    await page.setViewportSize(SMALL_PHONE)
    await mentor.go('/ucenter/taskAdd')
    const field = page.getByPlaceholder('开始时间')
    await field.tap()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-picker').first().waitFor()

    const tapped: string[] = []
    for (const tab of ['选择日期', '选择时间']) {
      await expect.poll(async () => (await popup.locator('.van-tab--active').textContent())?.trim()).toBe(tab)
      // Measured once the popup has slid in.
      await expect.poll(() => popup.getAttribute('class')).not.toContain('enter-active')
      const box = await popup.boundingBox()
      expect((box?.y ?? 0) + (box?.height ?? Infinity)).toBeLessThanOrEqual(SMALL_PHONE.height)
      const lowest = await lowestRow(await shownPicker(page))
      expect(lowest.bottom).toBeLessThanOrEqual(lowest.windowBottom)
      expect(lowest.bottom).toBeLessThanOrEqual(SMALL_PHONE.height)
      const text = (await lowest.row.textContent())?.trim() ?? ''
      tapped.push(text)
      await lowest.row.tap()
      await expect
        .poll(async () => (await (await shownPicker(page)).locator('.van-picker-column').first().locator('.van-picker-column__item--selected').textContent())?.trim())
        .toBe(text)
      await popup.locator('.van-picker__confirm').tap()
    }
    await popup.waitFor({ state: 'hidden' })
    // The first column of each tab: the year, then the hour.
    const [, year, hour] = /^(\d{4})-\d{2}-\d{2} (\d{2}):\d{2}:\d{2}$/.exec(await field.inputValue()) ?? []
    expect([year, hour]).toEqual(tapped)

    // The last opening ended on the time tab; the next one starts on the date again.
    await field.tap()
    await expect.poll(async () => (await popup.locator('.van-tab--active').textContent())?.trim()).toBe('选择日期')
    await expect.poll(() => popup.locator('.van-picker__confirm').textContent()).toBe('下一步')
  })
})
