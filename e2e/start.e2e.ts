/*
 * Checks what the built app loads and remembers when it starts. The first test compares the
 * prefetch hints in the built start page with the files the browser requests, before and after the
 * login screen is drawn. The other two close a logged-in tab and open a new page in the same
 * browser context, which keeps IndexedDB but not the old tab's session storage, and then look at
 * the stored messaging password.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOCAL_DIST, startHarness, type Harness, type Member } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** The prefetch hints the built start page holds, as addresses under its folder. */
function startPageHints(): string[] {
  const page = readFileSync(join(LOCAL_DIST, 'index.html'), 'utf8')
  // The capture drops the leading ./ so that the names start with assets/ and compare directly
  // with those loadedFiles returns.
  return [...page.matchAll(/<link rel="prefetch" href="\.\/([^"]+)"/g)].map((m) => m[1])
}

/** The app's own files the page has requested so far, with when each request began. */
function loadedFiles(page: Page): Promise<{ file: string; at: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.includes('/assets/'))
      .map((entry) => ({ file: new URL(entry.name).pathname.replace(/^.*\/(assets\/)/, '$1'), at: entry.startTime })),
  )
}

/** The keys held in the protected storage of the page's origin. */
function protectedKeys(page: Page): Promise<string[]> {
  // The values store is expected to exist already, so the app has to have started on this origin
  // before the call.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorvel-secure', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys()
          keys.onsuccess = () => {
            resolve(keys.result.map(String))
            db.close()
          }
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

/** Removes a key from the protected storage, as if it had never been written. */
function forget(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvel-secure', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite')
          tx.objectStore('values').delete(k)
          // Resolves when the transaction completes, not when the delete request succeeds, so the
          // removal is committed before the caller closes the tab.
          tx.oncomplete = () => resolve(open.result.close())
          tx.onerror = () => reject(tx.error)
        }
      }),
    key,
  )
}

/** A member logged in by hand, whose app is then killed: the tab goes without a logout. */
async function killedAfterLogin(mobile: string): Promise<Member> {
  const m = await h.logIn(mobile)
  // Without this wait the tab could be closed before the password was written, and a later check
  // for its absence would pass without proving anything.
  await expect.poll(async () => protectedKeys(m.page)).toContain('session.jmToken')
  return m
}

describe('start-up', () => {
  it('draws the login screen from the entry alone, then announces the prefetch hint of every screen', async () => {
    const hints = startPageHints()
    // An empty hint list would make the final check pass at once, so one known hint is required
    // first.
    expect(hints.some((file) => /ChatPage-[^/]*\.js$/.test(file))).toBe(true)
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Runs before the page's own scripts and records when the phone field enters the document, on
    // the same clock as the start times of the requests.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('input[placeholder="请输入手机号"]')) return
        ;(window as unknown as { __drawnAt: number }).__drawnAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    await page.goto(`${h.dev.url}#/login`)
    await page.getByPlaceholder('请输入手机号').waitFor()
    const drawnAt = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
    const before = (await loadedFiles(page)).filter((f) => f.at < drawnAt).map((f) => f.file)
    expect(before.length).toBeGreaterThan(0)
    expect(before.filter((file) => !/^assets\/index-[^/]+\.(js|css)$/.test(file))).toEqual([])
    const missing = async () => {
      const loaded = new Set((await loadedFiles(page)).map((f) => f.file))
      return hints.filter((file) => !loaded.has(file))
    }
    await expect.poll(missing).toEqual([])
    await context.close()
  })

  it("forgets an earlier session's messaging password at a cold start without a login", async () => {
    const earlier = await killedAfterLogin('13800000002')
    // With this key in place a cold start logs in by itself, as the next test shows. Without it
    // the app stays on the login screen.
    await forget(earlier.page, 'userCookie')
    await earlier.page.close()
    const page = await earlier.context.newPage()
    await page.goto(`${h.dev.url}#/login`)
    await page.locator('#policy .popui__panel-child').waitFor()
    await expect.poll(async () => protectedKeys(page)).not.toContain('session.jmToken')
  })

  it('keeps the password of the automatic login of a cold start for a reload', async () => {
    const earlier = await killedAfterLogin('13800000003')
    await earlier.page.close()
    const username = 'qv13800000003'
    // Waits for the closed tab's connection to go, so that it is not taken for one of the new
    // page's.
    await expect.poll(() => h.dev.im.online(username).length).toBe(0)
    const page = await earlier.context.newPage()
    await page.goto(`${h.dev.url}#/login`)
    await page.waitForURL(/#\/$/)
    // Keeps the connection objects themselves, so the poll below counts just those made after the
    // reload.
    const before = h.dev.im.online(username)
    await page.reload()
    await page.locator('.record-row').first().waitFor()
    // The page after the reload logs into the messaging service with the password it restored.
    await expect.poll(() => h.dev.im.online(username).filter((conn) => !before.includes(conn)).length).toBe(1)
    await expect.poll(async () => protectedKeys(page)).toContain('session.jmToken')
  })
})
