/*
 * Carries requests as numbered JSON frames over one web socket and pairs each answer with its
 * request by that number. `send` keeps a pending request and its timer in `waiting` until an
 * answer, a time-out or a lost connection settles it. Only `init` opens a socket, so it has to
 * come before login and the other requests. After a login the account stays in memory, and a
 * closed socket makes `scheduleReconnect` repeat init and login.
 */
import { PendingImRequest } from './request'
import { IM_ERRORS, unreadKey, type ImRequestFrame, type ImServerFrame } from './protocol'
import type { ImAnswer, ImClient, ImEvents, ImRequest, MsgPayload, SentMsg } from './types'

export interface BrowserImOptions {
  url: string
  appKey: string
  loginTimeoutMs: number
  /** Time-out of every other request, in ms. */
  requestTimeoutMs?: number
  /** Debug output of the client; off in the app. */
  debug?: boolean
  createSocket?: (url: string) => WebSocket
  /** Waits before each attempt to come back after the connection dropped, in ms; the last repeats. */
  reconnectDelaysMs?: number[]
}

/** WebSocket.OPEN, spelled out so the client also runs on socket implementations without the constant. */
const OPEN = 1

/**
 * One list per event, typed by that event's payload; `receive` looks the list up by the event name
 * in the frame.
 */
type Handlers = { [K in keyof ImEvents]: Array<(data: ImEvents[K]) => void> }

/**
 * A request without an answer yet. `sent` holds the payload of a single or group message, so that
 * the success can hand the content back with its new id.
 */
interface Waiting {
  req: PendingImRequest<ImAnswer>
  timer: ReturnType<typeof setTimeout>
  sent?: MsgPayload
}

