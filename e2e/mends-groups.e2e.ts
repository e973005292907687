/*
 * Checks that a group has the same members in the server's tables and in the messaging service,
 * and what happens when the two disagree. Three members stay logged in on their own pages, so one
 * can act while the others' chat lists show what arrives live. The tests depend on their order:
 * the first creates the group the second extends, and the third starts from the ticks left by the
 * first. Assertions read both the pages and the harness's in-memory data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { GroupRow } from '../devserver/db'
import { popupContent, startHarness, type Harness, type Member } from './harness'
import { openChat } from './helpers'

let h: Harness
/** 林晓雨, who creates the groups. */
let lin: Member
/** 周明远, invited later. */
let zhou: Member
/** 陈思琪, a first member. */
let chen: Member

/** A name the app takes as it is: spaces only. */
const BLANK = '   '

beforeAll(async () => {
  // The logins below run side by side. Promise.all answers in the order of its input, whichever
  // login ends first, so each variable gets its own member.
  h = await startHarness()
  ;[lin, zhou, chen] = await Promise.all(['13800000001', '13800000002', '13800000003'].map((m) => h.logIn(m)))
})
afterAll(() => h?.close())

/**
 * Finds a conversation by its summary, not its name, because a name made of spaces gives nothing
 * to search for.
 */
const listRow = (page: Page, summary: string) =>
  page.locator('#J__recordChatList .record-row', { has: page.locator('.record-row__summary', { hasText: summary }) })

/** The server's record of a group and who both services hold in it, by user name. */
function membersOf(group: GroupRow): { server: string[]; service: string[] } {
  // Filter and map build a new array, so it may be sorted in place. The service's list is the
  // stored one, and is copied before sorting to leave its order alone. Sorting both sides lets the
  // tests compare membership whatever the order of joining.
  const usernames = h.dev.db.groupMembers
    .filter((m) => m.group_id === group.id)
    .map((m) => h.dev.db.members.find((row) => row.id === m.member_id)?.username ?? '')
  return { server: usernames.sort(), service: [...(h.dev.db.im.groups.find((g) => g.gid === group.gid)?.members ?? [])].sort() }
}

const username = (mobile: string) => `qv${mobile}`

const tick = (m: Member, friend: string) => m.page.locator('.group-picker__row', { hasText: friend }).locator('.group-picker__tick')

/** Opens group creation from the contact list, as the header menu does. */
async function openCreation(m: Member): Promise<void> {
  await m.go('/contact')
  await m.page.locator('.contact-tabs').waitFor()
  await m.go('/contact/creategroup')
  await m.page.locator('.group-picker__row').first().waitFor()
}

describe('groups kept the same on both services', () => {
  // Filled by the first test and read by the second, so the second can't be run alone.
  let blank: GroupRow

  it('creates a group named with spaces only on both services, and its member sees it', async () => {
    // Her list must be in place before the group is created, because the test is about a row that
    // appears live. Attached is enough here: the list need not be visible.
    await chen.page.locator('#J__recordChatList').waitFor({ state: 'attached' })
    await openCreation(lin)
    await tick(lin, '陈思琪').tap()
    await lin.page.getByPlaceholder('群名称').fill(BLANK)
    await lin.page.locator('.group-picker__confirm').tap()
    await lin.page.waitForURL(/#\/contact$/)
    const found = h.dev.db.groups.find((g) => g.group_name === BLANK)
    expect(found).toBeDefined()
    blank = found as GroupRow
    expect(h.dev.db.im.groups.find((g) => g.gid === blank.gid)?.name).toBe(BLANK)
    // The creator counts as a member on both sides, so one tick gives two names.
    expect(membersOf(blank)).toEqual({ server: [username('13800000001'), username('13800000003')], service: [username('13800000001'), username('13800000003')] })
    await listRow(chen.page, '林晓雨:林晓雨创建了群聊').waitFor({ timeout: 8000 })
  })

  it('adds 周明远 through group info, who then receives the group live like the others', async () => {
    await zhou.go('/')
    await zhou.page.locator('#J__recordChatList').waitFor({ state: 'attached' })
    await openChat(lin, blank.id, BLANK, 1)
    await lin.page.locator('.chat-top-link').tap()
    await lin.page.waitForURL(/#\/chat\/group-info/)
    // The number in the title is the member count, still two here: the creator and the one invited
    // at creation.
    await expect.poll(() => lin.page.locator('.group-info-page .top-bar__title').textContent()).toBe('聊天信息(2)')
    await lin.page.locator('.group-grid__cell--add').tap()
    await tick(lin, '周明远').tap()
    await lin.page.locator('.group-picker__confirm').tap()
    await listRow(zhou.page, '林晓雨:邀请了周明远进群').waitFor({ timeout: 8000 })
    const all = [username('13800000001'), username('13800000002'), username('13800000003')]
    expect(membersOf(blank)).toEqual({ server: all, service: all })

    // The new member writes as well as reads: his text has to reach the chat list of a member who
    // was there from the start.
    await openChat(zhou, blank.id, BLANK, 1)
    await zhou.say('周明远来了')
    await listRow(chen.page, '周明远来了').waitFor({ timeout: 8000 })
  })

  it('tells the member why a creation stopped, and the one refused by the server reads nothing of the group', async () => {
    await openCreation(lin)
    // The last creation's picks stay ticked.
    await expect.poll(() => tick(lin, '陈思琪').isChecked()).toBe(true)
    // Takes the old pick away, so that the next line leaves a single person to invite, the one
    // about to be refused.
    await tick(lin, '陈思琪').tap()
    await tick(lin, '王建华').tap()
    await lin.page.getByPlaceholder('群名称').fill('只差一步')
    // The server stops counting 王建华 a friend while the picker still shows him and the
    // messaging service still counts him one: the service adds him, the server refuses.
    h.dev.db.friends = h.dev.db.friends.filter((f) => !((f.member_id === 1 && f.to_member_id === 4) || (f.member_id === 4 && f.to_member_id === 1)))
    // Friendship is stored as one row for each direction, and both are gone by now. The page has
    // not been told, so the tap sends a request the picker still considers valid.
    await lin.page.locator('.group-picker__confirm').tap()
    await popupContent(lin.page, '只能邀请好友入群').waitFor({ timeout: 8000 })
    expect(lin.page.url()).toMatch(/#\/contact\/creategroup$/)

    const group = h.dev.db.groups.find((g) => g.group_name === '只差一步') as GroupRow
    // The two sides now differ on purpose: the server holds the creator alone, the service holds
    // two. The rest of the test depends on this difference.
    expect(membersOf(group)).toEqual({ server: [username('13800000001')], service: [username('13800000001'), username('13800000004')] })
    await openChat(lin, group.id, '只差一步', 1)
    await lin.say('只有我看得见')
    const sent = h.dev.db.im.messages.find((m) => m.text === '只有我看得见')
    // Nobody is waiting to read the text, although the service still lists a second member. An
    // entry here would mean the text had been addressed to him.
    expect(sent?.unreadBy).toEqual([])
  })
})
