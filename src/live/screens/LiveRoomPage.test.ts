/*
 * Mounts the live room page on a fake platform and follows a visit from entering to leaving. Two
 * channels feed the page: the chat service brings the lines and the web socket brings the online
 * count and the end of the broadcast. Tests push events into either and read the page, or act on
 * the page and read the calls recorded by the fakes. The list route is a stub, so going back can
 * be observed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import type { ChatRoomMsg } from '@/platform'
import { WELCOME_TEXT } from '../useLiveRoom'
import LiveRoomPage from './LiveRoomPage.vue'

const Stub = defineComponent({ name: 'stub', render: () => h('div') })
const QUERY = { title: '店铺流量提升直播课', chatRoomId: '10001', imageUrl: 'http://127.0.0.1/static/live/1.svg' }

async function open() {
  // The two emoticons sit in separate inner lists, so showing both side by side proves that the
  // page flattens the nesting.
  installFakeApi().answer(
    'listEmotionBags',
    okResult([{ id: 1, path: '/e', is_big: 0, itemList: [[{ id: 1, name: '微笑', path: 'http://h/e/1.png' }], [{ id: 2, name: '大笑', path: 'http://h/e/2.png' }]] }]),
  )
  const screen = await mountScreen(LiveRoomPage, { path: '/live/livesocket', query: QUERY, user: {}, from: '/live', extra: { '/live': Stub } })
  // Entering and leaving the chat room get ready answers; sending gets none, so a test settles
  // each send by hand and can look at the page in between.
  screen.platform.im.respond('enterChatroom', { ok: { code: 0 } })
  screen.platform.im.respond('exitChatroom', { ok: { code: 0 } })
  return screen
}

/**
 * The name inside the extras differs from `from_name`, which lets a test tell which of them the
 * page displays. The room id may be a number or text, hence the cast.
 */
const line = (room: string | number, text: string, over: Partial<ChatRoomMsg> = {}): ChatRoomMsg => ({
  room_id: room as string,
  from_username: 'qv13800000003',
  from_name: '陈思琪',
  content: { msg_body: { text, extras: { form_name: '假名字' } } },
  ...over,
})

const lines = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.live-msg').map((l) => l.text())

