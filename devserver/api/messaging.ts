import { areFriends, memberById, nowText, type ConversationRow, type Db } from '../db'
import { fail, int, ok, str, type OpTable } from './registry'
import { isSummaryOf } from './summaries'

const SINGLE = 0
const GROUP = 1

function groupMemberIds(db: Db, groupId: number): number[] {
  return db.groupMembers.filter((g) => g.group_id === groupId).map((g) => g.member_id)
}

/** Creates or updates one member's conversation; the newest change goes to the end of the table. */
function upsertConversation(db: Db, row: ConversationRow): void {
  const at = db.conversations.findIndex(
    (c) => c.member_id === row.member_id && c.type === row.type && c.to_other_id === row.to_other_id,
  )
  if (at !== -1) db.conversations.splice(at, 1)
  db.conversations.push(row)
}

/**
 * A stored conversation as its member sees it, with what the server knows of the peer or
 * the group; a conversation whose peer or group is gone is not shown.
 */
function asConversation(db: Db, row: ConversationRow): Record<string, unknown> | null {
  const base = { type: row.type, to_other_id: row.to_other_id, content: row.content, update_date: row.update_date }
  if (row.type === SINGLE) {
    const peer = memberById(db, row.to_other_id)
    return peer ? { ...base, username: peer.username, name: peer.name, avatar: peer.avatar, extras: {} } : null
  }
  const group = db.groups.find((g) => g.id === row.to_other_id)
  if (!group) return null
  return {
    ...base,
    username: group.gid,
    name: group.group_name,
    avatar: group.avatar,
    extras: { gid: group.gid, g_name: group.group_name, g_avatar: group.avatar },
  }
}

/** Reads the common keys of a conversation operation; null when they are unusable. */
function conversationKey(args: Record<string, unknown>): { me: number; type: number; other: number } | null {
  const me = int(args.member_id)
  const type = int(args.type)
  const other = int(args.to_other_id)
  if (me === null || other === null || (type !== SINGLE && type !== GROUP)) return null
  return { me, type, other }
}

/** Application-server operations of the messaging screens. */
export const messagingOps: OpTable = {
  listConversations: {
    handler(args, { db }) {
      const me = int(args.member_id)
      if (me === null) return fail('参数错误')
      const mine = db.conversations
        .map((row, position) => ({ row, position }))
        .filter(({ row }) => row.member_id === me)
        // Newest first; within one second the later change comes first.
        .sort((a, b) => b.row.update_date.localeCompare(a.row.update_date) || b.position - a.position)
      return ok(mine.map(({ row }) => asConversation(db, row)).filter((c) => c !== null))
    },
  },

  saveConversation: {
    handler(args, { db }) {
      const key = conversationKey(args)
      const content = str(args.content)
      const msgId = str(args.msg_id)
      if (!key || content === null || !msgId) return fail('参数错误')
      const actor = memberById(db, key.me)
      if (!actor) return fail('参数错误')
      // The summary comes only with a message this member really sent there through the
      // messaging service, and must be that message's own.
      const sent = db.im.messages.find((m) => m.msg_id === msgId)
      if (!sent || sent.from_username !== actor.username) return fail('消息不存在')
      const mediaName = str(args.media_name) ?? ''
      const update_date = nowText()
      const row = (member_id: number, to_other_id: number): ConversationRow => ({
        member_id,
        type: key.type,
        to_other_id,
        content,
        media_name: mediaName,
        update_date,
      })

      if (key.type === SINGLE) {
        const peer = memberById(db, key.other)
        if (!peer || peer.id === key.me) return fail('该用户不存在')
        if (!areFriends(db, key.me, peer.id)) return fail('你们还不是好友')
        if (sent.msg_type !== 3 || sent.target_username !== peer.username) return fail('消息与会话不符')
        if (!isSummaryOf(sent, content, actor.name)) return fail('摘要与消息不符')
        upsertConversation(db, row(key.me, peer.id))
        upsertConversation(db, row(peer.id, key.me))
        return ok('')
      }

      const group = db.groups.find((g) => g.id === key.other)
      if (!group) return fail('群组不存在')
      const members = groupMemberIds(db, group.id)
      if (!members.includes(key.me)) return fail('你不在该群中')
      if (sent.msg_type !== 4 || sent.target_gid !== group.gid) return fail('消息与会话不符')
      if (!isSummaryOf(sent, content, actor.name)) return fail('摘要与消息不符')
      for (const id of members) upsertConversation(db, row(id, group.id))
      return ok('')
    },
  },

  deleteConversationRecord: {
    handler(args, { db }) {
      const key = conversationKey(args)
      if (!key) return fail('参数错误')
      // Only the member's own row goes: the peer's list and the stored messages stay.
      db.conversations = db.conversations.filter(
        (c) => !(c.member_id === key.me && c.type === key.type && c.to_other_id === key.other),
      )
      return ok('', '删除成功')
    },
  },

  listEmotionBags: {
    handler(_args, { db }) {
      if (db.emotionBags.length === 0) return ok('')
      return ok(db.emotionBags.map((bag) => ({ id: bag.id, path: bag.path, is_big: bag.is_big, itemList: bag.itemList })))
    },
  },
}
