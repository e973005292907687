/*
 * Checks that the browser client writes a message to an open socket synchronously, inside the send
 * call itself. `loggedIn` takes a client through init and login over a `FakeSocket`, whose
 * recorded frames the test answers by their sequence number.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserImClient } from './browser'
import type { ImRequestFrame } from './protocol'

/** A socket that opens at once and keeps what the client sends; the test answers for the service. */
class FakeSocket {
  readyState = 0
  sent: ImRequestFrame[] = []
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null

  constructor() {
    // Opening waits for a microtask because the client assigns `onopen` only after the constructor
    // has returned; opening right here would call nothing.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.()
    })
  }

  send(raw: string): void {
    this.sent.push(JSON.parse(raw) as ImRequestFrame)
  }

  answer(frame: ImRequestFrame, data: Record<string, unknown> = {}): void {
    this.onmessage?.({ data: JSON.stringify({ t: 'res', seq: frame.seq, ok: true, data }) })
  }
}

async function loggedIn() {
  const sockets: FakeSocket[] = []
  const im = createBrowserImClient({
    url: 'ws://im.test',
    appKey: 'key',
    loginTimeoutMs: 1000,
    createSocket: () => {
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket as unknown as WebSocket
    },
  })
  const init = im.init()
  // Two turns are needed: in the first the socket opens and settles the connect promise, and after
  // that the promise's callback sends the init frame. Only then does `sent[0]` exist.
  await Promise.resolve()
  await Promise.resolve()
  const socket = sockets[0]
  socket.answer(socket.sent[0])
  await new Promise<void>((resolve) => init.onSuccess(() => resolve()))
  im.login({ username: 'qv1', password: 'secret' })
  await Promise.resolve()
  socket.answer(socket.sent[1])
  return { im, socket }
}

describe('createBrowserImClient', () => {
  it('puts a message on an open socket within the call, before anything else the caller does', async () => {
    const { im, socket } = await loggedIn()
    // Init and login have been sent, so `before` is 2 and the message frame lands at index 2.
    const before = socket.sent.length
    const request = im.sendSingleMsg({ target_username: 'qv2', content: '你好', need_receipt: true, extras: {} })
    // There is no await between the call and this check, so a send put off even by one microtask
    // would fail it.
    expect(socket.sent).toHaveLength(before + 1)
    expect(socket.sent.at(-1)).toMatchObject({ op: 'sendSingleMsg', args: { target_username: 'qv2', content: '你好' } })

    const answered = new Promise<unknown>((resolve) => request.onSuccess((answer) => resolve(answer.msg_id)))
    socket.answer(socket.sent[before], { msg_id: 'm9' })
    expect(await answered).toBe('m9')
  })
})
