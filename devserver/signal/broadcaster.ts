import type * as Wrtc from '@roamhq/wrtc'

type WrtcModule = typeof Wrtc

/** Size and rate of the synthetic picture. */
export const BROADCAST_VIDEO = { width: 320, height: 240, fps: 25 } as const
const AUDIO_RATE = 48_000
/** One chunk of audio is 10 ms, as the audio source takes it. */
const AUDIO_CHUNK = AUDIO_RATE / 100
const TONE_HZ = 440

/** The colour bars, as Y, U, V. */
const BARS: ReadonlyArray<readonly [number, number, number]> = [
  [235, 128, 128], // white
  [210, 16, 146], // yellow
  [170, 166, 16], // cyan
  [145, 54, 34], // green
  [106, 202, 222], // magenta
  [81, 90, 240], // red
  [41, 240, 110], // blue
]

/** One viewer's connection to the broadcaster. */
export interface BroadcastSession {
  /** Answers the viewer's offer; local candidates follow through `onCandidate`. */
  answer(offerSdp: string): Promise<{ type: 'answer'; sdp: string }>
  addCandidate(candidate: RTCIceCandidateInit): Promise<void>
  close(): void
}

export interface Broadcaster {
  /** A new connection that carries the room's picture and sound. */
  open(roomId: string, onCandidate: (candidate: RTCIceCandidateInit) => void): BroadcastSession
  /** Frames drawn so far, per room (tests and the speed report). */
  framesDrawn(roomId: string): number
  close(): void
}

/** Draws moving colour bars into an I420 frame; `shift` moves them to the left, in pixels. */
export function drawBars(frame: Uint8Array, width: number, height: number, shift: number): void {
  const lumaSize = width * height
  const chromaWidth = width / 2
  const chromaSize = chromaWidth * (height / 2)
  const barAt = (x: number) => BARS[Math.floor((((x + shift) % width) + width) % width / (width / BARS.length)) % BARS.length]
  const row = new Uint8Array(width)
  for (let x = 0; x < width; x++) row[x] = barAt(x)[0]
  for (let y = 0; y < height; y++) frame.set(row, y * width)
  const uRow = new Uint8Array(chromaWidth)
  const vRow = new Uint8Array(chromaWidth)
  for (let x = 0; x < chromaWidth; x++) {
    const [, u, v] = barAt(x * 2)
    uRow[x] = u
    vRow[x] = v
  }
  for (let y = 0; y < height / 2; y++) {
    frame.set(uRow, lumaSize + y * chromaWidth)
    frame.set(vRow, lumaSize + chromaSize + y * chromaWidth)
  }
}

/** The picture and sound of one room, produced only while someone watches. */
class RoomSource {
  readonly video: InstanceType<WrtcModule['nonstandard']['RTCVideoSource']>
  readonly audio: InstanceType<WrtcModule['nonstandard']['RTCAudioSource']>
  frames = 0
  private users = 0
  private videoTimer: ReturnType<typeof setInterval> | null = null
  private audioTimer: ReturnType<typeof setInterval> | null = null
  private readonly frame = new Uint8Array(BROADCAST_VIDEO.width * BROADCAST_VIDEO.height * 1.5)
  private readonly samples = new Int16Array(AUDIO_CHUNK)
  private audioStart = 0
  private chunksSent = 0

  constructor(wrtc: WrtcModule) {
    this.video = new wrtc.nonstandard.RTCVideoSource()
    this.audio = new wrtc.nonstandard.RTCAudioSource()
  }

  use(): void {
    this.users++
    if (this.videoTimer) return
    const { width, height, fps } = BROADCAST_VIDEO
    this.videoTimer = setInterval(() => {
      drawBars(this.frame, width, height, this.frames * 4)
      this.frames++
      this.video.onFrame({ width, height, data: this.frame })
    }, 1000 / fps)
    this.audioStart = Date.now()
    this.chunksSent = 0
    // Timers run late under load: every tick sends the chunks that are due by the clock.
    this.audioTimer = setInterval(() => {
      const due = Math.floor((Date.now() - this.audioStart) / 10)
      while (this.chunksSent < due) {
        const base = this.chunksSent * AUDIO_CHUNK
        for (let i = 0; i < AUDIO_CHUNK; i++) {
          this.samples[i] = Math.round(3000 * Math.sin((2 * Math.PI * TONE_HZ * (base + i)) / AUDIO_RATE))
        }
        this.audio.onData({ samples: this.samples, sampleRate: AUDIO_RATE, bitsPerSample: 16, channelCount: 1, numberOfFrames: AUDIO_CHUNK })
        this.chunksSent++
      }
    }, 20)
  }

  release(): void {
    this.users = Math.max(0, this.users - 1)
    if (this.users > 0) return
    this.stop()
  }

  stop(): void {
    if (this.videoTimer) clearInterval(this.videoTimer)
    if (this.audioTimer) clearInterval(this.audioTimer)
    this.videoTimer = null
    this.audioTimer = null
  }
}

function createBroadcaster(wrtc: WrtcModule, log: (...args: unknown[]) => void): Broadcaster {
  const rooms = new Map<string, RoomSource>()
  const room = (id: string): RoomSource => {
    let source = rooms.get(id)
    if (!source) {
      source = new RoomSource(wrtc)
      rooms.set(id, source)
    }
    return source
  }

  return {
    open(roomId, onCandidate) {
      const source = room(roomId)
      // Local connections only: no relay is asked.
      const pc = new wrtc.RTCPeerConnection({ iceServers: [] })
      const tracks = [source.video.createTrack(), source.audio.createTrack()]
      const stream = new wrtc.MediaStream(tracks)
      for (const track of tracks) pc.addTrack(track, stream)
      source.use()
      let closed = false
      pc.onicecandidate = (e) => {
        if (!e.candidate) return
        onCandidate({ candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex })
      }
      return {
        async answer(offerSdp) {
          await pc.setRemoteDescription({ type: 'offer', sdp: offerSdp })
          const answer = await pc.createAnswer()
          await pc.setLocalDescription(answer)
          return { type: 'answer', sdp: answer.sdp ?? '' }
        },
        async addCandidate(candidate) {
          await pc.addIceCandidate(candidate)
        },
        close() {
          if (closed) return
          closed = true
          for (const track of tracks) track.stop()
          try {
            pc.close()
          } catch (err) {
            log('[live] closing a broadcast connection failed', err)
          }
          source.release()
        },
      }
    },
    framesDrawn: (roomId) => rooms.get(roomId)?.frames ?? 0,
    close() {
      for (const source of rooms.values()) source.stop()
      rooms.clear()
    },
  }
}

/**
 * The local broadcaster, on the Node WebRTC package. When the package cannot be loaded
 * (no binary for this machine), the reason is logged and null answered: live rooms then
 * answer no viewer, and the log says why.
 */
export async function loadBroadcaster(log: (...args: unknown[]) => void): Promise<Broadcaster | null> {
  try {
    const mod = (await import('@roamhq/wrtc')) as WrtcModule & { default?: WrtcModule }
    const wrtc = mod.default ?? mod
    return createBroadcaster(wrtc, log)
  } catch (err) {
    console.error('[live] the local broadcaster cannot start: the WebRTC package failed to load:', err)
    log('[live] broadcaster unavailable', err)
    return null
  }
}
