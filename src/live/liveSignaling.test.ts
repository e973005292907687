/*
 * Drives LiveSignaling against a fake RTC platform: a test joins a room, delivers server messages
 * through the fake socket, then reads what was sent back, what the peer connection received and
 * what the view was told. Every test starts with a new fake, a new signalling object and a
 * recording view, so nothing carries over. Negotiation runs through promises, which is why they
 * are flushed before its results are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/frame/settings'
import type { MediaStreamLike } from '@/platform'
import { createFakeRtc, FakeStream, type FakeRtc } from '@/platform/rtc/fake'
import { LiveSignaling, liveSocketUrl, type LiveView } from './liveSignaling'

let rtc: FakeRtc
let sig: LiveSignaling
let view: LiveView & { online: number[]; videos: Array<MediaStreamLike | null>; ended: number }
let alerts: string[]

beforeEach(() => {
  rtc = createFakeRtc()
  alerts = []
  // The spread copy switches local services on without changing the shared settings; that is also
  // why the peer is expected to have an empty ICE server list.
  sig = new LiveSignaling({ rtc, settings: { ...settings, localServices: true }, alert: (m) => alerts.push(m) })
  view = {
    online: [],
    videos: [],
    ended: 0,
    setOnline: (n) => view.online.push(n),
    setVideo: (s) => view.videos.push(s),
    showEnded: () => view.ended++,
  }
  sig.bind(view)
})

/**
 * Opening the socket is what starts the offer, and the flush lets creating and applying it settle,
 * so the returned peer already has its tracks and the offer has been sent.
 */
async function join(room = '10001') {
  sig.chat_room_id = room
  sig.websocket_functions()
  const socket = rtc.lastSocket()
  socket.open()
  await flushPromises()
  return { socket, pc: rtc.lastPeer() }
}

/**
 * The default text has a connection line because the bandwidth line is inserted after it; without
 * one the description would pass through unchanged.
 */
const answer = (sdp = 'v=0\r\nc=IN IP4 0.0.0.0\r\n') => ({ group: 'rtc', type: 'answer', data: { desc: { type: 'answer', sdp } } })
const iceOf = (n: number) => ({ group: 'rtc', type: 'ice_candidate', data: { candidate: { candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 } } })

