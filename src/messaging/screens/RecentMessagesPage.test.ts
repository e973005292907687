/*
 * Exercises the recent conversations page at "/": its rows, the two tab badges, the long-press
 * sheet, refreshing and incoming events. The page starts a messaging session, logs in and only
 * then loads, so openList answers those two requests in that order before a test goes on. Later
 * loads come from a new visit, a pull, a deletion or an event, and tests change the fake answers
 * in between to tell them apart. The badges are plain elements in the document body, outside the
 * mounted page, and are set up afresh for each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/frame/bus'
import type { FriendNotice } from '@/contacts/records'
import type { Conversation } from '@/messaging/records'
import { conversation, incoming } from '../../../test/support/conversationFixtures'
import { failResult, installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import { popupButton } from '../../../test/support/popups'
import RecentMessagesPage from './RecentMessagesPage.vue'

const peer = conversation()
/**
 * The service id "g-1001" finds the unread count, while 7 is the id used for opening and deleting
 * the chat. The three addresses in the avatar should give three pictures.
 */
const group = conversation({
  type: 1,
  username: 'g-1001',
  to_other_id: 7,
  name: '学习群',
  avatar: 'https://x.test/1.svg,https://x.test/2.svg,https://x.test/3.svg',
  extras: { gid: 'g-1001' },
})

let api: FakeApi

/**
 * A missing element reads as '', just like an empty badge, so the spans from beforeEach have to be
 * in place for a check to mean something.
 */
function badge(id: 'tabBar01' | 'tabBar02'): string {
  return document.getElementById(id)?.textContent ?? ''
}

function setBadge(id: 'tabBar01' | 'tabBar02', text: string): void {
  const el = document.getElementById(id)
  if (el) el.textContent = text
}

/**
 * Builds one request per flag, with member ids from 10 up: [0, '0', 1] gives members 10, 11 and
 * 12. The flag may be a number or its text.
 */
function notices(readFlags: Array<number | string>): FriendNotice[] {
  return readFlags.map((is_read, i) => ({
    member_id: 10 + i,
    username: `qv${10 + i}`,
    name: `申请人${i}`,
    avatar: '',
    update_date: '2026-04-01 10:00:00',
    status: 0,
    is_read,
  }))
}

/** Screens of our own to leave "/" for, so no other screen's loads mix in. */
const ELSEWHERE = '/chat/voicechat'
const Elsewhere = defineComponent({ name: 'elsewhere', render: () => h('div') })

/** Mounts "/" for the demo member, logging into the messaging service as the first visit asks. */
async function openList(unread: Record<string, number> = {}): Promise<MountedScreen> {
  // Both extra routes draw the same empty screen. One is the place to leave "/" for, the other the
  // target of a tapped row.
  const screen = await mountScreen(RecentMessagesPage, { path: '/', user: {}, extra: { [ELSEWHERE]: Elsewhere, '/chat/group-chat': Elsewhere } })
  const im = screen.platform.im
  for (const [key, count] of Object.entries(unread)) {
    // Counts have to be set before the login is answered, since the list and its badge follow from
    // it. Keys starting with "g-" are asked by gid, the others by username.
    im.setUnread(key.startsWith('g-') ? { gid: key } : { username: key }, count)
  }
  // The login request is made only when the session start succeeds, so init must be answered
  // first.
  im.last('init')?.req.resolve({ code: 0 })
  im.last('login')?.req.resolve({ code: 0 })
  await flushPromises()
  return screen
}

/** Leaves "/" and comes back: a new visit. */
async function revisit(screen: MountedScreen): Promise<void> {
  await screen.router.push(ELSEWHERE)
  await screen.router.push('/')
  await flushPromises()
}

const rowNames = (screen: MountedScreen) => screen.wrapper.findAll('#J__recordChatList .record-row__name').map((n) => n.text())

beforeEach(() => {
  // Replacing the whole body also removes popups that an earlier test left open.
  document.body.innerHTML = '<span id="tabBar01"></span><span id="tabBar02"></span>'
  api = installFakeApi()
  api.answer('listConversations', okResult([peer, group]))
  api.answer('listFriendNotices', okResult([]))
})

afterEach(() => {
  // Several tests leave fake timers on, longPress among them; this restores real ones even after a
  // failed expectation.
  vi.useRealTimers()
})

