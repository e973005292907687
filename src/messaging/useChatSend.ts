import { toRaw, watch, type Ref } from 'vue'
import { addAiteRecord } from '@/api/messaging'
import type { GroupDetail, GroupMember } from '@/contacts/records'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform, type ImError, type ImSendAnswer } from '@/platform'
import { IM_ERRORS, MAX_CONTENT_BYTES } from '@/platform/im/protocol'
import type { ChatScope } from './chatScope'
import { echoItem, firstReadState, type ChatItem, type ReadState } from './chatItems'
import { ctnSaveOrUpt } from './ctnSaveOrUpt'
import { buildMsgPayload, type ChatPartner, type MsgContentType, type SendTarget } from './records'

export interface SendDeps {
  partner: Ref<ChatPartner | null>
  group: Ref<GroupDetail | null>
  members: Ref<GroupMember[]>
  /** Appends the echo to the list; answers the list's copy. */
  append(item: ChatItem): ChatItem
  scrollToChatEnd(): void
}

/** Kinds whose echo is drawn when they are sent (media draw theirs before the upload). */
const ECHO_ON_SEND: ReadonlySet<MsgContentType> = new Set(['text', 'lgFace'])

/** The label of an own message that did not go out; the member may send it again. */
export const SEND_FAILED: ReadState = { text: '发送失败', read: false, failed: true }
/** The toast of a message the service will not take for its size. */
export const TOO_LARGE_TEXT = '消息内容过长，发送失败'
/** A group echo drawn before the member list answered: its count follows once it does. */
const AWAITING_COUNT: ReadState = { text: '', read: false }

// Items live in reactive lists: compare the state itself, not its proxy.
const isAwaiting = (item: ChatItem): boolean => toRaw(item.readState) === AWAITING_COUNT

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length
}

/** Where a message goes and where its server copy is saved: fixed for a medium when its echo is drawn. */
export interface ChatTarget {
  to: SendTarget
  saveTo: number | string
  isGroup: boolean
}

/** Sending from the chat window: the echo at once, then the service, then the server copy. */
export function useChatSend(scope: ChatScope, deps: SendDeps) {
  const store = useAppStore()
  const { im } = usePlatform()

  function target(): SendTarget | null {
    if (!scope.query.value.isGroup) {
      const partner = deps.partner.value
      return partner ? { type: 0, username: partner.username } : null
    }
    const group = deps.group.value
    return group
      ? { type: 1, gid: String(group.gid), groupId: group.id, name: group.name, avatar: group.avatar }
      : null
  }

  /** Where the server copy of a message to `to` is saved: the partner's id, or the open group's. */
  function saveToOf(to: SendTarget): number | string {
    const q = scope.query.value
    return to.type === 0 ? (deps.partner.value?.id ?? q.otherId) : q.otherId
  }

  /** The open chat's target now; null before its partner or group has loaded. */
  function captureTarget(): ChatTarget | null {
    const to = target()
    if (!to) return null
    return { to, saveTo: saveToOf(to), isGroup: to.type === 1 }
  }

  /** Group echoes whose first count waits for the member list of the visit they were sent in. */
  let awaitingCount: Array<{ item: ChatItem; token: number }> = []

  watch(deps.members, (members) => {
    if (members.length === 0) return
    for (const { item, token } of awaitingCount) {
      if (scope.isCurrent(token) && isAwaiting(item)) item.readState = firstReadState(true, members.length)
    }
    awaitingCount = awaitingCount.filter(({ token }) => !scope.isCurrent(token))
  })

  /** The first label of a new own message; in a group it needs the members, which may not have answered yet. */
  function firstState(isGroup: boolean): ReadState {
    const count = deps.members.value.length
    // A group always holds its sender, so no members means the list has not answered.
    if (isGroup && count === 0) return AWAITING_COUNT
    return firstReadState(isGroup, count)
  }

  /** Marks an echo as not sent: no server copy, no receipt to wait for. */
  function markFailed(echo: ChatItem | null, error: ImError | null): void {
    if (error?.code === IM_ERRORS.tooLarge.code) darkToast(TOO_LARGE_TEXT)
    if (echo) echo.readState = SEND_FAILED
  }

  /**
   * Sends one message of the open chat. `keyTime` is the time its echo was drawn with
   * (media); `mentions` the user names the group message mentions; `drawn` an echo the
   * caller drew already (media, before the upload), whose life this send takes over;
   * `captured` the chat it was drawn in, which it goes to whatever chat is open now.
   */
  function sendContent(
    content: string,
    keyTime: number | null,
    kind: MsgContentType,
    summary: string,
    mentions: readonly string[] = [],
    drawn: ChatItem | null = null,
    captured: ChatTarget | null = null,
  ): ChatItem | null {
    const member = store.getUser()
    if (!member) return null
    const q = scope.query.value
    const time = keyTime ?? Date.now()
    let echo = drawn
    if (!echo && ECHO_ON_SEND.has(kind)) {
      echo = deps.append(
        echoItem(kind, content, time, {
          me: member,
          isGroup: q.isGroup,
          partner: deps.partner.value,
          memberCount: deps.members.value.length,
          otherId: q.otherId,
        }),
      )
      deps.scrollToChatEnd()
    }
    if (echo && !drawn) {
      echo.readState = firstState(q.isGroup)
      if (isAwaiting(echo)) awaitingCount.push({ item: echo, token: scope.token() })
    }

    const to = captured?.to ?? target()
    if (!to) {
      console.warn('[chat] not sent: the partner or group of this chat has not loaded')
      markFailed(echo, null)
      return echo
    }
    if (utf8Length(content) > MAX_CONTENT_BYTES) {
      markFailed(echo, IM_ERRORS.tooLarge)
      return echo
    }
    const payload = buildMsgPayload({
      appKey: settings.imAppKey,
      kind,
      content,
      summary,
      sender: member,
      target: to,
      mentions: to.type === 1 ? mentions : [],
    })
    // Where the copy is saved is fixed now: the member may be in another chat when the answer comes.
    const saveTo = captured?.saveTo ?? saveToOf(to)
    const request = to.type === 0 ? im.sendSingleMsg(payload) : im.sendGroupMsg(payload)
    request
      .onSuccess((answer: ImSendAnswer) => {
        const msgId = String(answer.msg_id)
        if (echo) echo.msgId = msgId
        void ctnSaveOrUpt({
          memberId: member.id,
          to_other_id: saveTo,
          type: to.type,
          content,
          contentType: kind,
          msg_id: msgId,
          summary,
        })
        if (to.type === 1) {
          for (const username of new Set(mentions)) {
            void addAiteRecord({
              from_member_username: member.username,
              to_other_username: to.gid,
              to_aite_username: username,
              from_aite_name: member.name,
              msg_id: msgId,
            })
          }
        }
      })
      .onFail((error) => {
        console.warn('[chat] send failed', error.code, error.message)
        markFailed(echo, error)
      })
      .onTimeout(() => {
        console.warn('[chat] send timed out')
        markFailed(echo, null)
      })
    return echo
  }

  return { sendContent, captureTarget }
}
