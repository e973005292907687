import { bus } from '@/frame/bus'
import { confirmPopup } from '@/frame/toast'
import type { EventNotification, ImClient, ImMessage, MsgReceiveEvent } from '@/platform'
import { handleGroupChange } from './groupEvents'
import { getOpenChat } from './openChat'
import { getTutorChat } from './tutorChat'

/** Paths whose screens show conversation counts: an arrival reloads the conversation list. */
export const LIST_PATHS: ReadonlySet<string> = new Set(['/', '/contact', '/document', '/ucenter'])
export const CHAT_PATH = '/chat/group-chat'
export const LESSON_PLAYER_PATH = '/school/video-node'
export const VIDEO_CALL_PATH = '/chat/videochat'

/** Delays after an arrival, in ms. */
export const INCOMING_DELAYS = {
  /** Leaves the server time to store the message before the list or the chat asks for it. */
  reload: 1500,
  /** The bubble is drawn by then, so its voice length can be measured. */
  voiceTime: 100,
  tutorBubble: 400,
} as const

/** What the routing needs of the app around it. */
export interface IncomingRouting {
  /** The path shown now. */
  currentPath(): string
  /** Reloads the conversation list and its badge. */
  reloadConversations(): void
  /** Opens the video-call screen with these query keys. */
  openVideoCall(query: { memberId: string; username: string; videoType: string }): void
}

/** The kind of a message, from its extras; a message without one has no known kind. */
export function messageKind(msg: ImMessage): string | undefined {
  const kind = msg.content?.msg_body?.extras?.contentType
  return typeof kind === 'string' ? kind : undefined
}

function firstMessage(event: MsgReceiveEvent): ImMessage | undefined {
  const first: unknown = Array.isArray(event?.messages) ? event.messages[0] : undefined
  return typeof first === 'object' && first !== null ? (first as ImMessage) : undefined
}

/** Asks whether to take the video call the message announces. */
export function promptVideoCall(msg: ImMessage, routing: IncomingRouting): void {
  const body = msg.content?.msg_body
  confirmPopup(body?.text ?? '', '确定', () =>
    routing.openVideoCall({
      memberId: String(body?.extras?.id ?? ''),
      username: msg.from_username,
      videoType: '1',
    }),
  )
}

/** What is scheduled now, per routing (one for the run in the app). */
const scheduled = new WeakMap<IncomingRouting, Set<string>>()

/**
 * Runs `fn` once `delay` ms after the first of a burst of arrivals: later arrivals before
 * it has run join it rather than asking again. Never later than the delay after the first.
 */
function onceWithin(routing: IncomingRouting, key: string, delay: number, fn: () => void): void {
  let pending = scheduled.get(routing)
  if (!pending) scheduled.set(routing, (pending = new Set()))
  if (pending.has(key)) return
  pending.add(key)
  setTimeout(() => {
    pending.delete(key)
    fn()
  }, delay)
}

/**
 * The one handler of incoming chat messages. Only the first message of a notification is
 * handled; the path shown at arrival decides what happens, and what is scheduled runs even
 * when the member has left that path meanwhile.
 */
export function handleIncomingMsg(event: MsgReceiveEvent, routing: IncomingRouting): void {
  const msg = firstMessage(event)
  if (!msg) return
  const path = routing.currentPath()
  const isCall = messageKind(msg) === 'video_chat'

  if (LIST_PATHS.has(path)) {
    setTimeout(() => {
      routing.reloadConversations()
      if (isCall) promptVideoCall(msg, routing)
    }, INCOMING_DELAYS.reload)
    return
  }

  if (path === CHAT_PATH) {
    // Arrivals make the open chat acknowledge what the server lists as unread, whichever
    // chat they belong to; one request covers every message of a burst.
    onceWithin(routing, 'unreadMsgList', INCOMING_DELAYS.reload, () => bus.emit('unreadMsgList'))
    onceWithin(routing, 'getVoiceTime', INCOMING_DELAYS.voiceTime, () => bus.emit('getVoiceTime'))
    if (isCall) promptVideoCall(msg, routing)
    const chat = getOpenChat()
    if (chat?.belongs(msg)) chat.appendIncoming(msg)
    return
  }

  if (path === LESSON_PLAYER_PATH) {
    onceWithin(routing, 'unreadMsgList', INCOMING_DELAYS.reload, () => bus.emit('unreadMsgList'))
    // Messages from anyone but the tutor stay in the unread counts.
    setTimeout(() => {
      const tutor = getTutorChat()
      if (tutor?.belongs(msg)) tutor.appendIncoming(msg)
    }, INCOMING_DELAYS.tutorBubble)
  }
  // On every other path the message is left to the unread counts of the service.
}

const registered = new WeakSet<ImClient>()

/**
 * Registers the message-received, event-notification and group-change handlers on the messaging client,
 * once per client: the conversation list may be built again (tests), but no message or
 * event must be handled twice. Answers whether it registered now.
 */
export function registerIncomingHandlers(
  im: ImClient,
  routing: IncomingRouting,
  onFriendEvent: (event: EventNotification) => void,
  onReconnect?: () => void,
): boolean {
  if (registered.has(im)) return false
  registered.add(im)
  // What arrived during a drop comes as messages after the login; the counts are asked again.
  if (onReconnect) im.onReconnect(onReconnect)
  im.on('msgReceive', (event) => handleIncomingMsg(event, routing))
  im.on('eventNotification', onFriendEvent)
  im.on('groupChange', (event) => handleGroupChange(event, routing))
  return true
}