describe('recentMessagesPage: the list and the 消息 badge', () => {
  it('logs into the messaging service with the member account and lists the rows in the server order', async () => {
    const screen = await openList({ qv13800000002: 2, 'g-1001': 3 })
    expect(screen.platform.im.last('login')?.args).toEqual({ username: demoUser.username, password: demoUser.jmToken })
    expect(api.callsOf('listConversations')).toEqual([{ member_id: 1 }])
    expect(rowNames(screen)).toEqual(['周明远', '学习群'])
    expect(screen.wrapper.findAll('.record-row__unread').map((b) => b.text())).toEqual(['2', '3'])
    // The badge is the sum over the rows, 2 + 3 = 5.
    expect(badge('tabBar01')).toBe('5')
  })

  it.each([
    ['session start', 'init'],
    ['login', 'login'],
  ])('only logs a failed %s and loads nothing', async (_, op) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const screen = await mountScreen(RecentMessagesPage, { path: '/', user: {} })
    // For the login case the session start must succeed, or there would be no login request to
    // reject.
    if (op === 'login') screen.platform.im.last('init')?.req.resolve({ code: 0 })
    screen.platform.im.last(op)?.req.reject({ code: 880004, message: 'wrong user name or password' })
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    // The whole logged arguments are searched as text, so the token would be found inside a nested
    // object too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(demoUser.jmToken)
    expect(api.callsOf('listConversations')).toEqual([])
  })

  it('asks the unread count of a single chat by user name and of a group by its service id', async () => {
    const screen = await openList({ qv13800000002: 1, 'g-1001': 4 })
    expect(screen.wrapper.findAll('.record-row__unread').map((b) => b.text())).toEqual(['1', '4'])
  })

  it('empties the 消息 badge when the unread sum is 0', async () => {
    // A filled badge beforehand shows that 0 really empties it, rather than that nothing was ever
    // written.
    setBadge('tabBar01', '9')
    const screen = await openList()
    expect(screen.wrapper.findAll('.record-row__unread')).toHaveLength(0)
    expect(badge('tabBar01')).toBe('')
  })

  it.each([
    ['answers another code', (a: FakeApi) => a.answer('listConversations', failResult('服务器繁忙'))],
    ['fails in the transport', (a: FakeApi) => a.failTransport('listConversations')],
  ])('keeps the rows and the badge when the server %s', async (_, breakIt) => {
    const screen = await openList({ qv13800000002: 2 })
    breakIt(api)
    // The unread count drops to 0 before the failing load. If the page recounted despite the
    // failure, the badge would turn empty; staying at "2" shows that it keeps the old state.
    screen.platform.im.setUnread({ username: 'qv13800000002' }, 0)
    await revisit(screen)
    expect(api.callsOf('listConversations')).toHaveLength(2)
    expect(rowNames(screen)).toEqual(['周明远', '学习群'])
    expect(badge('tabBar01')).toBe('2')
  })

  // An empty success is a real answer, unlike a failure: it clears the rows. The server may send
  // '' in place of an empty array, and both must end in the same empty list.
  it.each([
    ['no rows', []],
    ['the empty answer', ''],
  ])('empties the list and the badge when the server answers success with %s', async (_, data) => {
    const screen = await openList({ qv13800000002: 2 })
    api.answer('listConversations', okResult(data))
    await revisit(screen)
    expect(rowNames(screen)).toEqual([])
    expect(screen.wrapper.text()).toContain('当前暂无会话，去找个人聊一聊~~~')
    expect(badge('tabBar01')).toBe('')
  })

  it('forgets the rows and both badges of the previous member, and drops an answer asked for that member', async () => {
    const screen = await openList({ qv13800000002: 2 })
    setBadge('tabBar02', '1')
    // Holds back the answer of the second visit, which is asked for member 1. The user changes
    // while it is pending, so on release it belongs to somebody else and must not fill the list
    // again.
    const release = api.hold('listConversations')
    await revisit(screen)
    screen.store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 3, username: 'qv13800000003', name: '陈思琪' }))
    await flushPromises()
    expect(rowNames(screen)).toEqual([])
    expect([badge('tabBar01'), badge('tabBar02')]).toEqual(['', ''])
    release()
    await flushPromises()
    expect(rowNames(screen)).toEqual([])
    expect(badge('tabBar01')).toBe('')
  })
})

