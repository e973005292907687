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

/** How a save went: stored, or refused by the server at one step with its `msg`. */
export type SaveOutcome = { ok: true } | { ok: false; step: 'conversation' | 'message' | 'transport'; msg: string }

/**
 * Stores a message the messaging service has accepted: the conversation first, then,
 * only when that succeeded, the message. Answers whether both were stored; nothing is
 * shown to the member and nothing is retried.
 */
export async function ctnSaveOrUpt(m: SavedMessage): Promise<boolean> {
  return (await saveSentMessage(m)).ok
}

/** `ctnSaveOrUpt` that tells where and why a save was refused, for callers that try again. */
export async function saveSentMessage(m: SavedMessage): Promise<SaveOutcome> {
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
    if (first.code !== 1) return { ok: false, step: 'conversation', msg: first.msg }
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
    return second.code === 1 ? { ok: true } : { ok: false, step: 'message', msg: second.msg }
  } catch {
    // The transport failure is logged by the client; the message was delivered already.
    return { ok: false, step: 'transport', msg: '' }
  }
}
