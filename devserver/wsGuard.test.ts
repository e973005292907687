// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { imPromise } from '../src/platform/im/types'
import { nodeImClient } from './im/nodeClient'
import { BAD_FRAMES, sendBadFrame } from './scripts/badFrames'
import { startDevServer, type DevServer } from './server'

let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
  // Adds an operation that fails on purpose, to be called below on a socket that has not logged
  // in.
  dev.im.register({
    boom: {
      public: true,
      run() {
        throw new Error('a fault of the service')
      },
    },
  })
})
afterAll(() => dev.close())

/**
 * Without headers no Origin is sent, as from a program that is not a browser. A refused upgrade
 * arrives as ws's own error, whose message contains the status.
 */
function open(headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${dev.port}/im`, { headers })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Resolves with the next message whatever its `seq`, so send one request at a time on a socket.
 */
function answer(ws: WebSocket, frame: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    ws.once('message', (raw) => resolve(JSON.parse(String(raw)) as Record<string, unknown>))
    ws.send(JSON.stringify(frame))
  })
}

/**
 * Uses a new client for a full round from login to a sent message, which shows more than an open
 * port would.
 */
async function chatStillWorks(): Promise<void> {
  const [a, b] = [dev.db.members[0], dev.db.members[1]]
  const im = nodeImClient(dev.port, { loginTimeoutMs: 2000 })
  await imPromise(im.init())
  await imPromise(im.login({ username: a.username, password: a.jmToken }))
  const sent = await imPromise(im.sendSingleMsg({ target_username: b.username, content: 'still here', extras: {} }))
  expect(sent.answer.msg_id).toBeTruthy()
  im.logout()
}

describe('messaging socket under bad frames', () => {
  it.each(BAD_FRAMES)('survives $name', async (frame) => {
    const outcome = await sendBadFrame(dev.url, frame)
    // Each sample states whether it should cost the sender its socket. The HTTP request after it
    // shows that the process itself is still serving.
    expect(outcome.closed).toBe(frame.closes)
    const res = await fetch(`${dev.url}api/listEmotionBags`, { method: 'POST', body: '{}' })
    expect(res.status).toBe(200)
  })

  it('logs in and chats after every bad frame, and other sockets stay open', async () => {
    // Connected before the first bad frame and idle throughout, so its state shows whether one
    // peer's fault reaches another's socket.
    const bystander = await open()
    for (const frame of BAD_FRAMES) await sendBadFrame(dev.url, frame, 100)
    expect(bystander.readyState).toBe(WebSocket.OPEN)
    bystander.close()
    await chatStillWorks()
  })

  it('answers an internal error when an operation throws, and keeps the socket', async () => {
    const ws = await open()
    expect(await answer(ws, { t: 'req', seq: 7, op: 'boom', args: {} })).toEqual({
      t: 'res',
      seq: 7,
      ok: false,
      error: { code: 880099, message: 'internal error' },
    })
    // Sent on the same socket as the failed request: an answer to `seq` 8 proves that the fault
    // did not close it.
    expect(await answer(ws, { t: 'req', seq: 8, op: 'init', args: { appkey: dev.db.im.appKey } })).toMatchObject({ seq: 8, ok: true })
    ws.close()
  })

  it('refuses an upgrade from another origin and allows its own and none', async () => {
    await expect(open({ Origin: 'http://evil.example' })).rejects.toThrow(/403/)
    const own = await open({ Origin: `http://127.0.0.1:${dev.port}` })
    own.close()
    const none = await open()
    none.close()
  })
})
