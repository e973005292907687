/*
 * Logs a member in, reads the browser's web storage and reloads the page, comparing both steps
 * with what the dev server knows: the member's messaging password and the connections online.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

describe('app session', () => {
  it('keeps the messaging password out of web storage and logs into the messaging service again after a reload', async () => {
    const member = await h.open('/login')
    await member.login('13800000003')
    const username = 'qv13800000003'
    const jmToken = h.dev.db.members.find((m) => m.username === username)?.jmToken ?? ''
    await expect.poll(() => h.dev.im.online(username).length).toBe(1)

    const stored = await member.page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }))
    expect(jmToken).not.toBe('')
    expect(stored).not.toContain(jmToken)
    // Shows that the session really is in the stored text, so the password is not absent merely
    // because nothing was stored.
    expect(stored).toContain(username)

    await member.page.reload()
    await member.page.locator('.record-row').first().waitFor()
    // The old page's connection is gone; the new one is logged in with the restored password.
    await expect.poll(() => h.dev.im.online(username).length).toBe(1)
    expect(member.page.url()).toMatch(/#\/$/)
  })
})
