/*
 * Sends pictures, videos and voice from one phone to another through the real controls, then
 * covers the long-press menu, saved files and the tutor rating. A test usually has both members
 * open the same chat, acts on the sender's page and looks for the result on the peer's page or in
 * the database. Fingers are simulated with raw touch events where holding or dragging matters.
 * Delivery times collected along the way are printed by the last test, and the rating test goes on
 * from the chat that the file test left open.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { nextId, nowText } from '../devserver/db'
import { newMsgId } from '../devserver/im/messages'
import { popupContent, startHarness, type Harness, type Member } from './harness'
import { openChat, restingBox } from './helpers'

const FIXTURES = join(import.meta.dirname, 'fixtures')
/**
 * Screenshots are written to this folder; with the variable unset, `shot` does nothing.
 */
const SHOTS = process.env.QUORVEL_SHOTS

let h: Harness
/** 林晓雨, the sender, and 陈思琪, whose chat with her is open on the other phone. */
let lin: Member
let chen: Member

beforeAll(async () => {
  h = await startHarness()
  lin = await h.logIn('13800000001')
  chen = await h.logIn('13800000003')
})
afterAll(() => h?.close())

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/**
 * The last match is taken because the history and earlier tests leave bubbles of the same kind
 * higher up.
 */
const lastOther = (page: Page, selector: string) => page.locator(`#J__chatMsgList > li.others ${selector}`).last()

/** Opens the medium sheet and picks `entry` with `file` as what the member chooses; answers the time of the pick. */
async function pickMedium(m: Member, entry: '相册' | '短视频', file: string): Promise<number> {
  await m.page.locator('.btn-more').tap()
  await m.page.locator('.more-item', { hasText: '照片' }).tap()
  // Listening starts before the tap and is awaited after it, as the chooser could otherwise open
  // before anyone listens.
  const chooser = m.page.waitForEvent('filechooser')
  await m.page.locator('.appPop .btn', { hasText: entry }).tap()
  const input = await chooser
  // Read once the chooser is open, so the time measured covers handling and sending the file but
  // not the taps through the menu.
  const picked = Date.now()
  await input.setFiles(join(FIXTURES, file))
  return picked
}

/** A finger on the voice bar: down, optionally moved up by `rise` px and back to `back`, up after `ms`. */
async function holdVoice(m: Member, cdp: CDPSession, ms: number, moves: number[] = []): Promise<number> {
  const box = await m.page.locator('.J__wdtVoice').boundingBox()
  if (!box) throw new Error('no voice bar')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The protocol wants an empty point list on touchEnd, so the height passed with it has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  let last = y
  for (const rise of moves) {
    last = y - rise
    await touch('touchMove', last)
  }
  // The hold is counted from the last move, so the finger is down slightly longer than `ms` in
  // total.
  await new Promise((done) => setTimeout(done, ms))
  const released = Date.now()
  await touch('touchEnd', last)
  return released
}

/**
 * Leaves the menu open on return; the caller has to pick an entry or tap the mask to close it.
 */
async function longPress(m: Member, cdp: CDPSession, selector: string): Promise<void> {
  // The finger goes where the member sees the bubble: in view, once the list has stopped
  // scrolling to its end after a send.
  const box = await restingBox(m.page, selector)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Held as a member holds it: until the menu shows. A fixed hold just over the threshold
  // lets go too early when the page is busy and its press timer runs late.
  await new Promise((done) => setTimeout(done, 800))
  await m.page.locator('.msg-menu__entry').first().waitFor({ timeout: 5000 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Filled by the tests as they pass their measuring points and printed at the very end.
 */
const timings: string[] = []

/** Notes on the peer's page when the first item matching `selector` beyond the `known` ones arrives. */
async function watchArrival(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __arrived?: number }
    const known = document.querySelectorAll(sel).length
    // Clears the time of an earlier watch on the same page, which would otherwise be answered at
    // once.
    delete w.__arrived
    new MutationObserver((_, obs) => {
      if (document.querySelectorAll(sel).length > known) {
        // Noted inside the page at the moment of the change, so the delay of waitForFunction does
        // not add to the figure. Subtracting a time taken in Node works because the local browser
        // and the test read the same machine clock.
        w.__arrived = Date.now()
        obs.disconnect()
      }
    }).observe(document.body, { childList: true, subtree: true })
  }, selector)
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __arrived?: number }).__arrived !== undefined, null, { timeout: 15_000 })
    return page.evaluate(() => (window as unknown as { __arrived: number }).__arrived)
  }
}

