/*
 * Stands in for cameras, peer connections and sockets with in-memory objects that a test can
 * inspect and drive. `createFakeRtc` keeps each peer, socket, viewer stream and granted capture it
 * hands out, so a test can fetch the object the code under test received. The test then plays the
 * remote side by calling methods such as `gather`, `receive`, `open` or `deliver`, which run the
 * assigned handlers synchronously. Switches such as `support`, `failCapture` and `holdCapture` are
 * read at call time and can be changed mid-test.
 */
import type { IceCandidate, MediaStreamLike, MediaTrack, PeerConnection, Rtc, SessionDescription, SignalSocket, ViewerStream } from './types'

export class FakeTrack implements MediaTrack {
  readyState = 'live'
  constructor(readonly kind: string) {}
  stop(): void {
    this.readyState = 'ended'
  }
}

export class FakeStream implements MediaStreamLike {
  constructor(readonly tracks: FakeTrack[] = [new FakeTrack('audio'), new FakeTrack('video')]) {}
  getTracks(): FakeTrack[] {
    return this.tracks
  }
}

/** A peer connection that records every step and answers at once. */
export class FakePeer implements PeerConnection {
  remoteDescription: SessionDescription | null = null
  localDescription: SessionDescription | null = null
  /**
   * Plain writable state: nothing in this class changes it or calls `oniceconnectionstatechange`,
   * so a test sets the value and then calls the handler itself.
   */
  iceConnectionState = 'new'
  connectionState = 'new'
  closed = false
  onicecandidate: PeerConnection['onicecandidate'] = null
  ontrack: PeerConnection['ontrack'] = null
  oniceconnectionstatechange: PeerConnection['oniceconnectionstatechange'] = null
  readonly tracks: MediaTrack[] = []
  readonly candidates: IceCandidate[] = []
  /** Candidates to refuse, by their `candidate` text. */
  readonly refuse = new Set<string>()
  /** Every step in order ("addTrack", "createOffer", "setLocal:offer", "setRemote:answer", "addIce:<candidate>", ...). */
  readonly steps: string[] = []
  constructor(readonly config: { iceServers: unknown[] }) {}

  addTrack(track: MediaTrack): void {
    this.tracks.push(track)
    this.steps.push('addTrack')
  }
  async createOffer(): Promise<SessionDescription> {
    this.steps.push('createOffer')
    return { type: 'offer', sdp: 'fake-offer-sdp' }
  }
  async createAnswer(): Promise<SessionDescription> {
    this.steps.push('createAnswer')
    return { type: 'answer', sdp: 'fake-answer-sdp' }
  }
  async setLocalDescription(desc: SessionDescription): Promise<void> {
    this.steps.push(`setLocal:${desc.type}`)
    this.localDescription = desc
  }
  async setRemoteDescription(desc: SessionDescription): Promise<void> {
    this.steps.push(`setRemote:${desc.type}`)
    this.remoteDescription = desc
  }
  async addIceCandidate(candidate: IceCandidate): Promise<void> {
    // The refusal comes before the recording, so a refused candidate shows up in neither `steps`
    // nor `candidates`.
    if (this.refuse.has(candidate.candidate)) throw new Error('refused')
    this.steps.push(`addIce:${candidate.candidate}`)
    this.candidates.push(candidate)
  }
  close(): void {
    // Closing changes the state without calling a handler, and it is not added to `steps`.
    this.closed = true
    this.connectionState = 'closed'
  }
  /** A local candidate as the browser gathers it (null: the end). */
  gather(candidate: IceCandidate | null): void {
    this.onicecandidate?.({ candidate })
  }
  /** A remote stream arriving. */
  receive(stream: MediaStreamLike): void {
    // One call reports one event carrying the stream's first track, even when the stream holds
    // audio and video; a browser fires one event per track.
    this.ontrack?.({ track: stream.getTracks()[0], streams: [stream] })
  }
}

