/*
 * Stands in for the messaging service by recording each request in `calls` and leaving the test to
 * decide its outcome. Requests pass through `call`, which settles them at once if `respond` has
 * set an outcome for that operation and otherwise leaves them pending. Logout alone is recorded
 * directly. Events and reconnects reach the registered handlers synchronously, when the test calls
 * `emit` or `reconnect`.
 */
import { PendingImRequest } from './request'
import { unreadKey } from './protocol'
import type { ImAnswer, ImClient, ImEvents, ImRequest, UnreadTarget } from './types'

/** One recorded request of the fake client. */
export interface FakeImCall {
  op: string
  args: unknown
  req: PendingImRequest<ImAnswer>
}

/**
 * A messaging client for tests. Every request is recorded and stays pending until the
 * test settles it (`succeed`, `fail`, `timeOut`), or is settled at once by a responder.
 */
export interface FakeImClient extends ImClient {
  calls: FakeImCall[]
  loggedIn: boolean
  unread: Record<string, number>
  /** Answers every later request of `op` at once with this outcome. */
  respond(op: string, outcome: { ok: ImAnswer } | { fail: { code: number; message: string } } | 'timeout'): void
  /** The last recorded request of `op`. */
  last(op: string): FakeImCall | undefined
  /** Pushes an event to the registered handlers. */
  emit<K extends keyof ImEvents>(event: K, data: ImEvents[K]): void
  handlerCount(event: keyof ImEvents): number
  setUnread(target: UnreadTarget, count: number): void
  /** Acts as if the client had come back after a dropped connection. */
  reconnect(): void
}

export function createFakeImClient(): FakeImClient {
  const handlers: { [K in keyof ImEvents]: Array<(d: ImEvents[K]) => void> } = {
    msgReceive: [],
    eventNotification: [],
    receiptChange: [],
    chatRoomMsg: [],
    msgRetract: [],
    groupChange: [],
  }
  // One outcome per operation. It stays in force for later requests until another replaces it, and
  // requests already pending are not touched.
  const responders = new Map<string, Parameters<FakeImClient['respond']>[1]>()
  let msgSeq = 0
  const reconnectHandlers: Array<() => void> = []

  function call<T extends ImAnswer = ImAnswer>(op: string, args: unknown): ImRequest<T> {
    const req = new PendingImRequest<ImAnswer>()
    // Recorded before any outcome is applied, so the call is already in the list when its handlers
    // run.
    client.calls.push({ op, args, req })
    const outcome = responders.get(op)
    if (outcome === 'timeout') req.timeOut({ response_timeout: 1 })
    else if (outcome && 'ok' in outcome) {
      // Sends get the ids m1, m2 and so on from one counter shared by single, group and chat room
      // messages. A `msg_id` in the outcome wins because it is spread last, though the counter
      // still moves on.
      const answer = op.startsWith('send') ? { msg_id: `m${++msgSeq}`, ...outcome.ok } : outcome.ok
      // Set before the request resolves, so success handlers already see the client as logged in.
      if (op === 'login') client.loggedIn = true
      req.resolve(answer)
    } else if (outcome) req.reject(outcome.fail)
    return req as unknown as ImRequest<T>
  }

  const client: FakeImClient = {
    calls: [],
    loggedIn: false,
    unread: {},
    isLogin: () => client.loggedIn,
    init: () => call('init', {}),
    login(args) {
      const req = call('login', args)
      // Covers a login that the test settles by hand, which does not pass through the responder
      // branch in `call`.
      req.onSuccess(() => {
        client.loggedIn = true
      })
      return req
    },
    logout() {
      client.loggedIn = false
      // Bypasses `call`, so a responder set for `logout` has no effect and this request stays
      // pending.
      client.calls.push({ op: 'logout', args: {}, req: new PendingImRequest() })
    },
    getUnreadCount: (target) => client.unread[unreadKey(target)] ?? 0,
    resetUnreadCount(target) {
      // The count is zero at once, whatever outcome the recorded request gets.
      client.unread[unreadKey(target)] = 0
      call('resetUnreadCount', target)
    },
    sendSingleMsg: (p) => call('sendSingleMsg', p),
    sendGroupMsg: (p) => call('sendGroupMsg', p),
    addReceiptReport: (a) => call('addReceiptReport', a),
    addGroupReceiptReport: (a) => call('addGroupReceiptReport', a),
    retractMsg: (a) => call('retractMsg', a),
    createGroup: (a) => call('createGroup', a),
    addGroupMembers: (a) => call('addGroupMembers', a),
    delGroupMembers: (a) => call('delGroupMembers', a),
    exitGroup: (a) => call('exitGroup', a),
    dissolveGroup: (a) => call('dissolveGroup', a),
    addFriend: (a) => call('addFriend', a),
    acceptFriend: (a) => call('acceptFriend', a),
    delFriend: (a) => call('delFriend', a),
    enterChatroom: (a) => call('enterChatroom', a),
    exitChatroom: (a) => call('exitChatroom', a),
    sendChatroomMsg: (p) => call('sendChatroomMsg', p),
    on(event, fn) {
      handlers[event].push(fn)
    },
    onReconnect(fn) {
      reconnectHandlers.push(fn)
    },
    reconnect() {
      // Only the end state of a reconnect is played: no init or login is recorded, and the flag is
      // set before the handlers run.
      client.loggedIn = true
      reconnectHandlers.forEach((fn) => fn())
    },
    respond(op, outcome) {
      responders.set(op, outcome)
    },
    // Reverses a copy, because `reverse` works in place and would turn round the recorded order of
    // `calls`.
    last: (op) => [...client.calls].reverse().find((c) => c.op === op),
    emit(event, data) {
      ;(handlers[event] as Array<(d: unknown) => void>).forEach((fn) => fn(data))
    },
    handlerCount: (event) => handlers[event].length,
    setUnread(target, count) {
      // Stored under the same `unreadKey` that `getUnreadCount` reads; no event is emitted.
      client.unread[unreadKey(target)] = count
    },
  }
  return client
}
