/*
 * Follows the creation of a group from the picks and the name to the step back. The chain runs
 * createGroup, saveGroup, addGroupMembers, addMembersToGroup, sendGroupMsg, saveConversation,
 * saveChatMsg, alternating between the message service and the server. `gid` from the first step
 * identifies the group to the message service, `group_id` from the second identifies it to the
 * server. `open` answers all of it with success, and a test then replaces one answer to stop the
 * chain at a chosen step. Recorded calls, toasts and the route show how far it got.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { friend } from '../../../test/support/contacts'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { lastPopupText, popupTexts } from '../../../test/support/popups'
import { IM_ERRORS } from '@/platform/im/protocol'
import { NETWORK_FAILED_TEXT } from '../composables/useGroupCreation'
import CreateGroupPage from './CreateGroupPage.vue'

/**
 * Ids 2 to 7. Six friends plus the member make seven people, one more than the six addresses a
 * group avatar takes.
 */
const FRIENDS = Array.from({ length: 6 }, (_, i) => friend(i + 2))
const ME = { id: 1, name: '林晓雨', avatar: 'http://x.test/me.png' }

type Screen = MountedScreen & { api: FakeApi }

/**
 * The server's id 77 looks nothing like the service's '40000001', so an expectation fails if the
 * page mixes the two up.
 */
function answerAll(api: FakeApi): FakeApi {
  return api
    .answer('listFriends', okResult(FRIENDS))
    .answer('saveGroup', okResult({ group_id: 77 }))
    .answer('addMembersToGroup', okResult(''))
    .answer('saveConversation', okResult(''))
    .answer('saveChatMsg', okResult(''))
}

async function open(user: Record<string, unknown> = ME, setUp: (s: Screen) => void = () => {}): Promise<Screen> {
  const api = answerAll(installFakeApi())
  const screen = await mountScreen(CreateGroupPage, {
    path: '/contact/creategroup',
    user,
    from: '/contact',
    stubOthers: true,
    prepare: (platform) => {
      platform.im.respond('createGroup', { ok: { code: 0, gid: '40000001' } })
      platform.im.respond('addGroupMembers', { ok: { code: 0 } })
      platform.im.respond('sendGroupMsg', { ok: { code: 0 } })
    },
  })
  const s = { ...screen, api }
  // Runs after mounting, so the friends have loaded with the good answer and a fault set here
  // replaces the default for the later steps.
  setUp(s)
  return s
}

async function pick(s: Screen, indexes: number[]): Promise<void> {
  const ticks = s.wrapper.findAll('.group-picker__tick')
  // Fires `change` without touching `checked`, so a pick has to follow from the event itself and
  // not from the state of the box.
  for (const i of indexes) await ticks[i].trigger('change')
}

async function name(s: Screen, text: string): Promise<void> {
  await s.wrapper.find('.group-picker__input').setValue(text)
}

async function confirm(s: Screen): Promise<void> {
  await s.wrapper.find('.group-picker__confirm').trigger('click')
  await flushPromises()
}

const path = (s: Screen) => s.router.currentRoute.value.path
const imOps = (s: Screen) => s.platform.im.calls.map((c) => c.op)

describe('createGroupPage checks', () => {
  // The limit is inclusive: ten characters pass, eleven do not. A null toast means creation goes
  // ahead, and three spaces count as a name.
  it.each([
    ['no pick', [], '读书会', '请选择联系人'],
    ['an empty name', [0], '', '请输入群名称'],
    ['a name of 11 characters', [0], '一二三四五六七八九十一', '群名称不能超过十个字符'],
    ['a name of 10 characters', [0], '一二三四五六七八九十', null],
    ['a name of spaces only', [0], '   ', null],
  ])('%s', async (_, picks, text, toast) => {
    const s = await open()
    await pick(s, picks)
    await name(s, text)
    await confirm(s)
    if (toast) {
      expect(lastPopupText()).toBe(toast)
      // A refused check has to come before the first call to the message service, or a group would
      // exist there already.
      expect(imOps(s)).not.toContain('createGroup')
    } else {
      // Compares with the text exactly as typed, so the spaces-only name must arrive untrimmed.
      expect(s.platform.im.last('createGroup')?.args).toEqual({ group_name: text })
    }
  })
})

