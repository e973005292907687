import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BENCH_CHAT_LENGTH, seedBench } from '../devserver/seed/bench'
import { startHarness, type Harness, type Member } from './harness'
import { openChat, pullFromTop } from './helpers'

let h: Harness
let lin: Member

beforeAll(async () => {
  h = await startHarness()
  seedBench(h.dev.db)
  lin = await h.logIn('13800000001')
})
afterAll(() => h?.close())

const rows = (page: Page) => page.locator('#J__chatMsgList > li')

/** The message ids the list shows, top to bottom. */
function shownIds(page: Page): Promise<string[]> {
  return page.$$eval('#J__chatMsgList .msg[msgid]', (els) => els.map((el) => el.getAttribute('msgid') ?? ''))
}

/** Where a row is against the visible part of the message area, in px from its top. */
function offsetInArea(page: Page, msgId: string): Promise<{ top: number; height: number }> {
  return page.evaluate((id) => {
    const area = (document.querySelector('.chat-area') as HTMLElement).getBoundingClientRect()
    const row = document.querySelector(`#J__chatMsgList .msg[msgid="${id}"]`) as HTMLElement
    return { top: row.getBoundingClientRect().top - area.top, height: area.height }
  }, msgId)
}

describe('a long chat', () => {
  it('pulls three older pages above the first, keeping the rows read in view and every message once', async () => {
    expect(BENCH_CHAT_LENGTH).toBeGreaterThanOrEqual(1000)
    await openChat(lin, 3, '陈思琪')
    await expect.poll(() => rows(lin.page).count()).toBe(30)
    // The newest message is at the end, in view.
    const ids = await shownIds(lin.page)
    const newest = h.dev.db.chatMsgs.filter((m) => m.type === 0 && [1, 3].includes(m.from_member_id) && [1, 3].includes(m.to_other_id)).at(-1)
    expect(ids.at(-1)).toBe(newest?.msg_id)

    for (let pull = 1; pull <= 3; pull++) {
      const before = await shownIds(lin.page)
      const readAtTop = await pullFromTop(lin.page)
      await expect.poll(() => rows(lin.page).count(), { timeout: 8000 }).toBe(30 * (pull + 1))
      await lin.page.waitForTimeout(150)
      const after = await shownIds(lin.page)
      expect(new Set(after).size).toBe(after.length)
      // The older page goes above what was there, which keeps its order.
      expect(after.slice(30)).toEqual(before)
      const { top, height } = await offsetInArea(lin.page, readAtTop)
      expect(top).toBeGreaterThanOrEqual(0)
      expect(top).toBeLessThan(height / 2)
    }
  })
})
