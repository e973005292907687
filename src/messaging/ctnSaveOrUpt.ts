import { saveChatMsg, saveConversation, type SaveChatMsgArgs, type SaveConversationArgs } from '@/api/messaging'

export interface SavedMessage {
  memberId: number
  to_other_id: number | string
  /** 0 single, 1 group. */
  type: number
  content: string
  contentType: string
  msg_id: string
  summary: string
  /** The file descriptor; `undefined` sends the short form without `media_name`. */
  mediaName?: string
}

/**
 * Stores a message the messaging service has accepted: the conversation first, then,
 * only when that succeeded, the message. Answers whether both were stored; nothing is
 * shown to the member and nothing is retried.
 */
export async function ctnSaveOrUpt(m: SavedMessage): Promise<boolean> {
  const conversation: SaveConversationArgs = {
    member_id: m.memberId,
    to_other_id: m.to_other_id,
    type: m.type,
    content: m.summary,
    msg_id: m.msg_id,
  }
  if (m.mediaName !== undefined) conversation.media_name = m.mediaName
  try {
    const first = await saveConversation(conversation)
    console.info('[chat] saveConversation', first.code, first.msg)
    if (first.code !== 1) return false
    const msg: SaveChatMsgArgs = {
      from_member_id: m.memberId,
      to_other_id: m.to_other_id,
      type: m.type,
      content: m.content,
      content_type: m.contentType,
      msg_id: m.msg_id,
    }
    if (m.mediaName !== undefined) msg.media_name = m.mediaName
    const second = await saveChatMsg(msg)
    console.info('[chat] saveChatMsg', second.code, second.msg)
    return second.code === 1
  } catch {
    // The transport failure is logged by the client; the message was delivered already.
    return false
  }
}
