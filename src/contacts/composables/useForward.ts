import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { ctnSaveOrUpt } from '@/messaging/ctnSaveOrUpt'
import { usePlatform } from '@/platform'
import type { ImRequest, ImSendAnswer, MsgExtras, MsgPayload } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { imFailureText } from '../imErrors'
import { groupSummary, type ShareMessage } from '../friendShare'
import type { Friend, Group } from '../records'

/** One recipient of a forward: kind 0 a friend, 1 a group. */
export type ShareRecipient = { kind: 0; friend: Friend } | { kind: 1; group: Group }

export interface ForwardOutcome {
  recipient: ShareRecipient
  /** Whether the messaging service took the message. */
  sent: boolean
}

export function recipientName(r: ShareRecipient): string {
  return r.kind === 0 ? r.friend.name : r.group.group_name
}

/** Forwarding: one message per recipient through the messaging service, each saved on the server once sent. */
export function useForward() {
  const store = useAppStore()

  /** Sends one forwarded message; answers whether the service took it. The server copy follows on its own. */
  async function forwardMessage(message: ShareMessage, recipient: ShareRecipient): Promise<boolean> {
    // The sender is the member logged in now, not the one who opened the screen.
    const me = store.getUser()
    if (!me) return false
    const summary = recipient.kind === 1 ? groupSummary(me.name, message.summary) : message.summary
    const extras: MsgExtras = {
      content_msg: summary,
      avatar: me.avatar,
      name: me.name,
      id: me.id,
      media_name: message.mediaName,
      contentType: message.contentType,
    }
    const payload: MsgPayload = {
      appKey: settings.imAppKey,
      content: message.content,
      no_offline: false,
      no_notification: false,
      need_receipt: true,
      extras,
    }
    const im = usePlatform().im
    let request: ImRequest<ImSendAnswer>
    let peer: number | string
    if (recipient.kind === 0) {
      payload.target_username = recipient.friend.username
      peer = recipient.friend.to_member_id
      request = im.sendSingleMsg(payload)
    } else {
      const g = recipient.group
      payload.target_gid = String(g.gid)
      extras.g_avatar = g.avatar
      extras.g_name = g.group_name
      extras.gid = g.member_group_id
      peer = g.member_group_id
      request = im.sendGroupMsg(payload)
    }
    let msgId: string
    try {
      const { answer } = await imPromise(request)
      msgId = answer.msg_id
    } catch (err) {
      console.warn('[contacts] forward not sent to', recipientName(recipient), imFailureText(err))
      return false
    }
    void ctnSaveOrUpt({
      memberId: me.id,
      to_other_id: peer,
      type: recipient.kind,
      content: message.content,
      contentType: message.contentType,
      msg_id: msgId,
      summary,
      mediaName: message.mediaName,
    })
    return true
  }

  /** Sends to every recipient at once, friends first, each list in the order of ticking. */
  function forwardAll(message: ShareMessage, friends: readonly Friend[], groups: readonly Group[]): Promise<ForwardOutcome[]> {
    const recipients: ShareRecipient[] = [
      ...friends.map((friend) => ({ kind: 0 as const, friend })),
      ...groups.map((group) => ({ kind: 1 as const, group })),
    ]
    return Promise.all(recipients.map(async (recipient) => ({ recipient, sent: await forwardMessage(message, recipient) })))
  }

  return { forwardMessage, forwardAll }
}
