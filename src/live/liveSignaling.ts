/*
 * Joins a live room over a web socket and negotiates the WebRTC connection that brings in its
 * video. Opening the socket leads to a peer connection and an offer; the server replies with an
 * answer, or sends its own offer, which is answered on a new connection. Incoming messages of
 * group "rtc" go to the negotiation, the others to the online count. One socket and one connection
 * are current at a time, and several callbacks compare themselves with these before acting. Set
 * the room id before joining, and bind a view to see results.
 */
import type { Settings } from '@/frame/settings'
import type { IceCandidate, IceServer, MediaStreamLike, PeerConnection, Rtc, SessionDescription, SignalSocket, ViewerStream } from '@/platform'
import { updateBandwidthRestriction } from './bandwidth'

export const LIVE_SOCKET_PATH = '/oa-proxy/websocket/live/'
/** The bandwidth, in kbit/s, written into every remote description. */
export const LIVE_BANDWIDTH = '8000'

/** What the live room shows of the signalling: the viewer count, the video and the ended cover. */
export interface LiveView {
  setOnline(count: number): void
  setVideo(stream: MediaStreamLike | null): void
  showEnded(): void
}

/** A message of the online count. */
export interface LiveOnlineList {
  onlinenum: unknown
  onlinelist: unknown[]
}

export interface LiveSignalingDeps {
  rtc: Rtc
  settings: Pick<Settings, 'localServices' | 'liveSignalBase' | 'liveStunUrl' | 'liveTurnUrl' | 'liveTurnUser' | 'liveTurnCredential'>
  alert(message: string): void
}

type Message = Record<string, unknown>

/**
 * Arrays are turned away as well as null, so callers can read named fields from the result without
 * checking its shape again.
 */
function record(value: unknown): Message | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Message) : null
}

/**
 * Copies just the two known fields into a new object; a type other than offer or answer, or an sdp
 * that is not text, gives null.
 */
function readDesc(value: unknown): SessionDescription | null {
  const desc = record(value)
  return desc && typeof desc.sdp === 'string' && (desc.type === 'offer' || desc.type === 'answer')
    ? { type: desc.type, sdp: desc.sdp }
    : null
}

function readCandidate(value: unknown): IceCandidate | null {
  const c = record(value)
  return c && typeof c.candidate === 'string' ? (c as unknown as IceCandidate) : null
}

