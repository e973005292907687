import type { LocationQuery } from 'vue-router'

/** One friend of the logged-in member, as `listFriends` and `listInvitableFriends` answer it. */
export interface Friend {
  /** The friend's member id on the application server. */
  to_member_id: number
  /** The friend's messaging-service user name: the target of single chats and friend operations. */
  username: string
  name: string
  avatar: string
}

/** One friend request addressed to the logged-in member, as `listFriendNotices` answers it. */
export interface FriendNotice {
  /** The requester's member id on the application server. */
  member_id: number
  /** The requester's messaging-service user name. */
  username: string
  name: string
  avatar: string
  /** The time of the request, shown as the server wrote it. */
  update_date: string
  /** 0 waiting; 1 or -1 added. */
  status: number
  /** 0 unread (the server may spell it as text). */
  is_read: number | string
}

/**
 * A group chat in the list shape that `listMyGroups` answers. Its two ids are kept apart everywhere:
 * the app's id goes to the server and into routes, the messaging-service id to the service.
 */
export interface Group {
  /** The app's group id. */
  member_group_id: number
  /** The messaging-service group id. */
  gid: number | string
  group_name: string
  /** The composite avatar: member avatar addresses joined with ",". */
  avatar: string
}

/** A group in the detail shape that `getGroup` answers. */
export interface GroupDetail {
  /** The app's group id. */
  id: number
  /** The messaging-service group id. */
  gid: number | string
  name: string
  /** The composite avatar. */
  avatar: string
}

/** The group a group screen is opened for, from its query. */
export interface GroupQuery {
  /** The app's group id. */
  gid: string
  gname: string
  /** The messaging-service group id. */
  JIMid: string
}

const queryText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Reads a group screen's query; a field missing, or given more than once, reads as ''. */
export function readGroupQuery(query: LocationQuery): GroupQuery {
  return { gid: queryText(query.gid), gname: queryText(query.gname), JIMid: queryText(query.JIMid) }
}

/** What `saveGroup` answers for a new messaging-service group id. */
export interface GroupCreation {
  /** The app's group id given to the new group. */
  group_id: number
}

/** A member of a group, as `listGroupMembers` answers it (owner first). */
export interface GroupMember {
  member_id: number
  username: string
  name: string
  /** The member's nickname in this group, absent when none is set; shown instead of `name`. */
  remark_name?: string
  avatar: string
  /** 2 for the group's owner. */
  is_admin: number
}

/** The logged-in member's own membership of a group, as `getGroupMember` answers it. */
export interface OwnGroupMembership {
  name: string
  remark_name?: string
  group_name: string
}

/** The name a group member is shown under: the group nickname when one is set. */
export function memberDisplayName(member: Pick<GroupMember, 'name' | 'remark_name'>): string {
  return member.remark_name ? member.remark_name : member.name
}

/** The addresses of a composite group avatar, in order; empty parts are dropped. */
export function splitGroupAvatar(avatar: string | null | undefined): string[] {
  return String(avatar ?? '')
    .split(',')
    .filter((part) => part !== '')
}

/** The most addresses an avatar keeps after members were added. */
export const AVATAR_AFTER_ADDING_MAX = 4

const present = (address: string | null | undefined): address is string => typeof address === 'string' && address !== ''

/** A new group's avatar: the creator's, then those of the first five picked friends; empty addresses are left out. */
export function newGroupAvatar(creatorAvatar: string, pickedAvatars: readonly string[]): string {
  return [creatorAvatar, ...pickedAvatars.slice(0, 5)].filter(present).join(',')
}

/**
 * The avatar after adding members: the current addresses followed by the added friends', cut
 * to four in all, so an avatar of four or more stays its own first four.
 */
export function avatarAfterAdding(current: string, addedAvatars: readonly string[]): string {
  return [...splitGroupAvatar(current), ...addedAvatars.filter(present)].slice(0, AVATAR_AFTER_ADDING_MAX).join(',')
}

/**
 * The avatar after removing the member at `position` of the member list: that address goes only
 * when it is the member's own, since the composite avatar need not hold every member.
 */
export function avatarAfterRemoving(current: string, position: number, memberAvatar: string): string {
  const parts = splitGroupAvatar(current)
  if (parts[position] === memberAvatar) parts.splice(position, 1)
  return parts.join(',')
}
