/**
 * The client of the cloud messaging service. Every request answers an `ImRequest`;
 * the login test and the unread count answer at once; the logout is not chained.
 */

/** A handle on which success, failure and (for the login) time-out callbacks are chained. */
export interface ImRequest<T = ImAnswer> {
  /** Called with the service's answer (and, for a send, the message as sent). */
  onSuccess(fn: (answer: T, sent?: SentMsg) => void): ImRequest<T>
  /** Called with the service's error record. */
  onFail(fn: (error: ImError) => void): ImRequest<T>
  /** Called when the service did not answer in time (the login sets `response_timeout`). */
  onTimeout(fn: (error: ImTimeout) => void): ImRequest<T>
}

/** Any answer record of the service. */
export interface ImAnswer {
  code: number
  message?: string
  [key: string]: unknown
}

export interface ImError {
  code: number
  message: string
}

export interface ImTimeout {
  response_timeout: number
}

/** The extras that travel with every message and that receivers read back. */
export interface MsgExtras {
  content_msg?: string
  avatar?: string
  name?: string
  id?: number | string
  contentType?: string
  g_avatar?: string
  g_name?: string
  gid?: number | string
  media_name?: string
  [key: string]: unknown
}

/** What the app hands to the service to send a single-chat or a group message. */
export interface MsgPayload {
  appKey?: string
  /** The friend-accepted notice passes the application key under this name. */
  appkey?: string
  target_username?: string
  target_gid?: string
  content: string
  no_offline?: boolean
  no_notification?: boolean
  need_receipt?: boolean
  at_list?: Array<{ username: string }>
  extras: MsgExtras
}

/** A send's success answer: the new message's id. */
export interface ImSendAnswer extends ImAnswer {
  msg_id: string
}

/** The message as sent, handed to a send's success callback beside the answer. */
export interface SentMsg {
  msg_id: string
  content: MsgPayload
}

/** One received message, as the message-received event delivers it. */
export interface ImMessage {
  msg_id: string
  /** 3 single chat, 4 group chat. */
  msg_type: 3 | 4
  /** The sender, as the service authenticated it. */
  from_username: string
  /** Group messages: the group's messaging-service id, as the service routed it. */
  from_gid?: string
  /** Single messages: the receiver's user name. */
  target_username?: string
  ctime_ms: number
  content: {
    msg_body: { text: string; extras: MsgExtras }
    at_list?: Array<{ username: string }>
  }
}

/** The message-received event: one notification may hold several messages. */
export interface MsgReceiveEvent {
  messages: ImMessage[]
}

/** The receipt-change event. */
export interface MsgReceiptEvent {
  /** 3 single chat, 4 group chat. */
  type: number
  receipt_msgs: Array<{ msg_id: string; unread_count: number }>
}

/** The event notification (friend events among others). */
export interface EventNotification {
  /** Friend events: 1 a request arrived, 2 a request was accepted, 3 the friendship was deleted. */
  extra: number
  from_username: string
  description?: string
  event_type?: number
}

/** A chat-room message as the chat-room message event delivers it. */
export interface ChatRoomMsg {
  room_id: string
  /** The service's id of the line. */
  msg_id?: string
  from_username: string
  /** The sender's name as the service knows it; the extras' `form_name` is the sender's own claim. */
  from_name?: string
  form_name?: string
  content: { msg_body: { text: string; extras?: MsgExtras } }
}

export interface ChatRoomPayload {
  target_rid: string
  content: string
  extras?: MsgExtras
}

export type UnreadTarget = { username: string } | { gid: string }

/** What happened to a group's membership. */
export type GroupChangeAction = 'create' | 'add' | 'remove' | 'leave' | 'dissolve'

/**
 * The group-change event: pushed to the members of a group, and to those who just left
 * it, after the service changed its membership.
 */