describe('liveSignaling', () => {
  it('joins with an offer of a canvas track and a silent track; its candidates carry an empty session id', async () => {
    const { socket, pc } = await join()
    expect(socket.url).toBe('ws://127.0.0.1:5180/oa-proxy/websocket/live/10001')
    expect(pc.tracks.map((t) => t.kind)).toEqual(['video', 'audio'])
    expect(pc.config.iceServers).toEqual([])
    expect(socket.json()).toEqual([{ group: 'rtc', type: 'offer', data: { desc: { type: 'offer', sdp: 'fake-offer-sdp' } } }])
    pc.gather({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 })
    // Only a server offer sets the session id, so a viewer whose own offer is pending sends an
    // empty one.
    expect(socket.json()[1]).toEqual({ group: 'rtc', type: 'ice_candidate', data: { candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } }, session_id: '' })
  })

  it('queues candidates that come before the answer, then takes the answer with 8000 kbit/s and shows the video', async () => {
    const { socket, pc } = await join()
    socket.deliver(iceOf(1))
    socket.deliver(iceOf(2))
    await flushPromises()
    // There is no remote description yet, so both candidates wait in the signalling object; the
    // answer below releases them in order of arrival.
    expect(pc.candidates).toEqual([])
    socket.deliver(answer())
    await flushPromises()
    expect(pc.remoteDescription?.sdp).toContain('b=AS:8000')
    expect(pc.candidates.map((c) => c.candidate)).toEqual(['candidate:1', 'candidate:2'])
    const stream = new FakeStream()
    pc.receive(stream)
    expect(view.videos).toEqual([stream])
  })

  it('takes a server offer with its session id and answers it', async () => {
    const { socket } = await join()
    socket.deliver({ group: 'rtc', type: 'offer', session_id: 's-9', data: { desc: { type: 'offer', sdp: 'v=0\r\nc=IN IP4 0.0.0.0\r\n' } } })
    await flushPromises()
    // The server's offer is answered on a second connection, not on the one that join() returned,
    // so the latest peer is fetched again.
    const pc = rtc.lastPeer()
    expect(pc.steps).toEqual(['addTrack', 'addTrack', 'setRemote:offer', 'createAnswer', 'setLocal:answer'])
    expect(socket.json().at(-1)).toEqual({ group: 'rtc', type: 'answer', data: { desc: { type: 'answer', sdp: 'fake-answer-sdp' } } })
    pc.gather({ candidate: 'candidate:3' })
    expect(socket.json().at(-1)?.session_id).toBe('s-9')
    sig.close()
    await join()
    expect(sig.session_id).toBe('')
  })

  it('shows the number of entries in onlinelist, whatever onlinenum says', async () => {
    const { socket } = await join()
    socket.deliver({ onlinenum: 7, onlinelist: [{}, {}, {}] })
    socket.deliver({ onlinenum: 7 })
    socket.deliver('not json')
    // Three entries give 3, a message without a list gives 0, and the text that is not JSON gives
    // no entry at all.
    expect(view.online).toEqual([3, 0])
  })

  it('ends the view on "bye" and ignores everything after it; the next visit is live again', async () => {
    const { socket, pc } = await join()
    socket.deliver(answer())
    await flushPromises()
    socket.deliver({ group: 'rtc', type: 'bye' })
    await flushPromises()
    expect(view.ended).toBe(1)
    // No stream was received in this test, so the single null comes from "bye" clearing the video.
    expect(view.videos).toEqual([null])
    expect(pc.closed).toBe(true)
    expect(sig.connections).toEqual([])
    socket.deliver(iceOf(5))
    socket.deliver({ group: 'rtc', type: 'bye' })
    socket.deliver({ onlinenum: 1, onlinelist: [{}] })
    await flushPromises()
    expect(pc.candidates).toEqual([])
    expect(view.ended).toBe(1)
    expect(view.online).toEqual([])
    sig.close()
    await join()
    expect(sig.live).toBe(true)
  })

  it('closes the socket, the viewer tracks, the audio context and the connections, and registers the unload handler once', async () => {
    const { socket, pc } = await join()
    sig.close()
    expect(socket.closed).toBe(true)
    expect(rtc.viewerStreams[0].closed).toBe(true)
    expect(pc.closed).toBe(true)
    expect(sig.connections).toEqual([])
    await join()
    // This join follows another without a close() between them, so the signalling object itself
    // has to close the earlier socket for one to be left open.
    await join('10002')
    expect(rtc.unloadHandlers).toHaveLength(1)
    expect(rtc.sockets.filter((s) => !s.closed)).toHaveLength(1)
    rtc.unloadHandlers[0]()
    expect(rtc.sockets.every((s) => s.closed)).toBe(true)
  })

  it('alerts without web sockets', () => {
    // Support is asked for at the join, so switching it off after construction still takes effect.
    rtc.support.sockets = false
    sig.websocket_functions()
    expect(alerts).toEqual(['Not support websocket'])
    expect(rtc.sockets).toHaveLength(0)
  })

  it('reaches the host of the setting with the scheme of the page', () => {
    expect(liveSocketUrl('', 'wss://app.example', '7')).toBe('wss://app.example/oa-proxy/websocket/live/7')
    // Only the host and port of the setting are used: its https scheme and /x path disappear, and
    // ws comes from the page's origin.
    expect(liveSocketUrl('https://live.example:8443/x', 'ws://127.0.0.1:5180', '7')).toBe('ws://live.example:8443/oa-proxy/websocket/live/7')
  })
})
