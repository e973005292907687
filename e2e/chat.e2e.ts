/*
 * Exercises chats between phones on a seeded message store: read labels, paging back, mark-up,
 * long histories and the emoticon panel. Messages reach a page by three paths: typed on another
 * member's page, sent by a Node client logged in as that member, or answered by a mocked history
 * request. The members' pages and the database are shared by the tests, so messages and open
 * screens carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imPromise, type ImClient } from '../src/platform/im/types'
import { memberByUsername } from '../devserver/db'
import { SEEDED_FILES } from '../devserver/seed/company'
import { LONG_CHAT_LENGTH, seedMessaging } from '../devserver/seed/messaging'
import { nodeImClient } from '../devserver/im/nodeClient'
import { startHarness, type Harness, type Member } from './harness'
import { openChat, lastLabel } from './helpers'

let h: Harness
/** 林晓雨, 周明远, 陈思琪 and 王建华: the four friends of the demo group. */
let lin: Member
let zhou: Member
let chen: Member
let wang: Member

beforeAll(async () => {
  h = await startHarness()
  // Seeded before the first login, so the pages find the conversations when they first load.
  seedMessaging(h.dev.db)
  lin = await h.logIn('13800000001')
  zhou = await h.logIn('13800000002')
  chen = await h.logIn('13800000003')
  wang = await h.logIn('13800000004')
})
afterAll(() => h?.close())

/**
 * A function rather than a value, because the harness exists only once beforeAll has run. It
 * answers undefined when no group has that name.
 */
const groupId = () => h.dev.db.groups.find((g) => g.group_name === '电商运营交流群')?.id
/**
 * Direct li children are counted whatever their class, so a note rendered as an li counts as well
 * as a bubble.
 */
const bubbles = (page: Page) => page.locator('#J__chatMsgList > li')

/** A member's own messaging client in Node, as another app of that member would be. */
async function peerClient(username: string): Promise<ImClient> {
  const account = memberByUsername(h.dev.db, username)
  const im = nodeImClient(h.dev.port, { loginTimeoutMs: 3000 })
  // Login starts after init has settled, and the client is handed out once login has succeeded, so
  // a caller can send at once. Ending the session with logout is left to the caller.
  await imPromise(im.init())
  await imPromise(im.login({ username, password: account?.jmToken ?? '' }))
  return im
}