describe('createGroupPage creation chain', () => {
  it('creates, records, adds, sends the notice, stores it and steps back, with seven ids and six addresses for six picks', async () => {
    const s = await open()
    await pick(s, [0, 1, 2, 3, 4, 5])
    await name(s, '周末读书会')
    await confirm(s)
    // The member's own avatar and those of the first five friends make six addresses; the sixth
    // friend is left out of the picture but still joins the group.
    expect(s.api.callsOf('saveGroup')).toEqual([
      {
        name: '周末读书会',
        gid: '40000001',
        member_id: 1,
        avatar: ['http://x.test/me.png', ...FRIENDS.slice(0, 5).map((f) => f.avatar)].join(','),
      },
    ])
    // The creator is not in this list, whereas the server's list below starts with the creator's
    // id 1, giving 1 + 6 = 7 ids.
    expect(s.platform.im.last('addGroupMembers')?.args).toEqual({
      gid: '40000001',
      member_usernames: FRIENDS.map((f) => ({ username: f.username })),
    })
    expect(s.api.callsOf('addMembersToGroup')).toEqual([{ member_group_id: 77, member_ids: '1,2,3,4,5,6,7' }])
    expect(s.api.callsOf('saveConversation')).toEqual([
      { member_id: 1, to_other_id: 77, type: 1, content: '<p>林晓雨:林晓雨创建了群聊</p>', msg_id: 'm1' },
    ])
    // The stored message carries the same `msg_id` as the conversation, but its text is plain and
    // names the creator once, where the conversation has a paragraph with the name twice.
    expect(s.api.callsOf('saveChatMsg')).toEqual([
      { from_member_id: 1, to_other_id: 77, type: 1, content: '林晓雨:创建了群聊', content_type: 'text', msg_id: 'm1' },
    ])
    expect(path(s)).toBe('/contact')
  })

  it('sends the notice escaped, without application key or kind', async () => {
    // Both special characters are in the name: 'A<&b' has to become 'A&lt;&amp;b' in the two
    // message texts, while `name` and `g_name` in the extras stay raw.
    const s = await open({ ...ME, name: 'A<&b' })
    await pick(s, [0])
    await name(s, '<i>群')
    await confirm(s)
    const payload = s.platform.im.last('sendGroupMsg')?.args
    // `toEqual` compares the whole payload, so an additional key with a value, such as an
    // application key, fails the test.
    expect(payload).toEqual({
      target_gid: '40000001',
      content: 'A&lt;&amp;b:创建了群聊',
      need_receipt: true,
      extras: {
        content_msg: '<p>A&lt;&amp;b:A&lt;&amp;b创建了群聊</p>',
        g_avatar: `http://x.test/me.png,${FRIENDS[0].avatar}`,
        g_name: '<i>群',
        gid: 77,
        avatar: ME.avatar,
        name: 'A<&b',
        id: 1,
      },
    })
  })

  // In order: the title, the fault to set, the server operations expected to go out, the toast or
  // null, and whether the page steps back.
  type Stop = [string, (s: Screen) => void, string[], string | null, boolean]
  // The later the fault, the longer the list of operations, which proves that a stopped step keeps
  // the following ones from running. Code 2 with a group id continues, yet a success without an id
  // stops. A refused saveChatMsg is the exception at the end: it shows its text and the page still
  // leaves.
  it.each<Stop>([
    ['the service refuses the group', (s) => s.platform.im.respond('createGroup', { fail: IM_ERRORS.badArgs }), [], '群聊创建出错：参数错误', false],
    ['the service does not answer', (s) => s.platform.im.respond('createGroup', 'timeout'), [], '群聊创建出错：消息服务没有应答', false],
    ['saveGroup answers 0', (s) => s.api.answer('saveGroup', failResult('x')), ['saveGroup'], '群聊创建出错', false],
    ['saveGroup answers no group id', (s) => s.api.answer('saveGroup', okResult('')), ['saveGroup'], '群聊创建出错', false],
    ['saveGroup never arrives', (s) => s.api.failTransport('saveGroup'), ['saveGroup'], NETWORK_FAILED_TEXT, false],
    ['saveGroup answers 2 with an id', (s) => s.api.answer('saveGroup', { code: 2, msg: '', data: { group_id: 77 } }), ['saveGroup', 'addMembersToGroup', 'saveConversation', 'saveChatMsg'], null, true],
    ['the service refuses the members', (s) => s.platform.im.respond('addGroupMembers', { fail: IM_ERRORS.notAllowed }), ['saveGroup'], '添加群成员失败：没有权限', false],
    ['addMembersToGroup refuses', (s) => s.api.answer('addMembersToGroup', failResult('只能邀请好友入群')), ['saveGroup', 'addMembersToGroup'], '只能邀请好友入群', false],
    ['addMembersToGroup refuses without a text', (s) => s.api.answer('addMembersToGroup', failResult('')), ['saveGroup', 'addMembersToGroup'], '添加群成员失败', false],
    ['the notice is refused', (s) => s.platform.im.respond('sendGroupMsg', { fail: IM_ERRORS.notAllowed }), ['saveGroup', 'addMembersToGroup'], '群通知发送失败：没有权限', false],
    ['saveConversation refuses', (s) => s.api.answer('saveConversation', failResult('会话保存失败')), ['saveGroup', 'addMembersToGroup', 'saveConversation'], '会话保存失败', false],
    ['saveChatMsg refuses', (s) => s.api.answer('saveChatMsg', failResult('消息保存失败')), ['saveGroup', 'addMembersToGroup', 'saveConversation', 'saveChatMsg'], '消息保存失败', true],
  ])('when %s', async (_, fault, sent, toast, leaves) => {
    const s = await open(ME, fault)
    await pick(s, [0])
    await name(s, '读书会')
    await confirm(s)
    // The page loads the friends by itself, so that request is no part of the chain.
    const ops = s.api.calls.map((c) => c.op).filter((op) => op !== 'listFriends')
    expect(ops).toEqual(sent)
    // Compares the complete list, so a second toast for the same failure is caught, as is a toast
    // on success.
    expect(popupTexts()).toEqual(toast ? [toast] : [])
    expect(path(s)).toBe(leaves ? '/contact' : '/contact/creategroup')
    // A stopped chain lets 确定 go again.
    if (!leaves) expect(s.wrapper.find('.group-picker__confirm').attributes('disabled')).toBeUndefined()
  })

  it('tells a refusal only to the member who tapped, not to one who logged in meanwhile', async () => {
    const s = await open()
    s.api.answer('addMembersToGroup', failResult('只能邀请好友入群'))
    // Holding the request leaves the chain waiting inside this step, so the member can change
    // before the refusal arrives.
    const release = s.api.hold('addMembersToGroup')
    await pick(s, [0])
    await name(s, '读书会')
    await confirm(s)
    s.store.commit('SET_USER', JSON.stringify({ ...ME, id: 9 }))
    release()
    await flushPromises()
    // Shows that the chain had reached the held request; otherwise an early stop could explain the
    // missing toast.
    expect(s.api.callsOf('addMembersToGroup')).toHaveLength(1)
    expect(popupTexts()).toEqual([])
  })

  it('runs one chain at a time: 确定 is disabled until it ends', async () => {
    const s = await open()
    const release = s.api.hold('saveGroup')
    await pick(s, [0])
    await name(s, '读书会')
    await confirm(s)
    expect(s.wrapper.find('.group-picker__confirm').attributes('disabled')).toBeDefined()
    // Test utils do not fire events on a disabled element, so this tap relies on the state checked
    // one line above.
    await confirm(s)
    expect(imOps(s).filter((op) => op === 'createGroup')).toHaveLength(1)
    release()
    await flushPromises()
    expect(s.api.callsOf('saveGroup')).toHaveLength(1)
  })
})

