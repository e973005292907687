import type { Ref } from 'vue'
import { addAiteRecord } from '@/api/messaging'
import type { GroupDetail, GroupMember } from '@/contacts/records'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { usePlatform, type ImSendAnswer } from '@/platform'
import type { ChatScope } from './chatScope'
import { echoItem, type ChatItem } from './chatItems'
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

  /**
   * Sends one message of the open chat. `keyTime` is the time its echo was drawn with
   * (media); `mentions` the user names the group message mentions.
   */
  function sendContent(
    content: string,
    keyTime: number | null,
    kind: MsgContentType,
    summary: string,
    mentions: readonly string[] = [],
  ): ChatItem | null {
    const member = store.getUser()
    if (!member) return null
    const q = scope.query.value
    const time = keyTime ?? Date.now()
    const echo = ECHO_ON_SEND.has(kind)
      ? deps.append(
          echoItem(kind, content, time, {
            me: member,
            isGroup: q.isGroup,
            partner: deps.partner.value,
            memberCount: deps.members.value.length,
            otherId: q.otherId,
          }),
        )
      : null
    if (echo) deps.scrollToChatEnd()

    const to = target()
    if (!to) {
      console.warn('[chat] not sent: the partner or group of this chat has not loaded')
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
    const saveTo = to.type === 0 ? (deps.partner.value?.id ?? q.otherId) : q.otherId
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
      .onFail((error) => console.warn('[chat] send failed', error.code, error.message))
      .onTimeout(() => console.warn('[chat] send timed out'))
    return echo
  }

  return { sendContent }
}
