import { isGroupMember, memberById, type ChatMsgRow, type Db } from '../db'
import { ok, type OpTable } from './registry'

/** The kinds of message that carry a file. */
export const FILE_KINDS: ReadonlySet<string> = new Set(['word', 'ppt', 'excel', 'other'])

const SINGLE = 0

/** The chat a stored message belongs to, as seen by `me`; null when `me` is not in it. */
function chatOf(db: Db, me: number, row: ChatMsgRow): { key: string; name: string } | null {
  if (row.type === SINGLE) {
    if (row.from_member_id !== me && row.to_other_id !== me) return null
    const peer = memberById(db, row.from_member_id === me ? row.to_other_id : row.from_member_id)
    return peer ? { key: `0:${peer.id}`, name: peer.name } : null
  }
  const group = db.groups.find((g) => g.id === row.to_other_id)
  if (!group || !isGroupMember(db, group.id, me)) return null
  return { key: `1:${group.id}`, name: group.group_name }
}

/** The documents list: the files sent in the member's chats. */
export const documentOps: OpTable = {
  listChatDocuments: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const headings = new Map<string, { name: string; recordList: Array<Record<string, unknown>> }>()
      // Newest first: the chat with the latest file heads the list, its latest file first.
      const files = db.chatMsgs
        .filter((row) => FILE_KINDS.has(row.content_type) && row.isdel !== 1)
        .sort((a, b) => b.create_date.localeCompare(a.create_date) || b.id - a.id)
      for (const row of files) {
        const chat = chatOf(db, me, row)
        if (!chat) continue
        const heading = headings.get(chat.key) ?? { name: chat.name, recordList: [] }
        headings.set(chat.key, heading)
        heading.recordList.push({
          media_name: row.media_name,
          type: row.type,
          from_member_name: memberById(db, row.from_member_id)?.name ?? '',
          content: row.content,
        })
      }
      return ok([...headings.values()])
    },
  },
}
