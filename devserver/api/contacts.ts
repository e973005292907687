/*
 * Answers the contacts requests by reading and changing the `friends`, `friendNotices`, `groups`
 * and `groupMembers` rows of the in-memory database. In an entry, `actor` names the argument that
 * has to be the session member, and the handler then reads it as `me`. A friendship takes three
 * calls in order: `addFriendNotice` stores a waiting notice, `agreeFriendNotice` moves it from
 * status 0 to 1, and `addFriendRelation` needs such an accepted notice before it writes the
 * relation. Friendship is kept as two rows, one per direction, so adding and deleting handle both.
 */
import { areFriends, isGroupMember, memberById, nextId, nowText, type Db, type MemberRow } from '../db'
import { memberEntry, publicMember } from './members'
import { fail, int, ok, str, type OpTable } from './registry'

/**
 * Keeps the order of the `friends` rows and drops a row whose member no longer exists, so callers
 * get no undefined entries.
 */
function friendsOf(db: Db, memberId: number): MemberRow[] {
  return db.friends
    .filter((f) => f.member_id === memberId)
    .map((f) => memberById(db, f.to_member_id))
    .filter((m): m is MemberRow => m !== undefined)
}

function asFriend(m: MemberRow): Record<string, unknown> {
  return memberEntry('to_member_id', m)
}

/**
 * Checks each direction separately before writing it, so a repeated call adds no duplicate and a
 * pair with one row gets the other.
 */
function befriend(db: Db, a: number, b: number): void {
  const date = nowText()
  if (!areFriends(db, a, b)) db.friends.push({ member_id: a, to_member_id: b, create_date: date })
  if (!areFriends(db, b, a)) db.friends.push({ member_id: b, to_member_id: a, create_date: date })
}

/** Application-server operations of the contacts screens. */
export const contactsOps: OpTable = {
  listFriends: {
    actor: ['member_id'],
    handler: (args, { db }) => ok(friendsOf(db, Number(args.member_id)).map(asFriend)),
  },

  listInvitableFriends: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const groupId = int(args.member_group_id)
      // An unreadable group id, an unknown group and a group the member is not in share one
      // message, so the answer does not reveal whether the group exists.
      if (groupId === null || !isGroupMember(db, groupId, me)) return fail('群组不存在或你不在该群中')
      return ok(friendsOf(db, me).filter((m) => !isGroupMember(db, groupId, m.id)).map(asFriend))
    },
  },

  listMyGroups: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // The set only decides membership. The answer follows the order of `db.groups`, not the
      // order in which the member joined.
      const mine = new Set(db.groupMembers.filter((g) => g.member_id === me).map((g) => g.group_id))
      return ok(
        db.groups
          .filter((g) => mine.has(g.id))
          .map((g) => ({ member_group_id: g.id, gid: g.gid, group_name: g.group_name, avatar: g.avatar })),
      )
    },
  },

  getMemberByKey: {
    actor: [],
    handler(args, { db }) {
      const key = str(args.key_param)?.trim() ?? ''
      // The trimmed key must equal the whole phone or user name; part of one finds nobody. An
      // empty key skips the search.
      const found = key === '' ? undefined : db.members.find((m) => m.mobile === key || m.username === key)
      return found ? ok(publicMember(found)) : fail('该用户不存在')
    },
  },

  listFriendNotices: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // `filter` makes a new array, so sorting it leaves the stored order alone. A higher id means
      // a newer request, because asking again also takes a new id.
      const rows = db.friendNotices
        .filter((n) => n.to_member_id === me)
        .sort((a, b) => b.id - a.id)
        .flatMap((n) => {
          const from = memberById(db, n.from_member_id)
          // A notice whose sender no longer exists is left out, as there is no name or avatar to
          // show.
          if (!from) return []
          return [{ ...memberEntry('member_id', from), update_date: n.create_date, status: n.status, is_read: n.isred }]
        })
      return ok(rows)
    },
  },

  updateFriendNoticesRead: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      for (const n of db.friendNotices) if (n.to_member_id === me) n.isred = 1
      return ok('')
    },
  },

  addFriendNotice: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const target = memberById(db, int(args.target_id))
      if (!target) return fail('该用户不存在')
      if (typeof args.text !== 'string') return fail('参数错误')
      if (target.id === me) return fail('不能添加自己为好友')
      if (areFriends(db, me, target.id)) return fail('你们已经是好友了')
      // Only a waiting notice is reused. One already agreed to is left as it is, and a new row is
      // added beside it.
      const waiting = db.friendNotices.find((n) => n.from_member_id === me && n.to_member_id === target.id && n.status === 0)
      if (waiting) {
        // Asking again brings the request back to the top, unread.
        waiting.id = nextId(db, 'friendNotices')
        waiting.isred = 0
        waiting.create_date = nowText()
      } else {
        db.friendNotices.push({
          id: nextId(db, 'friendNotices'),
          from_member_id: me,
          to_member_id: target.id,
          status: 0,
          isred: 0,
          create_date: nowText(),
        })
      }
      return ok('', '好友申请已发送')
    },
  },

  agreeFriendNotice: {
    actor: ['target_id'],
    handler(args, { db }) {
      // The acting member is the one who was asked, and `member_id` names the sender. This keeps
      // senders from agreeing to their own requests.
      const me = Number(args.target_id)
      const from = int(args.member_id)
      const waiting = db.friendNotices.filter((n) => n.from_member_id === from && n.to_member_id === me && n.status === 0)
      if (waiting.length === 0) return fail('没有待处理的好友申请')
      // This only marks the request as accepted. The `friends` rows are written later by
      // `addFriendRelation`.
      for (const n of waiting) n.status = 1
      return ok('')
    },
  },

  addFriendRelation: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const other = memberById(db, int(args.to_member_id))
      if (!other || other.id === me) return fail('该用户不存在')
      // An accepted notice counts in either direction, so the sender or the one asked may complete
      // the friendship.
      const accepted = db.friendNotices.some(
        (n) =>
          n.status === 1 &&
          ((n.from_member_id === other.id && n.to_member_id === me) || (n.from_member_id === me && n.to_member_id === other.id)),
      )
      // Members who are already friends pass without a notice, so a repeated call succeeds and
      // adds nothing.
      if (!accepted && !areFriends(db, me, other.id)) return fail('没有已同意的好友申请')
      befriend(db, me, other.id)
      return ok('', '添加成功')
    },
  },

  checkFriendRelation: {
    actor: ['to_member_id'],
    handler(args, { db }) {
      const me = Number(args.to_member_id)
      const other = int(args.member_id)
      if (other === null) return fail('参数错误')
      // Asking about oneself answers false, not an error.
      return ok({ isFriend: other !== me && areFriends(db, me, other) })
    },
  },

  deleteFriendRelation: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const other = int(args.to_member_id)
      if (other === null || !areFriends(db, me, other)) return fail('你们还不是好友')
      // Removes both directions at once and puts a new array in `db.friends`, so a reference taken
      // before this line still shows the old rows.
      db.friends = db.friends.filter(
        (f) => !((f.member_id === me && f.to_member_id === other) || (f.member_id === other && f.to_member_id === me)),
      )
      return ok('', '删除成功')
    },
  },
}
