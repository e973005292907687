import type { ImMessage, MsgExtras } from '@/platform'
import type { ChatMsg } from '@/messaging/records'

/** A stored message of the history, from member 2 to member 1 unless told otherwise. */
export function storedMsg(over: Partial<ChatMsg> = {}): ChatMsg {
  return {
    from_member_id: 2,
    create_date: '2024-05-06 07:08:09',
    isdel: 0,
    msg_id: 'm1',
    name: '记录名',
    username: 'qv2',
    avatar: 'https://cdn.example/record.png',
    content_type: 'text',
    content: 'hi',
    media_name: '',
    type: 0,
    to_other_id: 1,
    unread_count: 0,
    ...over,
  }
}

/** A message as the message-received event delivers it. */
export function imMessage(
  over: Partial<Omit<ImMessage, 'content'>> & { text?: string; extras?: MsgExtras } = {},
): ImMessage {
  const { text = 'hi', extras = { contentType: 'text' }, ...rest } = over
  return {
    msg_id: 'live1',
    msg_type: 3,
    from_username: 'qv2',
    ctime_ms: 1,
    content: { msg_body: { text, extras } },
    ...rest,
  }
}
