import type { Settings } from '@/frame/settings'
import type { IceCandidate, IceServer, MediaStreamLike, PeerConnection, Rtc, SignalSocket } from '@/platform'

/** The literal keep-alive of the call socket: not an envelope, and not JSON. */
export const CALL_KEEP_ALIVE = "{msgType: 'PING'}"
export const CALL_KEEP_ALIVE_MS = 5000
export const CALL_ICE_DRAIN_MS = 1000

export const CALL_ALERTS = {
  noMedia: 'media,您的浏览器不支持访问用户媒体设备，请换一个浏览器',
  noPeer: 'peer,您的浏览器不支持访问用户媒体设备，请换一个浏览器',
  captureFailed: '无法开启本地媒体源：',
  socketClosed: 'WebSocket连接已关闭...',
} as const

/** Audio as a call wants it; video without further constraint. */
export const CALL_CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: { ideal: 2, min: 1 }, echoCancellation: true, autoGainControl: true, noiseSuppression: true },
  video: true,
}

export type CallRole = 'offer' | 'answer'

/** The payload of an envelope, told by its `type`. */
export type CallPayload =
  | { type: 'offer'; sdp: string }
  | { type: 'answer'; sdp: string }
  | { type: 'offer_ice'; iceCandidate: IceCandidate }
  | { type: 'answer_ice'; iceCandidate: IceCandidate }

/** One envelope as the app sends it: `msg` is the payload object itself. */
export interface CallEnvelope {
  fromIm: string
  toIm: string
  msg: CallPayload
  msgType: 'RTC'
}

/** The envelope text of a payload, fields in their wire order. */
export function getMsgObj(fromIm: string, toIm: string, msg: CallPayload): string {
  const envelope: CallEnvelope = { fromIm, toIm, msg, msgType: 'RTC' }
  return JSON.stringify(envelope)
}

function isCandidate(value: unknown): value is IceCandidate {
  return typeof value === 'object' && value !== null && typeof (value as { candidate?: unknown }).candidate === 'string'
}

/** Reads a payload given as text or as an object; anything malformed answers null. */
export function readPayload(msg: unknown): CallPayload | null {
  let value = msg
  if (typeof msg === 'string') {
    try {
      value = JSON.parse(msg)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null) return null
  const p = value as Record<string, unknown>
  if ((p.type === 'offer' || p.type === 'answer') && typeof p.sdp === 'string') return { type: p.type, sdp: p.sdp }
  if ((p.type === 'offer_ice' || p.type === 'answer_ice') && isCandidate(p.iceCandidate)) return { type: p.type, iceCandidate: p.iceCandidate }
  return null
}

/** A received frame: its sender and payload, or null for the keep-alive, bad JSON and other kinds. */
export function readEnvelope(text: string): { fromIm: string; msg: CallPayload } | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const e = value as Record<string, unknown>
  if (e.msgType !== 'RTC' || typeof e.fromIm !== 'string') return null
  const msg = readPayload(e.msg)
  return msg ? { fromIm: e.fromIm, msg } : null
}

/** The call socket's address: the page's own origin in the local build, the settings' host and port otherwise. */
export function callSocketUrl(s: Pick<Settings, 'localServices' | 'callSignalHost' | 'callSignalPort'>, pageOrigin: string, fromIm: string): string {
  const origin = s.localServices ? pageOrigin : `${pageOrigin.startsWith('wss:') ? 'wss:' : 'ws:'}//${s.callSignalHost}:${s.callSignalPort}`
  return `${origin}/ws?username=${encodeURIComponent(fromIm)}`
}

/** The call's relays; the local build has none. */
export function callIceServers(s: Pick<Settings, 'localServices' | 'callStunUrl' | 'callTurnUrl' | 'callTurnUser' | 'callTurnCredential'>): IceServer[] {
  if (s.localServices) return []
  return [{ urls: s.callStunUrl }, { urls: s.callTurnUrl, username: s.callTurnUser, credential: s.callTurnCredential }]
}

export interface CallDeps {
  rtc: Rtc
  settings: Settings
  alert(message: string): void
  /** Shows the captured stream (null: none). */
  showLocal(stream: MediaStreamLike | null): void
  showRemote(stream: MediaStreamLike | null): void
  /** Sends the call notice to the peer (the caller only), once its socket is open. */
  sendNotice(): void
}

export interface CallVisit {
  /** The member's own user name. */
  fromIm: string
  /** The peer's user name. */
  toIm: string
  /** 0 the caller, who waits for the offer; 1 the one called, who offers. */
  videoType: string
}

/** One call: its socket, its peer connection, the queues of received candidates and both intervals. */
export interface VideoCall {
  readonly toIm: string
  /** Ends the call without any alert: tracks stopped, connection and socket closed, intervals cleared. */
  stop(): void
}

