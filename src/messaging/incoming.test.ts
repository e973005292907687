/*
 * Checks how an incoming message is routed by the current path: list paths reload the conversation
 * list, the chat window and the lesson player offer it to the chat registered for them, and the
 * other paths tried here ignore it. Delays are measured on a fake clock, and bus events are
 * recorded instead of delivered. A call message adds a prompt, bursts share their pending
 * requests, and registration attaches the handlers once per client. The open and tutor chats
 * outlive a test, so a hook clears them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/frame/bus'
import { usePlatform } from '@/platform'
import type { FakeImClient } from '@/platform/im/fake'
import { incoming } from '../../test/support/conversationFixtures'
import { handleIncomingMsg, registerIncomingHandlers, type IncomingRouting } from './incoming'
import { setOpenChat, type OpenChat } from './openChat'
import { setTutorChat, type TutorChat } from './tutorChat'

/**
 * The satisfies check holds the object to the interface yet keeps the mock types, so tests can
 * still assert on the calls.
 */
function routingAt(path: string) {
  return {
    currentPath: vi.fn(() => path),
    reloadConversations: vi.fn(),
    openVideoCall: vi.fn(),
  } satisfies IncomingRouting
}

function openChat(belongs: boolean) {
  const chat = { belongs: vi.fn(() => belongs), appendIncoming: vi.fn() } satisfies OpenChat
  setOpenChat(chat)
  return chat
}

function tutorChat(belongs = true) {
  const chat = { belongs: vi.fn(() => belongs), appendIncoming: vi.fn() } satisfies TutorChat
  setTutorChat(chat)
  return chat
}

const callPrompt = () => document.querySelector('.popui__android')

let emitted: string[]

beforeEach(() => {
  vi.useFakeTimers()
  emitted = []
  // Records event names in order and replaces delivery, so no listener reacts to them and adds
  // work of its own.
  vi.spyOn(bus, 'emit').mockImplementation((event) => void emitted.push(event))
})

afterEach(() => {
  vi.useRealTimers()
  setOpenChat(null)
  setTutorChat(null)
})

