import type { WebSocket } from 'ws'
import type { Db, LiveRoomRow, MemberRow } from '../db'
import { jsonRecord, readJsonObject } from '../jsonFrame'
import { onGuardedMessage } from '../wsGuard'
import type { BroadcastSession, Broadcaster } from './broadcaster'

/** The path prefix of a room's viewer socket; the room's `chat_room_id` follows. */
export const LIVE_PATH = '/oa-proxy/websocket/live/'

interface Viewer {
  ws: WebSocket
  member: MemberRow
  session: BroadcastSession | null
}

function send(ws: WebSocket, message: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message))
}

/**
 * The live-room signalling server: the viewers of each room, their online list, and the
 * negotiation of each viewer with the local broadcaster. A room of status 1 is answered;
 * other rooms take the socket but answer no offer.
 */
export class LiveSignal {
  private readonly rooms = new Map<string, Set<Viewer>>()

  constructor(
    private readonly db: Db,
    private readonly broadcaster: () => Broadcaster | null,
    private readonly log: (...args: unknown[]) => void = () => {},
  ) {}

  /** The room a socket path names, or undefined. */
  roomOfPath(pathname: string): LiveRoomRow | undefined {
    if (!pathname.startsWith(LIVE_PATH)) return undefined
    const id = pathname.slice(LIVE_PATH.length)
    return this.db.liveRooms.find((r) => r.chat_room_id === id)
  }

  attach(ws: WebSocket, room: LiveRoomRow, member: MemberRow): void {
    const viewers = this.rooms.get(room.chat_room_id) ?? new Set<Viewer>()
    this.rooms.set(room.chat_room_id, viewers)
    const viewer: Viewer = { ws, member, session: null }
    viewers.add(viewer)
    onGuardedMessage(
      ws,
      (raw) => this.receive(viewer, room, raw),
      (err) => this.log('[live] message failed', err),
    )
    ws.on('close', () => {
      viewer.session?.close()
      viewer.session = null
      viewers.delete(viewer)
      this.pushOnline(room.chat_room_id)
    })
    this.pushOnline(room.chat_room_id)
  }

  /** The number of viewers of a room now. */
  viewerCount(chatRoomId: string): number {
    return this.rooms.get(chatRoomId)?.size ?? 0
  }

  /** Ends a room: status 2, "bye" to every viewer, their connections closed. */
  endLive(chatRoomId: string): boolean {
    const room = this.db.liveRooms.find((r) => r.chat_room_id === chatRoomId)
    if (!room) return false
    room.status = 2
    for (const viewer of this.rooms.get(chatRoomId) ?? []) {
      send(viewer.ws, { group: 'rtc', type: 'bye' })
      viewer.session?.close()
      viewer.session = null
    }
    return true
  }

  close(): void {
    for (const viewers of this.rooms.values()) {
      for (const viewer of viewers) {
        viewer.session?.close()
        viewer.ws.terminate()
      }
    }
    this.rooms.clear()
  }

  private pushOnline(chatRoomId: string): void {
    const viewers = [...(this.rooms.get(chatRoomId) ?? [])]
    const onlinelist = viewers.map((v) => ({ username: v.member.username, name: v.member.name }))
    for (const viewer of viewers) send(viewer.ws, { onlinenum: onlinelist.length, onlinelist })
  }

  private async receive(viewer: Viewer, room: LiveRoomRow, raw: string): Promise<void> {
    const message = readJsonObject(raw)
    // Room comments and anything else outside the negotiation change nothing here.
    if (!message || message.group !== 'rtc') return
    const data = jsonRecord(message.data)
    if (message.type === 'offer') {
      const desc = jsonRecord(data?.desc)
      if (typeof desc?.sdp !== 'string') return
      await this.answer(viewer, room, desc.sdp)
    } else if (message.type === 'ice_candidate') {
      const candidate = jsonRecord(data?.candidate)
      if (!candidate || typeof candidate.candidate !== 'string' || !viewer.session) return
      await viewer.session.addCandidate(candidate as RTCIceCandidateInit).catch((err: unknown) => this.log('[live] candidate refused', err))
    }
  }

  private async answer(viewer: Viewer, room: LiveRoomRow, sdp: string): Promise<void> {
    if (room.status !== 1) {
      this.log('[live] offer to a room that is not live', room.chat_room_id)
      return
    }
    const broadcaster = this.broadcaster()
    if (!broadcaster) {
      console.error(`[live] room ${room.chat_room_id}: no broadcaster, the viewer gets no picture (see the start-up log)`)
      return
    }
    // A new offer of the same viewer replaces the connection it had.
    viewer.session?.close()
    const session = broadcaster.open(room.chat_room_id, (candidate) =>
      send(viewer.ws, { group: 'rtc', type: 'ice_candidate', data: { candidate } }),
    )
    viewer.session = session
    try {
      const desc = await session.answer(sdp)
      if (viewer.session !== session) return
      send(viewer.ws, { group: 'rtc', type: 'answer', data: { desc } })
    } catch (err) {
      this.log('[live] the broadcaster could not answer', err)
      session.close()
      if (viewer.session === session) viewer.session = null
    }
  }
}
