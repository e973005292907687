/*
 * Drives the call module through a fake media and socket layer on a virtual clock, with no camera,
 * network or real waiting. The first group pins the signalling format and the connection settings;
 * the second plays whole calls from either side by opening the socket, delivering frames and
 * moving time, then reads the peer's recorded steps, the frames sent and the alerts. Each test
 * gets a fresh fake and fresh recorders, and calls begun through `start` are stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/frame/settings'
import { createFakeRtc, type FakeRtc } from '@/platform/rtc/fake'
import {
  CALL_ALERTS,
  CALL_KEEP_ALIVE,
  callIceServers,
  callSocketUrl,
  getMsgObj,
  readEnvelope,
  startVideoCall,
  type CallDeps,
  type VideoCall,
} from './videoCall'

const ME = 'qv13800000001'
const PEER = 'qv13800000002'
const OTHER = 'qv13800000003'

let rtc: FakeRtc
let deps: CallDeps & { alerts: string[]; notices: number; remote: unknown[] }
let calls: VideoCall[]

beforeEach(() => {
  // Installed before any call starts, so that timers set by the call run on the virtual clock.
  vi.useFakeTimers()
  rtc = createFakeRtc()
  const alerts: string[] = []
  const remote: unknown[] = []
  deps = {
    rtc,
    settings: { ...settings, localServices: true },
    alerts,
    remote,
    notices: 0,
    alert: (m) => alerts.push(m),
    showLocal: () => {},
    showRemote: (s) => remote.push(s),
    // Counts on `deps` itself because a number is copied when the object is built, unlike the
    // `alerts` and `remote` arrays, which are shared by reference.
    sendNotice: () => deps.notices++,
  }
  calls = []
})
afterEach(() => {
  // Runs while the fake clock is still in place. Some tests have already stopped their call, so
  // `stop` has to bear being called twice.
  calls.forEach((c) => c.stop())
  vi.useRealTimers()
})

function start(videoType: string, toIm = PEER): VideoCall {
  const call = startVideoCall({ fromIm: ME, toIm, videoType }, deps)
  calls.push(call)
  return call
}

/**
 * Moving the clock by 0 ms lets pending promise steps settle without bringing the keep-alive any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * A string `msg` goes in untouched, which is how the broken JSON case is built; anything else is
 * serialized, so the payload arrives as text inside the frame.
 */
const envelope = (fromIm: string, msg: unknown) => ({ fromIm, toIm: ME, msg: typeof msg === 'string' ? msg : JSON.stringify(msg), msgType: 'RTC' })
const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 })

describe('the call envelope', () => {
  it('is sent with its fields in order and the payload as an object', () => {
    // Compared as text rather than parsed, because `toEqual` on objects would not notice a change
    // in field order.
    expect(getMsgObj(ME, PEER, { type: 'offer', sdp: 'x' })).toBe(`{"fromIm":"${ME}","toIm":"${PEER}","msg":{"type":"offer","sdp":"x"},"msgType":"RTC"}`)
  })

  // The third column is the payload expected after reading; null means the whole frame is
  // rejected, not just its `msg`.
  it.each([
    ['msg as text', envelope(PEER, { type: 'answer', sdp: 'a' }), { type: 'answer', sdp: 'a' }],
    ['msg as an object', { fromIm: PEER, msg: { type: 'offer', sdp: 'o' }, msgType: 'RTC' }, { type: 'offer', sdp: 'o' }],
    ['a candidate', envelope(PEER, { type: 'offer_ice', iceCandidate: candidate(1) }), { type: 'offer_ice', iceCandidate: candidate(1) }],
    ['another msgType', { ...envelope(PEER, { type: 'answer', sdp: 'a' }), msgType: 'CHAT' }, null],
    ['an unknown type', envelope(PEER, { type: 'hello' }), null],
    ['a candidate without its text', envelope(PEER, { type: 'answer_ice', iceCandidate: {} }), null],
    ['msg that is not JSON', envelope(PEER, '{oops'), null],
  ])('reads %s', (_name, frame, msg) => {
    const read = readEnvelope(JSON.stringify(frame))
    expect(read === null ? null : read.msg).toEqual(msg)
  })

  // The last three are valid JSON but not envelopes, so parsing successfully is not enough for a
  // frame to be accepted.
  it.each([[CALL_KEEP_ALIVE], ['null'], ['[1]'], ['42']])('ignores the frame %s', (text) => {
    expect(readEnvelope(text)).toBeNull()
  })

  it('reaches the page origin in the local build and the settings otherwise, without relays locally', () => {
    // The space in "a b" must come out as %20, and the configured host and port play no part in
    // the local build.
    expect(callSocketUrl({ localServices: true, callSignalHost: 'h', callSignalPort: 9326 }, 'ws://127.0.0.1:4000', 'a b')).toBe('ws://127.0.0.1:4000/ws?username=a%20b')
    expect(callSocketUrl({ localServices: false, callSignalHost: 'sig.example', callSignalPort: 9326 }, 'wss://app', ME)).toBe(`wss://sig.example:9326/ws?username=${ME}`)
    expect(callIceServers({ ...settings, localServices: true })).toEqual([])
    expect(callIceServers({ ...settings, localServices: false })).toHaveLength(2)
  })
})

