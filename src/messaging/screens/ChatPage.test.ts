/*
 * Mounts the chat page on a fake API and a fake message service and drives it through opening,
 * paging, live messages, sending, mentions and leaving. Default answers are set before each case,
 * and a case replaces those it needs, mostly before it opens the page. Opening waits for the first
 * requests to settle, so expectations start from a loaded chat unless an answer is held back.
 * Timeouts are faked, so delays pass when a case advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ApiTransportError } from '@/api/client'
import { bus } from '@/frame/bus'
import type { GroupMember } from '@/contacts/records'
import { getOpenChat } from '@/messaging/openChat'
import type { ChatMsg } from '@/messaging/records'
import { imMessage, storedMsg } from '../../../test/support/chat'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen, type MountedScreen } from '../../../test/support/mountScreen'
import ChatPage from './ChatPage.vue'

const PATH = '/chat/group-chat'
const Home = defineComponent({ name: 'homeStub', render: () => h('div', 'home') })

/**
 * Member 1 is the one signed in, with the username the service calls expect. The other three are
 * where the "3人未读" of the group cases comes from.
 */
const members: GroupMember[] = [1, 2, 3, 4].map((id) => ({
  member_id: id,
  username: id === 1 ? 'qv13800000001' : `qv${id}`,
  name: ['林晓雨', '周明远', '陈思琪', '王建华'][id - 1],
  avatar: `https://cdn.example/${id}.png`,
  is_admin: id === 1 ? 2 : 0,
}))

/** A history of `total` messages of a chat, newest last, answered by row offsets like the server. */
function history(total: number, over: (i: number) => Partial<ChatMsg> = () => ({})) {
  // The rows run from oldest to newest, h0 being the oldest. The minute wraps at 60, so dates
  // repeat in a history longer than that.
  const rows = Array.from({ length: total }, (_, i) =>
    storedMsg({ msg_id: `h${i}`, content: `第${i}条`, create_date: `2024-05-06 07:${String(i % 60).padStart(2, '0')}:00`, ...over(i) }),
  )
  return (args: Record<string, unknown>) => {
    const offset = Number(args.page)
    // `page` is a row offset counted from the newest row, not a page number. With 42 rows, offset
    // 30 leaves the 12 oldest, h11 down to h0, and the second reverse puts them back in reading
    // order. The copy keeps `rows` itself from being reversed in place.
    const newest = [...rows].reverse().slice(offset, offset + Number(args.pageSize))
    return okResult(newest.reverse())
  }
}

let api: FakeApi
const mounted: MountedScreen[] = []

beforeEach(() => {
  // Just the timeout functions are faked. Promises still settle by themselves, so a case can let
  // the answers in while the page's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = installFakeApi()
  api
    .answer('getMember', (args) =>
      okResult({ id: Number(args.member_id), username: `qv${args.member_id}`, name: `成员${args.member_id}`, avatar: '' }),
    )
    .answer('listChatMsgs', history(3))
    .answer('listUnreadSingleMsgs', okResult([{ msg_id: 'h2' }]))
    .answer('listUnreadGroupMsgs', okResult(''))
    .answer('listSavedEmoticons', okResult([]))
    .answer('saveConversation', okResult(''))
    .answer('saveChatMsg', okResult(''))
    .answer('getGroup', okResult({ id: 5, gid: 'g5', name: '交流群', avatar: 'https://cdn.example/1.png' }))
    .answer('listGroupMembers', okResult(members))
    .answer('listUnreadAiteRecords', okResult([]))
})

afterEach(() => {
  // The bus lives for the run: a screen left mounted would keep answering its events.
  mounted.splice(0).forEach((s) => s.wrapper.unmount())
  vi.useRealTimers()
})

async function open(query: Record<string, string>): Promise<MountedScreen> {
  const screen = await mountScreen(ChatPage, { path: PATH, query, user: {}, extra: { '/': Home } })
  // Registered before the wait, so the screen is unmounted afterwards even when something fails
  // while it loads.
  mounted.push(screen)
  await flushPromises()
  return screen
}

/**
 * Query values are strings, as in an address. Type 0 is a chat with one member, type 1 a group
 * chat.
 */
