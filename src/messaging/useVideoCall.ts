/*
 * Ties one video call to each visit of a kept-alive screen. Activation resets the state, reads
 * whom to call from the route query, and starts the name lookup and the call side by side; leaving
 * stops the call. The call reports back through callbacks that fill the two video elements, raise
 * alerts and send the chat notice, and the waiting state ends when the screen reports that the
 * remote picture plays.
 */
import { onActivated, onBeforeUnmount, onDeactivated, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { getMemberByKey } from '@/api/messaging'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { useVisitGuard } from '@/frame/useVisitGuard'
import { usePlatform, type MediaStreamLike } from '@/platform'
import { ctnSaveOrUpt } from './ctnSaveOrUpt'
import { buildMsgPayload } from './records'
import { startVideoCall, type VideoCall } from './videoCall'

export const CALL_NOTICE_TEXT = '视频通话'

/**
 * A route query value can be absent, null or an array when the key is repeated; all of these count
 * as empty text here.
 */
function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The call of the video-call screen: a new call on every visit, ended on every leave.
 * `localVideo` and `remoteVideo` are the screen's two video elements.
 */
export function useVideoCall(localVideo: Ref<HTMLVideoElement | null>, remoteVideo: Ref<HTMLVideoElement | null>) {
  const route = useRoute()
  const store = useAppStore()
  const { rtc, im, dialogs } = usePlatform()
  /** The peer's name, once known. */
  const peerName = ref('')
  /** True until the peer's picture plays. */
  const isCalling = ref(true)
  /** Set when the visit named nobody to call. */
  const problem = ref('')
  // Null whenever no call is running, which is what lets `hangUp` be run more than once.
  let call: VideoCall | null = null
  let peerId: number | string | null = null

  const guard = useVisitGuard(() => {
    peerName.value = ''
  })

  function show(el: HTMLVideoElement | null, stream: MediaStreamLike | null): void {
    if (el) rtc.attach(el, stream)
  }

  /** The call notice to the peer, saved on the server once the service took it. */
  function sendVideo(toIm: string, memberId: string): void {
    const me = store.getUser()
    if (!me) return
    const payload = buildMsgPayload({
      appKey: settings.imAppKey,
      kind: 'video_chat',
      content: CALL_NOTICE_TEXT,
      summary: CALL_NOTICE_TEXT,
      sender: me,
      target: { type: 0, username: toIm },
    })
    im.sendSingleMsg(payload)
      .onSuccess((answer) => {
        // The id from the query wins. Without one, the id found by `loadPeerName` is used, and
        // since that lookup runs alongside the call it may still be null when the notice has gone
        // out.
        const to = memberId !== '' ? memberId : peerId
        if (to === null) {
          console.warn('[call] the notice was sent but not saved: the peer is not known')
          return
        }
        void ctnSaveOrUpt({
          memberId: me.id,
          to_other_id: to,
          type: 0,
          content: CALL_NOTICE_TEXT,
          contentType: 'video_chat',
          msg_id: answer.msg_id,
          summary: CALL_NOTICE_TEXT,
        })
      })
      .onFail((error) => console.warn('[call] the call notice failed', error.code, error.message))
  }

  async function loadPeerName(toIm: string): Promise<void> {
    // Stamped before the request, so an answer that arrives after the visit has ended cannot put
    // an old peer's name or id into a later visit.
    const live = guard.stamp()
    try {
      const answer = await getMemberByKey({ key_param: toIm })
      if (!live()) return
      if (answer.code === 1 && answer.data && typeof answer.data === 'object') {
        peerName.value = answer.data.name ?? ''
        peerId = answer.data.id ?? null
      } else console.warn('[call] the peer could not be looked up', answer.msg)
    } catch {
      // The transport failure is logged by the client; the name line keeps its caption.
    }
  }

  function getTargetUser(): void {
    const me = store.getUser()
    const toIm = queryText(route.query.username)
    problem.value = ''
    isCalling.value = true
    // The composable outlives a single visit, so the previous peer's id is dropped here; otherwise
    // a notice could be saved under the wrong member.
    peerId = null
    if (!me || toIm === '') {
      problem.value = '没有通话对象，无法发起视频通话'
      console.warn('[call] no user name in the visit: nothing started')
      return
    }
    const memberId = queryText(route.query.memberId)
    // Not awaited: a slow or failed lookup must not delay the call, which needs just the user
    // name.
    void loadPeerName(toIm)
    call = startVideoCall(
      { fromIm: me.username, toIm, videoType: queryText(route.query.videoType) },
      {
        rtc,
        settings,
        alert: (message) => void dialogs.alert({ title: '', message }),
        // The element is read when the stream arrives, not when the call starts, so it may be
        // mounted in between.
        showLocal: (stream) => show(localVideo.value, stream),
        showRemote: (stream) => show(remoteVideo.value, stream),
        sendNotice: () => sendVideo(toIm, memberId),
      },
    )
  }

  function hangUp(): void {
    call?.stop()
    call = null
  }

  function onRemotePlaying(): void {
    isCalling.value = false
  }

  // Vue runs the activation hooks for components inside KeepAlive, on the first mount as well as
  // on each return, so no separate mounted hook is needed to start the first call.
  onActivated(getTargetUser)
  onDeactivated(hangUp)
  onBeforeUnmount(hangUp)

  return { peerName, isCalling, problem, onRemotePlaying }
}
