import { nextTick, ref, type Ref } from 'vue'
import { getMember } from '@/api/account'
import { listChatMsgs, listUnreadSingleMsgs } from '@/api/messaging'
import { getMyTutor } from '@/api/school'
import { bus } from '@/frame/bus'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import { usePlatform, type ImMessage } from '@/platform'
import { historyItem, incomingItem, type ChatItem } from '@/messaging/chatItems'
import { createChatScope, readChatQuery } from '@/messaging/chatScope'
import { readHistoryPage, readReceivedMsg, readUnreadIds, type ChatPartner } from '@/messaging/records'
import { sanitizeMessageHtml } from '@/messaging/sanitize'
import { setTutorChat, type TutorChat } from '@/messaging/tutorChat'
import { useChatSend } from '@/messaging/useChatSend'
import { schoolToast } from '@/school/schoolToast'

/** The newest messages the tutor chat shows. */
export const TUTOR_CHAT_SIZE = 5
export const NO_TUTOR_TEXT = '暂未绑定导师'

export interface TutorChatDeps {
  /** Whether the lesson player is shown now: only then are arrivals drawn and acknowledged. */
  shown: Ref<boolean>
  /** The tab area that scrolls to the chat's end. */
  area: () => HTMLElement | null
  /** Selects the catalogue tab (a tutor answer does so, whichever tab was shown). */
  showCatalogue(): void
}

function isTutor(data: unknown): data is { member_id: number | string; username: string } {
  if (typeof data !== 'object' || data === null) return false
  const r = data as Record<string, unknown>
  return (typeof r.member_id === 'number' || typeof r.member_id === 'string') && r.member_id !== '' && typeof r.username === 'string'
}

function readTutorMember(data: unknown): ChatPartner | null {
  if (typeof data !== 'object' || data === null) return null
  const r = data as Record<string, unknown>
  const id = Number(r.id)
  if (!Number.isInteger(id) || typeof r.username !== 'string' || r.username === '') return null
  return { id, username: r.username, name: typeof r.name === 'string' ? r.name : '', avatar: typeof r.avatar === 'string' ? r.avatar : '' }
}

/**
 * The small single chat with the member's bound tutor beside the lesson video: its newest
 * five messages, text sends through the chat window's sender, the tutor's live messages,
 * and the receipts of what the member has seen. History, echoes and live bubbles are one list.
 */
export function useTutorChat(deps: TutorChatDeps) {
  const store = useAppStore()
  const { im } = usePlatform()
  const scope = createChatScope()
  /** The tutor's member record, held with the member it belongs to. */
  const myTutor = ref<ChatPartner | null>(null)
  let tutorOf: number | null = null
  const items = ref<ChatItem[]>([])
  let tutorLoads = 0
  let chatLoads = 0

  function append(item: ChatItem): ChatItem {
    items.value.push(item)
    return items.value[items.value.length - 1]
  }

  function scrollToChatEnd(): void {
    void nextTick(() =>
      setTimeout(() => {
        const el = deps.area()
        if (el) el.scrollTop = el.scrollHeight
      }, 100),
    )
  }

  const { sendContent } = useChatSend(scope, {
    partner: myTutor,
    group: ref(null),
    members: ref([]),
    append,
    scrollToChatEnd,
  })

  function forget(): void {
    myTutor.value = null
    tutorOf = null
    items.value = []
    scope.end()
  }

  const memberNow = useMemberScope(forget)

  function setTutor(tutor: ChatPartner, member: number): void {
    myTutor.value = tutor
    tutorOf = member
    scope.begin(readChatQuery({ other_id: String(tutor.id), type: '0', name: tutor.name }))
  }

  /** Loads the bound tutor; {} says none is bound any more. */
  async function getTutorId(): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const load = ++tutorLoads
    const current = (): boolean => load === tutorLoads && memberNow() === me.id
    try {
      const res = await getMyTutor({ qv_member_id: me.id })
      if (!current()) return
      if (res.code !== 1) return console.info('[tutor] getMyTutor', res.code, res.msg)
      if (!isTutor(res.data)) {
        forget()
        return
      }
      const member = await getMember({ member_id: res.data.member_id })
      if (!current() || member.code !== 1) return
      const tutor = readTutorMember(member.data)
      if (!tutor) return
      setTutor(tutor, me.id)
      deps.showCatalogue()
    } catch {
      // The transport failure is logged by the client; the tutor stays as it was.
    }
  }

  const hasTutor = (): boolean => myTutor.value !== null && tutorOf === memberNow()

  /** The tab "咨询": the newest five messages, or the notice that no tutor is bound. */
  async function msgInfo(): Promise<void> {
    const me = store.getUser()
    const tutor = myTutor.value
    items.value = []
    if (!me || !tutor) return
    const load = ++chatLoads
    try {
      const res = await listChatMsgs({ from_member_id: me.id, to_other_id: tutor.id, type: 0, page: 0, pageSize: TUTOR_CHAT_SIZE })
      if (load !== chatLoads || myTutor.value !== tutor || res.code !== 1) return
      const history = readHistoryPage(res.data).map((m) => {
        const item = historyItem(m, { me, isGroup: false, partner: tutor })
        // A retracted message leaves an empty item here, without the note line.
        return m.isdel !== 0 ? { ...item, note: '' } : item
      })
      items.value = [...history, ...items.value]
    } catch {
      // logged by the client
    }
  }

  /** Sends the editor's mark-up, reduced to what receivers keep, to the tutor. */
  function sendMsg(markup: string): void {
    const content = sanitizeMessageHtml(markup)
    if (!hasTutor()) return
    sendContent(content, null, 'text', content)
  }

  /** Reports the tutor's unread messages read and resets their count, while the player is shown. */
  async function unreadMsgList(): Promise<void> {
    const me = store.getUser()
    const tutor = myTutor.value
    if (!me || !tutor || !deps.shown.value || !hasTutor()) return
    const res = await listUnreadSingleMsgs({ from_member_id: me.id, to_other_id: Number(tutor.id) }).catch(() => null)
    if (!res) return
    const ids = res.code === 1 ? readUnreadIds(res.data) : []
    if (ids.length > 0) im.addReceiptReport({ username: me.username, msg_ids: ids })
    im.resetUnreadCount({ username: tutor.username })
  }

  const tutorChat: TutorChat = {
    belongs(msg: ImMessage): boolean {
      const r = readReceivedMsg(msg)
      const tutor = myTutor.value
      return r !== null && deps.shown.value && hasTutor() && r.msg_type === 3 && tutor !== null && r.from_username === tutor.username
    },
    appendIncoming(msg: ImMessage): void {
      const r = readReceivedMsg(msg)
      const me = store.getUser()
      if (!r || !me || !tutorChat.belongs(msg)) return
      append(incomingItem(r, { me, isGroup: false, partner: myTutor.value, members: [], groupId: '' }))
      scrollToChatEnd()
    },
  }

  setTutorChat(tutorChat)
  bus.on('unreadMsgList', () => void unreadMsgList())

  return { myTutor, items, hasTutor, getTutorId, msgInfo, sendMsg, unreadMsgList, tutorChat, noTutor: () => schoolToast(NO_TUTOR_TEXT) }
}