describe('a call', () => {
  it('as the one called: captures and offers once the socket opens, and keeps it alive every 5 s', async () => {
    // Type "1" is the side that makes the offer and sends no notice; type "0" sends the notice and
    // waits for an offer.
    start('1')
    const socket = rtc.lastSocket()
    expect(socket.url).toBe(`ws://127.0.0.1:5180/ws?username=${ME}`)
    socket.open()
    await flush()
    expect(rtc.captures[0].constraints).toMatchObject({ video: true, audio: { echoCancellation: true, channelCount: { ideal: 2, min: 1 } } })
    const peer = rtc.lastPeer()
    expect(peer.steps).toEqual(['addTrack', 'addTrack', 'createOffer', 'setLocal:offer'])
    expect(socket.json()).toEqual([{ fromIm: ME, toIm: PEER, msg: { type: 'offer', sdp: 'fake-offer-sdp' }, msgType: 'RTC' }])
    peer.gather(candidate(9))
    peer.gather(null)
    // Index 0 is the offer, so the candidate is the second JSON frame. It is labelled `offer_ice`
    // because this side made the offer; the answering side labels its own `answer_ice`.
    expect(socket.json()[1].msg).toEqual({ type: 'offer_ice', iceCandidate: candidate(9) })
    expect(deps.notices).toBe(0)
    // Ten seconds at one keep-alive every 5 s gives exactly two.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(socket.sent.filter((t) => t === CALL_KEEP_ALIVE)).toHaveLength(2)
  })

  it('as the caller: sends the notice, captures, and answers the offer of the member called only', async () => {
    start('0')
    const socket = rtc.lastSocket()
    socket.open()
    await flush()
    expect(deps.notices).toBe(1)
    const peer = rtc.lastPeer()
    expect(peer.steps).toEqual(['addTrack', 'addTrack'])
    socket.deliver(envelope(OTHER, { type: 'offer', sdp: 'intruder' }))
    socket.deliver(envelope(OTHER, { type: 'offer_ice', iceCandidate: candidate(66) }))
    // Two seconds leave room for any delayed handling, so the empty results show that the other
    // member's frames were dropped rather than still waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(peer.remoteDescription).toBeNull()
    expect(socket.json()).toEqual([])
    socket.deliver(envelope(PEER, { type: 'offer', sdp: 'peer-offer' }))
    await flush()
    // The first two steps are the `addTrack` calls checked above. The remote offer has to be set
    // before an answer can be created for it.
    expect(peer.steps.slice(2)).toEqual(['setRemote:offer', 'createAnswer', 'setLocal:answer'])
    expect(socket.json()).toEqual([{ fromIm: ME, toIm: PEER, msg: { type: 'answer', sdp: 'fake-answer-sdp' }, msgType: 'RTC' }])
    peer.gather(candidate(5))
    expect(socket.json()[1].msg).toMatchObject({ type: 'answer_ice' })
  })

  it('adds candidates that came early, in arrival order, within a second of the remote description', async () => {
    start('1')
    const socket = rtc.lastSocket()
    socket.open()
    await flush()
    const peer = rtc.lastPeer()
    // The fake peer rejects this candidate, to show that one failure does not keep the later ones
    // from being added.
    peer.refuse.add('candidate:2')
    socket.deliver(envelope(PEER, { type: 'answer_ice', iceCandidate: candidate(1) }))
    socket.deliver(envelope(PEER, { type: 'offer_ice', iceCandidate: candidate(4) }))
    socket.deliver(envelope(PEER, { type: 'answer_ice', iceCandidate: candidate(2) }))
    socket.deliver(envelope(PEER, { type: 'answer_ice', iceCandidate: candidate(3) }))
    // Without a remote description nothing may be added, however long the wait.
    await vi.advanceTimersByTimeAsync(3000)
    expect(peer.candidates).toEqual([])
    socket.deliver(envelope(PEER, { type: 'answer', sdp: 'peer-answer' }))
    await vi.advanceTimersByTimeAsync(1000)
    // The frames came in as 1, 4, 2, 3. The `offer_ice` candidate 4 goes ahead of the `answer_ice`
    // ones, which keep their own order, and the refused 2 is missing: 4, 1, 3.
    expect(peer.steps.filter((s) => s.startsWith('addIce'))).toEqual(['addIce:candidate:4', 'addIce:candidate:1', 'addIce:candidate:3'])
    socket.deliver(envelope(PEER, { type: 'answer_ice', iceCandidate: candidate(7) }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(peer.candidates.map((c) => c.candidate)).toEqual(['candidate:4', 'candidate:1', 'candidate:3', 'candidate:7'])
  })

  it('shows the remote stream and leaves cleanly, with no alert; a second call gets a new connection', async () => {
    const call = start('1')
    const socket = rtc.lastSocket()
    socket.open()
    await flush()
    const peer = rtc.lastPeer()
    const remote = { getTracks: () => [] }
    peer.receive(remote)
    expect(deps.remote).toEqual([remote])
    call.stop()
    expect(rtc.captures[0].stream.getTracks().map((t) => t.readyState)).toEqual(['ended', 'ended'])
    expect(peer.closed).toBe(true)
    expect(socket.closed).toBe(true)
    expect(deps.alerts).toEqual([])
    const sent = socket.sent.length
    // Eleven seconds would cover two keep-alives, so an unchanged count shows the timer ended with
    // the call.
    await vi.advanceTimersByTimeAsync(11_000)
    expect(socket.sent).toHaveLength(sent)
    expect(vi.getTimerCount()).toBe(0)

    start('0', OTHER)
    rtc.lastSocket().open()
    await flush()
    expect(rtc.peers).toHaveLength(2)
    expect(rtc.lastPeer()).not.toBe(peer)
  })

  it('stops the tracks of a capture that ends after the leave', async () => {
    // Keeps the capture pending so that `stop` comes first. Tracks delivered after that must still
    // be ended, or the camera would stay on with no call left to release it, and no peer
    // connection may be made.
    rtc.holdCapture = true
    const call = start('1')
    rtc.lastSocket().open()
    call.stop()
    rtc.releaseCapture()
    await flush()
    expect(rtc.captures[0].stream.getTracks().every((t) => t.readyState === 'ended')).toBe(true)
    expect(rtc.peers).toHaveLength(0)
  })

  // The set-up steps are functions because the table is built before `beforeEach` has created
  // `rtc`; they run inside the test, ahead of `start`.
  it.each([
    ['no capture', () => (rtc.support.capture = false), CALL_ALERTS.noMedia],
    ['no peer connections', () => (rtc.support.connect = false), CALL_ALERTS.noPeer],
    ['a refused capture', () => (rtc.failCapture = new Error('Permission denied')), '无法开启本地媒体源：Permission denied'],
  ])('alerts on %s', async (_name, setUp, text) => {
    setUp()
    start('1')
    rtc.lastSocket().open()
    await flush()
    expect(deps.alerts).toEqual([text])
  })

  it('alerts when the server closes the socket', () => {
    start('1')
    rtc.lastSocket().open()
    // The closing comes from the server's side here, which is what raises the alert; a call ended
    // through `stop` closes its socket silently.
    rtc.lastSocket().drop()
    expect(deps.alerts).toEqual([CALL_ALERTS.socketClosed])
  })
})
