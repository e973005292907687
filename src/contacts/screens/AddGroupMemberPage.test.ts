/*
 * Runs the add-member screen from ticking friends to leaving it, against a fake server and
 * messaging service. A confirmed choice goes to the messaging service, then the member list and
 * new avatar are recorded on the server, an invitation notice is sent to the group, and the screen
 * steps back twice. Later tests hold single answers open to fix the order of these steps, or
 * change the query or group record to stop the run early.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { friend } from '../../../test/support/contacts'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { lastPopupText } from '../../../test/support/popups'
import AddGroupMemberPage from './AddGroupMemberPage.vue'

const Info = defineComponent({ name: 'groupInfoStub', render: () => h('div') })
/**
 * The second name contains mark-up characters, so an unescaped name would show up in the notice
 * text.
 */
const FRIENDS = [friend(5, '赵一帆'), friend(6, 'A<&b'), friend(7, '孙八')]
/**
 * Two addresses leave room for two more under the limit of four, so the third pick's picture must
 * be dropped.
 */
const GROUP = { id: 40, gid: '30000040', name: '电商群', avatar: 'http://x.test/a.png,http://x.test/b.png' }
const QUERY = { gid: '40', gname: '电商群', JIMid: '30000040' }

type Screen = MountedScreen & { api: FakeApi }

async function open(query: Record<string, string> = QUERY, group: unknown = GROUP): Promise<Screen> {
  const api = installFakeApi()
    .answer('listInvitableFriends', okResult(FRIENDS))
    .answer('getGroup', okResult(group))
    .answer('addMembersToGroup', okResult(''))
    .answer('saveGroup', okResult(''))
    .answer('saveConversation', okResult(''))
    .answer('saveChatMsg', okResult(''))
  // The visit starts on the info page, coming from the group chat, so that two steps back from the
  // add-member page end at the chat.
  const screen = await mountScreen(Info, {
    path: '/chat/group-info',
    query,
    from: '/chat/group-chat',
    user: { id: 1, name: '林晓雨' },
    stubOthers: true,
    extra: { '/contact/addGroupMember': AddGroupMemberPage },
    prepare: (platform) => {
      platform.im.respond('addGroupMembers', { ok: { code: 0 } })
      platform.im.respond('sendGroupMsg', { ok: { code: 0 } })
    },
  })
  await screen.router.push({ path: '/contact/addGroupMember', query })
  await flushPromises()
  return { ...screen, api }
}

async function pickAll(s: Screen): Promise<void> {
  // Ticks go in row order, which makes the order of picks equal to that of `FRIENDS`; the expected
  // ids and names below depend on it.
  for (const t of s.wrapper.findAll('.group-picker__tick')) await t.trigger('change')
}

async function confirm(s: Screen): Promise<void> {
  await s.wrapper.find('.group-picker__confirm').trigger('click')
  await flushPromises()
}

const path = (s: Screen) => s.router.currentRoute.value.path

