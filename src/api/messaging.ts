import { op } from './client'

/** The save of a conversation's last summary. */
export interface SaveConversationArgs {
  member_id: number
  to_other_id: number | string
  /** 0 single, 1 group. */
  type: number
  /** The summary (text format). */
  content: string
  /** The file descriptor; sent only in the full form. */
  media_name?: string
}

/** The save of one sent message. */
export interface SaveChatMsgArgs {
  from_member_id: number
  to_other_id: number | string
  type: number
  content: string
  content_type: string
  msg_id: string
  media_name?: string
}

/** Application-server operations of the messaging screens. */
export const saveConversation = op<SaveConversationArgs, unknown>('saveConversation')
export const saveChatMsg = op<SaveChatMsgArgs, unknown>('saveChatMsg')
