import { isHttpUrl } from '@/frame/escape'
import { splitMediaName } from './records'

/** One file sent in a chat, as `listChatDocuments` answers it. */
export interface ChatDocument {
  /** The file's name, "_size_" and its size as display text. */
  media_name: string
  /** 0 a single chat, 1 a group chat. */
  type: number | string
  from_member_name: string
  /** The file's address. */
  content: string
}

/** The files of one chat, under the chat's heading. */
export interface ChatDocumentGroup {
  name: string
  recordList: ChatDocument[]
}

/** What a documents row shows of a file. */
export interface DocumentRow {
  name: string
  /** "单聊：来自" or "群聊：来自", the sender, "，" and the size. */
  origin: string
  /** The download link's target; only http(s) addresses get one. */
  href: string | null
}

export function documentRow(doc: ChatDocument): DocumentRow {
  const { name, size } = splitMediaName(doc.media_name)
  const from = Number(doc.type) === 0 ? '单聊：来自' : '群聊：来自'
  return {
    name,
    origin: `${from}${String(doc.from_member_name ?? '')}，${size}`,
    href: isHttpUrl(doc.content) ? doc.content : null,
  }
}
