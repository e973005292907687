import type { WebSocket } from 'ws'
import { jsonRecord, readJsonObject } from '../jsonFrame'
import { onGuardedMessage } from '../wsGuard'

/** One relayed envelope as the receiving end gets it: `msg` always travels as text. */
export interface RelayedEnvelope {
  fromIm: string
  toIm: string
  msg: string
  msgType: 'RTC'
}

/**
 * Reads one frame of a caller. Anything that is not an "RTC" envelope with a receiver
 * (the keep-alive, which is not JSON, bad JSON, other kinds) answers null. The sender is
 * never read from the frame: the socket's own member is written into the copy.
 */
export function readEnvelope(raw: string, fromIm: string): RelayedEnvelope | null {
  const frame = readJsonObject(raw)
  if (!frame) return null
  if (frame.msgType !== 'RTC' || typeof frame.toIm !== 'string' || frame.toIm === '') return null
  const msg = frame.msg
  let text: string
  if (typeof msg === 'string') text = msg
  else if (jsonRecord(msg)) text = JSON.stringify(msg)
  else return null
  return { fromIm, toIm: frame.toIm, msg: text, msgType: 'RTC' }
}

/**
 * The video-call signalling server: each member's sockets, and the relay of envelopes
 * between them by user name. Nothing is stored; an envelope for a member with no open
 * socket is dropped.
 */
export class CallSignal {
  private readonly sockets = new Map<string, Set<WebSocket>>()

  constructor(private readonly log: (...args: unknown[]) => void = () => {}) {}

  /** Serves the socket of `username`, whom the session cookie of the upgrade named. */
  attach(ws: WebSocket, username: string): void {
    const own = this.sockets.get(username) ?? new Set<WebSocket>()
    own.add(ws)
    this.sockets.set(username, own)
    onGuardedMessage(
      ws,
      (raw) => this.relay(raw, username),
      (err) => this.log('[call] relay failed', err),
    )
    ws.on('close', () => {
      own.delete(ws)
      if (own.size === 0 && this.sockets.get(username) === own) this.sockets.delete(username)
    })
  }

  /** How many sockets a member has open (tests). */
  openSockets(username: string): number {
    return this.sockets.get(username)?.size ?? 0
  }

  private relay(raw: string, fromIm: string): void {
    const envelope = readEnvelope(raw, fromIm)
    if (!envelope) return
    const text = JSON.stringify(envelope)
    for (const ws of this.sockets.get(envelope.toIm) ?? []) {
      if (ws.readyState === ws.OPEN) ws.send(text)
    }
  }
}
