import { onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { listEmotionBags } from '@/api/account'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import type { Emotion, EmotionBag } from '@/messaging/records'
import { usePlatform, type ChatRoomMsg, type ImClient, type Platform } from '@/platform'
import { LiveSignaling, type LiveView } from './liveSignaling'
import { emoticonMarkup, sanitizeRoomLine } from './roomSanitize'

export const WELCOME_TEXT =
  '欢迎来到直播间，请您准时参加，并遵守国家相关规定，切勿发布色情、暴力恐怖、谣言诈骗、侵权盗版等相关内容，岚拓教育保有依据国家规定及平台规则进行处理的权利。'

/** One line of the room; `isSystem` is set by the app only, never by what a line holds. */
export interface RoomLine {
  name: string
  /** Sanitised mark-up. */
  content: string
  isSystem?: boolean
}

const welcomeLine = (): RoomLine => ({ name: '系统消息', content: WELCOME_TEXT, isSystem: true })

const signalings = new WeakMap<Platform, LiveSignaling>()

/** The one signalling object of the run (one per platform, so each test gets its own). */
export function liveSignalingOf(platform: Platform): LiveSignaling {
  let sig = signalings.get(platform)
  if (!sig) {
    sig = new LiveSignaling({ rtc: platform.rtc, settings, alert: (message) => void platform.dialogs.alert({ title: '', message }) })
    signalings.set(platform, sig)
  }
  return sig
}

/** The emoticons of the first pack, its pages joined in page order. */
export function firstPackEmoticons(data: unknown): Emotion[] {
  if (!Array.isArray(data) || data.length === 0) return []
  const pages = (data[0] as EmotionBag).itemList
  return Array.isArray(pages) ? pages.flat().filter((e): e is Emotion => typeof e === 'object' && e !== null) : []
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const registered = new WeakSet<ImClient>()

/** The live room of one visit: video through the signalling object, the viewer count and the room's chat. */
export function useLiveRoom(video: Ref<HTMLVideoElement | null>, editor: Ref<HTMLElement | null>) {
  const route = useRoute()
  const router = useRouter()
  const store = useAppStore()
  const platform = usePlatform()
  const { im, device, rtc } = platform
  const sig = liveSignalingOf(platform)

  const onlineNum = ref(0)
  const livemessagelist = ref<RoomLine[]>([welcomeLine()])
  const isEnded = ref(false)
  const emotionBagList = ref<Emotion[]>([])
  const visible = ref(false)
  /** The chat room entered on this visit; left again when the visit ends. */
  let joinedRoom: string | null = null
  let hasLeft = true

  const view: LiveView = {
    setOnline: (count) => (onlineNum.value = count),
    setVideo: (stream) => {
      if (video.value) rtc.attach(video.value, stream)
    },
    showEnded: () => (isEnded.value = true),
  }

  function lock(orientation: string): void {
    device.lockOrientation(orientation).catch(() => console.warn('改变方向出错'))
  }

  function plusInit(): void {
    lock('portrait-primary')
  }

  async function getemotin(): Promise<void> {
    try {
      const answer = await listEmotionBags({})
      if (answer.code === 1) emotionBagList.value = firstPackEmoticons(answer.data)
      else console.warn('[live] listEmotionBags', answer.msg)
    } catch {
      // The transport failure is logged by the client; the panel stays empty.
    }
  }

  function appendRoomMsg(msg: ChatRoomMsg): void {
    // Ids are compared by value: the query holds text, the service may send a number.
    if (hasLeft || joinedRoom === null || String(msg?.room_id) !== joinedRoom) return
    const name = typeof msg.from_name === 'string' && msg.from_name !== '' ? msg.from_name : String(msg.from_username ?? '')
    livemessagelist.value.push({ name, content: sanitizeRoomLine(msg.content?.msg_body?.text) })
  }

  function joinChatRoom(id: string): void {
    joinedRoom = id
    im.enterChatroom({ id })
      .onSuccess(() => console.info('[live] entered chat room', id))
      .onFail((error) => console.warn('加入聊天室失败', error.code, error.message))
  }

  function sendChatRoomMsg(content?: string): void {
    visible.value = false
    const me = store.getUser()
    const room = joinedRoom
    if (!me || room === null) return
    const line = content ?? sanitizeRoomLine(editor.value?.innerHTML ?? '')
    im.sendChatroomMsg({ target_rid: room, content: line, extras: { form_name: me.name, avatar: me.avatar, msg_type: 0 } })
      .onSuccess(() => {
        if (joinedRoom !== room) return
        livemessagelist.value.push({ name: me.name, content: line })
        if (editor.value) editor.value.innerHTML = ''
      })
      .onFail((error) => console.warn('发送消息失败', error.code, error.message))
  }

  function sendEmoticon(path: string): void {
    const markup = emoticonMarkup(path)
    if (markup !== '') sendChatRoomMsg(markup)
  }

  /** Leaves the room: once per visit, by the back arrow (`goBack`) or any other way out. */
  function returnBack(goBack: boolean): void {
    if (!hasLeft) {
      hasLeft = true
      sig.close()
      sig.bind(null)
      view.setVideo(null)
      onlineNum.value = 0
      isEnded.value = false
      visible.value = false
      const room = joinedRoom
      joinedRoom = null
      if (room !== null) im.exitChatroom({ id: room }).onFail((error) => console.warn('[live] leaving the chat room failed', error.code, error.message))
    }
    if (goBack) router.back()
  }

  function onFullscreenChange(e: Event): void {
    lock(document.fullscreenElement === e.target ? 'landscape-primary' : 'portrait-primary')
  }

  plusInit()
  void getemotin()
  onMounted(() => {
    if (registered.has(im)) return
    registered.add(im)
    im.on('chatRoomMsg', (msg) => appendRoomMsg(msg))
  })

  onActivated(() => {
    hasLeft = false
    onlineNum.value = 0
    isEnded.value = false
    livemessagelist.value = [welcomeLine()]
    const id = queryText(route.query.chatRoomId)
    sig.bind(view)
    sig.chat_room_id = id
    joinChatRoom(id)
    sig.websocket_functions()
  })
  onDeactivated(() => returnBack(false))
  onBeforeUnmount(() => returnBack(false))

  return { onlineNum, livemessagelist, isEnded, emotionBagList, visible, sendChatRoomMsg, sendEmoticon, returnBack, onFullscreenChange }
}
