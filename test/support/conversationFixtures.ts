import type { Conversation } from '@/messaging/records'
import type { ImMessage, MsgExtras } from '@/platform'

/** A conversation as the server answers it: a single chat with the second demo member by default. */
export function conversation(over: Partial<Conversation> = {}): Conversation {
  return {
    type: 0,
    username: 'qv13800000002',
    to_other_id: 2,
    name: '周明远',
    avatar: 'http://127.0.0.1/static/avatar/2.svg',
    content: '你好',
    update_date: '2026-03-19 08:05:00',
    extras: {},
    ...over,
  }
}

export interface IncomingOptions {
  msg_id?: string
  msg_type?: 3 | 4
  from_username?: string
  from_gid?: string
  text?: string
  kind?: string
  extras?: MsgExtras
}

/** A received message: by default a single-chat text from the second demo member. */
export function incoming(o: IncomingOptions = {}): ImMessage {
  return {
    msg_id: o.msg_id ?? 'in-1',
    msg_type: o.msg_type ?? 3,
    from_username: o.from_username ?? 'qv13800000002',
    from_gid: o.from_gid,
    ctime_ms: 1_770_000_000_000,
    content: {
      msg_body: {
        text: o.text ?? '你好',
        extras: { name: '周明远', avatar: 'http://127.0.0.1/static/avatar/2.svg', id: 2, contentType: o.kind ?? 'text', ...o.extras },
      },
    },
  }
}