describe('recentMessagesPage: the 通讯录 badge', () => {
  // Here 0 unread leaves the badge as it was, so a preset "3" survives, whereas the 消息 badge is
  // emptied at 0. In the first case 0 and '0' count as unread and 1 does not, which gives 2.
  it.each([
    ['counts the unread requests, a number or its text', [0, '0', 1], '', '2'],
    ['keeps the badge when every request is read', [1, 1], '3', '3'],
    ['keeps the badge when there are no requests', [], '3', '3'],
  ])('%s', async (_, flags, before, after) => {
    setBadge('tabBar02', before)
    api.answer('listFriendNotices', okResult(notices(flags)))
    await openList()
    expect(api.callsOf('listFriendNotices')).toEqual([{ member_id: 1 }])
    expect(badge('tabBar02')).toBe(after)
  })

  it('keeps the badge when the requests cannot be loaded', async () => {
    setBadge('tabBar02', '3')
    api.answer('listFriendNotices', failResult('服务器繁忙'))
    await openList()
    expect(badge('tabBar02')).toBe('3')
  })
})

describe('recentMessagesPage: rows', () => {
  it('shows names as text and summaries in the text format only', async () => {
    api.answer(
      'listConversations',
      okResult([
        conversation({ name: '<b>阿明</b>', content: '<img class="face" src="http://localhost:3000/static/emotion/f.svg" onerror="alert(1)">嗨<script>x()</script>' }),
        conversation({ to_other_id: 3, username: 'qv13800000003', content: 'undefined' }),
      ]),
    )
    const screen = await openList()
    const rows = screen.wrapper.findAll('.record-row')
    expect(rows[0].find('.record-row__name').text()).toBe('<b>阿明</b>')
    expect(rows[0].find('.record-row__summary').html()).toContain('<img class="face" src="http://localhost:3000/static/emotion/f.svg">嗨</div>')
    expect(rows[0].find('.record-row__summary').html()).not.toMatch(/onerror|script/)
    expect(rows[1].find('.record-row__summary').text()).toBe('')
  })

  it('draws the composite avatar for a group row and a single picture otherwise', async () => {
    // Only these two functions are faked, so the other timing functions stay real while openList
    // settles.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const screen = await openList()
    // The pictures follow the rows' first drawing.
    await vi.advanceTimersByTimeAsync(200)
    const [single, grouped] = screen.wrapper.findAll('.record-row')
    expect(single.find('.group-avatar-grid').exists()).toBe(false)
    expect(single.find('img.record-row__picture').attributes('src')).toBe(peer.avatar)
    expect(grouped.findAll('.group-avatar-grid img')).toHaveLength(3)
  })

  it('opens the chat of a tapped row with its id, name and type', async () => {
    const screen = await openList()
    // Row 1 is the group, so the address must carry id 7 and type 1, with the Chinese name
    // percent-encoded.
    await screen.wrapper.findAll('.record-row')[1].trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.fullPath).toBe(
      `/chat/group-chat?other_id=7&name=${encodeURIComponent('学习群')}&type=1`,
    )
  })
})

