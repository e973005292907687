import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { memberById, type Db } from '../db'
import { GuardedWss } from '../wsGuard'
import { loadBroadcaster, type Broadcaster } from './broadcaster'
import { CallSignal } from './call'
import { LIVE_PATH, LiveSignal } from './live'

/** The path of the video-call signalling socket ("/ws?username=" and the member's own user name). */
export const CALL_PATH = '/ws'

export interface SignalServers {
  call: CallSignal
  live: LiveSignal
  /** Whether an upgrade of this path is one of ours. */
  handles(pathname: string): boolean
  /** Serves an upgrade; `memberId` is the member of the upgrade's session cookie. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, memberId: number | null): void
  /** Ends a live room (tests): status 2 and "bye" to its viewers. */
  endLive(chatRoomId: string): boolean
  /** Resolves once the broadcaster has loaded or failed to. */
  ready: Promise<Broadcaster | null>
  close(): void
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/**
 * Both signalling servers, in the process and on the port of the other local services.
 * A socket belongs to the member of the session cookie: a call path naming someone else
 * and a live room without a session or without such a room are refused at the upgrade.
 */
export function createSignalServers(db: Db, log: (...args: unknown[]) => void): SignalServers {
  const wss = new GuardedWss({ log })
  let broadcaster: Broadcaster | null = null
  const ready = loadBroadcaster(log).then((b) => (broadcaster = b))
  const call = new CallSignal(log)
  const live = new LiveSignal(db, () => broadcaster, log)

  return {
    call,
    live,
    ready,
    handles: (pathname) => pathname === CALL_PATH || pathname.startsWith(LIVE_PATH),
    upgrade(req, socket, head, memberId) {
      const url = new URL(req.url ?? '/', 'http://local')
      const member = memberId === null ? undefined : memberById(db, memberId)
      if (!member) {
        refuse(socket, '401 Unauthorized')
        return
      }
      if (url.pathname === CALL_PATH) {
        if (url.searchParams.get('username') !== member.username) {
          refuse(socket, '403 Forbidden')
          return
        }
        wss.handleUpgrade(req, socket, head, (ws) => call.attach(ws, member.username))
        return
      }
      const room = live.roomOfPath(url.pathname)
      if (!room) {
        refuse(socket, '404 Not Found')
        return
      }
      wss.handleUpgrade(req, socket, head, (ws) => live.attach(ws, room, member))
    },
    endLive: (id) => live.endLive(id),
    close() {
      live.close()
      wss.close()
      broadcaster?.close()
    },
  }
}
