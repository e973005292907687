// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import * as wrtc from '@roamhq/wrtc'
import { startDevServer, type DevServer } from '../server'
import { loginByPhone, sessionCookie } from '../testLogin'
import { readEnvelope } from './call'
import { drawBars } from './broadcaster'

/**
 * One server serves every test here, so what a test changes stays changed: once room 10001 has
 * been ended below, its status is 2 for whatever runs afterwards.
 */
let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

/**
 * Takes the cookie from the response header and the user name from the body. The call tests need
 * both, because the upgrade compares the name in the path with the member the cookie stands for.
 */
async function sessionOf(mobile: string): Promise<{ cookie: string; username: string }> {
  const res = await loginByPhone(dev, mobile)
  const body = (await res.json()) as { data: { username: string } }
  return { cookie: sessionCookie(res), username: body.data.username }
}

interface Client {
  /**
   * `frames` keeps every message since the socket was created, in order of arrival. `next`
   * searches that record before it waits, so a caller may ask for a frame that has already come.
   */
  ws: WebSocket
  frames: string[]
  next(test?: (text: string) => boolean): Promise<string>
}

/** Opens a socket; resolves once open, or rejects with the refusal's status. */
function open(path: string, cookie?: string): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${dev.port}${path}`, { headers: cookie ? { Cookie: cookie } : {} })
  const frames: string[] = []
  const waiters: Array<{ test: (t: string) => boolean; resolve: (t: string) => void }> = []
  // Listening starts before the handshake is over. A live room pushes its online list as soon as
  // the viewer is attached, and a listener added after `open` resolved could miss that first
  // frame.
  ws.on('message', (raw) => {
    const text = String(raw)
    frames.push(text)
    // A frame settles at most one waiter, the earliest whose test accepts it; the others go on
    // waiting for a later frame.
    const i = waiters.findIndex((w) => w.test(text))
    if (i >= 0) waiters.splice(i, 1)[0].resolve(text)
  })
  return new Promise((resolve, reject) => {
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        next: (test = () => true) =>
          new Promise((done) => {
            // Nothing is consumed: the search begins at the oldest frame on each call, so two
            // calls of `next()` without a test both give `frames[0]`. To wait for a repeat of an
            // earlier message, look at `frames` by index instead.
            const seen = frames.find(test)
            if (seen) done(seen)
            else waiters.push({ test, resolve: done })
          }),
      }),
    )
    // With this listener in place ws hands over the HTTP answer of a refused upgrade rather than
    // raising its own error. The rejection's message is then the bare status, such as "401", which
    // the tests match.
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))))
    ws.on('error', reject)
  })
}

/**
 * Long enough for a local frame to arrive. It serves both as the polling step and as the wait
 * before a test claims that nothing came.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))

describe('call signalling', () => {
  // Both frames claim the sender "x", yet the result must say "a", the name passed in for the
  // socket. An object `msg` is serialised, while a text one passes through unchanged.
  it.each([
    ['an object msg', { fromIm: 'x', toIm: 'b', msg: { type: 'offer', sdp: 's' }, msgType: 'RTC' }, '{"type":"offer","sdp":"s"}'],
    ['a text msg', { fromIm: 'x', toIm: 'b', msg: '{"type":"answer"}', msgType: 'RTC' }, '{"type":"answer"}'],
  ])('relays %s as text, with the socket member as sender', (_name, frame, msg) => {
    expect(readEnvelope(JSON.stringify(frame), 'a')).toEqual({ fromIm: 'a', toIm: 'b', msg, msgType: 'RTC' })
  })

  // In order: text that is not JSON, another `msgType`, no receiver, JSON that is no object, and a
  // `msg` that is neither text nor an object.
  it.each([["{msgType: 'PING'}"], ['{"msgType":"OTHER","toIm":"b","msg":{}}'], ['{"msgType":"RTC","msg":{}}'], ['null'], ['{"msgType":"RTC","toIm":"b","msg":3}']])(
    'ignores %s',
    (raw) => {
      expect(readEnvelope(raw, 'a')).toBeNull()
    },
  )

  it('refuses a socket without a session or for another member', async () => {
    const a = await sessionOf('13800000001')
    await expect(open(`/ws?username=${a.username}`)).rejects.toThrow('401')
    // The cookie is valid here, so the member is found and only the differing user name causes the
    // refusal: 403 rather than 401.
    await expect(open('/ws?username=qv13800000002', a.cookie)).rejects.toThrow('403')
  })

  it('delivers an envelope only to the member named as receiver', async () => {
    const [a, b, c] = await Promise.all(['13800000001', '13800000002', '13800000003'].map(sessionOf))
    const [wa, wb, wc] = await Promise.all([a, b, c].map((s) => open(`/ws?username=${s.username}`, s.cookie)))
    // The keep-alive yields no envelope and must leave the socket usable, since the real envelope
    // follows on the same one. That envelope names c as its sender, and b must still see a.
    wa.ws.send("{msgType: 'PING'}")
    wa.ws.send(JSON.stringify({ fromIm: c.username, toIm: b.username, msg: { type: 'offer', sdp: 'v=0' }, msgType: 'RTC' }))
    const got = JSON.parse(await wb.next()) as Record<string, unknown>
    expect(got).toEqual({ fromIm: a.username, toIm: b.username, msg: '{"type":"offer","sdp":"v=0"}', msgType: 'RTC' })
    // b already has its frame; the pause gives a stray copy to the sender or to c time to show up
    // before both records are checked for emptiness.
    await settle()
    expect(wa.frames).toEqual([])
    expect(wc.frames).toEqual([])
    for (const w of [wa, wb, wc]) w.ws.close()
  })
})

describe('live signalling', () => {
  it('needs a session and an existing room', async () => {
    const a = await sessionOf('13800000001')
    await expect(open('/oa-proxy/websocket/live/10001')).rejects.toThrow('401')
    await expect(open('/oa-proxy/websocket/live/99999', a.cookie)).rejects.toThrow('404')
  })

  it('pushes the online list on each join and leave', async () => {
    const [a, b] = await Promise.all(['13800000001', '13800000003'].map(sessionOf))
    const va = await open('/oa-proxy/websocket/live/10002', a.cookie)
    await va.next((t) => t.includes('"onlinenum":1'))
    const vb = await open('/oa-proxy/websocket/live/10002', b.cookie)
    const two = JSON.parse(await va.next((t) => t.includes('"onlinenum":2'))) as { onlinelist: unknown[] }
    expect(two.onlinelist).toHaveLength(2)
    vb.ws.close()
    // a receives three lists: 1 viewer when it joins, 2 when b joins, 1 again when b leaves.
    // Asking `next` for "onlinenum":1 would return the first of them, so the test waits for a
    // third frame and reads index 2.
    while (va.frames.length < 3) await settle()
    expect(JSON.parse(va.frames[2])).toEqual({ onlinenum: 1, onlinelist: [{ username: a.username, name: '林晓雨' }] })
    va.ws.close()
  })

  it('answers a viewer of a live room with moving pictures, and ends it with "bye"', async () => {
    const a = await sessionOf('13800000002')
    const viewer = await open('/oa-proxy/websocket/live/10001', a.cookie)
    const pc = new wrtc.RTCPeerConnection({ iceServers: [] })
    // The viewer sends no tracks of its own, so without these two transceivers the offer would
    // have no video or audio section for the broadcaster to fill.
    pc.addTransceiver('video', { direction: 'recvonly' })
    pc.addTransceiver('audio', { direction: 'recvonly' })
    // Set before `setLocalDescription`, which starts the gathering of candidates.
    pc.onicecandidate = (e) => {
      if (e.candidate) viewer.ws.send(JSON.stringify({ group: 'rtc', type: 'ice_candidate', data: { candidate: e.candidate }, session_id: '' }))
    }
    const frames: number[] = []
    pc.ontrack = (e) => {
      if (e.track.kind !== 'video') return
      const sink = new wrtc.nonstandard.RTCVideoSink(e.track)
      sink.onframe = () => frames.push(Date.now())
    }
    viewer.ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { type?: string; data?: { candidate?: RTCIceCandidateInit; desc?: RTCSessionDescriptionInit } }
      if (m.type === 'answer' && m.data?.desc) void pc.setRemoteDescription(m.data.desc)
      // `addIceCandidate` rejects when no remote description is set yet, for instance. The empty
      // catch keeps one refused candidate from failing the run as an unhandled rejection.
      if (m.type === 'ice_candidate' && m.data?.candidate) void pc.addIceCandidate(m.data.candidate).catch(() => {})
    })
    const offer = await pc.createOffer()
    await pc.setLocalDescription(offer)
    viewer.ws.send(JSON.stringify({ group: 'rtc', type: 'offer', data: { desc: { type: 'offer', sdp: offer.sdp } } }))
    // Stops at ten decoded frames or after 8 seconds, inside the test's own limit of 15, so a
    // silent stream fails on the count below and not as a timeout.
    const end = Date.now() + 8000
    while (frames.length < 10 && Date.now() < end) await settle()
    expect(frames.length).toBeGreaterThanOrEqual(10)

    // Ending the room closes the broadcaster session but not the web socket, so the test closes
    // that itself.
    expect(dev.signal.endLive('10001')).toBe(true)
    expect(JSON.parse(await viewer.next((t) => t.includes('bye')))).toEqual({ group: 'rtc', type: 'bye' })
    expect(dev.db.liveRooms.find((r) => r.chat_room_id === '10001')?.status).toBe(2)
    pc.close()
    viewer.ws.close()
  }, 15_000)

  it('draws bars that move with the shift', () => {
    // Two zeroed buffers of 64 × 16 × 1.5 = 1536 bytes get the same size of picture and differ
    // only in the shift, 0 against 9.
    const a = new Uint8Array(64 * 16 * 1.5)
    const b = new Uint8Array(64 * 16 * 1.5)
    drawBars(a, 64, 16, 0)
    drawBars(b, 64, 16, 9)
    expect(a[0]).toBe(235)
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false)
  })
})
