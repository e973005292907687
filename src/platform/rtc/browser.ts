/*
 * Backs the media interface with the real web APIs of one window. Sockets and peer connections are
 * wrapped in plain objects whose handler slots start as null. The native events look a slot up at
 * the moment they fire, so a caller may assign or replace handlers after creation, and an event
 * that finds an empty slot is dropped. State such as `isOpen` or `connectionState` is read through
 * getters, so it follows the native object instead of being a copy from creation time.
 */
import type { IceCandidate, MediaStreamLike, PeerConnection, Rtc, SignalSocket, ViewerStream } from './types'

function wrapSocket(ws: WebSocket): SignalSocket {
  const socket: SignalSocket = {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (text) => ws.send(text),
    close: () => ws.close(),
  }
  ws.onopen = () => socket.onopen?.()
  // Only text is passed on: a binary frame still calls the handler, but with an empty string.
  ws.onmessage = (e: MessageEvent) => socket.onmessage?.(typeof e.data === 'string' ? e.data : '')
  ws.onclose = () => socket.onclose?.()
  ws.onerror = (e) => socket.onerror?.(e)
  return socket
}

/**
 * Builds one stream out of two sources: the canvas supplies the video track, and an audio
 * destination with nothing connected to it supplies the silent audio track.
 */
function viewerStream(): ViewerStream {
  const canvas = document.createElement('canvas')
  canvas.width = 16
  canvas.height = 16
  // A canvas stream carries no frame until something is drawn.
  canvas.getContext('2d')?.fillRect(0, 0, 16, 16)
  const stream = canvas.captureStream()
  const audio = new AudioContext()
  const silence = audio.createMediaStreamDestination()
  for (const track of silence.stream.getAudioTracks()) stream.addTrack(track)
  return {
    stream,
    close() {
      for (const track of stream.getTracks()) track.stop()
      void audio.close().catch((err: unknown) => console.warn('[rtc] closing the audio context failed', err))
    },
  }
}

/** The browser's name, read as a WebRTC compatibility layer does, from the user agent. */
export function browserNameOf(userAgent: string): string {
  // The order matters because user agents include each other's tokens: Edge's also has "Chrome/"
  // and "Safari/", and Chrome's also has "Safari/". Testing for Safari first would report all
  // three as "safari".
  if (/firefox\//i.test(userAgent)) return 'firefox'
  if (/edg\//i.test(userAgent)) return 'edge'
  if (/chrom(e|ium)\//i.test(userAgent)) return 'chrome'
  if (/safari\//i.test(userAgent)) return 'safari'
  return 'unknown'
}

/** Real-time media on the browser's WebRTC. */
export function createBrowserRtc(win: Window & typeof globalThis = window): Rtc {
  return {
    canCapture: () => typeof win.navigator.mediaDevices?.getUserMedia === 'function',
    canConnect: () => typeof win.RTCPeerConnection === 'function',
    canOpenSockets: () => typeof win.WebSocket === 'function',
    // Needs `canCapture()` to be true: where `mediaDevices` is absent, this throws at the call
    // itself instead of returning a promise.
    getUserMedia: (constraints) => win.navigator.mediaDevices.getUserMedia(constraints),
    createPeerConnection(config) {
      const pc = new win.RTCPeerConnection(config)
      const peer: PeerConnection = {
        get remoteDescription() {
          return pc.remoteDescription
        },
        get iceConnectionState() {
          return pc.iceConnectionState
        },
        get connectionState() {
          return pc.connectionState
        },
        onicecandidate: null,
        ontrack: null,
        oniceconnectionstatechange: null,
        addTrack: (track, stream) => void pc.addTrack(track as MediaStreamTrack, stream as MediaStream),
        createOffer: () => pc.createOffer() as Promise<RTCSessionDescriptionInit> as ReturnType<PeerConnection['createOffer']>,
        createAnswer: () => pc.createAnswer() as Promise<RTCSessionDescriptionInit> as ReturnType<PeerConnection['createAnswer']>,
        setLocalDescription: (desc) => pc.setLocalDescription(desc),
        setRemoteDescription: (desc) => pc.setRemoteDescription(desc),
        addIceCandidate: (candidate: IceCandidate) => pc.addIceCandidate(candidate),
        close: () => pc.close(),
      }
      // `toJSON` turns the native candidate into a plain object with the standard fields, ready to
      // be serialised. The null that marks the end of gathering is passed through.
      pc.onicecandidate = (e) => peer.onicecandidate?.({ candidate: e.candidate ? (e.candidate.toJSON() as IceCandidate) : null })
      pc.ontrack = (e) => peer.ontrack?.({ track: e.track, streams: e.streams })
      pc.oniceconnectionstatechange = () => peer.oniceconnectionstatechange?.()
      return peer
    },
    openSocket: (url) => wrapSocket(new win.WebSocket(url)),
    pageSocketOrigin: () => `${win.location.protocol === 'https:' ? 'wss:' : 'ws:'}//${win.location.host}`,
    createViewerStream: viewerStream,
    browserName: () => browserNameOf(win.navigator.userAgent),
    attach(video, stream: MediaStreamLike | null) {
      video.srcObject = stream as MediaStream | null
    },
    onPageUnload(fn) {
      win.addEventListener('pagehide', fn)
    },
  }
}
