import type { User } from '@/account/records'
import { saveChatMsg, saveConversation } from '@/api/messaging'
import { usePlatform } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { noticePayload, type GroupNotice, type NoticeTarget } from '../groupNotices'
import { imFailureText, imReasonText } from '../imErrors'

/** Told why a step of a group chain was refused: the service's reason in words, or the server's `msg`. */
export type OnRefused = (reason: string) => void

const ignore: OnRefused = () => {}

/** Sends a group notice through the messaging service; answers its message id, or null when refused. */
export async function sendGroupNotice(
  me: User,
  notice: GroupNotice,
  target: NoticeTarget,
  onRefused: OnRefused = ignore,
): Promise<string | null> {
  try {
    const { answer } = await imPromise(usePlatform().im.sendGroupMsg(noticePayload(me, notice, target)))
    return answer.msg_id
  } catch (err) {
    console.warn('[contacts] group notice not sent', imFailureText(err))
    onRefused(imReasonText(err))
    return null
  }
}

/**
 * Stores a sent notice: the conversation first, then, only when that answered 1, the message,
 * without a file descriptor. Answers true once the message's save has answered, whatever it
 * said; a refusal of either save is handed to `onRefused` with the server's `msg`.
 */
export async function saveGroupNotice(
  me: User,
  groupId: number | string,
  notice: GroupNotice,
  msgId: string,
  onRefused: OnRefused = ignore,
): Promise<boolean> {
  const first = await saveConversation({ member_id: me.id, to_other_id: groupId, type: 1, content: notice.summary, msg_id: msgId })
  console.info('[contacts] saveConversation', first.code, first.msg)
  if (first.code !== 1) {
    onRefused(first.msg)
    return false
  }
  const second = await saveChatMsg({
    from_member_id: me.id,
    to_other_id: groupId,
    type: 1,
    content: notice.text,
    content_type: 'text',
    msg_id: msgId,
  })
  console.info('[contacts] saveChatMsg', second.code, second.msg)
  if (second.code !== 1) onRefused(second.msg)
  return true
}

/** Runs a messaging-service request; answers its answer, or null after logging the failure and telling `onRefused`. */
export async function imStep<T>(
  what: string,
  request: Parameters<typeof imPromise<T>>[0],
  onRefused: OnRefused = ignore,
): Promise<T | null> {
  try {
    return (await imPromise(request)).answer
  } catch (err) {
    console.warn(`[contacts] ${what} failed`, imFailureText(err))
    onRefused(imReasonText(err))
    return null
  }
}