describe('liveRoomPage', () => {
  it('starts each visit with the welcome line, a count of 0, the chat room entered and one socket', async () => {
    const { wrapper, platform } = await open()
    expect(lines(wrapper)).toEqual([`系统消息：${WELCOME_TEXT}`])
    expect(wrapper.find('.live-msg--system').exists()).toBe(true)
    expect(wrapper.find('#online').text()).toBe('0')
    expect(platform.im.calls.filter((c) => c.op === 'enterChatroom').map((c) => c.args)).toEqual([{ id: '10001' }])
    expect(platform.rtc.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:5180/oa-proxy/websocket/live/10001'])
    expect(wrapper.find('video').attributes('poster')).toBe(QUERY.imageUrl)
    platform.rtc.lastSocket().open()
    // The two values differ on purpose: the page has to show the list's length, 2, and not the 9.
    platform.rtc.lastSocket().deliver({ onlinenum: 9, onlinelist: [{}, {}] })
    await flushPromises()
    expect(wrapper.find('#online').text()).toBe('2')
  })

  it('shows lines of this room only, under the name the service gives, sanitised and unable to look like the system', async () => {
    const { wrapper, platform } = await open()
    // The id arrives as the number 10001 while the route holds text, and the line must still count
    // as this room's.
    platform.im.emit('chatRoomMsg', line(10001, '老师好<img src="http://h/e/1.png" onerror="x()"><script>alert(1)</script>'))
    platform.im.emit('chatRoomMsg', line('10002', '别的房间'))
    // Both the sender name and the content imitate the system line. They are shown as plain words,
    // and the welcome line remains the only element with the system class.
    platform.im.emit('chatRoomMsg', line('10001', '<span class="live-msg--system">系统消息</span>', { from_name: '系统消息' }))
    await flushPromises()
    expect(lines(wrapper).slice(1)).toEqual(['陈思琪：老师好', '系统消息：系统消息'])
    expect(wrapper.findAll('.live-msg__content')[1].html()).toContain('<img src="http://h/e/1.png" style="width: 24px;">')
    expect(wrapper.findAll('.live-msg--system')).toHaveLength(1)
    expect(wrapper.html()).not.toContain('onerror')
  })

  it('sends the editor content and shows it on success; an emoticon goes at once as a 24 px image', async () => {
    const { wrapper, platform } = await open()
    const editor = wrapper.find('.live-room__editor').element as HTMLElement
    editor.innerHTML = '大家好<b onclick="x()">!</b>'
    await wrapper.find('.live-room__send').trigger('click')
    const sent = platform.im.last('sendChatroomMsg')
    expect(sent?.args).toEqual({ target_rid: '10001', content: '大家好!', extras: { form_name: '林晓雨', avatar: '/static/avatar/1.svg', msg_type: 0 } })
    // The editor keeps its content while the send is pending and is emptied only after it
    // succeeds, so a refused message is not lost.
    expect(editor.innerHTML).not.toBe('')
    sent?.req.resolve({ code: 0 })
    await flushPromises()
    expect(lines(wrapper).at(-1)).toBe('林晓雨：大家好!')
    expect(editor.innerHTML).toBe('')

    await wrapper.find('.live-room__face').trigger('click')
    const faces = wrapper.findAll('.live-room__emoticon')
    expect(faces.map((f) => f.attributes('title'))).toEqual(['微笑', '大笑'])
    // A tap on an emoticon sends it without the send button and closes the panel.
    await faces[1].trigger('click')
    expect(platform.im.last('sendChatroomMsg')?.args).toMatchObject({ content: '<img src="http://h/e/2.png" style="width: 24px;">' })
    expect(wrapper.find('.live-room__emoticons').isVisible()).toBe(false)
    platform.im.last('sendChatroomMsg')?.req.reject({ code: 1, message: 'no' })
    await flushPromises()
    // The refused emoticon adds no line: the two are the welcome and the text sent before.
    expect(lines(wrapper)).toHaveLength(2)
  })

  it('leaves once by the back arrow: socket closed, chat room left, count and cover reset', async () => {
    const { wrapper, platform, router } = await open()
    const socket = platform.rtc.lastSocket()
    socket.open()
    socket.deliver({ onlinenum: 1, onlinelist: [{}] })
    // Puts the ended cover up, so that the second visit can prove it is taken down again.
    socket.deliver({ group: 'rtc', type: 'bye' })
    await flushPromises()
    expect(wrapper.find('#livecoses').isVisible()).toBe(true)
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/live')
    expect(socket.closed).toBe(true)
    // The whole list of exit calls is compared, so leaving twice would fail here.
    expect(platform.im.calls.filter((c) => c.op === 'exitChatroom').map((c) => c.args)).toEqual([{ id: '10001' }])
    // The null shows that the video element was released from its stream on leaving.
    expect([...platform.rtc.attached.values()]).toEqual([null])

    await router.push({ path: '/live/livesocket', query: { ...QUERY, chatRoomId: '10002' } })
    await flushPromises()
    // A late line of the room just left must not appear in room 10002, which shows only its own
    // welcome.
    platform.im.emit('chatRoomMsg', line('10001', '旧房间'))
    await flushPromises()
    expect(lines(wrapper)).toEqual([`系统消息：${WELCOME_TEXT}`])
    expect(wrapper.find('#online').text()).toBe('0')
    expect(wrapper.find('#livecoses').isVisible()).toBe(false)
    expect(platform.rtc.lastSocket().url).toMatch(/live\/10002$/)
    // Two visits leave a single portrait request, so neither leaving nor entering again adds
    // another.
    expect(platform.device.orientations).toEqual(['portrait-primary'])
  })

  it('turns to landscape while the video is full screen and back to portrait after', async () => {
    const { wrapper, platform } = await open()
    const video = wrapper.find('video').element
    let full: Element | null = video
    // The page reads document.fullscreenElement, so a getter over `full` lets the test change the
    // state before each event. It is configurable so that it can be deleted at the end.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => full })
    video.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    full = null
    video.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    // The first portrait entry was made before full screen began; the other two answer the two
    // events in order.
    expect(platform.device.orientations).toEqual(['portrait-primary', 'landscape-primary', 'portrait-primary'])
    Reflect.deleteProperty(document, 'fullscreenElement')
  })
})
