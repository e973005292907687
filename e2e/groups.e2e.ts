/*
 * Plays group chat between four logged-in phones, then visits the company team and document pages,
 * all against one set of local services. The group tests form one story and must run in order: the
 * group starts with three members, grows to four, drops to three, withstands forged requests, and
 * is down to two when its owner dissolves it. What one phone does is checked on the screens of the
 * others and, where needed, in the server's records, which the harness exposes. The phones stay
 * logged in throughout, so a test begins wherever the previous one left them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imPromise } from '../src/platform/im/types'
import { memberByUsername } from '../devserver/db'
import { nodeImClient } from '../devserver/im/nodeClient'
import { popupButton, popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨, who creates and owns the group. */
let lin: Member
/** 周明远, invited later. */
let zhou: Member
/** 陈思琪 and 王建华, the first members. */
let chen: Member
let wang: Member

const GROUP = '周末读书会'

// The logins run in parallel, but Promise.all keeps the order of the numbers, so the results land
// by position: the third, 13800000003, becomes `chen`.
beforeAll(async () => {
  h = await startHarness()
  ;[lin, zhou, chen, wang] = await Promise.all(['13800000001', '13800000002', '13800000003', '13800000004'].map((m) => h.logIn(m)))
})
afterAll(() => h?.close())

/**
 * `hasText` matches a substring anywhere in the row, the summary included, so a name passed here
 * must not turn up in another row's last message.
 */
const listRow = (page: Page, name: string) => page.locator('#J__recordChatList .record-row', { hasText: name })
const toast = (page: Page, text: string) => popupContent(page, text).waitFor()
const title = (page: Page) => page.locator('.group-info-page .top-bar__title')

/**
 * Looks the record up at each call, because its ids exist only once the first test has created the
 * group. Throwing here makes a failed creation show up as such and not as a property read on
 * undefined.
 */
function theGroup() {
  const group = h.dev.db.groups.find((g) => g.group_name === GROUP)
  if (!group) throw new Error('the group is not recorded')
  return group
}

