import { areFriends, isGroupMember, memberById, nextId, nowText, type Db, type GroupRow } from '../db'
import { fail, int, ok, str, type OpTable } from './registry'

const GROUP = 1
/** The longest group name the server stores. */
const MAX_NAME = 64

function groupById(db: Db, id: unknown): GroupRow | undefined {
  const n = int(id)
  return n === null ? undefined : db.groups.find((g) => g.id === n)
}

/** The group `id` when `memberId` is in it. */
function joinedGroup(db: Db, id: unknown, memberId: number): GroupRow | undefined {
  const group = groupById(db, id)
  return group && isGroupMember(db, group.id, memberId) ? group : undefined
}

const NOT_JOINED = '群组不存在或你不在该群中'

function isOwner(db: Db, groupId: number, memberId: number): boolean {
  return db.groupMembers.some((g) => g.group_id === groupId && g.member_id === memberId && g.is_owner === 1)
}

/** The ids of a "1,2,3" list (numbers alone are taken too); null when one is not an id. */
function idList(value: unknown): number[] | null {
  const text = str(value)
  if (text === null || text.trim() === '') return null
  const ids = text.split(',').map((part) => int(part.trim()))
  if (ids.some((id) => id === null)) return null
  return [...new Set(ids as number[])]
}

/** Takes members out of a group; they lose its conversation row too. */
function dropMembers(db: Db, groupId: number, memberIds: number[]): void {
  const gone = new Set(memberIds)
  db.groupMembers = db.groupMembers.filter((g) => !(g.group_id === groupId && gone.has(g.member_id)))
  db.conversations = db.conversations.filter((c) => !(c.type === GROUP && c.to_other_id === groupId && gone.has(c.member_id)))
}

/**
 * Groups on the application server. They mirror the messaging service: a group is recorded
 * only for a service group the caller owns, and every change checks the caller's rights
 * here as well, whatever the app let the member tap.
 */
export const groupOps: OpTable = {
  saveGroup: {
    actor: ['member_id'],
    handler(args, { db, im }) {
      const me = Number(args.member_id)
      const gid = str(args.gid)
      const name = str(args.name)
      const avatar = str(args.avatar) ?? ''
      // Spaces alone make a name too: the app trims nothing.
      if (gid === null || gid === '' || name === null || name === '' || name.length > MAX_NAME) return fail('参数错误')
      const existing = db.groups.find((g) => g.gid === gid)
      if (existing) {
        // Members may rename the group and change its avatar, nothing else.
        if (!isGroupMember(db, existing.id, me)) return fail('你不在该群中')
        existing.group_name = name
        existing.avatar = avatar
        return ok('')
      }
      const member = memberById(db, me)
      const imGroup = im.state.groups.find((g) => g.gid === gid)
      if (!member || !imGroup || imGroup.owner !== member.username) return fail('群组不存在')
      const id = nextId(db, 'groups')
      const create_date = nowText()
      db.groups.push({ id, gid, group_name: name, avatar, creator_member_id: me, create_date })
      db.groupMembers.push({ group_id: id, member_id: me, is_owner: 1, create_date })
      return ok({ group_id: id })
    },
  },

  addMembersToGroup: {
    actor: [],
    handler(args, { db, memberId }) {
      const me = memberId as number
      const group = joinedGroup(db, args.member_group_id, me)
      const ids = idList(args.member_ids)
      if (!group) return fail(NOT_JOINED)
      if (ids === null) return fail('参数错误')
      const newcomers = ids.filter((id) => !isGroupMember(db, group.id, id))
      if (newcomers.some((id) => id === me || !areFriends(db, me, id))) return fail('只能邀请好友入群')
      const create_date = nowText()
      for (const id of newcomers) db.groupMembers.push({ group_id: group.id, member_id: id, is_owner: 0, create_date })
      return ok('')
    },
  },

  deleteMembersFromGroup: {
    actor: [],
    handler(args, { db, memberId }) {
      const me = memberId as number
      const group = joinedGroup(db, args.member_group_id, me)
      const ids = idList(args.member_ids)
      if (!group) return fail(NOT_JOINED)
      if (!isOwner(db, group.id, me)) return fail('只有群主可以移除成员')
      if (ids === null || ids.includes(me) || ids.some((id) => !isGroupMember(db, group.id, id))) return fail('参数错误')
      dropMembers(db, group.id, ids)
      return ok('')
    },
  },

  deleteGroup: {
    actor: [],
    handler(args, { db, memberId }) {
      const me = memberId as number
      const group = joinedGroup(db, args.id, me)
      if (!group) return fail(NOT_JOINED)
      if (!isOwner(db, group.id, me)) return fail('只有群主可以解散群组')
      // Every member's row of the group goes with it.
      dropMembers(
        db,
        group.id,
        db.groupMembers.filter((g) => g.group_id === group.id).map((g) => g.member_id),
      )
      db.conversations = db.conversations.filter((c) => !(c.type === GROUP && c.to_other_id === group.id))
      db.groups = db.groups.filter((g) => g !== group)
      return ok('')
    },
  },

  leaveGroup: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const group = joinedGroup(db, args.member_group_id, me)
      if (!group) return fail(NOT_JOINED)
      if (isOwner(db, group.id, me)) return fail('群主不能退出群组，请解散群组')
      dropMembers(db, group.id, [me])
      return ok('')
    },
  },
}
