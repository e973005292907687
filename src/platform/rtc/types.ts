/**
 * Real-time media: camera and microphone capture, peer connections, the signalling
 * sockets of the video call and the live rooms, and the receive-only stream of a viewer.
 * The shapes below are the parts of the web APIs the app uses, so that tests can fake them.
 */

/** One captured or received track. */
export interface MediaTrack {
  readonly kind: string
  /** "live" or "ended". */
  readonly readyState: string
  stop(): void
}

/** A stream of tracks. */
export interface MediaStreamLike {
  getTracks(): MediaTrack[]
}

export interface SessionDescription {
  type: 'offer' | 'answer' | 'pranswer' | 'rollback'
  sdp?: string
}

/** The standard fields of an ICE candidate. */
export interface IceCandidate {
  candidate: string
  sdpMid?: string | null
  sdpMLineIndex?: number | null
  usernameFragment?: string | null
}

export interface IceServer {
  urls: string
  username?: string
  credential?: string
}

/** The part of a peer connection the app uses. */
export interface PeerConnection {
  readonly remoteDescription: SessionDescription | null
  readonly iceConnectionState: string
  readonly connectionState: string
  onicecandidate: ((event: { candidate: IceCandidate | null }) => void) | null
  ontrack: ((event: { track: MediaTrack; streams: readonly MediaStreamLike[] }) => void) | null
  oniceconnectionstatechange: (() => void) | null
  addTrack(track: MediaTrack, stream: MediaStreamLike): void
  createOffer(): Promise<SessionDescription>
  createAnswer(): Promise<SessionDescription>
  setLocalDescription(desc: SessionDescription): Promise<void>
  setRemoteDescription(desc: SessionDescription): Promise<void>
  addIceCandidate(candidate: IceCandidate): Promise<void>
  close(): void
}

/** A text socket to a signalling server. */
export interface SignalSocket {
  /** True while the socket is open. */
  readonly isOpen: boolean
  onopen: (() => void) | null
  onmessage: ((text: string) => void) | null
  onclose: (() => void) | null
  onerror: ((error: unknown) => void) | null
  send(text: string): void
  close(): void
}

/** The viewer's own stream: an empty canvas video track and a silent audio track. */
export interface ViewerStream {
  stream: MediaStreamLike
  /** Stops both tracks and closes the audio context behind the silence. */
  close(): void
}

export interface Rtc {
  /** Whether the web view can capture camera and microphone. */
  canCapture(): boolean
  /** Whether the web view has peer connections. */
  canConnect(): boolean
  /** Whether the web view has web sockets. */
  canOpenSockets(): boolean
  /** Captures camera and microphone; rejects with the browser's error. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStreamLike>
  createPeerConnection(config: { iceServers: IceServer[] }): PeerConnection
  /** Opens a socket at an absolute ws(s) address. */
  openSocket(url: string): SignalSocket
  /** The ws(s) origin of the page ("ws://host:port"), the scheme following the page's. */
  pageSocketOrigin(): string
  createViewerStream(): ViewerStream
  /** The browser's name as the WebRTC compatibility layer reports it ("chrome", "firefox", "safari", ...). */
  browserName(): string
  /** Shows a stream in a video element, or empties it (null). */
  attach(video: HTMLVideoElement, stream: MediaStreamLike | null): void
  /** Runs `fn` when the page unloads. */
  onPageUnload(fn: () => void): void
}
