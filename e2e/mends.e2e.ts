/*
 * Checks how conversations behave when events come late or out of order: a dropped connection, a
 * group member list that arrives after the message, and a friend request accepted while both sides
 * are online. Two members stay logged in for the whole run, and a third joins for the last test.
 * The tests steer the timing from outside, by cutting the service's connections or holding back a
 * request, then compare the labels on the page with the stored messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Db, MemberRow } from '../devserver/db'
import { popupContent, startHarness, type Harness, type Member } from './harness'
import { openChat, lastLabel } from './helpers'

let h: Harness
/** 林晓雨 and 陈思琪, friends and members of the demo group. */
let lin: Member
let chen: Member

beforeAll(async () => {
  h = await startHarness()
  lin = await h.logIn('13800000001')
  chen = await h.logIn('13800000003')
})
afterAll(() => h?.close())

/**
 * Throws for an unknown number, so a wrong seed fails here by name and not later on an undefined
 * id.
 */
function memberByMobile(db: Db, mobile: string): MemberRow {
  const m = db.members.find((row) => row.mobile === mobile)
  if (!m) throw new Error(`no member ${mobile}`)
  return m
}

const groupId = () => h.dev.db.groups.find((g) => g.group_name === '电商运营交流群')?.id

/** Puts a text into the open chat's editor without sending it. */
async function draft(m: Member, text: string): Promise<void> {
  const editor = m.page.locator('.J__wcEditor')
  await editor.tap()
  await m.page.keyboard.type(text)
}

/** Resolves with the time (ms since the epoch) the page first shows a bubble holding `text`. */
function whenShown(page: Page, text: string): Promise<number> {
  // Call it before the text can arrive and await it later: the watching starts in the page at
  // once.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        // Compares the whole text of the bubble, so a longer message that contains the wanted
        // words doesn't count.
        const seen = () => [...document.querySelectorAll('#J__chatMsgList .msg')].some((el) => el.textContent === wanted)
        // An observer reports later changes only, so a bubble that is already there has to be
        // found first.
        if (seen()) return resolve(Date.now())
        const watch = new MutationObserver(() => {
          if (!seen()) return
          watch.disconnect()
          resolve(Date.now())
        })
        watch.observe(document.body, { childList: true, subtree: true, characterData: true })
      }),
    text,
  )
}

describe('across a dropped connection', () => {
  it('marks a text sent during the drop 发送失败 and shows what arrived meanwhile once the client is back', async () => {
    const linName = memberByMobile(h.dev.db, '13800000001').username
    await openChat(lin, memberByMobile(h.dev.db, '13800000003').id, '陈思琪', 0)
    await openChat(chen, memberByMobile(h.dev.db, '13800000001').id, '林晓雨', 0)
    // Both texts are typed before the cut, which leaves a single tap for each side. Typing
    // afterwards could take longer than the client needs to reconnect.
    await draft(lin, '断线测试')
    await draft(chen, '你在吗')
    const shown = whenShown(lin.page, '你在吗')

    h.dev.im.dropConnections(linName)
    await lin.page.locator('.btn-send').tap()
    await chen.page.locator('.btn-send').tap()
    await expect.poll(() => lastLabel(lin.page).textContent(), { timeout: 5000 }).toBe('发送失败')
    expect(h.dev.im.online(linName)).toHaveLength(0)

    // The moment the service sees the client logged in again.
    let back = 0
    // Checks every 2 ms, because the moment found here is the start of the time logged below. That
    // time is information for the reader of the run; no assertion depends on it.
    while (h.dev.im.online(linName).length === 0) await new Promise((resolve) => setTimeout(resolve, 2))
    back = Date.now()
    const at = await shown
    console.info(`[mends] a message that arrived during the drop showed ${at - back} ms after the client was back`)

    await expect.poll(() => lin.page.locator('#J__chatMsgList .msg', { hasText: '你在吗' }).count(), { timeout: 5000 }).toBe(1)
    const failed = lin.page.locator('#J__chatMsgList > li.me', { hasText: '断线测试' }).locator('.unread_css')
    expect(await failed.textContent()).toBe('发送失败')
    expect(await failed.getAttribute('class')).toContain('failed')
    // The failed text exists only as a bubble on the sender's page and has left no row on the
    // server.
    expect(h.dev.db.chatMsgs.some((m) => m.content === '断线测试')).toBe(false)
    // Still once after a while: nothing delivers it a second time.
    await lin.page.waitForTimeout(1800)
    expect(await lin.page.locator('#J__chatMsgList .msg', { hasText: '你在吗' }).count()).toBe(1)
  })
})

describe('a group message before the member list', () => {
  it('starts at 3人未读 once the held-back members answer, never 全部已读', async () => {
    // The promise's executor runs at once, so release already holds the real resolver on the next
    // line. The empty function only satisfies the type checker until then.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await lin.page.route('**/api/listGroupMembers', async (route) => {
      // The request hangs here until release is called, which lets the message be sent while the
      // page still has no members to count.
      await held
      await route.continue()
    })
    await openChat(lin, groupId(), '电商运营交流群', 1)
    await lin.say('成员还没到')
    expect(await lastLabel(lin.page).textContent()).not.toBe('全部已读')
    release()
    await expect.poll(() => lastLabel(lin.page).textContent(), { timeout: 5000 }).toBe('3人未读')
    // The word boundaries matter: the label's class unread_css contains the letters read, but not
    // as a word of its own, and so doesn't match.
    expect(await lastLabel(lin.page).getAttribute('class')).not.toMatch(/\bread\b/)
    // The page is used again by the next test, so the interception must go.
    await lin.page.unroute('**/api/listGroupMembers')
  })
})

describe('a friend request accepted', () => {
  it('opens the conversation with 我们已经是好友了 in both lists, without a reload', async () => {
    const zhao = await h.logIn('13800000005')
    await zhao.go('/contact/addfriend')
    await zhao.page.getByPlaceholder('输入手机号').fill('13800000001')
    await zhao.page.locator('.add-friend-search__btn').tap()
    await zhao.page.locator('.add-friend-result__name', { hasText: '林晓雨' }).waitFor()
    await zhao.page.locator('.add-friend-result__add').tap()
    await popupContent(zhao.page, '好友申请已发送').waitFor()
    // Returns to the chat list before the request is accepted, so that the greeting has to appear
    // there live.
    await zhao.go('/')

    await lin.go('/contact')
    await lin.page.locator('.contact-entry--new .contact-entry__badge', { hasText: '1' }).waitFor({ timeout: 8000 })
    await lin.page.locator('.contact-entry--new').tap()
    await lin.page.locator('.new-friend-row', { hasText: '赵一帆' }).locator('.new-friend-row__btn--agree').tap()
    await lin.page.locator('.new-friend-row', { hasText: '赵一帆' }).locator('.new-friend-row__btn--added').waitFor()
    await lin.go('/')

    const greeting = (m: Member, name: string) =>
      m.page.locator('.record-row', { hasText: name }).locator('.record-row__summary', { hasText: '我们已经是好友了' })
    await greeting(zhao, '林晓雨').waitFor({ timeout: 10000 })
    await greeting(lin, '赵一帆').waitFor({ timeout: 10000 })
    // One stored message serves both lists. Two would mean that each side had written its own
    // greeting.
    expect(h.dev.db.chatMsgs.filter((m) => m.content === '我们已经是好友了')).toHaveLength(1)
  })
})