describe('chatting between two phones', () => {
  it('shows 未读 at once, the row and the badge on the other phone, and 已读 once it is opened', async () => {
    await openChat(lin, 3, '陈思琪', 0)
    // The receiver waits on the conversation list, outside the chat, so the message stays unread
    // until the row is tapped further down.
    await chen.go('/')
    await chen.page.locator('#J__recordChatList').waitFor({ state: 'attached' })
    await lin.say('你好')
    await expect.poll(() => lastLabel(lin.page).textContent()).toBe('未读')
    const row = chen.page.locator('#J__recordChatList .record-row', { hasText: '林晓雨' })
    await row.waitFor({ timeout: 8000 })
    await expect.poll(() => chen.page.locator('#tabBar01').textContent(), { timeout: 8000 }).toBe('1')
    // Opening the conversation is what turns the sender's label to read; nothing on the sender's
    // page is touched in between.
    await row.tap()
    await chen.page.locator('#J__chatMsgList .msg', { hasText: '你好' }).waitFor()
    await expect.poll(() => lastLabel(lin.page).textContent(), { timeout: 8000 }).toBe('已读')
    expect(await lastLabel(lin.page).getAttribute('class')).toContain('read')
  })

  it('counts the readers of a group message down to 全部已读', async () => {
    await openChat(lin, groupId(), '电商运营交流群', 1)
    await lin.say('今晚开会')
    // Four members less the sender gives three unread.
    await expect.poll(() => lastLabel(lin.page).textContent()).toBe('3人未读')
    // The members open the group one after another, and waiting for the bubble makes sure the
    // message was on screen before the next one starts. The label is checked again after the
    // third, when no reader is left.
    for (const m of [zhou, chen, wang]) {
      await openChat(m, groupId(), '电商运营交流群', 1)
      await m.page.locator('#J__chatMsgList .msg', { hasText: '今晚开会' }).waitFor()
    }
    await expect.poll(() => lastLabel(lin.page).textContent(), { timeout: 8000 }).toBe('全部已读')
  })

  it('loads the older page above when pulled down, keeping the reading position', async () => {
    await openChat(lin, 2, '周明远', 0)
    // The chat opens on its newest 30 entries; waiting for them keeps the pull from starting on a
    // half-filled list.
    await expect.poll(() => bubbles(lin.page).count()).toBe(30)
    const area = lin.page.locator('.chat-area')
    // The pull has to begin with the list at its top, otherwise the same finger movement would
    // merely scroll it.
    await area.evaluate((el) => el.scrollTo(0, 0))
    const first = bubbles(lin.page).first()
    // Remembered before the pull, to find the same message again once older ones stand above it.
    const firstText = await first.locator('.msg').textContent()
    const box = await area.boundingBox()
    if (!box) throw new Error('no chat area')
    // A pull needs separate down, move and up events, which are sent through the DevTools protocol
    // because a Playwright tap cannot drag.
    const cdp = await lin.context.newCDPSession(lin.page)
    const x = box.x + box.width / 2
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.y + 20)
    // The finger starts 20 px below the top edge and moves in steps of 15 px from 30 to 210, which
    // makes 13 moves and a pull of 190 px. The y given to touchEnd goes unused, as that event
    // carries no points.
    for (let y = box.y + 30; y <= box.y + 220; y += 15) await touch('touchMove', y)
    await touch('touchEnd', box.y + 220)
    // The expected count is the whole history, so this one pull has to bring in everything beyond
    // the first 30 entries.
    await expect.poll(() => bubbles(lin.page).count(), { timeout: 8000 }).toBe(LONG_CHAT_LENGTH + SEEDED_FILES.tutorChat)
    // The message read before the pull stays in view below the older page.
    const kept = lin.page.locator('#J__chatMsgList .msg', { hasText: firstText ?? '' })
    // The remembered text must occur in a single bubble, since boundingBox throws when a locator
    // matches several elements.
    const keptBox = await kept.boundingBox()
    const areaBox = await area.boundingBox()
    // It is enough that the top edge of the bubble lies inside the chat area; a tall bubble may
    // run out below.
    expect(keptBox && areaBox && keptBox.y >= areaBox.y && keptBox.y < areaBox.y + areaBox.height).toBe(true)
  })

  it('shows a message holding mark-up as harmless text', async () => {
    await openChat(lin, 3, '陈思琪', 0)
    const peer = await peerClient('qv13800000003')
    // Sent from the Node client, so the mark-up reaches the receiving page without passing through
    // a page's input box.
    await imPromise(
      peer.sendSingleMsg({
        target_username: 'qv13800000001',
        content: '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><b>粗</b>体<a href="javascript:window.__pwned=3">链接</a>',
        need_receipt: true,
        extras: { contentType: 'text', id: 3, name: '陈思琪' },
      }),
    )
    const bubble = lin.page.locator('#J__chatMsgList > li.others .msg').last()
    await expect.poll(() => bubble.textContent(), { timeout: 8000 }).toBe('粗体链接')
    // Equal text and inner HTML mean that no element survived: the bold tag and the link are gone,
    // and their words remain.
    expect(await bubble.innerHTML()).toBe('粗体链接')
    // The image handler would set 1 and the script 2. The link would set 3 when tapped, which is
    // why the check on the inner HTML matters for it.
    expect(await lin.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    peer.logout()
  })
})

