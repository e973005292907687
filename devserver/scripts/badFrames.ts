/**
 * Sends the messaging socket one bad frame per connection, as a broken or hostile peer
 * would, and reports what became of each connection. Run against `npm start`:
 *
 *   npx tsx devserver/scripts/badFrames.ts [http://127.0.0.1:5180/]
 *
 * The local services must survive every one; the service test runs the same table.
 */
import { randomBytes } from 'node:crypto'
import { connect, type Socket } from 'node:net'
import { pathToFileURL } from 'node:url'

export interface BadFrame {
  name: string
  /** The raw bytes sent after the handshake. */
  bytes: Buffer
  /** Whether the server is expected to close this connection (a frame ws itself refuses). */
  closes: boolean
}

interface FrameOpts {
  opcode?: number
  masked?: boolean
  /** The three reserved bits, as the high nibble's low three bits (0x40 = RSV1). */
  rsv?: number
  /** A length to claim in place of the payload's own. */
  claimedLength?: number
}

/** One web-socket frame built by hand, so that it can be wrong in every way. */
export function rawFrame(payload: Buffer, opts: FrameOpts = {}): Buffer {
  const { opcode = 0x1, masked = true, rsv = 0 } = opts
  const length = opts.claimedLength ?? payload.length
  const head: number[] = [0x80 | rsv | opcode]
  const maskBit = masked ? 0x80 : 0
  if (length < 126) head.push(maskBit | length)
  else if (length < 65536) head.push(maskBit | 126, length >> 8, length & 0xff)
  else {
    head.push(maskBit | 127)
    const big = Buffer.alloc(8)
    big.writeBigUInt64BE(BigInt(length))
    head.push(...big)
  }
  if (!masked) return Buffer.concat([Buffer.from(head), payload])
  const mask = randomBytes(4)
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]))
  return Buffer.concat([Buffer.from(head), mask, body])
}

const text = (s: string): Buffer => Buffer.from(s, 'utf8')

/** Every bad frame the service must shrug off; none of them comes from a logged-in socket. */
export const BAD_FRAMES: BadFrame[] = [
  { name: 'JSON null', bytes: rawFrame(text('null')), closes: false },
  { name: 'a bare number', bytes: rawFrame(text('42')), closes: false },
  { name: 'a list', bytes: rawFrame(text('[1,2]')), closes: false },
  { name: 'text that is not JSON', bytes: rawFrame(text('{"t":')), closes: false },
  { name: 'a request with null args', bytes: rawFrame(text('{"t":"req","seq":1,"op":"login","args":null}')), closes: false },
  { name: 'a request named after a prototype key', bytes: rawFrame(text('{"t":"req","seq":2,"op":"__proto__","args":{}}')), closes: false },
  { name: 'text that is not UTF-8', bytes: rawFrame(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), closes: true },
  { name: 'a header claiming 200 MiB', bytes: rawFrame(text('{}'), { claimedLength: 200 * 1024 * 1024 }), closes: true },
  { name: 'reserved bits set', bytes: rawFrame(text('{}'), { rsv: 0x70 }), closes: true },
  { name: 'an unknown opcode', bytes: rawFrame(text('{}'), { opcode: 0x3 }), closes: true },
  { name: 'an unmasked frame', bytes: rawFrame(text('{}'), { masked: false }), closes: true },
]

export interface BadFrameOutcome {
  name: string
  /** The connection was closed by the server within the wait. */
  closed: boolean
}

function handshake(host: string, port: number, path: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host)
    socket.once('error', reject)
    socket.once('connect', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      )
    })
    let seen = ''
    const onData = (chunk: Buffer): void => {
      seen += chunk.toString('latin1')
      if (!seen.includes('\r\n\r\n')) return
      socket.off('data', onData)
      if (seen.startsWith('HTTP/1.1 101')) resolve(socket)
      else reject(new Error(`handshake refused: ${seen.split('\r\n')[0]}`))
    }
    socket.on('data', onData)
  })
}

/** Sends one bad frame on a fresh connection and waits up to `waitMs` for the server to close it. */
export async function sendBadFrame(baseUrl: string, frame: BadFrame, waitMs = 400): Promise<BadFrameOutcome> {
  const url = new URL('im', baseUrl)
  const socket = await handshake(url.hostname, Number(url.port || 80), url.pathname)
  socket.on('error', () => {})
  const closed = new Promise<boolean>((resolve) => {
    socket.once('close', () => resolve(true))
    setTimeout(() => resolve(false), waitMs)
  })
  socket.write(frame.bytes)
  const outcome = { name: frame.name, closed: await closed }
  socket.destroy()
  return outcome
}

async function main(): Promise<void> {
  const base = process.argv[2] ?? 'http://127.0.0.1:5180/'
  let faults = 0
  for (const frame of BAD_FRAMES) {
    const outcome = await sendBadFrame(base, frame)
    const fine = outcome.closed === frame.closes
    if (!fine) faults++
    console.log(`${fine ? 'ok  ' : 'FAIL'} ${frame.name}: connection ${outcome.closed ? 'closed' : 'kept open'}`)
  }
  const alive = await fetch(new URL('api/listEmotionBags', base), { method: 'POST', body: '{}' }).then(
    (res) => res.status,
    () => 0,
  )
  console.log(alive === 200 ? 'the server still answers' : `the server does not answer (${alive})`)
  process.exit(faults === 0 && alive === 200 ? 0 : 1)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main()