const single = { other_id: '2', name: '成员2', type: '0' }
const group = { other_id: '5', name: '交流群', type: '1' }

function editorOf(screen: MountedScreen): HTMLElement {
  return screen.wrapper.get('.J__wcEditor').element as HTMLElement
}

async function type(screen: MountedScreen, html: string): Promise<void> {
  // No input event is fired here, so the click alone has to pick up the content.
  editorOf(screen).innerHTML = html
  await screen.wrapper.get('.btn-send').trigger('click')
  await flushPromises()
}

describe('chatPage: opening a chat', () => {
  it('loads the partner and the newest page, then reports the unread messages read and resets the count', async () => {
    const screen = await open(single)
    // The partner's id goes out as the string of the query while the type is turned into a number;
    // the first page starts at offset 0.
    expect(api.callsOf('listChatMsgs')).toEqual([{ from_member_id: 1, to_other_id: '2', type: 0, page: 0, pageSize: 30 }])
    expect(screen.wrapper.findAll('#J__chatMsgList > li')).toHaveLength(3)
    expect(screen.wrapper.get('#J__chatMsgList .author').text()).toBe('成员2')
    // Three rows are on screen but h2 alone is reported, because the report follows the server's
    // list of unread messages and not the rows drawn.
    expect(screen.platform.im.last('addReceiptReport')?.args).toEqual({ username: 'qv13800000001', msg_ids: ['h2'] })
    expect(screen.platform.im.last('resetUnreadCount')?.args).toEqual({ username: 'qv2' })
    expect(screen.wrapper.get('.top-bar__title').text()).toBe('成员2')
  })

  it('resets the unread count without a report when the server lists none', async () => {
    api.answer('listUnreadSingleMsgs', okResult(''))
    const screen = await open(single)
    expect(screen.platform.im.last('addReceiptReport')).toBeUndefined()
    expect(screen.platform.im.last('resetUnreadCount')?.args).toEqual({ username: 'qv2' })
  })

  it('draws nothing of a chat the member has left: its answers are dropped and the next chat starts empty', async () => {
    // Both requests of the first chat stay unanswered while the member moves on, so their answers
    // arrive when another chat is open.
    const releaseMembers = api.hold('getMember')
    const releasePages = api.hold('listChatMsgs')
    // Each answer carries the id of the chat it was asked for. A row that slipped through from the
    // first chat would show as "来自2".
    api.answer('listChatMsgs', (args) => okResult([storedMsg({ msg_id: `of${args.to_other_id}`, content: `来自${args.to_other_id}`, from_member_id: Number(args.to_other_id) })]))
    const screen = await open(single)
    // The path stays the same and the query alone changes, so the page has to notice the new
    // partner from the query.
    await screen.router.push({ path: PATH, query: { other_id: '3', name: '成员3', type: '0' } })
    releaseMembers()
    releasePages()
    await flushPromises()
    const texts = screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.text())
    expect(texts).toEqual(['来自3'])
    expect(screen.wrapper.get('.top-bar__title').text()).toBe('成员3')
    // The routing of live messages has to move along with the screen, or a message from the old
    // partner would land in the new chat.
    expect(getOpenChat()?.belongs(imMessage({ from_username: 'qv2' }))).toBe(false)
    expect(getOpenChat()?.belongs(imMessage({ from_username: 'qv3' }))).toBe(true)
  })

  it('pages back by offsets of 30 on each pull and hides the pull area once the history is exhausted', async () => {
    // 42 rows make one full page of 30 and a second one of 12, after which nothing older is left.
    api.answer('listChatMsgs', history(42))
    const screen = await open(single)
    const pull = screen.wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(api.callsOf('listChatMsgs').map((a) => a.page)).toEqual([0, 30])
    const texts = screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.text())
    expect(texts).toHaveLength(42)
    expect(texts[0]).toBe('第0条')
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    // The second pull asks for nothing: the count stays at the two requests made before it.
    expect(api.callsOf('listChatMsgs')).toHaveLength(2)
    expect(pull.props('disabled')).toBe(true)
  })

  it('keeps paging back when messages stored since the first page shift the offsets', async () => {
    // The answer below reads this array at the time of each request, so rows pushed later shift
    // the offsets of the following pages.
    const rows = Array.from({ length: 100 }, (_, i) => storedMsg({ msg_id: `h${i}`, content: `第${i}条` }))
    api.answer('listChatMsgs', (args) => {
      const offset = Number(args.page)
      return okResult([...rows].reverse().slice(offset, offset + Number(args.pageSize)).reverse())
    })
    const screen = await open(single)
    rows.push(storedMsg({ msg_id: 'new1' }), storedMsg({ msg_id: 'new2' }))
    const pull = screen.wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // The first page held h70 to h99. With two newer rows stored, offset 30 now starts at h71 and
    // reaches back to h42, so h71 and h70 come a second time. They are dropped as duplicates, and
    // 30 + 28 = 58 rows remain.
    expect(screen.wrapper.findAll('#J__chatMsgList .msg')).toHaveLength(58)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // The third offset is 60 and not 58: it counts the rows the server has answered, not those
    // left after duplicates are dropped. A page that adds fewer than 30 new rows must not be taken
    // for the end of the history either.
    expect(api.callsOf('listChatMsgs').map((a) => a.page)).toEqual([0, 30, 60])
    expect(pull.props('disabled')).toBe(false)
  })

  it('shows the list at its end once the first page has settled', async () => {
    const screen = await open(single)
    // The rows are loaded by now but the clock has not moved, so the list is still kept out of
    // sight.
    expect(screen.wrapper.get('#J__chatMsgList').classes()).toContain('is-hidden')
    await vi.advanceTimersByTimeAsync(1800 + 300)
    expect(screen.wrapper.get('#J__chatMsgList').classes()).not.toContain('is-hidden')
  })

  it('acknowledges on the bus only while it is shown', async () => {
    const screen = await open(single)
    bus.emit('unreadMsgList')
    await flushPromises()
    expect(api.callsOf('listUnreadSingleMsgs')).toHaveLength(2)
    // After leaving, the same event must cause no request. The count stays at 2, one from opening
    // and one from the first event, and no open chat remains to take live messages.
    await screen.router.push('/')
    await flushPromises()
    bus.emit('unreadMsgList')
    await flushPromises()
    expect(api.callsOf('listUnreadSingleMsgs')).toHaveLength(2)
    expect(getOpenChat()).toBeNull()
  })
})