describe('long pages in the chat window', () => {
  /** A stored message as the history answers it. */
  const row = (i: number) => ({
    from_member_id: i % 2 === 0 ? 4 : 1,
    create_date: '2024-05-06 07:08:09',
    isdel: 0,
    msg_id: `perf${i}`,
    name: i % 2 === 0 ? '王建华' : '林晓雨',
    username: i % 2 === 0 ? 'qv13800000004' : 'qv13800000001',
    avatar: `${h.dev.url}static/avatar/${i % 2 === 0 ? 4 : 1}.svg`,
    content_type: 'text',
    content: `第 ${i} 条消息，带一个链接 <a href="https://example.com/${i}" target="_blank">https://example.com/${i}</a>`,
    media_name: '',
    type: 0,
    to_other_id: i % 2 === 0 ? 1 : 4,
    unread_count: 0,
  })

  /** Opens the chat with `otherId` on a history page of `size` rows and waits until all of them are in the list. */
  async function openOnPage(page: Page, size: number, otherId: number, name: string): Promise<void> {
    // The route is in place before the hash changes, so the history request of the new chat gets
    // `size` made-up rows. Row 0 comes from member 4, row 1 from member 1, and so on in turn,
    // whichever chat is opened.
    await page.route('**/api/listChatMsgs', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '成功', data: Array.from({ length: size }, (_, i) => row(i)) }) }),
    )
    // Changing the hash moves within the running app and does not reload the page.
    await page.evaluate(([id, title]) => (location.hash = `#/chat/group-chat?other_id=${id}&name=${title}&type=0`), [String(otherId), name])
    // At least `size`, because the list may hold other li elements besides the rows.
    await expect.poll(() => page.locator('#J__chatMsgList > li').count()).toBeGreaterThanOrEqual(size)
    // Later chats read their real history again.
    await page.unroute('**/api/listChatMsgs')
  }

  // How fast these are drawn is measured by `npm run bench`; here only what the member sees.
  it('draws a 30-row page and a 1,000-row page, and appends a live bubble to the 1,000 messages', async () => {
    // The screen is built once; the visits reuse it, as the app does.
    await openChat(lin, 3, '陈思琪', 0)
    await openOnPage(lin.page, 30, 2, '周明远')
    await openOnPage(lin.page, 1000, 4, '王建华')
    const peer = await peerClient('qv13800000004')
    await imPromise(peer.sendSingleMsg({ target_username: 'qv13800000001', content: '新到的一条', need_receipt: true, extras: { contentType: 'text' } }))
    const last = lin.page.locator('#J__chatMsgList > li.others').last()
    // The last bubble from the other side belongs to the mocked page until the live message is
    // appended, so its text is polled.
    await expect.poll(() => last.textContent()).toContain('新到的一条')
    await last.waitFor({ state: 'visible' })
    peer.logout()
  })
})

describe('the emoticon panel on a phone', () => {
  it('keeps the pack tabs tappable over a page of big emoticons, and shows an own sticker without a bubble', async () => {
    await openChat(lin, 4, '王建华', 0)
    const page = lin.page
    await page.locator('.btn-emoji').tap()
    const tabs = page.locator('.emoticon-tab')
    await tabs.last().tap()
    const pages = await page.locator('.emoticon-pages').boundingBox()
    const bigPage = await page.locator('.emoticon-page').first().boundingBox()
    // The bottom of the big page may not lie below the bottom of its container, or it would cover
    // the tabs and take their taps. Half a pixel is allowed for fractional layout.
    expect(bigPage && pages && bigPage.y + bigPage.height <= pages.y + pages.height + 0.5).toBe(true)
    await page.locator('.emoticon-page img.lg-face').first().tap()
    const sticker = page.locator('#J__chatMsgList > li.me .msg.lgFace').last()
    await sticker.waitFor()
    // This is how a browser reports a fully transparent background, meaning that no bubble is
    // painted behind the sticker.
    expect(await sticker.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    // The favourites tab takes the tap, not the page above it.
    await tabs.first().tap({ timeout: 3000 })
    await expect.poll(() => tabs.first().getAttribute('class')).toContain('active')
  })
})