/** From the conversation list into the group's chat, then its info. */
async function openGroupInfo(m: Member): Promise<void> {
  await m.go('/')
  await listRow(m.page, GROUP).tap()
  await m.page.waitForURL(/#\/chat\/group-chat/)
  await m.page.locator('.chat-top-link').tap()
  await m.page.waitForURL(/#\/chat\/group-info/)
  // The add cell is the sign that the member grid is drawn; it appears for the owner and for a
  // plain member, as both 林晓雨 and 陈思琪 come through here.
  await m.page.locator('.group-grid__cell--add').waitFor()
}

/**
 * Expects the group's info to be open. The same button leaves the group for a member and dissolves
 * it for the owner, so `done` is the toast that tells which of the two happened.
 */
async function quit(m: Member, done: string): Promise<void> {
  await m.page.locator('.group-quit__btn:not([disabled])').tap()
  await popupButton(m.page, '确定').tap()
  await toast(m.page, done)
  await m.page.waitForURL(/#\/$/)
}

describe('groups between four phones', () => {
  it('creates a group whose members see it in their lists without a reload', async () => {
    // `attached` asks only that the list element exists: without rows it may have no height, and
    // would then not count as visible.
    await Promise.all([chen, wang].map((m) => m.page.locator('#J__recordChatList').waitFor({ state: 'attached' })))
    await lin.go('/contact')
    await lin.page.locator('.contact-tabs').waitFor()
    await lin.go('/contact/creategroup')
    for (const name of ['陈思琪', '王建华']) {
      await lin.page.locator('.group-picker__row', { hasText: name }).locator('.group-picker__tick').tap()
    }
    await lin.page.getByPlaceholder('群名称').fill(GROUP)
    const started = Date.now()
    await lin.page.locator('.group-picker__confirm').tap()
    // This phone is neither reloaded nor moved after the creation, so the row has to arrive by
    // itself.
    await listRow(chen.page, GROUP).waitFor({ timeout: 8000 })
    console.log(`[groups] loopback from 确定 to the row on 13800000003's list: ${Date.now() - started} ms`)
    await listRow(wang.page, GROUP).waitFor({ timeout: 8000 })
    await lin.page.waitForURL(/#\/contact$/)
    await expect.poll(() => listRow(chen.page, GROUP).locator('.record-row__summary').textContent()).toBe('林晓雨:林晓雨创建了群聊')
  })

  it('adds 周明远, who receives the invitation live', async () => {
    await zhou.go('/')
    await zhou.page.locator('#J__recordChatList').waitFor({ state: 'attached' })
    await openGroupInfo(lin)
    // The creator was not ticked in the picker but counts as a member: two picked and one owner
    // make three.
    await expect.poll(() => title(lin.page).textContent()).toBe('聊天信息(3)')
    await lin.page.locator('.group-grid__cell--add').tap()
    await lin.page.locator('.group-picker__row', { hasText: '周明远' }).locator('.group-picker__tick').tap()
    await lin.page.locator('.group-picker__confirm').tap()
    await listRow(zhou.page, GROUP).locator('.record-row__summary', { hasText: '林晓雨:邀请了周明远进群' }).waitFor({ timeout: 8000 })
    // Two steps back: group info, then the chat that opened it.
    await lin.page.waitForURL(/#\/chat\/group-chat/)
  })

  it('removing 王建华 drops the group from that list live, and the info open on 陈思琪’s screen counts one fewer', async () => {
    // This info page stays open and untouched until the end of the test, so its title can go from
    // 4 to 3 only by a live update.
    await openGroupInfo(chen)
    await expect.poll(() => title(chen.page).textContent()).toBe('聊天信息(4)')
    await expect(chen.page.locator('.group-grid__remove').count()).resolves.toBe(0)
    await wang.go('/')
    // Waiting for `detached` also succeeds for a row that was never there, so the row must be seen
    // before the removal.
    await listRow(wang.page, GROUP).waitFor()

    await openGroupInfo(lin)
    await lin.page.locator('.group-grid__cell', { hasText: '王建华' }).locator('.group-grid__remove').tap()
    await toast(lin.page, '移除成员成功')
    await expect.poll(() => title(lin.page).textContent()).toBe('聊天信息(3)')
    await listRow(wang.page, GROUP).waitFor({ state: 'detached', timeout: 8000 })
    await expect.poll(() => title(chen.page).textContent(), { timeout: 8000 }).toBe('聊天信息(3)')
  })

  it('refuses on both services a removal and a dissolution forged by 陈思琪', async () => {
    const group = theGroup()
    const username = 'qv13800000003'
    // A separate client signs in with 陈思琪's own token and asks the IM service directly, past the
    // screens, which offer this member no removal.
    const im = nodeImClient(h.dev.port, { loginTimeoutMs: 3000 })
    await imPromise(im.init())
    await imPromise(im.login({ username, password: memberByUsername(h.dev.db, username)?.jmToken ?? '' }))
    // Turns a rejection into its error code and a success into null, so a call that went through
    // fails the comparison with 880008.
    const refused = (p: Promise<unknown>) => p.then(() => null, (e: { imError?: { code: number } }) => e.imError?.code)
    expect(await refused(imPromise(im.delGroupMembers({ gid: group.gid, member_usernames: [{ username: 'qv13800000002' }] })))).toBe(880008)
    expect(await refused(imPromise(im.dissolveGroup({ gid: group.gid })))).toBe(880008)
    im.logout()

    // The request is made inside 陈思琪's page so that it carries the cookies of that session; `op`
    // and `args` cross into the page as one serialised argument.
    const post = (op: string, args: Record<string, unknown>) =>
      chen.page.evaluate(
        async ([o, a]) => (await (await fetch(`api/${o}`, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) })).json()) as { code: number },
        [op, args] as const,
      )
    expect((await post('deleteMembersFromGroup', { member_group_id: group.id, member_ids: '2' })).code).not.toBe(1)
    expect((await post('deleteGroup', { id: group.id })).code).not.toBe(1)
    // The IM service and the app's own tables keep separate member lists, so both are checked:
    // 林晓雨, 周明远 and 陈思琪 must still be in each.
    expect(h.dev.db.im.groups.find((g) => g.gid === group.gid)?.members).toHaveLength(3)
    expect(h.dev.db.groupMembers.filter((m) => m.group_id === group.id)).toHaveLength(3)
  })

  it('陈思琪 leaves; 林晓雨 dissolves, and the group leaves 周明远’s list', async () => {
    await openGroupInfo(chen)
    await quit(chen, '退出群组成功')
    // `count()` does not wait. Seeing another group's row first shows that the list is drawn;
    // otherwise a 0 could come from a list that is still empty.
    await listRow(chen.page, '电商运营交流群').waitFor()
    expect(await listRow(chen.page, GROUP).count()).toBe(0)

    await zhou.go('/')
    // As with the removal, the row has to be present first for its later disappearance to mean
    // anything.
    await listRow(zhou.page, GROUP).waitFor()
    await openGroupInfo(lin)
    await expect.poll(() => title(lin.page).textContent()).toBe('聊天信息(2)')
    await quit(lin, '解散群组成功')
    await listRow(zhou.page, GROUP).waitFor({ state: 'detached', timeout: 8000 })
    expect(h.dev.db.groups.some((g) => g.group_name === GROUP)).toBe(false)
  })
})

describe('company team and documents', () => {
  const company = (page: Page, name: string) => page.locator('.company-item', { hasText: name })

  it('王建华 sees 星河电商 and opens a member’s profile', async () => {
    await wang.go('/contact')
    await wang.page.locator('.contact-entry', { hasText: '我的公司团队' }).tap()
    // The company item nests its organisations, whose titles share this class, so `first()` picks
    // the company's own title.
    await company(wang.page, '星河电商').locator('.van-collapse-item__title').first().tap()
    await wang.page.locator('.org-item', { hasText: '└─运营部' }).locator('.van-collapse-item__title').tap()
    await wang.page.locator('.org-member', { hasText: '陈思琪' }).tap()
    await wang.page.locator('.profile-card__name', { hasText: '陈思琪' }).waitFor()
  })

  it('陈思琪 creates 阔维一队 with an organisation, and a second 创建团队 is refused', async () => {
    await chen.go('/contact/companyTeam')
    await chen.page.locator('.company-tile--create').tap()
    await chen.page.getByPlaceholder('输入公司名').fill('阔维一队')
    await chen.page.locator('#companyPop .team-form__save').tap()
    await toast(chen.page, '公司团队创建成功')
    const team = company(chen.page, '阔维一队')
    await team.waitFor({ timeout: 5000 })
    await team.locator('.van-collapse-item__title').first().tap()
    await team.locator('.org-add').tap()
    await chen.page.getByPlaceholder('输入组织名').fill('选品组')
    await chen.page.locator('#pingjiaPop .team-form__save').tap()
    await toast(chen.page, '公司组织创建成功')
    await team.locator('.org-item', { hasText: '└─选品组' }).waitFor({ timeout: 5000 })
    // The refusal is expected from the tap on the tile, with no form filled in.
    await chen.page.locator('.company-tile--create').tap()
    await toast(chen.page, '你当前已存在团队，暂无需创建')
  })

  it('林晓雨’s 文档 lists the seeded files with their origin lines', async () => {
    await lin.go('/ucenter')
    await lin.page.locator('text=文档').first().tap()
    await lin.page.waitForURL(/#\/document/)
    const group = lin.page.locator('.doc-group', { hasText: '电商运营交流群' })
    await group.locator('.doc-row', { hasText: '双十一销售数据.xlsx' }).locator('.doc-row__origin', { hasText: '群聊：来自陈思琪，1.2MB' }).waitFor()
    const single = lin.page.locator('.doc-group', { hasText: '周明远' })
    await single.locator('.doc-row__origin', { hasText: '单聊：来自周明远，24.5KB' }).waitFor()
    // The services take a free port at each start, so the pattern fixes the host and path but
    // accepts any port number.
    expect(await single.locator('.doc-row__down').getAttribute('href')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/docs\/plan\.docx$/)
  })
})
