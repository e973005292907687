import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'

/** The largest frame a local socket takes; a bigger one closes that socket (1009). */
export const WS_MAX_PAYLOAD = 1024 * 1024

export interface WsGuardOptions {
  /** Bound on one frame's payload, in bytes. */
  maxPayload?: number
  /**
   * The origins a browser page may connect from. By default only the origin of the
   * upgrade's own Host (the page the local services serve); a server on another port
   * names the app's origin here.
   */
  allowOrigin?: (origin: string, req: IncomingMessage) => boolean
  log?: (...args: unknown[]) => void
}

/** The page's own origin: the scheme-less Host of the upgrade, served over http. */
function sameHost(origin: string, req: IncomingMessage): boolean {
  return req.headers.host !== undefined && origin === `http://${req.headers.host}`
}

/**
 * Whether an upgrade may go ahead. Browsers always send an Origin; one other than the
 * app's is another site's page reaching into the local services. Programs that are not
 * browsers (a second app in the journeys, service tests) send none and stay allowed.
 */
export function originAllowed(req: IncomingMessage, allow: WsGuardOptions['allowOrigin'] = sameHost): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  return allow(origin, req)
}

/**
 * A web-socket server whose sockets a hostile or broken peer cannot turn into a crash of
 * the whole process: frames are bounded, every socket has an error listener (ws reports
 * bad frames — invalid UTF-8, reserved bits, unknown opcodes, unmasked client frames,
 * oversized headers — as an `error` event and closes that socket), and foreign origins
 * are refused at the upgrade.
 */
export class GuardedWss {
  readonly wss: WebSocketServer
  private readonly log: (...args: unknown[]) => void

  constructor(private readonly opts: WsGuardOptions = {}) {
    this.wss = new WebSocketServer({ noServer: true, maxPayload: opts.maxPayload ?? WS_MAX_PAYLOAD })
    this.log = opts.log ?? (() => {})
    this.wss.on('error', (err) => this.log('[ws] server error', err.message))
  }

  /** Completes an upgrade the http server handed over, or refuses it with 403. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, onSocket: (ws: WebSocket, req: IncomingMessage) => void): void {
    // The raw socket can fail before ws owns it (a peer resetting mid-handshake).
    socket.on('error', () => socket.destroy())
    if (!originAllowed(req, this.opts.allowOrigin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      guardSocket(ws, this.log)
      onSocket(ws, req)
    })
  }

  get clients(): Set<WebSocket> {
    return this.wss.clients
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate()
    this.wss.close()
  }
}

/** Gives a socket its error listener: a bad frame ends this socket only. */
export function guardSocket(ws: WebSocket, log: (...args: unknown[]) => void = () => {}): void {
  ws.on('error', (err) => {
    log('[ws] socket closed after a bad frame:', err.message)
    ws.terminate()
  })
}

/**
 * Runs a socket's message handler so that neither a throw nor a rejected promise escapes:
 * `onFault` answers the peer (an internal error) and the socket stays open.
 */
export function onGuardedMessage(
  ws: WebSocket,
  handler: (text: string) => void | Promise<void>,
  onFault: (err: unknown) => void,
): void {
  ws.on('message', (raw: RawData) => {
    const text = rawText(raw)
    try {
      const done = handler(text)
      if (done instanceof Promise) done.catch(onFault)
    } catch (err) {
      onFault(err)
    }
  })
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8')
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8')
  return raw.toString('utf8')
}
