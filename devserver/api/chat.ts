/*
 * Answers the chat window from two stores: `db.im.messages`, the messaging service's own messages,
 * and `db.chatMsgs`, the history copies that are paged back. A message must be in the first store
 * before `saveChatMsg` or `addAiteRecord` accepts it, as both look it up by `msg_id` and compare
 * its sender and target. Unread state lives in `unreadBy` of the first store and is joined to the
 * history on reading. Group reads check membership on each call, and refused input is answered
 * with `fail`.
 */
import {
  isGroupMember,
  memberById,
  nextId,
  nowText,
  type ChatMsgRow,
  type Db,
  type GroupRow,
  type ImStoredMsg,
  type MemberRow,
} from '../db'
import { memberEntry } from './members'
import { fail, int, ok, str, type OpContext, type OpTable } from './registry'

/**
 * Chat types as the app and `chatMsgs` use them. The messaging service has its own numbers in
 * `msg_type`: 3 goes with SINGLE and 4 with GROUP.
 */
const SINGLE = 0
const GROUP = 1
/** The largest history page the server answers. */
const MAX_PAGE_SIZE = 100

/**
 * The acting member comes from the session, not from the arguments. The result can be undefined,
 * so callers check it before use.
 */
function me(ctx: OpContext): MemberRow | undefined {
  return memberById(ctx.db, ctx.memberId)
}

/**
 * Looks a group up by its numeric id; an id that `int` turns into null finds nothing.
 */
function groupById(db: Db, id: unknown): GroupRow | undefined {
  const n = int(id)
  return n === null ? undefined : db.groups.find((g) => g.id === n)
}

/**
 * Mentions name a group by its messaging id (`gid`), while history and group operations use the
 * numeric id.
 */
function groupByGid(db: Db, gid: unknown): GroupRow | undefined {
  const g = str(gid)
  return g === null ? undefined : db.groups.find((row) => row.gid === g)
}

function imMessage(db: Db, msgId: string): ImStoredMsg | undefined {
  return db.im.messages.find((m) => m.msg_id === msgId)
}

/** A stored message as the history answers it; how many have not read it comes from the messaging service. */
export function asChatMsg(db: Db, row: ChatMsgRow): Record<string, unknown> {
  // Looked up on each read, so a changed name or avatar also shows on old messages. If the sender
  // is gone, the three fields become empty texts and the message stays in the history.
  const sender = memberById(db, row.from_member_id)
  return {
    from_member_id: row.from_member_id,
    create_date: row.create_date,
    isdel: row.isdel,
    msg_id: row.msg_id,
    name: sender?.name ?? '',
    username: sender?.username ?? '',
    avatar: sender?.avatar ?? '',
    content_type: row.content_type,
    content: row.content,
    media_name: row.media_name,
    type: row.type,
    to_other_id: row.to_other_id,
    unread_count: imMessage(db, row.msg_id)?.unreadBy.length ?? 0,
  }
}

/** The answer of the unread lists: the empty text when there is nothing. */
function unreadIds(messages: ImStoredMsg[]): Array<{ msg_id: string }> | '' {
  // Callers must expect a text or a list: no messages give `''`, one gives `[{ msg_id }]`.
  return messages.length === 0 ? '' : messages.map((m) => ({ msg_id: m.msg_id }))
}

/** Pictures are kept as http(s) addresses or as paths of the local services' own files. */
function isPicturePath(path: string): boolean {
  return /^https?:\/\/\S/i.test(path) || /^\/(static|files)\//.test(path)
}