describe('handleIncomingMsg', () => {
  it.each(['/', '/contact', '/document', '/ucenter'])('on %s reloads the conversation list 1500 ms after an arrival', (path) => {
    const routing = routingAt(path)
    const chat = openChat(true)
    handleIncomingMsg({ messages: [incoming()] }, routing)
    vi.advanceTimersByTime(1499)
    expect(routing.reloadConversations).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(routing.reloadConversations).toHaveBeenCalledTimes(1)
    // Runs well past the delays used here to show that a list path leads to the reload alone, even
    // with an open chat that would accept the message.
    vi.advanceTimersByTime(5000)
    expect(emitted).toEqual([])
    expect(chat.appendIncoming).not.toHaveBeenCalled()
  })

  it('in the chat window draws the bubble at once when the open chat vouches for it, then measures and acknowledges', () => {
    const chat = openChat(true)
    const msg = incoming()
    handleIncomingMsg({ messages: [msg] }, routingAt('/chat/group-chat'))
    expect(chat.belongs).toHaveBeenCalledWith(msg)
    expect(chat.appendIncoming).toHaveBeenCalledWith(msg)
    vi.advanceTimersByTime(99)
    expect(emitted).toEqual([])
    // The clock stands at 100 ms here and at 1500 ms after the next advance: voices are measured
    // first, the unread list is asked for last.
    vi.advanceTimersByTime(1)
    expect(emitted).toEqual(['getVoiceTime'])
    vi.advanceTimersByTime(1400)
    expect(emitted).toEqual(['getVoiceTime', 'unreadMsgList'])
  })

  it('in the chat window leaves a message of another chat out but still emits both events', () => {
    // Refusing the message keeps its bubble out, but the two events do not depend on that answer.
    const chat = openChat(false)
    const routing = routingAt('/chat/group-chat')
    handleIncomingMsg({ messages: [incoming({ from_username: 'qv13800000004' })] }, routing)
    vi.advanceTimersByTime(1500)
    expect(chat.appendIncoming).not.toHaveBeenCalled()
    expect(emitted).toEqual(['getVoiceTime', 'unreadMsgList'])
    expect(routing.reloadConversations).not.toHaveBeenCalled()
  })

  it('in the lesson player gives the tutor chat only what belongs there, and still acknowledges after 1500 ms', () => {
    const tutor = tutorChat(false)
    handleIncomingMsg({ messages: [incoming()] }, routingAt('/school/video-node'))
    vi.advanceTimersByTime(1500)
    expect(tutor.belongs).toHaveBeenCalled()
    expect(tutor.appendIncoming).not.toHaveBeenCalled()
    expect(emitted).toEqual(['unreadMsgList'])
  })

  it('in the lesson player hands a message of the tutor to the tutor chat after 400 ms and acknowledges after 1500 ms', () => {
    const tutor = tutorChat()
    // An open chat that would accept anything is registered too, proving that the player's path
    // hands over to the tutor chat alone.
    const chat = openChat(true)
    const msg = incoming({ msg_type: 4, from_gid: 'g-1' })
    handleIncomingMsg({ messages: [msg] }, routingAt('/school/video-node'))
    vi.advanceTimersByTime(399)
    expect(tutor.appendIncoming).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tutor.appendIncoming).toHaveBeenCalledWith(msg)
    vi.advanceTimersByTime(1100)
    expect(emitted).toEqual(['unreadMsgList'])
    expect(chat.appendIncoming).not.toHaveBeenCalled()
  })

  // Some of these paths lie close to a handled one, such as /contact/uinfo below /contact and
  // /school above /school/video-node, so a loose match on the path would fail here.
  it.each(['/school', '/login', '/chat/group-info', '/contact/uinfo'])('on %s ignores the message', (path) => {
    const routing = routingAt(path)
    const chat = openChat(true)
    const tutor = tutorChat()
    handleIncomingMsg({ messages: [incoming({ kind: 'video_chat', text: '视频通话' })] }, routing)
    vi.advanceTimersByTime(5000)
    expect(routing.reloadConversations).not.toHaveBeenCalled()
    expect(emitted).toEqual([])
    expect(chat.appendIncoming).not.toHaveBeenCalled()
    expect(tutor.appendIncoming).not.toHaveBeenCalled()
    expect(callPrompt()).toBeNull()
  })

  it('handles only the first message of a notification, with one set of timers', () => {
    const chat = openChat(true)
    // The three ids tell the messages apart, so the check proves that the first was drawn and not
    // merely that one was.
    const [first, second, third] = ['a', 'b', 'c'].map((id) => incoming({ msg_id: id }))
    handleIncomingMsg({ messages: [first, second, third] }, routingAt('/chat/group-chat'))
    vi.advanceTimersByTime(2000)
    expect(chat.appendIncoming).toHaveBeenCalledTimes(1)
    expect(chat.appendIncoming).toHaveBeenCalledWith(first)
    expect(emitted).toEqual(['getVoiceTime', 'unreadMsgList'])
  })

  it('schedules a set of timers for each of two messages in quick succession', () => {
    const routing = routingAt('/contact')
    handleIncomingMsg({ messages: [incoming({ msg_id: 'a' })] }, routing)
    handleIncomingMsg({ messages: [incoming({ msg_id: 'b' })] }, routing)
    vi.advanceTimersByTime(1500)
    // List reloads are not merged: two arrivals at the same moment lead to two calls, while the
    // unread requests in the burst tests below are merged into one.
    expect(routing.reloadConversations).toHaveBeenCalledTimes(2)
  })

  it('ignores a notification without messages', () => {
    const routing = routingAt('/')
    handleIncomingMsg({ messages: [] }, routing)
    vi.advanceTimersByTime(2000)
    expect(routing.reloadConversations).not.toHaveBeenCalled()
  })
})

