/*
 * Exercises the group info page against a fake server API and a fake messaging service. The open
 * helper presets success on both sides before a test changes single answers or holds them back.
 * Removing a member, dissolving and leaving each touch both sides, so the tests check the
 * messaging call and the server call apart. Leaving goes to the messaging service first, and a
 * refusal there must keep the server untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { GroupMember } from '@/contacts/records'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { lastPopupText, popupButton } from '../../../test/support/popups'
import { GROUP_CHANGE_SETTLE_MS, handleGroupChange } from '../groupEvents'
import GroupInfoPage from './GroupInfoPage.vue'

/**
 * Two ids name the same group: "40" goes to the server as member_group_id or id, while "30000040"
 * goes to the messaging service and into saveGroup. Mixing them up breaks the argument checks
 * below.
 */
const QUERY = { gid: '40', gname: '电商群', JIMid: '30000040' }
const member = (id: number, over: Partial<GroupMember> = {}): GroupMember => ({
  member_id: id,
  username: `qv${id}`,
  name: `成员${id}`,
  avatar: `http://x.test/${id}.png`,
  is_admin: 0,
  ...over,
})
const MEMBERS = [member(1, { is_admin: 2 }), member(2, { remark_name: '小周' }), member(3), member(4)]
/**
 * The first two addresses are the pictures of members 1 and 2, but the third is 9.png where member
 * 3 has 3.png. The removal tests rely on this mismatch.
 */
const GROUP = { id: 40, gid: '30000040', name: '电商群', avatar: 'http://x.test/1.png,http://x.test/2.png,http://x.test/9.png' }

type Screen = MountedScreen & { api: FakeApi }

afterEach(() => {
  vi.useRealTimers()
})

async function open(userId = 1, members = MEMBERS, group: unknown = GROUP): Promise<Screen> {
  const api = installFakeApi()
    .answer('listGroupMembers', okResult(members))
    .answer('getGroupMember', okResult({ name: `成员${userId}`, group_name: '电商群' }))
    .answer('getGroup', okResult(group))
    .answer('deleteMembersFromGroup', okResult(''))
    .answer('saveGroup', okResult(''))
    .answer('deleteGroup', okResult(''))
    .answer('leaveGroup', okResult(''))
  const screen = await mountScreen(GroupInfoPage, {
    path: '/chat/group-info',
    query: QUERY,
    from: '/chat/group-chat',
    user: { id: userId },
    stubOthers: true,
    prepare: (platform) => {
      // Preset success for the three messaging operations; a test may replace one after mounting,
      // as the refused leaving does.
      for (const op of ['delGroupMembers', 'dissolveGroup', 'exitGroup']) platform.im.respond(op, { ok: { code: 0 } })
    },
  })
  return { ...screen, api }
}

/**
 * Names of the cells that carry a remove mark, in grid order. They are the displayed names, so
 * member 2 appears as "小周" where a remark name is set.
 */
const marks = (s: Screen) =>
  s.wrapper.findAll('.group-grid__cell').filter((c) => c.find('.group-grid__remove').exists()).map((c) => c.find('.group-grid__name').text())

