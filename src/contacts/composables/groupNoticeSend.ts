import type { User } from '@/account/records'
import { saveChatMsg, saveConversation } from '@/api/messaging'
import { usePlatform } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { noticePayload, type GroupNotice, type NoticeTarget } from '../groupNotices'
import { imFailureText } from '../imErrors'

/** Sends a group notice through the messaging service; answers its message id, or null when refused. */
export async function sendGroupNotice(me: User, notice: GroupNotice, target: NoticeTarget): Promise<string | null> {
  try {
    const { answer } = await imPromise(usePlatform().im.sendGroupMsg(noticePayload(me, notice, target)))
    return answer.msg_id
  } catch (err) {
    console.warn('[contacts] group notice not sent', imFailureText(err))
    return null
  }
}

/**
 * Stores a sent notice: the conversation first, then, only when that answered 1, the message,
 * without a file descriptor. Answers true once the message's save has answered, whatever it said.
 */
export async function saveGroupNotice(me: User, groupId: number | string, notice: GroupNotice, msgId: string): Promise<boolean> {
  const first = await saveConversation({ member_id: me.id, to_other_id: groupId, type: 1, content: notice.summary, msg_id: msgId })
  console.info('[contacts] saveConversation', first.code, first.msg)
  if (first.code !== 1) return false
  const second = await saveChatMsg({
    from_member_id: me.id,
    to_other_id: groupId,
    type: 1,
    content: notice.text,
    content_type: 'text',
    msg_id: msgId,
  })
  console.info('[contacts] saveChatMsg', second.code, second.msg)
  return true
}

/** Runs a messaging-service request; answers its answer, or null after logging the failure. */
export async function imStep<T>(what: string, request: Parameters<typeof imPromise<T>>[0]): Promise<T | null> {
  try {
    return (await imPromise(request)).answer
  } catch (err) {
    console.warn(`[contacts] ${what} failed`, imFailureText(err))
    return null
  }
}
