import type { Company } from '@/contacts/company'
import type { Friend, GroupCreation } from '@/contacts/records'
import { op, type Empty } from './client'

/** A friend request recorded on the server: the asking member, the member asked, the greeting. */
export interface AddFriendNoticeArgs {
  member_id: number
  target_id: number | string
  text: string
}

/** The acceptance of a request: `member_id` is the requester, `target_id` the member accepting. */
export interface AgreeFriendNoticeArgs {
  member_id: number | string
  target_id: number
}

/** A friendship recorded for both members. */
export interface FriendRelationArgs {
  member_id: number
  to_member_id: number | string
}

/** The friendship test: `to_member_id` is the logged-in member, `member_id` the other. */
export interface CheckFriendRelationArgs {
  to_member_id: number
  member_id: number | string
}

export interface CheckFriendRelationData {
  isFriend: boolean
}

/** The friends that may still be added to a group. */
export interface ListInvitableFriendsArgs {
  member_id: number
  /** The app's group id. */
  member_group_id: number | string
}

/** Records a friend request; its `msg` is shown whatever the code. */
export const addFriendNotice = op<AddFriendNoticeArgs, unknown>('addFriendNotice')
/** Marks a friend request accepted. */
export const agreeFriendNotice = op<AgreeFriendNoticeArgs, unknown>('agreeFriendNotice')
/** Records a friendship, in both directions. */
export const addFriendRelation = op<FriendRelationArgs, unknown>('addFriendRelation')
/** Marks every friend request addressed to the member read; only code 0 is a failure. */
export const updateFriendNoticesRead = op<{ member_id: number }, unknown>('updateFriendNoticesRead')
/** Tells whether two members are friends. */
export const checkFriendRelation = op<CheckFriendRelationArgs, CheckFriendRelationData>('checkFriendRelation')
/** Deletes a friendship, in both directions. */
export const deleteFriendRelation = op<{ to_member_id: number | string; member_id: number }, unknown>('deleteFriendRelation')
/** The member's friends who are not in the group yet. */
export const listInvitableFriends = op<ListInvitableFriendsArgs, Friend[]>('listInvitableFriends')

/** The save of a group: a new messaging-service `gid` creates it, an existing one changes its name and avatar. */
export interface SaveGroupArgs {
  name: string
  /** The messaging-service group id. */
  gid: string
  member_id: number
  /** The composite avatar. */
  avatar: string
}

/** Members of a group, by their app ids joined with ",". */
export interface GroupMembersArgs {
  /** The app's group id. */
  member_group_id: number | string
  member_ids: string
}

/** Records a group or changes its name and avatar; only code 0 is a failure. */
export const saveGroup = op<SaveGroupArgs, GroupCreation | Empty>('saveGroup')
/** Adds the caller's friends to a group (the caller's own id among them is skipped). */
export const addMembersToGroup = op<GroupMembersArgs, unknown>('addMembersToGroup')
/** Removes members from a group; the owner's right only. */
export const deleteMembersFromGroup = op<GroupMembersArgs, unknown>('deleteMembersFromGroup')
/** Dissolves a group; the owner's right only. */
export const deleteGroup = op<{ id: number | string }, unknown>('deleteGroup')
/** Leaves a group; the owner cannot. */
export const leaveGroup = op<{ member_group_id: number | string; member_id: number }, unknown>('leaveGroup')

/** The member's company teams with their organisations and members. */
export const listCompanies = op<{ member_id: number }, Company[]>('listCompanies')
/** Creates the member's company (one per member). */
export const addCompany = op<{ name: string; member_id: number }, unknown>('addCompany')
/** Adds an organisation to the member's own company. */
export const addOrg = op<{ name: string; company_id: number | string }, unknown>('addOrg')