describe('addGroupMemberPage', () => {
  it('adds the picks, records them and the new avatar, sends the escaped invitation and steps back twice', async () => {
    const s = await open()
    await pickAll(s)
    await confirm(s)
    expect(s.platform.im.last('addGroupMembers')?.args).toEqual({
      gid: '30000040',
      member_usernames: FRIENDS.map((f) => ({ username: f.username })),
    })
    // The inviter's own id 1 leads the list, before the picks 5, 6 and 7. The group is named by
    // the app's id 40 here, whereas the messaging request above uses 30000040.
    expect(s.api.callsOf('addMembersToGroup')).toEqual([{ member_group_id: '40', member_ids: '1,5,6,7' }])
    // Two old addresses plus the first two picks make four. The third friend still joins and is
    // named in the notice.
    const avatar = `${GROUP.avatar},${FRIENDS[0].avatar},${FRIENDS[1].avatar}`
    expect(s.api.callsOf('saveGroup')).toEqual([{ name: '电商群', gid: '30000040', member_id: 1, avatar }])
    const text = '林晓雨:邀请了赵一帆,A&lt;&amp;b,孙八进群'
    expect(s.platform.im.last('sendGroupMsg')?.args).toEqual({
      target_gid: '30000040',
      content: text,
      need_receipt: true,
      extras: { content_msg: `<p>${text}</p>`, g_avatar: avatar, g_name: '电商群', gid: '40', avatar: expect.any(String), name: '林晓雨', id: 1 },
    })
    expect(s.api.callsOf('saveChatMsg')).toEqual([expect.objectContaining({ content: text, content_type: 'text', to_other_id: '40' })])
    expect(path(s)).toBe('/chat/group-chat')
  })

  it.each([
    ['the members first', 'addMembersToGroup', 'saveGroup'],
    ['the avatar first', 'saveGroup', 'addMembersToGroup'],
  ])('sends the member record and the avatar together, whichever answers first (%s)', async (_, first, second) => {
    const s = await open()
    // The avatar request is made to fail, which must lead to a popup without stopping the notice
    // or the way back.
    s.api.answer('saveGroup', failResult('x'))
    const releaseFirst = s.api.hold(first)
    const releaseSecond = s.api.hold(second)
    await pickAll(s)
    await confirm(s)
    // Neither request has been answered yet, so one call of each shows that they go out together
    // and not one after the other.
    expect(s.api.callsOf('addMembersToGroup')).toHaveLength(1)
    expect(s.api.callsOf('saveGroup')).toHaveLength(1)
    releaseFirst()
    await flushPromises()
    releaseSecond()
    await flushPromises()
    expect(lastPopupText()).toBe('更换头像失败')
    expect(s.platform.im.last('sendGroupMsg')).toBeDefined()
    expect(path(s)).toBe('/chat/group-chat')
  })

  it('takes the second step back only while the member is still where the first led', async () => {
    const s = await open()
    // Holding the stored copy's answer pauses the screen between its two steps back, which leaves
    // the member on the info page.
    const release = s.api.hold('saveChatMsg')
    await pickAll(s)
    await confirm(s)
    expect(path(s)).toBe('/chat/group-info')
    // The member moves on during the pause; a second step taken regardless would pull them away
    // from the page they chose.
    await s.router.push('/contact')
    release()
    await flushPromises()
    expect(path(s)).toBe('/contact')
  })

  it('checks the group’s existing name, and clears the picks on each visit', async () => {
    // This name has eleven characters, one over the limit of ten. Picks are checked before the
    // name, so friends must be ticked for the name check to be reached.
    const s = await open({ ...QUERY, gname: '一二三四五六七八九十一' })
    await pickAll(s)
    await confirm(s)
    expect(lastPopupText()).toBe('群名称不能超过十个字符')
    expect(s.platform.im.last('addGroupMembers')).toBeUndefined()

    // The second visit has a valid name, so being asked to choose contacts can come just from the
    // earlier ticks having been cleared.
    await s.router.push({ path: '/chat/group-info', query: QUERY })
    await s.router.push({ path: '/contact/addGroupMember', query: QUERY })
    await flushPromises()
    await confirm(s)
    expect(lastPopupText()).toBe('请选择联系人')
  })

  it('goes no further without the record of the group in the query', async () => {
    // The record's id 41 differs from the query's 40, so confirming must not reach the messaging
    // service even with friends ticked.
    const s = await open(QUERY, { ...GROUP, id: 41 })
    await pickAll(s)
    await confirm(s)
    expect(s.platform.im.last('addGroupMembers')).toBeUndefined()
  })

  it('shows no rows when no friend is left to invite', async () => {
    const s = await open()
    // An empty list arrives as '' and not as an array. The answer is replaced after the first
    // visit, so the screen has to ask again on its return for the rows to disappear.
    s.api.answer('listInvitableFriends', okResult(''))
    await s.router.push({ path: '/chat/group-info', query: QUERY })
    await s.router.push({ path: '/contact/addGroupMember', query: QUERY })
    await flushPromises()
    expect(s.wrapper.findAll('.group-picker__row')).toHaveLength(0)
  })
})