/** The room socket's address: the host of the setting (the page's own by default), ws or wss as the page. */
export function liveSocketUrl(base: string, pageOrigin: string, chatRoomId: string): string {
  const scheme = pageOrigin.startsWith('wss:') ? 'wss:' : 'ws:'
  const host = base === '' ? pageOrigin.replace(/^wss?:\/\//, '') : new URL(base, 'http://placeholder').host
  return `${scheme}//${host}${LIVE_SOCKET_PATH}${encodeURIComponent(chatRoomId)}`
}

/**
 * The one signalling object of the live rooms: joins a room as a viewer that sends no
 * media of its own, trades candidates, counts the viewers and ends the view on "bye".
 */
export class LiveSignaling {
  /**
   * Read once, when the socket address is built, so it has to be set before websocket_functions()
   * is called.
   */
  chat_room_id = ''
  private socket: SignalSocket | null = null
  private pc: PeerConnection | null = null
  /**
   * A server offer makes a new connection while the earlier one may still be open, so each is kept
   * here until it is closed; `pc` is the newest one.
   */
  private pcs: PeerConnection[] = []
  private sessionId = ''
  private viewer: ViewerStream | null = null
  /**
   * True from a join until "bye"; while it is false, signalling and online-count messages are
   * dropped.
   */
  private isLive = false
  /** Remote candidates that came before the current connection had its remote description. */
  private early: IceCandidate[] = []
  /**
   * Stays true after close(), so one handler serves all later joins of this object.
   */
  private unloadRegistered = false
  private view: LiveView | null = null

  constructor(private readonly deps: LiveSignalingDeps) {}

  /** The room screen that shows what this object writes. */
  bind(view: LiveView | null): void {
    // With null bound, updates are silently dropped, since each call on the view goes through
    // `?.`.
    this.view = view
  }

  get live(): boolean {
    return this.isLive
  }

  get session_id(): string {
    return this.sessionId
  }

  /** The connections of the run that are not closed yet. */
  get connections(): readonly PeerConnection[] {
    return this.pcs
  }

  websocket_functions(): void {
    const { rtc } = this.deps
    if (!rtc.canOpenSockets()) {
      this.deps.alert('Not support websocket')
      return
    }
    this.socket?.close()
    this.isLive = true
    this.sessionId = ''
    const socket = rtc.openSocket(liveSocketUrl(this.deps.settings.liveSignalBase, rtc.pageSocketOrigin(), this.chat_room_id))
    this.socket = socket
    if (!this.unloadRegistered) {
      this.unloadRegistered = true
      rtc.onPageUnload(() => this.close())
    }
    socket.onopen = () => {
      // A socket that was replaced or closed before it opened must not start an offer for the
      // current room.
      if (this.socket === socket) void this.requst_live_src()
    }
    socket.onmessage = (text) => {
      if (this.socket !== socket) return
      let value: unknown
      try {
        value = JSON.parse(text)
      } catch {
        // Text that is not JSON is skipped and the socket stays in use.
        return
      }
      const message = record(value)
      if (!message) return
      if (message.group === 'rtc') void this.processSignalingMessage(message)
      else this.message_handle(message)
    }
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null
      this.closeConnections()
    }
    socket.onerror = (err) => console.warn('[live] socket error', err)
  }

  close(): void {
    const socket = this.socket
    // Cleared before closing, so a handler of this socket that runs during close() no longer finds
    // it current.
    this.socket = null
    socket?.close()
    this.viewer?.close()
    // Forgetting the closed stream makes the next join create a new one instead of adding ended
    // tracks.
    this.viewer = null
    this.closeConnections()
  }

  async requst_live_src(): Promise<void> {
    const pc = this.createPeerConnection()
    const viewer = this.viewerStream()
    // Tracks go in before createOffer(), because the offer describes only the media the connection
    // has at that moment.
    for (const track of viewer.stream.getTracks()) pc.addTrack(track, viewer.stream)
    let offer: SessionDescription
    try {
      offer = await pc.createOffer()
    } catch (err) {
      console.warn('[live] creating the offer failed', err)
      return
    }
    await this.sendOfferFn(pc, offer)
  }

  createPeerConnection(): PeerConnection {
    const pc = this.deps.rtc.createPeerConnection({ iceServers: this.iceServers() })
    pc.onicecandidate = (e) => {
      // A null candidate only marks the end of gathering and is not sent. The session id is read
      // when the event fires, so an id taken from a server offer is used from then on.
      if (e.candidate) this.send({ group: 'rtc', type: 'ice_candidate', data: { candidate: e.candidate }, session_id: this.sessionId })
    }
    pc.ontrack = (e) => {
      // A stream that arrives on a connection that is no longer current must not replace the
      // picture on screen.
      if (e.streams.length > 0 && this.pc === pc) this.view?.setVideo(e.streams[0])
    }
    pc.oniceconnectionstatechange = () => {
      if (['failed', 'disconnected', 'closed'].includes(pc.iceConnectionState)) console.info('[live] ice', pc.iceConnectionState)
    }
    this.pc = pc
    // Candidates still queued belong to the previous negotiation and would not fit the new
    // connection.
    this.early = []
    this.pcs.push(pc)
    return pc
  }

  /**
   * Serves offers and answers alike, since the message type is taken from the description. If the
   * local description is refused, nothing is sent.
   */
  async sendOfferFn(pc: PeerConnection, desc: SessionDescription): Promise<void> {
    try {
      await pc.setLocalDescription(desc)
    } catch (err) {
      console.error('[live] setting the local description failed', err)
      return
    }
    this.send({ group: 'rtc', type: desc.type, data: { desc: { type: desc.type, sdp: desc.sdp } } })
  }

  async processSignalingMessage(message: Message): Promise<void> {
    // After "bye" nothing more of this room is taken.
    if (!this.isLive) return
    const data = record(message.data)
    switch (message.type) {
      case 'offer': {
        const pc = this.createPeerConnection()
        const viewer = this.viewerStream()
        for (const track of viewer.stream.getTracks()) pc.addTrack(track, viewer.stream)
        // Stored before the local description is set, because setting it starts gathering and
        // those candidates have to carry this id.
        if (typeof message.session_id === 'string') this.sessionId = message.session_id
        const desc = readDesc(data?.desc)
        try {
          if (desc) await this.setRemote(pc, desc)
          const answer = await pc.createAnswer()
          await this.sendOfferFn(pc, answer)
        } catch (err) {
          console.warn('[live] answering the offer failed', err)
        }
        break
      }
      case 'answer': {
        const desc = readDesc(data?.desc)
        const pc = this.pc
        if (desc && pc) await this.setRemote(pc, desc).catch((err: unknown) => console.warn('[live] the answer was refused', err))
        break
      }
      case 'ice_candidate': {
        const candidate = readCandidate(data?.candidate)
        const pc = this.pc
        if (!candidate || !pc) break
        // A connection refuses candidates until it has a remote description, so early ones wait
        // here and setRemote() adds them afterwards.
        if (!pc.remoteDescription) this.early.push(candidate)
        else await pc.addIceCandidate(candidate).catch((err: unknown) => console.warn('[live] candidate refused', err))
        break
      }
      case 'bye':
        this.remoteClose()
        break
    }
  }

  message_handle(message: Message): void {
    // The `onlinenum` key only marks the message as a count; the number shown is the list's
    // length. With onlinenum 7 and three entries the view gets 3, and without a list it gets 0.
    if (!this.isLive || !('onlinenum' in message)) return
    const list = Array.isArray(message.onlinelist) ? message.onlinelist : []
    this.view?.setOnline(list.length)
    console.info('[live] onlinenum', message.onlinenum)
    this.update_onlinelist_ui(list)
  }

  update_onlinelist_ui(list: unknown[]): void {
    console.info('[live] viewers online', list.length)
  }

  remoteClose(): void {
    this.view?.showEnded()
    // The socket is left open here; this flag is what makes later messages on it count for nothing
    // until the next join.
    this.isLive = false
    this.view?.setVideo(null)
    const pc = this.pc
    this.pc = null
    if (pc) {
      pc.close()
      this.pcs = this.pcs.filter((p) => p !== pc)
    }
  }

  private async setRemote(pc: PeerConnection, desc: SessionDescription): Promise<void> {
    await pc.setRemoteDescription(updateBandwidthRestriction(desc, LIVE_BANDWIDTH, this.deps.rtc.browserName()))
    // While the await was pending, "bye" or another offer may have changed the current connection,
    // and the queue would then no longer belong to this one.
    if (pc !== this.pc) return
    // splice(0) empties the queue before the first await, so no candidate is added twice; a
    // refused one is logged and the rest still follow.
    for (const candidate of this.early.splice(0)) {
      await pc.addIceCandidate(candidate).catch((err: unknown) => console.warn('[live] candidate refused', err))
    }
  }

  private viewerStream(): ViewerStream {
    // One viewer stream is shared by the connections of a run and lasts until close().
    this.viewer ??= this.deps.rtc.createViewerStream()
    return this.viewer
  }

  private closeConnections(): void {
    for (const pc of this.pcs) {
      if (pc.connectionState !== 'closed') pc.close()
    }
    this.pcs = []
    this.pc = null
    this.early = []
  }

  private send(message: object): void {
    // Messages are dropped, not queued, when there is no open socket.
    if (this.socket?.isOpen) this.socket.send(JSON.stringify(message))
  }

  private iceServers(): IceServer[] {
    const s = this.deps.settings
    // Without ICE servers the connection gathers only host candidates, which is enough when the
    // services run locally.
    if (s.localServices) return []
    return [{ urls: s.liveStunUrl }, { urls: s.liveTurnUrl, username: s.liveTurnUser, credential: s.liveTurnCredential }]
  }
}
