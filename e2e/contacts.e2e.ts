/*
 * Follows a friendship through its life on two phones: the request, the acceptance, the first
 * chat, a forwarded message and the deletion. The tests must run in this order, because the second
 * chats over the friendship that the first one makes and the third removes it. Results are read on
 * the other member's page where possible, so that what counts is what was delivered and not what
 * was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { popupButton, popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 陈思琪, friends with the first two demo members and 王建华. */
let asker: Member
/** 赵一帆, no one's friend at the start. */
let asked: Member

beforeAll(async () => {
  h = await startHarness()
  asker = await h.logIn('13800000003')
  asked = await h.logIn('13800000005')
})
afterAll(() => h?.close())

const toast = (page: Page, text: string) => popupContent(page, text).waitFor()
/**
 * The name matches as part of the row's text, so it must not occur in another friend's row.
 */
const friendRow = (page: Page, name: string) => page.locator('#friendTab .contact-row', { hasText: name })

async function openContacts(m: Member): Promise<void> {
  await m.go('/contact')
  await m.page.locator('.contact-tabs').waitFor()
}

/**
 * Takes the member's way from the contact list over the profile to the chat, so it fails when the
 * two are not friends.
 */
async function openChatWith(m: Member, name: string): Promise<void> {
  await openContacts(m)
  await friendRow(m.page, name).tap()
  await m.page.locator('.profile-card__name', { hasText: name }).waitFor()
  await m.page.locator('.profile-btn--chat').tap()
  await m.page.waitForURL(/#\/chat\/group-chat/)
}

describe('contacts journeys', () => {
  it('finds a member by phone and asks; the other sees the request live, accepts, and both are friends who can chat', async () => {
    await asker.go('/contact/addfriend')
    await asker.page.getByPlaceholder('输入手机号').fill('13800000005')
    await asker.page.locator('.add-friend-search__btn').tap()
    await asker.page.locator('.add-friend-result__name', { hasText: '赵一帆' }).waitFor()
    await asker.page.locator('.add-friend-result__add').tap()
    await toast(asker.page, '好友申请已发送')

    // No reload on the other side: the friend event brings the badge and the request.
    await expect.poll(() => asked.page.locator('#tabBar02').textContent(), { timeout: 5000 }).toBe('1')
    await asked.page.locator('.tab-bar__item', { hasText: '通讯录' }).tap()
    await asked.page.locator('.contact-entry--new .contact-entry__badge', { hasText: '1' }).waitFor()
    await asked.page.locator('.contact-entry--new').tap()
    const row = asked.page.locator('.new-friend-row', { hasText: '陈思琪' })
    await row.locator('.new-friend-row__btn--agree').tap()
    await toast(asked.page, '已经是好友了，无需添加')
    await row.locator('.new-friend-row__btn--added').waitFor()

    // Both lists are opened again, since accepting has to add the friend on either side.
    await openContacts(asked)
    await friendRow(asked.page, '陈思琪').waitFor()
    await openContacts(asker)
    await friendRow(asker.page, '赵一帆').waitFor()

    await openChatWith(asker, '赵一帆')
    await asker.say('你好，一起学选品吧')
    await asked.go('/')
    // Part of the message is enough here, which also works if the summary is shortened.
    await asked.page.locator('.record-row', { hasText: '陈思琪' }).locator('.record-row__summary', { hasText: '一起学选品' }).waitFor()
  })

  it('forwards a received message to two friends, who receive it', async () => {
    await openChatWith(asked, '陈思琪')
    await asked.say('这节直播课很好')
    await asker.go('/')
    // Waits until the message has arrived, so that what is forwarded next is one that the asker
    // really received.
    await asker.page.locator('.record-row', { hasText: '赵一帆' }).locator('.record-row__summary', { hasText: '这节直播课很好' }).waitFor()

    // The chat window hands the text of the pressed bubble to the forwarding screen like this.
    await asker.go(`/contact/friend-share?type=taped&msg=${encodeURIComponent('这节直播课很好')}`)
    // Ticks both friends before sending, so a single confirmation covers the two deliveries.
    for (const name of ['林晓雨', '周明远']) {
      await asker.page.locator('.share-entry--friend', { hasText: name }).locator('.share-entry__tick').tap()
    }
    await asker.page.locator('.share-page__send').tap()
    await asker.page.locator('.share-confirm').waitFor()
    await popupButton(asker.page, '发送').tap()
    await toast(asker.page, '转发成功')

    // This member logs in after the forwarding, so the row comes from the stored conversation and
    // not from a live event.
    const receiver = await h.logIn('13800000001')
    await receiver.page.locator('.record-row', { hasText: '陈思琪' }).locator('.record-row__summary', { hasText: '这节直播课很好' }).waitFor()
    // Filtering on the sender leaves out the original with the same text, which came from member
    // 5. Sorting makes the result independent of the order of delivery.
    const delivered = h.dev.db.chatMsgs.filter((m) => m.from_member_id === 3 && m.content === '这节直播课很好')
    expect(delivered.map((m) => m.to_other_id).sort()).toEqual([1, 2])
  })

  it('deletes a friend: the row and the conversation go', async () => {
    await asker.go('/contact/uinfo?target_id=5')
    await asker.page.locator('.profile-page__more').tap()
    await popupButton(asker.page, '删除好友').tap()
    await popupContent(asker.page, '确定删除好友嘛？').waitFor()
    await popupButton(asker.page, '确定').tap()
    await asker.page.waitForURL(/#\/$/)
    // The row of a remaining friend shows that the list has been drawn, so the absence of the
    // deleted one means something.
    await asker.page.locator('.record-row', { hasText: '林晓雨' }).waitFor()
    await expect.poll(() => asker.page.locator('.record-row', { hasText: '赵一帆' }).count()).toBe(0)
    await openContacts(asker)
    // The same precaution for the contact list: a friend who stays must be visible before the
    // missing one is counted.
    await friendRow(asker.page, '林晓雨').waitFor()
    expect(await friendRow(asker.page, '赵一帆').count()).toBe(0)
    await openContacts(asked)
    await expect.poll(() => friendRow(asked.page, '陈思琪').count()).toBe(0)
  })
})