describe('recentMessagesPage: the long-press sheet', () => {
  async function longPress(screen: MountedScreen, index: number): Promise<void> {
    // The clock has to be faked before the pointer goes down, or the press would be timed in real
    // time. It stays faked afterwards, so a caller that needs real time must switch back itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.wrapper.findAll('.record-row')[index].trigger('pointerdown', { clientX: 10, clientY: 10 })
    vi.advanceTimersByTime(600)
  }

  it('offers three entries; 置顶聊天 moves the row to the top until the next load', async () => {
    const screen = await openList()
    await longPress(screen, 1)
    const sheet = document.querySelector('.popui__androidSheet')
    expect([...(sheet?.querySelectorAll('.btn') ?? [])].map((b) => b.textContent)).toEqual(['标为未读', '置顶聊天', '删除该聊天'])
    popupButton('标为未读')?.click()
    // Right after 标为未读 the sheet is still there, so the next entry can be tapped without another
    // long press.
    expect(document.querySelector('.appPop .popui__androidSheet')).not.toBeNull()
    popupButton('置顶聊天')?.click()
    await flushPromises()
    // The new order lives in the page alone: the server still answers in the old one, so the next
    // load puts 周明远 first again.
    expect(rowNames(screen)).toEqual(['学习群', '周明远'])
    // The popup leaves the document only after a timer, so the fake clock has to move before its
    // absence is checked.
    vi.advanceTimersByTime(300)
    expect(document.querySelector('.appPop')).toBeNull()
    vi.useRealTimers()
    await revisit(screen)
    expect(rowNames(screen)).toEqual(['周明远', '学习群'])
  })

  it('a long press does not open the chat', async () => {
    const screen = await openList()
    await longPress(screen, 0)
    // A browser sends a click when the pressed pointer is released; after a long press it must not
    // lead into the chat.
    await screen.wrapper.findAll('.record-row')[0].trigger('click')
    await flushPromises()
    expect(screen.router.currentRoute.value.path).toBe('/')
  })

  it('a press that moves is no long press', async () => {
    const screen = await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const row = screen.wrapper.findAll('.record-row')[0]
    await row.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // A move of 30 pixels down cancels the press. The 1000 ms that follow exceed the 600 ms that
    // are enough for the sheet in longPress.
    await row.trigger('pointermove', { clientX: 10, clientY: 40 })
    vi.advanceTimersByTime(1000)
    expect(document.querySelector('.popui__androidSheet')).toBeNull()
  })

  // The last value counts list loads: one from opening the page, and a second only if the deletion
  // succeeded.
  it.each([
    ['reloads the list when the server deleted it', okResult(''), 2],
    ['changes nothing when the server refuses', failResult('删除失败'), 1],
  ])('删除该聊天 asks first, then deletes the conversation and %s', async (_, answer, loads) => {
    api.answer('deleteConversationRecord', answer)
    const screen = await openList()
    await longPress(screen, 1)
    // This entry only opens a second dialog with the warning; the request follows the 删除 button in
    // it.
    popupButton('删除该聊天')?.click()
    expect(document.querySelector('.popui__android .popui__panel-cnt')?.textContent).toBe('删除后，将会清空该聊天记录')
    expect(popupButton('删除')?.getAttribute('style')).toBe('color:#e03b30')
    popupButton('删除')?.click()
    vi.useRealTimers()
    await flushPromises()
    expect(api.callsOf('deleteConversationRecord')).toEqual([{ member_id: 1, to_other_id: 7, type: 1 }])
    expect(api.callsOf('listConversations')).toHaveLength(loads)
  })
})

describe('recentMessagesPage: visits, refresh and incoming messages', () => {
  it('emits emotionBagList and reloads both counts on every visit', async () => {
    const emitted: string[] = []
    // Replaces emit with a recorder, so the events are noted by name but do not reach any
    // listener.
    vi.spyOn(bus, 'emit').mockImplementation((event) => void emitted.push(event))
    const screen = await openList()
    await revisit(screen)
    expect(emitted.filter((e) => e === 'emotionBagList')).toHaveLength(2)
    expect(api.callsOf('listConversations')).toHaveLength(2)
    expect(api.callsOf('listFriendNotices')).toHaveLength(2)
    // The second visit loads both lists again but reuses the session, so there is still a single
    // login.
    expect(screen.platform.im.calls.filter((c) => c.op === 'login')).toHaveLength(1)
  })

  it('a pull reloads the list and the requests 1500 ms after the release and ends at once', async () => {
    const screen = await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The gesture itself is skipped: the two events that a release would cause are sent from the
    // component directly.
    const pull = screen.wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // One millisecond short of the delay there is still just the load from opening; the next one
    // brings the second, which pins the wait at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(api.callsOf('listConversations')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(api.callsOf('listConversations')).toHaveLength(2)
    expect(api.callsOf('listFriendNotices')).toHaveLength(2)
    // A tick passes the changed prop down. The answers are not flushed first, so the pull must end
    // without waiting for them.
    await screen.wrapper.vm.$nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('registers the incoming handlers once and reloads the list for a message that arrives on "/"', async () => {
    const screen = await openList()
    await revisit(screen)
    // Two visits must not register twice, or a single message would be handled two times.
    expect(screen.platform.im.handlerCount('msgReceive')).toBe(1)
    expect(screen.platform.im.handlerCount('eventNotification')).toBe(1)
    // The server now knows only the group, so the vanished first row proves that the message
    // caused a fresh load.
    api.answer('listConversations', okResult([group] as Conversation[]))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    screen.platform.im.emit('msgReceive', { messages: [incoming()] })
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await flushPromises()
    expect(rowNames(screen)).toEqual(['学习群'])
  })

  it('recounts the requests when a friend request arrives', async () => {
    const screen = await openList()
    // Changed after the first count gave no unread requests, so a badge of "1" can only come from
    // a recount.
    api.answer('listFriendNotices', okResult(notices([0])))
    screen.platform.im.emit('eventNotification', { extra: 1, from_username: 'qv13800000005' })
    await flushPromises()
    expect(badge('tabBar02')).toBe('1')
  })
})