describe('createGroupPage between visits', () => {
  it('keeps the name and the picks, drops a pick missing from the reloaded friends, and forgets both for another member', async () => {
    const s = await open()
    await pick(s, [0, 1])
    await name(s, '读书会')
    await s.router.push('/contact')
    // Drops friend 2, the first pick. Friend 3, the second pick, moves to the top of the five that
    // remain, hence true followed by four false.
    s.api.answer('listFriends', okResult(FRIENDS.slice(1)))
    await s.router.push('/contact/creategroup')
    await flushPromises()
    expect((s.wrapper.find('.group-picker__input').element as HTMLInputElement).value).toBe('读书会')
    const ticked = s.wrapper.findAll('.group-picker__tick').map((t) => (t.element as HTMLInputElement).checked)
    expect(ticked).toEqual([true, false, false, false, false])
    // Refusing the group ends the chain at its first step. Getting that far already shows that the
    // kept pick and name pass the checks without being entered again.
    s.platform.im.respond('createGroup', { fail: IM_ERRORS.notAllowed })
    await confirm(s)
    expect(s.platform.im.last('createGroup')?.args).toEqual({ group_name: '读书会' })

    // Same name and avatar with another id: the change of id alone has to clear the form.
    s.store.commit('SET_USER', JSON.stringify({ ...ME, id: 9 }))
    await flushPromises()
    expect((s.wrapper.find('.group-picker__input').element as HTMLInputElement).value).toBe('')
  })
})