describe('pictures, short videos and voice between two phones', () => {
  it('sends a 300×900 picture from the album that arrives live at 200×600 and opens in the gallery', async () => {
    // The peer opens the chat first, so the picture has to arrive on a screen that is already
    // showing.
    await openChat(chen, 1, '林晓雨')
    await openChat(lin, 3, '陈思琪')
    const arrived = await watchArrival(chen.page, '#J__chatMsgList > li.others .msg.picture')
    const picked = await pickMedium(lin, '相册', 'picture-300x900.jpg')
    const picture = lastOther(chen.page, '.msg.picture img.img__pic')
    // Both sides shrink by the same two thirds: 300 becomes 200 and 900 becomes 600. The size
    // travels in the query of the picture's address.
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toMatch(/^http:\/\/.+\?w=200&h=600$/)
    timings.push(`picture picked → peer's bubble ${(await arrived()) - picked} ms`)
    await shot(lin.page, 'chat-picture-sent')
    await picture.tap()
    await chen.page.locator('.van-image-preview').waitFor()
    await shot(chen.page, 'chat-gallery')
    await chen.page.locator('.van-image-preview img').first().tap()
    await chen.page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  })

  it('sends a 3 s video that arrives with a thumbnail and plays in the preview', async () => {
    await openChat(chen, 1, '林晓雨')
    await openChat(lin, 3, '陈思琪')
    await pickMedium(lin, '短视频', 'short-3s.webm')
    // The sender's own bubble shows an image, whereas the peer's holds a video element with a
    // poster.
    await lin.page.locator('#J__chatMsgList > li.me .msg.video img.img__video').last().waitFor()
    const video = lastOther(chen.page, '.msg.video video')
    await video.waitFor({ timeout: 15_000 })
    expect(await video.getAttribute('poster')).toMatch(/^http:\/\/.+\.jpg$/)
    await shot(chen.page, 'chat-video-arrived')
    // `force` skips Playwright's checks on whether the element can take the tap.
    await lastOther(chen.page, '.msg.video .msg-video__cover').tap({ force: true })
    const player = chen.page.locator('.video-preview video')
    await player.waitFor()
    // A position past 0.3 s shows that the video is running and did not just load its first frame.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3)
    await shot(chen.page, 'chat-video-preview')
    await chen.page.locator('.video-preview__close').tap()
  })

  it('sends a held voice measured and playing; a short hold and a hold moved up send nothing', async () => {
    await openChat(chen, 1, '林晓雨')
    await openChat(lin, 3, '陈思琪')
    const cdp = await lin.context.newCDPSession(lin.page)
    await lin.page.locator('.btn-voice').tap()
    // Counts afresh on each call, so it can be compared before and after.
    const sent = () => h.dev.db.chatMsgs.filter((m) => m.content_type === 'voice').length

    await holdVoice(lin, cdp, 2000)
    const voice = lastOther(chen.page, '.msg.audio')
    await voice.waitFor({ timeout: 10_000 })
    const ownEcho = lin.page.locator('#J__chatMsgList > li.me .msg.audio').last()
    // A hold of 2 s may be measured as 2 or 3, since sending the touch events adds some time.
    await expect.poll(() => ownEcho.getAttribute('data-time'), { timeout: 10_000 }).toMatch(/^[23]$/)
    await expect.poll(() => voice.getAttribute('data-time'), { timeout: 10_000 }).toMatch(/^[23]$/)
    await voice.tap()
    await expect.poll(() => voice.locator('audio').evaluate((a: HTMLAudioElement) => !a.paused && a.currentTime > 0), { timeout: 5000 }).toBe(true)

    // Taken after the first voice has reached the peer, so that voice is not mistaken for one of
    // the two that must not be sent.
    const before = sent()
    await holdVoice(lin, cdp, 800)
    await popupContent(lin.page, '录音时间太短！').waitFor()
    await shot(lin.page, 'chat-voice-too-short')
    // Long enough to count as a voice, so it is the finger 200 px above the bar that cancels it.
    await holdVoice(lin, cdp, 1500, [200])
    // Leaves time for a wrongly sent voice to reach the database before the count is compared.
    await new Promise((done) => setTimeout(done, 1500))
    expect(sent()).toBe(before)

    const arrived = await watchArrival(chen.page, '#J__chatMsgList > li.others .msg.audio')
    const fiveReleased = await holdVoice(lin, cdp, 5000)
    timings.push(`5 s voice released → peer's bubble ${(await arrived()) - fiveReleased} ms`)
    // Undoes the tap that brought up the voice bar, because later tests type on the same page.
    await lin.page.locator('.btn-voice').tap()
  })
})

