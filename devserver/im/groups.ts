import { IM_ERRORS } from '../../src/platform/im/protocol'
import type { GroupChangeAction } from '../../src/platform/im/types'
import { nextId, type ImGroup } from '../db'
import { groupByGid } from './messages'
import { ImFailure, type ImOpContext, type ImOpTable } from './service'

/** The longest group name the service takes. */
const MAX_GROUP_NAME = 64

/** The group named by `gid`, of which the caller must be a member. */
function myGroup(args: Record<string, unknown>, ctx: ImOpContext): { me: string; group: ImGroup } {
  const me = ctx.conn.username as string
  const group = groupByGid(ctx.db, typeof args.gid === 'string' || typeof args.gid === 'number' ? args.gid : '')
  if (!group) throw new ImFailure(IM_ERRORS.noSuchTarget)
  if (!group.members.includes(me)) throw new ImFailure(IM_ERRORS.notAllowed)
  return { me, group }
}

/** The user names of `member_usernames`, each an existing account, without repeats. */
function usernamesOf(args: Record<string, unknown>, ctx: ImOpContext): string[] {
  const list = args.member_usernames
  if (!Array.isArray(list) || list.length === 0) throw new ImFailure(IM_ERRORS.badArgs)
  const names: string[] = []
  for (const entry of list) {
    const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    if (e.appkey !== undefined && e.appkey !== ctx.state.appKey) throw new ImFailure(IM_ERRORS.badArgs)
    if (typeof e.username !== 'string') throw new ImFailure(IM_ERRORS.badArgs)
    if (!ctx.state.accounts.some((a) => a.username === e.username)) throw new ImFailure(IM_ERRORS.noSuchTarget)
    if (!names.includes(e.username)) names.push(e.username)
  }
  return names
}

/** Tells every member now, and those who just left the group, what changed. */
function announce(ctx: ImOpContext, group: ImGroup, action: GroupChangeAction, usernames: string[], alsoTo: string[] = []): void {
  const by = ctx.conn.username as string
  for (const username of new Set([...group.members, ...alsoTo])) {
    ctx.service.push(username, 'groupChange', { gid: group.gid, action, by, usernames })
  }
}

/**
 * Groups: creation with the caller as owner, the adder's friends added by members, removal
 * and dissolution by the owner only, leaving by anyone but the owner. Group sends follow
 * the member list kept here as far as the application server lists the same members (see
 * `groupAudience`), so a member who is gone, or never recorded there, neither sends nor
 * receives.
 */
export const groupOps: ImOpTable = {
  createGroup: {
    run(args, ctx) {
      const me = ctx.conn.username as string
      const name = typeof args.group_name === 'string' ? args.group_name : ''
      // Any name that is not empty, spaces only too: the app trims nothing.
      if (name === '' || name.length > MAX_GROUP_NAME) throw new ImFailure(IM_ERRORS.badArgs)
      const group: ImGroup = { gid: String(40_000_000 + nextId(ctx.db, 'imGroups')), name, owner: me, members: [me] }
      ctx.state.groups.push(group)
      announce(ctx, group, 'create', [me])
      return { gid: group.gid }
    },
  },

  addGroupMembers: {
    run(args, ctx) {
      const { me, group } = myGroup(args, ctx)
      const added = usernamesOf(args, ctx).filter((u) => !group.members.includes(u))
      // As on the application server, a member brings in only friends, and one stranger in
      // the list refuses the whole request: no one reaches a stranger through a group.
      if (added.some((u) => !ctx.service.isFriend(me, u))) throw new ImFailure(IM_ERRORS.notAllowed)
      if (added.length === 0) return {}
      group.members.push(...added)
      announce(ctx, group, 'add', added)
      return {}
    },
  },

  delGroupMembers: {
    run(args, ctx) {
      const { me, group } = myGroup(args, ctx)
      if (group.owner !== me) throw new ImFailure(IM_ERRORS.notAllowed)
      const removed = usernamesOf(args, ctx)
      if (removed.includes(me) || removed.some((u) => !group.members.includes(u))) throw new ImFailure(IM_ERRORS.notAllowed)
      group.members = group.members.filter((u) => !removed.includes(u))
      announce(ctx, group, 'remove', removed, removed)
      return {}
    },
  },

  exitGroup: {
    run(args, ctx) {
      const { me, group } = myGroup(args, ctx)
      // The owner ends a group by dissolving it.
      if (group.owner === me) throw new ImFailure(IM_ERRORS.notAllowed)
      group.members = group.members.filter((u) => u !== me)
      announce(ctx, group, 'leave', [me], [me])
      return {}
    },
  },

  dissolveGroup: {
    run(args, ctx) {
      const { me, group } = myGroup(args, ctx)
      if (group.owner !== me) throw new ImFailure(IM_ERRORS.notAllowed)
      ctx.state.groups = ctx.state.groups.filter((g) => g !== group)
      announce(ctx, group, 'dissolve', [...group.members])
      return {}
    },
  },
}