describe('chatPage: live messages', () => {
  it('takes a message by the sender the service vouches for, never by its extras, and draws it as the partner', async () => {
    const screen = await open(single)
    const chat = getOpenChat()
    // The extras name the partner's id, but they are written by the sender. The username from the
    // service says qv3, so the message is refused.
    expect(chat?.belongs(imMessage({ from_username: 'qv3', extras: { id: 2, contentType: 'text' } }))).toBe(false)
    // The sender is the partner, yet the message was routed to a group, so it does not belong in
    // the chat between the two.
    expect(chat?.belongs(imMessage({ msg_type: 4, from_username: 'qv2', from_gid: 'g5' }))).toBe(false)
    // The extras carry a wrong id and a made-up name, and the text an image with a handler. The
    // bubble must show the name loaded for the partner and the cleaned text.
    const msg = imMessage({ msg_id: 'live1', from_username: 'qv2', text: '<img src=x onerror=alert(1)>新消息', extras: { id: 99, name: '假名', contentType: 'text' } })
    expect(chat?.belongs(msg)).toBe(true)
    chat?.appendIncoming(msg)
    await flushPromises()
    const last = screen.wrapper.findAll('#J__chatMsgList > li').at(-1)
    expect(last?.classes()).toContain('others')
    expect(last?.get('.author').text()).toBe('成员2')
    expect(last?.get('.msg').html()).not.toContain('onerror')
    expect(last?.get('.msg').text()).toBe('新消息')
  })

  it('takes a group message by the group the service routed it to', async () => {
    await open(group)
    const chat = getOpenChat()
    expect(chat?.belongs(imMessage({ msg_type: 4, from_username: 'qv3', from_gid: 'g5' }))).toBe(true)
    // The extras claim this group's id 5, but the message came through g6. The page's own query
    // holds just the id; the gid g5 comes from the answer about the group.
    expect(chat?.belongs(imMessage({ msg_type: 4, from_username: 'qv3', from_gid: 'g6', extras: { gid: 5 } }))).toBe(false)
  })
})

