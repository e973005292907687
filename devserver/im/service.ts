import type { WebSocket } from 'ws'
import { IM_ERRORS, type ImRequestFrame, type ImServerFrame } from '../../src/platform/im/protocol'
import type { ImError, ImEvents } from '../../src/platform/im/types'
import type { Db, ImState } from '../db'
import { readJsonObject } from '../jsonFrame'
import { onGuardedMessage } from '../wsGuard'

/** One client connection and who it is logged in as. */
export interface ImConnection {
  initialised: boolean
  /** The authenticated user name; set only by a successful login. */
  username: string | null
  send(frame: ImServerFrame): void
}

/** A refusal of the service, answered as the request's error. */
export class ImFailure extends Error {
  constructor(readonly error: ImError) {
    super(error.message)
  }
}

export interface ImOpContext {
  conn: ImConnection
  service: ImService
  state: ImState
  db: Db
}

export type ImOp = (args: Record<string, unknown>, ctx: ImOpContext) => Record<string, unknown> | Promise<Record<string, unknown>>

export interface ImOpDef {
  /** Needs no login (session start, login). */
  public?: boolean
  run: ImOp
}

export type ImOpTable = Record<string, ImOpDef>

/** The local messaging service: accounts, sessions, and the push of events to the members online. */
export class ImService {
  private readonly connections = new Set<ImConnection>()
  private readonly sockets = new Map<ImConnection, WebSocket>()
  private readonly ops: ImOpTable = {}
  /** Holds back every answer of these ops (tests of the login time-out). */
  readonly stalled = new Set<string>()

  constructor(
    readonly db: Db,
    private readonly log: (...args: unknown[]) => void = () => {},
  ) {}

  get state(): ImState {
    return this.db.im
  }

  register(table: ImOpTable): void {
    Object.assign(this.ops, table)
  }

  /** Serves one web-socket connection. */
  attach(ws: WebSocket): void {
    const conn: ImConnection = {
      initialised: false,
      username: null,
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
    }
    this.connections.add(conn)
    this.sockets.set(conn, ws)
    onGuardedMessage(
      ws,
      (raw) => this.handle(conn, raw),
      (err) => this.log('[im] frame handler failed', err),
    )
    ws.on('close', () => {
      this.connections.delete(conn)
      this.sockets.delete(conn)
    })
  }

  /** Cuts the connections of a member, as a network drop would (tests of the way back). */
  dropConnections(username: string): void {
    for (const conn of this.online(username)) {
      // Offline from now on, not only once the socket's close event has come round.
      this.connections.delete(conn)
      this.sockets.get(conn)?.terminate()
    }
  }

  private async handle(conn: ImConnection, raw: string): Promise<void> {
    const frame = readRequest(raw)
    // Anything that is not a request (bad JSON, null, a bare number) is ignored: there is no
    // sequence number to answer.
    if (!frame) return
    const args = typeof frame.args === 'object' && frame.args !== null ? (frame.args as Record<string, unknown>) : {}
    const def = Object.hasOwn(this.ops, frame.op) ? this.ops[frame.op] : undefined
    if (this.stalled.has(frame.op)) return
    try {
      if (!def?.public && !conn.initialised) throw new ImFailure(IM_ERRORS.notInitialised)
      if (!def?.public && !conn.username) throw new ImFailure(IM_ERRORS.notLoggedIn)
      if (!def) throw new ImFailure(IM_ERRORS.unknownOp)
      const data = await def.run(args, { conn, service: this, state: this.state, db: this.db })
      conn.send({ t: 'res', seq: frame.seq, ok: true, data: { code: 0, message: 'success', ...data } })
    } catch (err) {
      const error = err instanceof ImFailure ? err.error : IM_ERRORS.internal
      if (!(err instanceof ImFailure)) this.log('[im] op failed', frame.op, err)
      conn.send({ t: 'res', seq: frame.seq, ok: false, error })
    }
  }

  /** The connections logged in as `username`. */
  online(username: string): ImConnection[] {
    return [...this.connections].filter((c) => c.username === username)
  }

  /** Pushes an event to every connection of a member. */
  push<K extends keyof ImEvents>(username: string, event: K, data: ImEvents[K]): void {
    for (const conn of this.online(username)) conn.send({ t: 'evt', event, data } as ImServerFrame)
  }

  /** Sends a member's unread counts to the member's connections. */
  pushUnread(username: string, keys?: string[]): void {
    const all = this.state.unread[username] ?? {}
    const counts = keys ? Object.fromEntries(keys.map((k) => [k, all[k] ?? 0])) : { ...all }
    for (const conn of this.online(username)) conn.send({ t: 'unread', counts })
  }

  /** Adds one unread message to a member's conversation. */
  bumpUnread(username: string, key: string): void {
    const counts = (this.state.unread[username] ??= {})
    counts[key] = (counts[key] ?? 0) + 1
    this.pushUnread(username, [key])
  }

  isFriend(a: string, b: string): boolean {
    return this.state.friends.some(([x, y]) => x === a && y === b)
  }
}

/** A request frame, or null for anything else a peer may send. */
function readRequest(raw: string): ImRequestFrame | null {
  const frame = readJsonObject(raw)
  if (!frame) return null
  if (frame.t !== 'req' || typeof frame.seq !== 'number' || typeof frame.op !== 'string') return null
  return { t: 'req', seq: frame.seq, op: frame.op, args: frame.args }
}