/** Starts a call for one visit of the call screen. */
export function startVideoCall(visit: CallVisit, deps: CallDeps): VideoCall {
  const { rtc } = deps
  const fromIm = visit.fromIm
  const toIm = visit.toIm
  const isCaller = visit.videoType !== '1'
  let stopped = false
  let rtcPeer: PeerConnection | null = null
  let peerRole: CallRole | null = null
  let localStream: MediaStreamLike | null = null
  let captured: Promise<boolean> | null = null
  const offerIces: IceCandidate[] = []
  const answerIces: IceCandidate[] = []
  let iceFlag = false
  let keepAlive: ReturnType<typeof setInterval> | null = null
  let drain: ReturnType<typeof setInterval> | null = null

  const ws: SignalSocket = rtc.openSocket(callSocketUrl(deps.settings, rtc.pageSocketOrigin(), fromIm))

  function send(msg: CallPayload): void {
    if (!stopped && ws.isOpen) ws.send(getMsgObj(fromIm, toIm, msg))
  }

  function initPeer(role: CallRole): PeerConnection {
    if (rtcPeer) return rtcPeer
    const pc = rtc.createPeerConnection({ iceServers: callIceServers(deps.settings) })
    peerRole = role
    pc.onicecandidate = (e) => {
      if (!e.candidate) {
        console.info('[call] all local candidates gathered')
        return
      }
      send({ type: peerRole === 'offer' ? 'offer_ice' : 'answer_ice', iceCandidate: e.candidate })
    }
    pc.ontrack = (e) => {
      if (e.streams.length > 0 && !stopped) deps.showRemote(e.streams[0])
    }
    rtcPeer = pc
    return pc
  }

  async function drainIce(): Promise<void> {
    const pc = rtcPeer
    if (!pc || !pc.remoteDescription?.type || iceFlag) return
    iceFlag = true
    for (const candidate of [...offerIces.splice(0), ...answerIces.splice(0)]) {
      try {
        await pc.addIceCandidate(candidate)
      } catch (err) {
        console.warn('[call] candidate refused', err)
      }
    }
    iceFlag = false
  }

  /** Captures, creates the peer connection and adds the tracks; answers whether it worked. */
  async function capture(role: CallRole): Promise<boolean> {
    if (!rtc.canCapture()) {
      deps.alert(CALL_ALERTS.noMedia)
      return false
    }
    if (!rtc.canConnect()) {
      deps.alert(CALL_ALERTS.noPeer)
      return false
    }
    let stream: MediaStreamLike
    try {
      stream = await rtc.getUserMedia(CALL_CONSTRAINTS)
    } catch (err) {
      if (!stopped) deps.alert(CALL_ALERTS.captureFailed + (err instanceof Error ? err.message : String(err)))
      return false
    }
    if (stopped) {
      stream.getTracks().forEach((t) => t.stop())
      return false
    }
    localStream = stream
    const pc = initPeer(role)
    deps.showLocal(stream)
    for (const track of stream.getTracks()) pc.addTrack(track, stream)
    return true
  }

  async function offer(): Promise<void> {
    captured ??= capture('offer')
    if (!(await captured) || !rtcPeer) return
    try {
      const desc = await rtcPeer.createOffer()
      await rtcPeer.setLocalDescription(desc)
      send({ type: 'offer', sdp: desc.sdp ?? '' })
    } catch (err) {
      console.error('[call] making the offer failed', err)
    }
  }

  async function answer(sdp: string): Promise<void> {
    captured ??= capture('answer')
    if (!(await captured) || !rtcPeer || stopped) return
    try {
      await rtcPeer.setRemoteDescription({ type: 'offer', sdp })
      const desc = await rtcPeer.createAnswer()
      send({ type: 'answer', sdp: desc.sdp ?? '' })
      await rtcPeer.setLocalDescription(desc)
    } catch (err) {
      console.error('[call] answering the offer failed', err)
    }
  }

  ws.onopen = () => {
    if (stopped) return
    keepAlive = setInterval(() => {
      if (ws.isOpen) ws.send(CALL_KEEP_ALIVE)
    }, CALL_KEEP_ALIVE_MS)
    drain = setInterval(() => void drainIce(), CALL_ICE_DRAIN_MS)
    if (isCaller) {
      deps.sendNotice()
      captured = capture('answer')
    } else {
      void offer()
    }
  }

  ws.onmessage = (text) => {
    if (stopped) return
    const envelope = readEnvelope(text)
    if (!envelope) return
    // Only the member this call is with takes part: an envelope of anyone else is dropped.
    if (envelope.fromIm !== toIm) {
      console.warn('[call] envelope from someone outside the call ignored')
      return
    }
    const msg = envelope.msg
    switch (msg.type) {
      case 'offer':
        void answer(msg.sdp)
        break
      case 'answer':
        rtcPeer?.setRemoteDescription({ type: 'answer', sdp: msg.sdp }).catch((err: unknown) => console.error('[call] the answer was refused', err))
        break
      case 'offer_ice':
        offerIces.push(msg.iceCandidate)
        break
      case 'answer_ice':
        answerIces.push(msg.iceCandidate)
        break
    }
  }

  ws.onclose = () => {
    if (!stopped) deps.alert(CALL_ALERTS.socketClosed)
  }
  ws.onerror = (err) => console.warn('[call] socket error', err)

  return {
    toIm,
    stop() {
      if (stopped) return
      stopped = true
      if (keepAlive) clearInterval(keepAlive)
      if (drain) clearInterval(drain)
      keepAlive = null
      drain = null
      localStream?.getTracks().forEach((t) => t.stop())
      localStream = null
      rtcPeer?.close()
      rtcPeer = null
      ws.close()
      deps.showLocal(null)
      deps.showRemote(null)
    },
  }
}