/** A socket whose other end the test plays. */
export class FakeSocket implements SignalSocket {
  isOpen = false
  closed = false
  onopen: SignalSocket['onopen'] = null
  onmessage: SignalSocket['onmessage'] = null
  onclose: SignalSocket['onclose'] = null
  onerror: SignalSocket['onerror'] = null
  readonly sent: string[] = []
  constructor(readonly url: string) {}
  send(text: string): void {
    // Stricter than a browser socket, which throws only while connecting and silently discards
    // text once closing or closed. Here both cases throw, so a send at the wrong time fails the
    // test.
    if (!this.isOpen) throw new Error('socket not open')
    this.sent.push(text)
  }
  close(): void {
    // Repeated closes do nothing, so `onclose` cannot run twice through this method. A socket
    // closed before `open()` is marked closed without calling `onclose`.
    if (this.closed) return
    this.closed = true
    const wasOpen = this.isOpen
    // Cleared before the handler runs, so `onclose` already sees a socket that is not open.
    this.isOpen = false
    if (wasOpen) this.onclose?.()
  }
  /** The server accepts the socket. */
  open(): void {
    // Set before the handler runs, because an `onopen` that sends at once would otherwise hit the
    // throw in `send`.
    this.isOpen = true
    this.onopen?.()
  }
  /** A frame from the server. */
  deliver(message: string | object): void {
    this.onmessage?.(typeof message === 'string' ? message : JSON.stringify(message))
  }
  /** The server closes the socket. */
  drop(): void {
    // Unlike `close()`, this has no guard: `onclose` runs on every call, even if the socket never
    // opened, as with a failed connection.
    this.isOpen = false
    this.closed = true
    this.onclose?.()
  }
  /** The sent frames parsed as JSON; the ones that are not JSON are left out. */
  json(): Array<Record<string, unknown>> {
    // `flatMap` lets each frame give one entry or none: "ping" fails to parse and vanishes, while
    // '{"a":1}' stays in sending order.
    return this.sent.flatMap((t) => {
      try {
        return [JSON.parse(t) as Record<string, unknown>]
      } catch {
        return []
      }
    })
  }
}

export interface FakeRtc extends Rtc {
  peers: FakePeer[]
  sockets: FakeSocket[]
  captures: Array<{ constraints: MediaStreamConstraints; stream: FakeStream }>
  viewerStreams: Array<ViewerStream & { closed: boolean; stream: FakeStream }>
  attached: Map<HTMLVideoElement, MediaStreamLike | null>
  unloadHandlers: Array<() => void>
  support: { capture: boolean; connect: boolean; sockets: boolean }
  browser: string
  /** Makes the next captures fail with this error. */
  failCapture: Error | null
  /** Holds captures until `releaseCapture` (a slow permission prompt). */
  holdCapture: boolean
  releaseCapture(): void
  lastPeer(): FakePeer
  lastSocket(): FakeSocket
}

export function createFakeRtc(): FakeRtc {
  // Captures waiting for `releaseCapture`, in the order they were requested.
  const held: Array<() => void> = []
  const rtc: FakeRtc = {
    peers: [],
    sockets: [],
    captures: [],
    viewerStreams: [],
    attached: new Map(),
    unloadHandlers: [],
    support: { capture: true, connect: true, sockets: true },
    browser: 'chrome',
    failCapture: null,
    holdCapture: false,
    canCapture: () => rtc.support.capture,
    canConnect: () => rtc.support.connect,
    canOpenSockets: () => rtc.support.sockets,
    getUserMedia(constraints) {
      // Read when the capture is requested, not when it settles: a held capture keeps the outcome
      // chosen at that moment, even if `failCapture` changes before the release. The field is not
      // reset, so failures continue until the test sets it to null.
      const error = rtc.failCapture
      const stream = new FakeStream()
      const settle = (resolve: (s: FakeStream) => void, reject: (e: Error) => void) => {
        if (error) reject(error)
        else {
          // Only granted captures are recorded, so a rejected or still held one leaves `captures`
          // unchanged.
          rtc.captures.push({ constraints, stream })
          resolve(stream)
        }
      }
      return new Promise((resolve, reject) => {
        if (rtc.holdCapture) held.push(() => settle(resolve, reject))
        else settle(resolve, reject)
      })
    },
    releaseCapture() {
      rtc.holdCapture = false
      // `splice(0)` empties the list while returning its entries, so no capture is settled again
      // by a later release.
      held.splice(0).forEach((go) => go())
    },
    createPeerConnection(config) {
      const peer = new FakePeer(config)
      rtc.peers.push(peer)
      return peer
    },
    openSocket(url) {
      const socket = new FakeSocket(url)
      rtc.sockets.push(socket)
      return socket
    },
    pageSocketOrigin: () => 'ws://127.0.0.1:5180',
    createViewerStream() {
      const stream = new FakeStream([new FakeTrack('video'), new FakeTrack('audio')])
      const viewer = {
        stream,
        closed: false,
        close() {
          viewer.closed = true
          stream.getTracks().forEach((t) => t.stop())
        },
      }
      rtc.viewerStreams.push(viewer)
      return viewer
    },
    browserName: () => rtc.browser,
    attach(video, stream) {
      rtc.attached.set(video, stream)
    },
    onPageUnload(fn) {
      rtc.unloadHandlers.push(fn)
    },
    // Gives undefined when no peer has been created yet; `lastSocket` does the same for sockets.
    lastPeer: () => rtc.peers[rtc.peers.length - 1],
    lastSocket: () => rtc.sockets[rtc.sockets.length - 1],
  }
  return rtc
}