describe('the call prompt of a video_chat message', () => {
  const call = () => incoming({ kind: 'video_chat', text: '视频通话', extras: { id: 2 } })

  it('on a list path prompts after the reload, and its 确定 opens the call with the sender the service names', () => {
    const routing = routingAt('/contact')
    handleIncomingMsg({ messages: [call()] }, routing)
    vi.advanceTimersByTime(1499)
    expect(callPrompt()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(callPrompt()?.textContent).toContain('视频通话')
    // Buttons are found by their label. If none matches, the optional click does nothing and the
    // expectation on openVideoCall fails.
    const confirm = [...document.querySelectorAll<HTMLElement>('.popui__panel-btn .btn')].find((b) => b.textContent === '确定')
    confirm?.click()
    expect(routing.openVideoCall).toHaveBeenCalledWith({ memberId: '2', username: 'qv13800000002', videoType: '1' })
  })

  it('in the chat window prompts at once, also for a call from another chat', () => {
    openChat(false)
    handleIncomingMsg({ messages: [call()] }, routingAt('/chat/group-chat'))
    expect(callPrompt()).not.toBeNull()
  })

  it('shows the text of the message as plain text', () => {
    handleIncomingMsg(
      { messages: [incoming({ kind: 'video_chat', text: '<img src=x onerror="alert(1)">来电' })] },
      routingAt('/chat/group-chat'),
    )
    const content = callPrompt()?.querySelector('.popui__panel-cnt')
    // No element may be created from the text: an image would mean it had been parsed as mark-up,
    // and its error handler could run.
    expect(content?.querySelector('img')).toBeNull()
    expect(content?.textContent).toBe('<img src=x onerror="alert(1)">来电')
  })

  it('取消 closes the prompt without opening the call', () => {
    const routing = routingAt('/chat/group-chat')
    handleIncomingMsg({ messages: [call()] }, routing)
    const cancel = [...document.querySelectorAll<HTMLElement>('.popui__panel-btn .btn')].find((b) => b.textContent === '取消')
    cancel?.click()
    vi.advanceTimersByTime(500)
    expect(callPrompt()).toBeNull()
    expect(routing.openVideoCall).not.toHaveBeenCalled()
  })
})

describe('handleIncomingMsg under a burst of arrivals', () => {
  it.each([
    ['/chat/group-chat', ['unreadMsgList']],
    ['/school/video-node', ['unreadMsgList']],
  ])('on %s asks for the unread list once per burst, within the delay of the first arrival', (path, expected) => {
    const routing = routingAt(path)
    openChat(true)
    // The first 501 messages arrive at 0 ms and the other 499 at 1000 ms. The single request is
    // due at 1500 ms, counted from the first arrival; a delay restarted by each arrival would push
    // it to 2500 ms and leave the list empty at the check.
    for (let i = 0; i < 1000; i++) {
      handleIncomingMsg({ messages: [incoming()] }, routing)
      if (i === 500) vi.advanceTimersByTime(1000)
    }
    vi.advanceTimersByTime(500)
    expect(emitted.filter((e) => e === 'unreadMsgList')).toEqual(expected)
    // The next arrival after the request went out asks again.
    handleIncomingMsg({ messages: [incoming()] }, routing)
    vi.advanceTimersByTime(1500)
    // By now 3000 ms have passed, so a separate request from the later half, due at 2500 ms, would
    // also have raised this count above 2.
    expect(emitted.filter((e) => e === 'unreadMsgList')).toHaveLength(2)
  })

  it('draws every bubble of a burst and measures the voices once', () => {
    const chat = openChat(true)
    const inChat = routingAt('/chat/group-chat')
    for (let i = 0; i < 50; i++) handleIncomingMsg({ messages: [incoming()] }, inChat)
    // Merging applies to the events only: bubbles are drawn one per message, without a delay.
    expect(chat.appendIncoming).toHaveBeenCalledTimes(50)
    vi.advanceTimersByTime(1500)
    expect(emitted.filter((e) => e === 'getVoiceTime')).toHaveLength(1)
  })
})

describe('registerIncomingHandlers', () => {
  it('registers the two handlers once per messaging client', () => {
    const im = usePlatform().im as FakeImClient
    const routing = routingAt('/')
    const onFriendEvent = vi.fn()
    expect(registerIncomingHandlers(im, routing, onFriendEvent)).toBe(true)
    // The second call brings its own routing and callback; the answer false says they were not
    // attached, and the counts below stay with the first pair.
    expect(registerIncomingHandlers(im, routingAt('/'), vi.fn())).toBe(false)
    im.emit('msgReceive', { messages: [incoming()] })
    im.emit('eventNotification', { extra: 1, from_username: 'qv13800000005' })
    vi.advanceTimersByTime(1500)
    expect(routing.reloadConversations).toHaveBeenCalledTimes(1)
    expect(onFriendEvent).toHaveBeenCalledTimes(1)
    expect(im.handlerCount('msgReceive')).toBe(1)
  })

  it('recounts after each return of a dropped connection, once however often it was registered', () => {
    const im = usePlatform().im as FakeImClient
    const recount = vi.fn()
    registerIncomingHandlers(im, routingAt('/'), vi.fn(), recount)
    registerIncomingHandlers(im, routingAt('/'), vi.fn(), recount)
    im.reconnect()
    im.reconnect()
    // Two returns after two registrations would give 4 if each registration had attached its own
    // recount.
    expect(recount).toHaveBeenCalledTimes(2)
  })
})