describe('chatPage: after a dropped connection or a failed page', () => {
  it('shows a message delivered again once, and none that the history holds already', async () => {
    const screen = await open(single)
    const chat = getOpenChat()
    chat?.appendIncoming(imMessage({ msg_id: 'late1', from_username: 'qv2', text: '你在吗' }))
    chat?.appendIncoming(imMessage({ msg_id: 'late1', from_username: 'qv2', text: '你在吗' }))
    // h2 is already on screen from the first page, so a live copy of it has to be recognised by
    // its msg_id, just like the repeated late1.
    chat?.appendIncoming(imMessage({ msg_id: 'h2', from_username: 'qv2', text: '第2条' }))
    await flushPromises()
    const texts = screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.text())
    expect(texts.filter((t) => t === '你在吗')).toHaveLength(1)
    expect(texts.filter((t) => t === '第2条')).toHaveLength(1)
  })

  it('shows the list when the first page fails, live bubbles in it, and asks for the page again on a pull', async () => {
    let pages = 0
    api.answer('listChatMsgs', (args) => {
      // The first request fails as if there were no connection; later ones are answered from a
      // history of two rows.
      if (++pages === 1) throw new ApiTransportError('listChatMsgs', 'no connection (test)')
      return history(2)(args)
    })
    const screen = await open(single)
    const list = screen.wrapper.get('#J__chatMsgList')
    expect(list.classes()).not.toContain('is-hidden')
    getOpenChat()?.appendIncoming(imMessage({ msg_id: 'live9', from_username: 'qv2', text: '新来的' }))
    await flushPromises()
    expect(screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.text())).toEqual(['新来的'])

    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // The offset is 0 again, because the failed page brought no rows and the live bubble does not
    // count as history.
    expect(api.callsOf('listChatMsgs').map((a) => a.page)).toEqual([0, 0])
    // The page fetched late goes above the bubble that arrived before it, which keeps the reading
    // order.
    expect(screen.wrapper.findAll('#J__chatMsgList .msg').map((m) => m.text())).toEqual(['第0条', '第1条', '新来的'])
  })
})