/** The messaging client over a web socket to the service. */
export function createBrowserImClient(opts: BrowserImOptions): ImClient {
  const createSocket = opts.createSocket ?? ((url: string) => new WebSocket(url))
  const requestTimeoutMs = opts.requestTimeoutMs ?? 15000
  let socket: WebSocket | null = null
  let opening: Promise<WebSocket> | null = null
  let seq = 0
  let loggedIn = false
  let counts: Record<string, number> = {}
  const waiting = new Map<number, Waiting>()
  const handlers: Handlers = { msgRetract: [], msgReceive: [], eventNotification: [], receiptChange: [], chatRoomMsg: [], groupChange: [] }
  const reconnectDelays = opts.reconnectDelaysMs ?? [1000, 2000, 5000, 10000, 30000]
  // The account logged in now, held in memory only, so a dropped connection can come back.
  let account: { username: string; password: string } | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let reconnectAttempt = 0
  const reconnectHandlers: Array<() => void> = []

  const debug = (...args: unknown[]): void => {
    if (opts.debug) console.debug('[im]', ...args)
  }

  function connect(): Promise<WebSocket> {
    if (socket && socket.readyState === OPEN) return Promise.resolve(socket)
    // Calls made while a socket is opening share this promise, so two quick `init` calls open one
    // socket. It is cleared on open and on error; otherwise a later call would get the settled
    // promise instead of a new attempt.
    opening ??= new Promise<WebSocket>((resolve, reject) => {
      const ws = createSocket(opts.url)
      ws.onopen = () => {
        socket = ws
        opening = null
        resolve(ws)
      }
      ws.onerror = () => {
        opening = null
        reject(new Error('messaging service unreachable'))
      }
      ws.onclose = () => {
        // A late close of an older socket must not clear a newer one that has taken its place.
        if (socket === ws) socket = null
        loggedIn = false
        // Pending requests fail at once here instead of each running into its own time-out.
        // Deleting from a Map while iterating over it is well defined.
        for (const [id, w] of waiting) {
          clearTimeout(w.timer)
          w.req.reject(IM_ERRORS.notConnected)
          waiting.delete(id)
        }
        scheduleReconnect()
      }
      ws.onmessage = (e) => receive(String(e.data))
    })
    return opening
  }

  /** After a dropped connection: session start and login again, with a growing wait between attempts. */
  function scheduleReconnect(): void {
    // Without an account there is nothing to log in again. A closed socket and the failed request
    // it carried can both lead here, and the timer check keeps them to one planned attempt and one
    // step of the counter.
    if (!account || reconnectTimer) return
    // With the default delays the waits are 1000, 2000, 5000, 10000 and 30000 ms; at attempt 6 the
    // index is min(6, 4) = 4, so it stays at 30000.
    const delay = reconnectDelays[Math.min(reconnectAttempt, reconnectDelays.length - 1)]
    reconnectAttempt += 1
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      const again = account
      // The caller may have logged in during the wait, which makes this attempt needless.
      if (!again || loggedIn) return
      send('init', { appkey: opts.appKey })
        .onSuccess(() => {
          // Compares the object, not its fields: a logout or a fresh login while init was under
          // way replaces `account`, and the old one must not be logged in over it.
          if (account !== again) return
          send('login', again)
            .onSuccess(() => {
              loggedIn = true
              reconnectAttempt = 0
              debug('connection restored')
              reconnectHandlers.forEach((fn) => fn())
            })
            .onFail((error) => {
              // A refused account does not come back by trying again.
              if (error.code === IM_ERRORS.badCredentials.code) account = null
              else scheduleReconnect()
            })
        })
        .onFail(() => scheduleReconnect())
    }, delay)
  }

  function receive(raw: string): void {
    let frame: ImServerFrame
    try {
      frame = JSON.parse(raw) as ImServerFrame
    } catch {
      console.warn('[im] unreadable frame dropped')
      return
    }
    if (frame.t === 'unread') {
      // Merges by key: counts of { a: 2, b: 1 } and a frame of { a: 5 } give { a: 5, b: 1 }.
      counts = { ...counts, ...frame.counts }
    } else if (frame.t === 'res') {
      const w = waiting.get(frame.seq)
      // An answer that comes after its request timed out, or the answer to a logout, finds no
      // entry and is dropped.
      if (!w) return
      waiting.delete(frame.seq)
      clearTimeout(w.timer)
      if (frame.ok) {
        // The code is 0 unless the service's data carries its own, since the later spread wins.
        const answer = { code: 0, ...frame.data } as ImAnswer
        const sent: SentMsg | undefined =
          w.sent && typeof answer.msg_id === 'string' ? { msg_id: answer.msg_id, content: w.sent } : undefined
        w.req.resolve(answer, sent)
      } else w.req.reject(frame.error)
    } else if (frame.t === 'evt') {
      debug('event', frame.event)
      const list = handlers[frame.event] as Array<(data: unknown) => void>
      list.forEach((fn) => fn(frame.data))
    }
  }

  function send<T extends ImAnswer = ImAnswer>(
    op: string,
    args: unknown,
    extra: { timeoutMs?: number; onTimeout?: (req: PendingImRequest<ImAnswer>) => void; sent?: MsgPayload } = {},
  ): ImRequest<T> {
    const req = new PendingImRequest<ImAnswer>()
    const id = ++seq
    const timeoutMs = extra.timeoutMs ?? requestTimeoutMs
    // The clock starts before the socket is ready, so for `init` the time spent connecting counts
    // too.
    const timer = setTimeout(() => {
      waiting.delete(id)
      if (extra.onTimeout) extra.onTimeout(req)
      else req.reject(IM_ERRORS.requestTimeout)
    }, timeoutMs)
    waiting.set(id, { req, timer, sent: extra.sent })
    const frame: ImRequestFrame = { t: 'req', seq: id, op, args }
    // An open socket takes the frame now: a message must not wait behind the drawing of its
    // own echo, which the screen asks for in the same task.
    if (op !== 'init' && socket && socket.readyState === OPEN) {
      socket.send(JSON.stringify(frame))
      return req as unknown as ImRequest<T>
    }
    // Init may connect first and so sends at least a microtask later, even on an open socket.
    // Other requests never connect: without a socket they fail with `notConnected`.
    const ws = op === 'init' ? connect() : socket ? Promise.resolve(socket) : Promise.reject(new Error('closed'))
    ws.then(
      (s) => s.send(JSON.stringify(frame)),
      () => {
        clearTimeout(timer)
        waiting.delete(id)
        req.reject(IM_ERRORS.notConnected)
      },
    )
    return req as unknown as ImRequest<T>
  }

  return {
    isLogin: () => loggedIn,
    init: () => send('init', { appkey: opts.appKey }),
    login(args) {
      const req = send('login', args, {
        timeoutMs: opts.loginTimeoutMs,
        // A login that runs out of time ends through `timeOut`, not as a `requestTimeout`
        // rejection like the other requests.
        onTimeout: (r) => r.timeOut({ response_timeout: opts.loginTimeoutMs }),
      })
      // The account is remembered only once the service has accepted it, so a refused login is not
      // retried after a drop.
      req.onSuccess(() => {
        loggedIn = true
        account = { username: args.username, password: args.password }
        reconnectAttempt = 0
      })
      return req
    },
    logout() {
      loggedIn = false
      // With the account gone, a later close of the socket plans no reconnect, and an attempt
      // waiting on init stops before its login.
      account = null
      if (reconnectTimer) clearTimeout(reconnectTimer)
      reconnectTimer = null
      counts = {}
      if (socket) {
        // Takes a sequence number but gets no `waiting` entry, as nobody waits for the outcome.
        const frame: ImRequestFrame = { t: 'req', seq: ++seq, op: 'logout', args: {} }
        socket.send(JSON.stringify(frame))
      }
    },
    getUnreadCount: (target) => counts[unreadKey(target)] ?? 0,
    resetUnreadCount(target) {
      // The local count drops to zero without waiting for the service; a later unread frame for
      // this key sets it again.
      counts = { ...counts, [unreadKey(target)]: 0 }
      send('resetUnreadCount', target)
    },
    // The payload goes along as `sent` for single and group messages; chat room messages are sent
    // without it.
    sendSingleMsg: (payload) => send('sendSingleMsg', payload, { sent: payload }),
    sendGroupMsg: (payload) => send('sendGroupMsg', payload, { sent: payload }),
    addReceiptReport: (args) => send('addReceiptReport', args),
    addGroupReceiptReport: (args) => send('addGroupReceiptReport', args),
    retractMsg: (args) => send('retractMsg', args),
    createGroup: (args) => send('createGroup', args),
    addGroupMembers: (args) => send('addGroupMembers', args),
    delGroupMembers: (args) => send('delGroupMembers', args),
    exitGroup: (args) => send('exitGroup', args),
    dissolveGroup: (args) => send('dissolveGroup', args),
    addFriend: (args) => send('addFriend', args),
    acceptFriend: (args) => send('acceptFriend', args),
    delFriend: (args) => send('delFriend', args),
    enterChatroom: (args) => send('enterChatroom', args),
    exitChatroom: (args) => send('exitChatroom', args),
    sendChatroomMsg: (payload) => send('sendChatroomMsg', payload),
    onReconnect(fn) {
      reconnectHandlers.push(fn)
    },
    on(event, fn) {
      handlers[event].push(fn)
    },
  }
}