/** Application-server operations of the chat window: history, unread lists, @-mentions, favourites and groups. */
export const chatOps: OpTable = {
  saveChatMsg: {
    actor: ['from_member_id'],
    // The arguments are compared with the message in the messaging store before anything is
    // written: sender, then target, then text. A mismatch at any step leaves the history
    // unchanged.
    handler(args, ctx) {
      const { db } = ctx
      const sender = me(ctx)
      const type = int(args.type)
      const other = int(args.to_other_id)
      const content = str(args.content)
      const contentType = str(args.content_type)
      const msgId = str(args.msg_id)
      if (!sender || other === null || content === null || !contentType || !msgId || (type !== SINGLE && type !== GROUP)) {
        return fail('参数错误')
      }
      // The copy must be of a message this member really sent there through the messaging service.
      const sent = imMessage(db, msgId)
      if (!sent || sent.from_username !== sender.username) return fail('消息不存在')
      if (type === SINGLE) {
        const peer = memberById(db, other)
        // Both the kind and the receiver must fit, so a group message can't be filed under a
        // single chat.
        if (!peer || sent.msg_type !== 3 || sent.target_username !== peer.username) return fail('消息与会话不符')
      } else {
        const group = groupById(db, other)
        if (!group || sent.msg_type !== 4 || sent.target_gid !== group.gid) return fail('消息与会话不符')
      }
      // Compared exactly and untrimmed, so the history holds the same text that was sent.
      if (sent.text !== content) return fail('消息内容不符')
      // Keeps one history row per `msg_id`; saving the same message again is refused and adds
      // nothing.
      if (db.chatMsgs.some((m) => m.msg_id === msgId)) return fail('消息已保存')
      db.chatMsgs.push({
        id: nextId(db, 'chatMsgs'),
        from_member_id: sender.id,
        to_other_id: other,
        type,
        content,
        content_type: contentType,
        msg_id: msgId,
        media_name: str(args.media_name) ?? '',
        isdel: 0,
        create_date: nowText(),
      })
      return ok('')
    },
  },

  listChatMsgs: {
    actor: ['from_member_id'],
    handler(args, ctx) {
      const { db } = ctx
      const reader = me(ctx)
      const type = int(args.type)
      const other = int(args.to_other_id)
      // A row offset despite its name: with 30 rows a page, the third page is `page: 60`. Without
      // a value, reading starts at the newest row.
      const offset = int(args.page) ?? 0
      // A missing size becomes 30 and a size of 500 becomes 100; zero and negative sizes are
      // refused on the next line.
      const size = Math.min(int(args.pageSize) ?? 30, MAX_PAGE_SIZE)
      if (!reader || other === null || offset < 0 || size <= 0 || (type !== SINGLE && type !== GROUP)) return fail('参数错误')
      let rows: ChatMsgRow[]
      if (type === SINGLE) {
        // Takes both directions of the chat, so either member gets the same rows.
        rows = db.chatMsgs.filter(
          (m) =>
            m.type === SINGLE &&
            ((m.from_member_id === reader.id && m.to_other_id === other) ||
              (m.from_member_id === other && m.to_other_id === reader.id)),
        )
      } else {
        // Membership is checked as it stands now: someone who is no longer in the group can't read
        // its older messages either.
        const group = groupById(db, other)
        if (!group || !isGroupMember(db, group.id, reader.id)) return fail('你不在该群中')
        rows = db.chatMsgs.filter((m) => m.type === GROUP && m.to_other_id === group.id)
      }
      // Rows are stored in the order they came; `page` skips that many of the newest.
      const newestFirst = [...rows].sort((a, b) => b.id - a.id)
      // Cut while newest first, then turned round for display. With ids 1 to 70, offset 30 and
      // size 30, the slice holds 40 down to 11 and the answer runs from 11 to 40. An offset past
      // the end gives an empty page.
      const page = newestFirst.slice(offset, offset + size).reverse()
      return ok(page.map((row) => asChatMsg(db, row)))
    },
  },

  listUnreadSingleMsgs: {
    actor: ['from_member_id'],
    handler(args, ctx) {
      const reader = me(ctx)
      const partner = memberById(ctx.db, args.to_other_id)
      if (!reader || !partner) return fail('参数错误')
      // Covers one direction, from the partner to the reader. Retracted messages are left out even
      // if the reader is still in `unreadBy`.
      const unread = ctx.db.im.messages.filter(
        (m) =>
          m.msg_type === 3 &&
          !m.retracted &&
          m.from_username === partner.username &&
          m.target_username === reader.username &&
          m.unreadBy.includes(reader.username),
      )
      return ok(unreadIds(unread))
    },
  },

  listUnreadGroupMsgs: {
    handler(args, ctx) {
      const reader = me(ctx)
      const group = groupById(ctx.db, args.group_id)
      if (!reader || !group) return fail('参数错误')
      if (!isGroupMember(ctx.db, group.id, reader.id)) return fail('你不在该群中')
      // One group message can be unread by several members, so the reader's own username is looked
      // for in `unreadBy`.
      const unread = ctx.db.im.messages.filter(
        (m) => m.msg_type === 4 && !m.retracted && m.target_gid === group.gid && m.unreadBy.includes(reader.username),
      )
      return ok(unreadIds(unread))
    },
  },

  listUnreadAiteRecords: {
    actor: [],
    handler(args, ctx) {
      const reader = me(ctx)
      // The arguments name the reader by username, not by id, so the handler compares it with the
      // session member itself.
      if (!reader || args.to_aite_username !== reader.username) return fail('无权操作')
      const group = groupByGid(ctx.db, args.to_other_username)
      if (!group) return fail('群组不存在')
      const records = ctx.db.aiteRecords
        .filter((r) => r.member_id === reader.id && r.group_id === group.id && r.isred === 0)
        .map((r) => {
          // The shown name comes from the member's record; a `from_aite_name` sent with the
          // mention is not stored.
          const from = memberById(ctx.db, r.from_member_id)
          return {
            msg_id: r.msg_id,
            from_aite_name: from?.name ?? '',
            from_member_username: from?.username ?? '',
            to_aite_username: reader.username,
            to_other_username: group.gid,
          }
        })
      return ok(records)
    },
  },

  addAiteRecord: {
    actor: [],
    handler(args, ctx) {
      const { db } = ctx
      const sender = me(ctx)
      if (!sender || args.from_member_username !== sender.username) return fail('无权操作')
      const group = groupByGid(db, args.to_other_username)
      const mentioned = db.members.find((m) => m.username === args.to_aite_username)
      const msgId = str(args.msg_id) ?? ''
      // The mentioned member must belong to the group, and mentioning oneself is refused.
      if (!group || !mentioned || !isGroupMember(db, group.id, mentioned.id) || mentioned.id === sender.id) {
        return fail('参数错误')
      }
      const sent = imMessage(db, msgId)
      if (!sent || sent.from_username !== sender.username || sent.target_gid !== group.gid) return fail('消息不存在')
      // A repeated mention of the same member in the same message succeeds without a second
      // record. The existing one keeps its `isred`, so a mention already read does not turn unread
      // again.
      const known = db.aiteRecords.some((r) => r.msg_id === msgId && r.member_id === mentioned.id)
      if (!known) {
        db.aiteRecords.push({
          id: nextId(db, 'aiteRecords'),
          member_id: mentioned.id,
          group_id: group.id,
          from_member_id: sender.id,
          msg_id: msgId,
          isred: 0,
          create_date: nowText(),
        })
      }
      return ok('')
    },
  },

  updateAiteRecordRead: {
    actor: [],
    handler(args, ctx) {
      const reader = me(ctx)
      if (!reader || args.to_aite_username !== reader.username) return fail('无权操作')
      const msgId = str(args.msg_id)
      // Touches the reader's own records alone, so others mentioned in the same message keep
      // theirs unread. The value is always 1, whatever `isred` the caller sends, and no match is
      // still a success.
      for (const r of ctx.db.aiteRecords) if (r.member_id === reader.id && r.msg_id === msgId) r.isred = 1
      return ok('')
    },
  },

  listSavedEmoticons: {
    handler(args, { db }) {
      const owner = int(args.member_id)
      // `filter` makes a new array, so the sort in place leaves the stored order alone. Newest
      // first relies on later stickers having higher ids.
      const list = db.savedEmoticons
        .filter((e) => e.member_id === owner)
        .sort((a, b) => b.id - a.id)
        .map(({ id, path }) => ({ id, path }))
      return ok(list)
    },
  },

  addSavedEmoticon: {
    handler(args, { db }) {
      const owner = int(args.member_id)
      const path = str(args.path)?.trim() ?? ''
      if (owner === null || !isPicturePath(path)) return fail('图片地址无效')
      // Adding a picture twice returns the first entry with its id; it does not move to the top of
      // the list.
      const known = db.savedEmoticons.find((e) => e.member_id === owner && e.path === path)
      if (known) return ok({ id: known.id, path: known.path })
      const row = { id: nextId(db, 'savedEmoticons'), member_id: owner, path }
      db.savedEmoticons.push(row)
      return ok({ id: row.id, path: row.path })
    },
  },

  deleteSavedEmoticon: {
    actor: [],
    handler(args, ctx) {
      const id = int(args.id)
      const row = ctx.db.savedEmoticons.find((e) => e.id === id)
      // Another member's sticker gets the same answer as an unknown id, so the answer doesn't tell
      // whether it exists.
      if (!row || row.member_id !== ctx.memberId) return fail('表情不存在')
      // Puts a new array in place of the old one, so read `savedEmoticons` from the database each
      // time instead of holding on to it.
      ctx.db.savedEmoticons = ctx.db.savedEmoticons.filter((e) => e !== row)
      return ok('')
    },
  },

  getGroup: {
    actor: [],
    handler(args, ctx) {
      const group = groupById(ctx.db, args.id)
      // Outsiders get the same answer as for a group that does not exist.
      if (!group || ctx.memberId === null || !isGroupMember(ctx.db, group.id, ctx.memberId)) return fail('群组不存在')
      return ok({ id: group.id, gid: group.gid, name: group.group_name, avatar: group.avatar })
    },
  },

  listGroupMembers: {
    actor: [],
    handler(args, ctx) {
      const group = groupById(ctx.db, args.member_group_id)
      if (!group || ctx.memberId === null || !isGroupMember(ctx.db, group.id, ctx.memberId)) return fail('群组不存在')
      // The owner (`is_owner` 1) sorts before the rest (0); the sort is stable, so the others keep
      // their stored order.
      const rows = ctx.db.groupMembers
        .filter((g) => g.group_id === group.id)
        .sort((a, b) => b.is_owner - a.is_owner)
      // Rows whose member no longer exists are dropped, as there would be no name or avatar to
      // show.
      const list = rows
        .map((g) => ({ row: g, member: memberById(ctx.db, g.member_id) }))
        .filter((x): x is { row: typeof x.row; member: MemberRow } => x.member !== undefined)
        .map(({ row, member }) => ({ ...memberEntry('member_id', member), is_admin: row.is_owner === 1 ? 2 : 0 }))
      return ok(list)
    },
  },

  getGroupMember: {
    handler(args, ctx) {
      const group = groupById(ctx.db, args.member_group_id)
      const member = me(ctx)
      if (!group || !member || !isGroupMember(ctx.db, group.id, member.id)) return fail('群组不存在')
      return ok({ name: member.name, group_name: group.group_name })
    },
  },

  addShareBinding: {
    handler(args, ctx) {
      const course = int(args.timetable_id)
      const sharer = memberById(ctx.db, args.from_member_id)
      const type = int(args.type)
      // The sharer must be an existing member other than the caller, so opening one's own share
      // binds nothing.
      if (course === null || !sharer || sharer.id === ctx.memberId) return fail('参数错误')
      // The list is created on first use and kept in `extra`, so the push below changes the stored
      // list.
      const bindings = (ctx.db.extra.shareBindings ??= [])
      bindings.push({
        timetable_id: course,
        from_member_id: sharer.id,
        member_id: ctx.memberId,
        group_id: type === GROUP ? (int(args.group_id) ?? 0) : 0,
        type: type ?? 0,
        create_date: nowText(),
      })
      return ok('')
    },
  },
}
