/*
 * Checks a chat and a conversation list long enough that drawing and scrolling matter. The bench
 * data goes into the services' database before the first phone logs in, and both tests use it
 * through the same harness. In the chat, `inView` takes a snapshot of the visible rows inside the
 * page, and the test polls it because scrolling, loading and drawing finish some time after the
 * action that starts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberByUsername } from '../devserver/db'
import { nodeImClient } from '../devserver/im/nodeClient'
import { BENCH_CONVERSATIONS, seedBench } from '../devserver/seed/bench'
import { imPromise } from '../src/platform/im/types'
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

/** The rows of the message list in view that are drawn empty (kept out of layout), and the last row's place. */
function inView(page: Page) {
  return page.evaluate(() => {
    const area = (document.querySelector('.chat-area') as HTMLElement).getBoundingClientRect()
    const rows = [...document.querySelectorAll<HTMLElement>('#J__chatMsgList > li')]
    // A row counts as in view even if only partly visible; one that merely touches the edge of the
    // area does not.
    const shown = rows.filter((li) => {
      const r = li.getBoundingClientRect()
      return r.bottom > area.top && r.top < area.bottom
    })
    // Needs at least one row. The check on it below wants the whole row inside the area, with 1 px
    // of tolerance for fractional positions.
    const last = rows[rows.length - 1].getBoundingClientRect()
    return {
      blank: shown.filter((li) => li.classList.contains('far')).length,
      texts: shown.map((li) => li.querySelector('.msg')?.textContent ?? ''),
      lastInView: last.bottom <= area.bottom + 1 && last.top >= area.top - 1,
    }
  })
}

describe('a long chat', () => {
  it('shows its end, draws every row that scrolls into view, and goes back to the end for a live bubble', async () => {
    await openChat(lin, 3, '陈思琪')
    await expect.poll(async () => (await inView(lin.page)).lastInView).toBe(true)
    // Each pull must add 30 rows, so the expected counts are 60, 90 and 120. Waiting for the count
    // also keeps the next pull from starting before the previous page is in.
    for (let pull = 1; pull <= 3; pull++) {
      await pullFromTop(lin.page)
      await expect.poll(() => lin.page.locator('#J__chatMsgList > li').count(), { timeout: 8000 }).toBe(30 * (pull + 1))
    }
    // A hundred and twenty rows: most of them are kept out of layout now.
    expect(await lin.page.locator('#J__chatMsgList > li.far').count()).toBeGreaterThan(0)

    // Down from the top a screen at a time: whatever comes into view is drawn.
    const height = await lin.page.evaluate(() => (document.querySelector('.chat-area') as HTMLElement).scrollHeight)
    // Steps of 500 px are shorter than the 844 px viewport. The browser clamps `scrollTop`, so
    // steps beyond the end just stay there.
    for (let top = 0; top < height; top += 500) {
      await lin.page.evaluate((t) => ((document.querySelector('.chat-area') as HTMLElement).scrollTop = t), top)
      await expect.poll(async () => (await inView(lin.page)).blank).toBe(0)
    }

    // Read at the top, a message arrives: the list goes to its end, where the new row is.
    await lin.page.evaluate(() => ((document.querySelector('.chat-area') as HTMLElement).scrollTop = 0))
    const chen = memberByUsername(h.dev.db, 'qv13800000003')
    // A client without a screen signs in as 陈思琪 and sends the message, so no second phone is
    // needed.
    const peer = nodeImClient(h.dev.port, { loginTimeoutMs: 3000 })
    await imPromise(peer.init())
    await imPromise(peer.login({ username: 'qv13800000003', password: chen?.jmToken ?? '' }))
    await imPromise(peer.sendSingleMsg({ target_username: 'qv13800000001', content: '长聊天里新到的一条', need_receipt: true, extras: { contentType: 'text', id: chen?.id, name: chen?.name } }))
    peer.logout()
    // All three must hold in one snapshot. Being at the end is not enough, since the old last row
    // would satisfy that before the new one arrives.
    await expect.poll(async () => {
      const seen = await inView(lin.page)
      return seen.lastInView && seen.blank === 0 && seen.texts.includes('长聊天里新到的一条')
    }).toBe(true)
  })
})

describe('a long conversation list', () => {
  it('lists every conversation, gives the rows their pictures, and opens a row far down', async () => {
    const zhou = await h.logIn('13800000002')
    const rows = zhou.page.locator('#J__recordChatList > li')
    // A lower bound, because the list may hold other conversations besides the bench ones.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(BENCH_CONVERSATIONS)
    // Every row in view gets its picture (a single picture or the group's grid).
    await expect
      .poll(() =>
        zhou.page.evaluate(() =>
          [...document.querySelectorAll('#J__recordChatList > li')]
            .filter((li) => li.getBoundingClientRect().top < window.innerHeight)
            .every((li) => li.querySelector('img[src]') !== null),
        ),
      )
      .toBe(true)

    const last = rows.last()
    await last.scrollIntoViewIfNeeded()
    // The picture is awaited only after scrolling, so a row that gets its picture once it comes
    // into view passes too.
    await expect.poll(() => last.locator('img[src]').count()).toBeGreaterThan(0)
    const name = (await last.locator('.record-row__name').textContent()) ?? ''
    // An empty name would make the URL check at the end hold for any conversation, so it is ruled
    // out first.
    expect(name).not.toBe('')
    expect(await last.locator('.record-row__summary').textContent()).not.toBe('')
    await last.locator('.record-row__summary').tap()
    await zhou.page.waitForURL(/#\/chat\/group-chat\?/)
    // The name is percent-encoded in the URL, so the URL is decoded before the comparison.
    expect(decodeURIComponent(zhou.page.url())).toContain(`name=${name}`)
  })
})