describe('chatPage: sending', () => {
  it('shows "请输入需要发送的内容" for an empty editor and sends nothing', async () => {
    const screen = await open(single)
    // A no-break space and a line break are content for the editor but not for the reader, so they
    // count as empty.
    await type(screen, '&nbsp;<br>')
    expect(document.body.textContent).toContain('请输入需要发送的内容')
    expect(screen.platform.im.last('sendSingleMsg')).toBeUndefined()
  })

  it('draws the echo at once as 未读, then keys it by the msg_id of the answer and stores the copy', async () => {
    const screen = await open(single)
    await type(screen, '看 https://a.example/x?y=1&amp;z=2')
    const sent = screen.platform.im.last('sendSingleMsg')
    // The editor's HTML already holds the ampersand as an entity. It must stay escaped once, in
    // the link's address and in its text alike; escaping it again would change the address.
    expect(sent?.args).toMatchObject({
      target_username: 'qv2',
      need_receipt: true,
      content: '看 <a href="https://a.example/x?y=1&amp;z=2" target="_blank">https://a.example/x?y=1&amp;z=2</a>',
      extras: { id: 1, name: '林晓雨', contentType: 'text' },
    })
    // The service has not answered yet at this point, so this bubble is drawn from what was typed
    // and has no msg_id.
    const echo = screen.wrapper.findAll('#J__chatMsgList > li').at(-1)
    expect(echo?.classes()).toContain('me')
    expect(echo?.get('.unread_css').text()).toBe('未读')
    expect(editorOf(screen).innerHTML).toBe('')

    sent?.req.resolve({ code: 0, msg_id: 'new1' })
    await flushPromises()
    expect(echo?.get('.unread_css').attributes('id')).toBe('new1')
    expect(echo?.get('.msg').attributes('msgid')).toBe('new1')
    // The stored content is compared with what was handed to the service, so the copy and the
    // message sent cannot drift apart.
    expect(api.callsOf('saveConversation')).toEqual([{ member_id: 1, to_other_id: 2, type: 0, content: sent?.args && (sent.args as { content: string }).content, msg_id: 'new1' }])
    expect(api.callsOf('saveChatMsg')[0]).toMatchObject({ from_member_id: 1, to_other_id: 2, type: 0, msg_id: 'new1', content_type: 'text' })
  })

  it.each([
    ['fails', { fail: { code: 880008, message: 'not allowed' } }],
    ['is refused for want of a connection', { fail: { code: 880001, message: 'not connected' } }],
    ['times out', 'timeout'],
  ] as const)('marks the echo "发送失败" and saves no copy when the send %s', async (_how, outcome) => {
    const screen = await open(single)
    // Set before the text is typed, so the send has already failed when `type` returns.
    screen.platform.im.respond('sendSingleMsg', outcome)
    await type(screen, '你好')
    const label = screen.wrapper.findAll('.unread_css').at(-1)
    expect(label?.text()).toBe('发送失败')
    expect(label?.classes()).toContain('failed')
    expect(label?.classes()).not.toContain('read')
    // Both stored copies carry the msg_id of the answer, which a failed send never receives.
    expect(api.callsOf('saveConversation')).toEqual([])
    expect(api.callsOf('saveChatMsg')).toEqual([])
  })

  it('shows a toast and marks the echo failed for a text over the size limit, whether the service or the app refuses it', async () => {
    const screen = await open(single)
    screen.platform.im.respond('sendSingleMsg', { fail: { code: 880012, message: 'message content too large' } })
    // A short text will do here, because the refusal comes from the prepared answer and not from
    // the length.
    await type(screen, '长'.repeat(100))
    expect(document.body.textContent).toContain('消息内容过长，发送失败')
    expect(screen.wrapper.findAll('.unread_css').at(-1)?.text()).toBe('发送失败')

    const sends = screen.platform.im.calls.filter((c) => c.op === 'sendSingleMsg').length
    // One character over 64 KB, at one byte each. The app has to refuse it itself, so the number
    // of sends stays the same while a failed echo is still drawn.
    await type(screen, 'a'.repeat(64 * 1024 + 1))
    expect(screen.platform.im.calls.filter((c) => c.op === 'sendSingleMsg')).toHaveLength(sends)
    expect(screen.wrapper.findAll('.unread_css').at(-1)?.text()).toBe('发送失败')
  })

  it('starts a group echo sent before the members answered at the other members once they do', async () => {
    const release = api.hold('listGroupMembers')
    const screen = await open(group)
    await type(screen, '先发一条')
    const label = () => screen.wrapper.findAll('.unread_css').at(-1)
    // Without the member list there is no number to show. The label stays empty and must not look
    // read in the meantime.
    expect(label()?.text()).toBe('')
    expect(label()?.classes()).not.toContain('read')
    release()
    await flushPromises()
    // Four members less the sender.
    expect(label()?.text()).toBe('3人未读')
    expect(label()?.classes()).not.toContain('read')
  })

  it('sends to the group every member still mentioned, records each mention and starts at the other members', async () => {
    const screen = await open(group)
    expect(screen.wrapper.find('.aite-badge').exists()).toBe(false)
    const composer = screen.wrapper.findComponent({ name: 'chatComposer' })
    ;(composer.vm as unknown as { insertMention(name: string, username: string): void }).insertMention('周明远', 'qv2')
    ;(composer.vm as unknown as { insertMention(name: string, username: string): void }).insertMention('陈思琪', 'qv3')
    // Appended instead of going through `type`, which replaces the editor's content and would wipe
    // out the two mentions just inserted.
    editorOf(screen).append('一起看看')
    await screen.wrapper.get('.btn-send').trigger('click')
    const sent = screen.platform.im.last('sendGroupMsg')
    expect(sent?.args).toMatchObject({
      target_gid: 'g5',
      at_list: [{ username: 'qv2' }, { username: 'qv3' }],
      extras: { gid: 5, g_name: '交流群', content_msg: expect.stringMatching(/^林晓雨：/) },
    })
    expect(screen.wrapper.findAll('.unread_css').at(-1)?.text()).toBe('3人未读')
    // The mention records hold the msg_id of the sent message, so they can be written only after
    // this answer, one for each member mentioned.
    sent?.req.resolve({ code: 0, msg_id: 'g-new' })
    await flushPromises()
    expect(api.callsOf('addAiteRecord')).toEqual([
      { from_member_username: 'qv13800000001', to_other_username: 'g5', to_aite_username: 'qv2', from_aite_name: '林晓雨', msg_id: 'g-new' },
      { from_member_username: 'qv13800000001', to_other_username: 'g5', to_aite_username: 'qv3', from_aite_name: '林晓雨', msg_id: 'g-new' },
    ])
    // The group's id is stored as the string "5", whereas the copy in a chat with one member has
    // the number 2.
    expect(api.callsOf('saveChatMsg')[0]).toMatchObject({ to_other_id: '5', type: 1 })
  })

  it('shows the first unread mention as a badge with the name as text', async () => {
    api.answer('listUnreadAiteRecords', okResult([{ msg_id: 'h1', from_aite_name: '<b>周</b>', to_aite_username: 'qv13800000001' }]))
    api.answer('updateAiteRecordRead', okResult(''))
    const screen = await open(group)
    const badge = screen.wrapper.get('.aite-badge')
    // The tags are visible as characters, which shows that the name is set as text. Drawn as
    // mark-up it would read "周提到了你".
    expect(badge.text()).toBe('<b>周</b>提到了你')
    await badge.trigger('click')
    await flushPromises()
    expect(screen.wrapper.find('.aite-badge').exists()).toBe(false)
    expect(api.callsOf('updateAiteRecordRead')).toEqual([{ msg_id: 'h1', isred: 1, to_aite_username: 'qv13800000001' }])
  })

  it('keeps an unsent draft with its own chat only', async () => {
    const screen = await open(single)
    editorOf(screen).innerHTML = '草稿'
    await screen.router.push({ path: PATH, query: { other_id: '3', name: '成员3', type: '0' } })
    await flushPromises()
    // The second chat must start with an empty editor, and the text has to come back on returning
    // to the first one.
    expect(editorOf(screen).innerHTML).toBe('')
    await screen.router.push({ path: PATH, query: single })
    await flushPromises()
    expect(editorOf(screen).innerHTML).toBe('草稿')
  })

  it('offers to mention a member on a long press of the avatar in a group, and appends the mention to the editor', async () => {
    api.answer('listChatMsgs', okResult([storedMsg({ msg_id: 'g1', type: 1, name: '周<b>明远</b>', username: 'qv2', to_other_id: 5 })]))
    const screen = await open(group)
    // No pointerup follows, so the pointer stays down while the clock moves on by 600 ms, which is
    // long enough to count as a long press.
    await screen.wrapper.get('#J__chatMsgList li.others .avatar').trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(600)
    const sheet = document.querySelector('.appPop') as HTMLElement
    // The sheet's heading is built as HTML, so the tags in the name have to arrive escaped.
    expect(sheet.querySelector('.popui__panel-cnt')?.innerHTML).toBe('<span style="color:#999">周&lt;b&gt;明远&lt;/b&gt;</span>')
    const at = [...sheet.querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent === '@他/她')
    at?.click()
    await flushPromises()
    const mention = editorOf(screen).querySelector('span')
    // The mention holds the name as plain text: the tags are characters of the span and create no
    // element in the editor.
    expect([mention?.id, mention?.textContent]).toEqual(['onez-at', '@周<b>明远</b>'])
  })

  it('records the opening of a course shared by another member, and not of one the member shared', async () => {
    api.answer('addShareBinding', okResult(''))
    const screen = await open(single)
    const course = (from: string) => ({
      path: '/school/course',
      query: { courseId: '7', toType: 'toCourseInfo', from_member_id: from, type: '1', to_other_id: '5' },
    })
    // The signed-in member has id 1, so this opening is of the member's own share and must leave
    // no record. The single record expected below belongs to the second opening, with the sharer,
    // the opener and the group taken apart into their own fields.
    await screen.router.push(course('1'))
    await screen.router.push(course('2'))
    await flushPromises()
    expect(api.callsOf('addShareBinding')).toEqual([{ timetable_id: '7', from_member_id: '2', member_id: 1, group_id: '5', type: '1' }])
  })
})