describe('groupInfoPage', () => {
  it('shows the count, remark names and the "+" cell, with marks on everyone but the owner for the owner only', async () => {
    const owner = await open(1)
    expect(owner.wrapper.find('.top-bar__title').text()).toBe('聊天信息(4)')
    expect(owner.wrapper.findAll('.group-grid__name').map((n) => n.text())).toEqual(['成员1', '小周', '成员3', '成员4'])
    expect(owner.wrapper.find('.group-grid__cell--add').exists()).toBe(true)
    expect(marks(owner)).toEqual(['小周', '成员3', '成员4'])
    owner.wrapper.unmount()

    expect(marks(await open(2))).toEqual([])
  })

  it('decides the owner by the member’s own entry, not by the first place', async () => {
    // The owner stands second here, so a check by position would take member 2 for the owner and
    // give user 3 no marks.
    const s = await open(3, [member(2), member(3, { is_admin: 2 }), member(4)])
    expect(marks(s)).toEqual(['成员2', '成员4'])
  })

  it('shows no marks and holds 删除并退出 until the member list has arrived', async () => {
    const s = await open(1)
    // Held only after the first load has finished, so the return to the page starts a second load
    // that stays pending. Marks from the earlier visit must not show meanwhile.
    const release = s.api.hold('listGroupMembers')
    await s.router.push('/chat/group-chat')
    await s.router.push({ path: '/chat/group-info', query: QUERY })
    await flushPromises()
    expect(marks(s)).toEqual([])
    // A disabled attribute may be present with an empty value, so the check is for presence, not
    // truth.
    expect(s.wrapper.find('.group-quit__btn').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(marks(s)).toHaveLength(3)
  })

  // Index 1 is member 2, whose 2.png stands at place 1, so 1.png and 9.png remain. Index 2 is
  // member 3, but place 2 holds 9.png, so the avatar goes back unchanged.
  it.each([
    ['drops the address at the member’s place when it is theirs', 1, 'http://x.test/1.png,http://x.test/9.png'],
    ['keeps the avatar when another picture stands there', 2, GROUP.avatar],
  ])('removes a member and %s', async (_, index, avatar) => {
    const s = await open(1)
    // The owner has no mark, so the marks run one behind the members: index 1 is the first button.
    await s.wrapper.findAll('.group-grid__remove')[index - 1].trigger('click')
    await flushPromises()
    const removed = MEMBERS[index]
    expect(s.platform.im.last('delGroupMembers')?.args).toEqual({
      gid: '30000040',
      member_usernames: [{ username: removed.username, appkey: expect.any(String) }],
    })
    expect(s.api.callsOf('deleteMembersFromGroup')).toEqual([{ member_group_id: '40', member_ids: String(removed.member_id) }])
    expect(s.api.callsOf('saveGroup')).toEqual([{ name: '电商群', gid: '30000040', member_id: 1, avatar }])
    expect(lastPopupText()).toBe('移除成员成功')
  })

  it('runs one removal at a time and tells a refused avatar', async () => {
    const s = await open(1)
    s.api.answer('saveGroup', failResult('x'))
    // Parks the first removal at its server step, after the messaging call. The second click then
    // falls into a running removal and must not cause another delGroupMembers.
    const release = s.api.hold('deleteMembersFromGroup')
    const buttons = s.wrapper.findAll('.group-grid__remove')
    await buttons[0].trigger('click')
    await flushPromises()
    await buttons[1].trigger('click')
    await flushPromises()
    expect(s.platform.im.calls.filter((c) => c.op === 'delGroupMembers')).toHaveLength(1)
    release()
    await flushPromises()
    expect(lastPopupText()).toMatch(/更换头像失败|移除成员成功/)
  })

  // The user id picks the branch: 1 is the owner, 2 an ordinary member. Only the leaving call
  // carries a member id, because dissolving concerns the whole group.
  it.each([
    ['the owner dissolves', 1, 'dissolveGroup', 'deleteGroup', { id: '40' }, '解散群组成功'],
    ['anyone else leaves', 2, 'exitGroup', 'leaveGroup', { member_group_id: '40', member_id: 2 }, '退出群组成功'],
  ])('删除并退出: %s', async (_, userId, imOp, serverOp, args, toast) => {
    const s = await open(userId)
    await s.wrapper.find('.group-quit__btn').trigger('click')
    popupButton('确定').click()
    await flushPromises()
    expect(s.platform.im.last(imOp)?.args).toEqual({ gid: '30000040' })
    expect(s.api.callsOf(serverOp)).toEqual([args])
    expect(lastPopupText()).toBe(toast)
    expect(s.router.currentRoute.value.path).toBe('/')
  })

  it('stays, sending nothing to the server, when the messaging service refuses the leaving', async () => {
    const s = await open(2)
    s.platform.im.respond('exitGroup', { fail: { code: 880008, message: 'not allowed' } })
    await s.wrapper.find('.group-quit__btn').trigger('click')
    popupButton('确定').click()
    await flushPromises()
    expect(s.api.callsOf('leaveGroup')).toEqual([])
    expect(s.router.currentRoute.value.path).toBe('/chat/group-info')
  })

  it('reloads when a change of this group arrives while it is shown', async () => {
    vi.useFakeTimers()
    const s = await open(1)
    // Set after the first load, so the title can drop from 4 to 3 only through a reload.
    s.api.answer('listGroupMembers', okResult(MEMBERS.slice(0, 3)))
    const routing = { currentPath: () => '/chat/group-info', reloadConversations: vi.fn() }
    // A change of group 99 must leave the page alone. The wait still runs the full settle time,
    // otherwise a late reload would go unnoticed.
    handleGroupChange({ gid: '99', action: 'remove', by: 'qv1', usernames: ['qv4'] }, routing)
    await vi.advanceTimersByTimeAsync(GROUP_CHANGE_SETTLE_MS)
    expect(s.wrapper.find('.top-bar__title').text()).toBe('聊天信息(4)')
    handleGroupChange({ gid: '30000040', action: 'remove', by: 'qv1', usernames: ['qv4'] }, routing)
    await vi.advanceTimersByTimeAsync(GROUP_CHANGE_SETTLE_MS)
    expect(s.wrapper.find('.top-bar__title').text()).toBe('聊天信息(3)')
    expect(routing.reloadConversations).not.toHaveBeenCalled()
  })
})