export interface GroupChangeEvent {
  /** The group's messaging-service id. */
  gid: string
  action: GroupChangeAction
  /** The member who made the change. */
  by: string
  /** The members added, removed or leaving (the owner for a creation, everyone for a dissolution). */
  usernames: string[]
}

/**
 * The retraction event: pushed to the other recipients of a message its sender retracted.
 * The service names the message and its sender; nothing else of it is sent again.
 */
export interface MsgRetractEvent {
  msg_id: string
  /** 3 single chat, 4 group chat. */
  msg_type: 3 | 4
  /** The sender who retracted it, as the service authenticated them. */
  from_username: string
  /** Group messages: the group's messaging-service id. */
  from_gid?: string
}

export interface ImEvents {
  msgReceive: MsgReceiveEvent
  eventNotification: EventNotification
  receiptChange: MsgReceiptEvent
  chatRoomMsg: ChatRoomMsg
  msgRetract: MsgRetractEvent
  groupChange: GroupChangeEvent
}

export interface ImClient {
  /** The login test: whether a member is logged in now. */
  isLogin(): boolean
  /** Session start with the service (the application key is a setting). */
  init(): ImRequest
  /** Login; fails with the service's error record, or times out with `response_timeout`. */
  login(args: { username: string; password: string }): ImRequest
  /** Logout; not chained. */
  logout(): void
  /** The unread count of one conversation, at once. */
  getUnreadCount(target: UnreadTarget): number
  /** Reset of one conversation's unread count. */
  resetUnreadCount(target: UnreadTarget): void
  sendSingleMsg(payload: MsgPayload): ImRequest<ImSendAnswer>
  sendGroupMsg(payload: MsgPayload): ImRequest<ImSendAnswer>
  /** Report single-chat receipts: the member's own `username` and the ids read. */
  addReceiptReport(args: { username: string; msg_ids: string[] }): ImRequest
  /** Report group receipts. */
  addGroupReceiptReport(args: { gid: string; msg_ids: string[] }): ImRequest
  retractMsg(args: { msg_id: string }): ImRequest
  createGroup(args: { group_name: string; group_description?: string }): ImRequest<ImAnswer & { gid: string }>
  addGroupMembers(args: { gid: string; member_usernames: Array<{ username: string }> }): ImRequest
  delGroupMembers(args: { gid: string; member_usernames: Array<{ username: string; appkey?: string }> }): ImRequest
  exitGroup(args: { gid: string }): ImRequest
  dissolveGroup(args: { gid: string }): ImRequest
  /** Send a friend request. */
  addFriend(args: { target_name: string; from_type: string; why: string; appkey?: string }): ImRequest
  /** Accept a friend request; the answer's `code` 0 means accepted. */
  acceptFriend(args: { target_name: string; appkey?: string }): ImRequest
  /** Delete a friend. */
  delFriend(args: { target_name: string; appkey?: string }): ImRequest
  enterChatroom(args: { id: string }): ImRequest
  exitChatroom(args: { id?: string }): ImRequest
  sendChatroomMsg(payload: ChatRoomPayload): ImRequest<ImSendAnswer>
  /**
   * Registers a handler called each time the client has come back by itself after a
   * dropped connection (logged in again), for the rest of the run.
   */
  onReconnect(fn: () => void): void
  /** Registers a handler of one of the service's events, for the rest of the run. */
  on<K extends keyof ImEvents>(event: K, fn: (data: ImEvents[K]) => void): void
}

/** Adapter of an `ImRequest` to a promise: resolves on success, rejects on failure or time-out. */
export function imPromise<T>(req: ImRequest<T>): Promise<{ answer: T; sent?: SentMsg }> {
  return new Promise((resolve, reject) => {
    req
      .onSuccess((answer, sent) => resolve({ answer, sent }))
      .onFail((error) => reject(Object.assign(new Error(error.message), { imError: error })))
      .onTimeout((t) => reject(Object.assign(new Error('timeout'), { imTimeout: t })))
  })
}