describe('the long-press menu', () => {
  it('retracts a message, which turns into the note on the open chat of the peer', async () => {
    await openChat(chen, 1, '林晓雨')
    await openChat(lin, 3, '陈思琪')
    const cdp = await lin.context.newCDPSession(lin.page)
    await lin.say('撤回测试')
    const onPeer = chen.page.locator('#J__chatMsgList .msg', { hasText: '撤回测试' })
    await onPeer.waitFor()
    await longPress(lin, cdp, '#J__chatMsgList > li.me .msg >> text=撤回测试')
    await shot(lin.page, 'chat-menu')
    await lin.page.locator('.msg-menu__entry', { hasText: '撤回' }).tap()
    await lin.page.locator('#J__chatMsgList > li.time', { hasText: '你撤回了一条消息' }).waitFor()
    // The two sides read different notes: the sender is told that it was their own doing, the peer
    // sees the sender's name.
    await chen.page.locator('#J__chatMsgList > li.time', { hasText: '“林晓雨”撤回了一条消息' }).waitFor()
    expect(await onPeer.count()).toBe(0)
    // The stored row stays in the database and is merely marked as deleted.
    expect(h.dev.db.chatMsgs.find((m) => m.content === '撤回测试')?.isdel).toBe(1)
  })

  it('offers no 撤回 for a message sent 3 min ago', async () => {
    const { db } = h.dev
    // Three minutes are 180,000 ms; both records below take their time from this one value.
    const at = Date.now() - 3 * 60_000
    const msgId = newMsgId(db)
    // The message goes into two stores, the messaging one and the chat history, joined by the same
    // msg_id. Written straight to the data, it raises no live event.
    db.im.messages.push({
      msg_id: msgId,
      msg_type: 3,
      from_username: 'qv13800000001',
      target_username: 'qv13800000003',
      text: '三分钟前',
      extras: { contentType: 'text' },
      ctime_ms: at,
      unreadBy: [],
      retracted: false,
    })
    db.chatMsgs.push({
      id: nextId(db, 'chatMsgs'),
      from_member_id: 1,
      to_other_id: 3,
      type: 0,
      content: '三分钟前',
      content_type: 'text',
      msg_id: msgId,
      media_name: '',
      isdel: 0,
      create_date: nowText(new Date(at)),
    })
    // Going through another chat makes the app load this one anew, which is how the record added
    // behind its back gets on screen.
    await openChat(lin, 4, '王建华')
    await openChat(lin, 3, '陈思琪')
    const cdp = await lin.context.newCDPSession(lin.page)
    await longPress(lin, cdp, '#J__chatMsgList > li.me .msg >> text=三分钟前')
    const entries = lin.page.locator('.msg-menu__entry')
    await entries.first().waitFor()
    // Comparing the full list in order shows that retracting is missing and that the other entries
    // are still offered.
    expect(await entries.allTextContents()).toEqual(['发送给朋友', '复制', '删除'])
    await lin.page.locator('.msg-menu__mask').tap()
  })
})

describe('saved files and the tutor rating', () => {
  it('saves the seeded file card, then opens it', async () => {
    await openChat(lin, 2, '周明远')
    // Collects the paths that the page asks to have opened; the listener must stand before the
    // card is tapped.
    await lin.page.evaluate(() => {
      const w = window as unknown as { __opened: string[] }
      w.__opened = []
      document.addEventListener('quorvel:open-file', (e) => w.__opened.push((e as CustomEvent<{ path: string }>).detail.path))
    })
    const card = lin.page.locator('#J__chatMsgList .msg.attachment').last()
    await card.waitFor()
    const name = (await card.locator('.name').textContent()) ?? ''
    await card.locator('.btn-down').tap()
    await popupContent(lin.page, '文件另存为到/data/attachment/').waitFor()
    await shot(lin.page, 'chat-file-saved')
    await card.locator('.name').tap()
    // One tap on the name yields exactly one event, with a path that has no leading slash, unlike
    // the one shown in the popup.
    await expect.poll(() => lin.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([`data/attachment/${name}`])
  })

  it('rates the tutor once a day, with every row starred', async () => {
    const page = lin.page
    await page.locator('.btn-more').tap()
    await page.locator('.more-item', { hasText: '评价' }).tap()
    const popup = page.locator('#pingjiaPop')
    await popup.waitFor()
    // Counting starts at zero, so the fifth star is tapped here, the fourth in the next row and
    // the third further down, which gives the stored 5, 4 and 3.
    await popup.locator('[data-row="attitude_level"] .rating-pop__star').nth(4).tap()
    await popup.locator('[data-row="speed_level"] .rating-pop__star').nth(3).tap()
    await shot(page, 'chat-rating')
    // Submitted with one row still empty: the popup names the missing rating and stays open to be
    // completed.
    await popup.locator('.rating-pop__submit').tap()
    await popupContent(page, '请做出解决能力评分').waitFor()
    await popup.locator('[data-row="ability_level"] .rating-pop__star').nth(2).tap()
    await popup.locator('.rating-pop__submit').tap()
    await popupContent(page, '评论成功').waitFor()
    await popup.waitFor({ state: 'hidden' })
    // The sheet is still open from before, so the entry can be tapped directly.
    await page.locator('.more-item', { hasText: '评价' }).tap()
    await popupContent(page, '您今天已做出评价,请明天再来...').waitFor()
    // The array must match in length too, so neither the incomplete nor the repeated attempt has
    // left a record.
    expect(h.dev.db.tutorEvaluates).toMatchObject([{ member_id: 1, to_member_id: 2, attitude_level: 5, speed_level: 4, ability_level: 3 }])

    await openChat(lin, 3, '陈思琪')
    await page.locator('.btn-more').tap()
    // Waiting for a neighbouring entry proves that the sheet is drawn, without which a count of
    // zero would say nothing.
    await page.locator('.more-item', { hasText: '照片' }).waitFor()
    expect(await page.locator('.more-item', { hasText: '评价' }).count()).toBe(0)
    console.info(`[chat media timing] ${timings.join('; ')}`)
  })
})
