import type { FriendNotice, Group, GroupDetail, GroupMember, OwnGroupMembership } from '@/contacts/records'
import type { Member } from '@/account/records'
import type { AiteRecord, ChatMsg, SavedEmoticon } from '@/messaging/records'
import type { ChatDocumentGroup } from '@/messaging/documents'
import { op } from './client'

/** The save of a conversation's last summary. */
export interface SaveConversationArgs {
  member_id: number
  to_other_id: number | string
  /** 0 single, 1 group. */
  type: number
  /** The summary (text format): the one the message carries. */
  content: string
  /** The message this summary is of; the server takes no summary without one sent. */
  msg_id: string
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

/** The deletion of one of the member's conversations. */
export interface DeleteConversationRecordArgs {
  member_id: number
  to_other_id: number | string
  /** 0 single, 1 group. */
  type: number
}

/** A member by phone number or messaging-service user name. */
export const getMemberByKey = op<{ key_param: string }, Member>('getMemberByKey')
/** The friend requests addressed to the member, in the server's order. */
export const listFriendNotices = op<{ member_id: number }, FriendNotice[]>('listFriendNotices')
/** The groups the member belongs to, in the list shape. */
export const listMyGroups = op<{ member_id: number }, Group[]>('listMyGroups')
/** Deletes one of the member's conversations. */
export const deleteConversationRecord = op<DeleteConversationRecordArgs, unknown>('deleteConversationRecord')

/** One page of a chat's stored history: `page` is the number of rows to skip. */
export interface ListChatMsgsArgs {
  from_member_id: number
  to_other_id: number | string
  /** 0 single, 1 group (the route's value, passed on). */
  type: number | string
  page: number
  pageSize: number
}

/** The message ids the server lists as unread for the member; "" when there are none. */
export type UnreadMsgIds = Array<{ msg_id: string }> | ''

/** The record of an @-mention in a group message. */
export interface AddAiteRecordArgs {
  from_member_username: string
  /** The group's messaging-service id. */
  to_other_username: string
  to_aite_username: string
  from_aite_name: string
  msg_id: string
}

/** The recording of a course opened from a course card in a chat. */
export interface AddShareBindingArgs {
  timetable_id: string | number
  from_member_id: string | number
  member_id: number
  /** The group's app id when the card was shared in a group, else 0. */
  group_id: string | number
  type: string | number
}

/** One page of stored messages of a chat, oldest first. */
export const listChatMsgs = op<ListChatMsgsArgs, ChatMsg[]>('listChatMsgs')
/** The partner's messages the member has not read. */
export const listUnreadSingleMsgs = op<{ from_member_id: number; to_other_id: number }, UnreadMsgIds>('listUnreadSingleMsgs')
/** The group's messages the member has not read. */
export const listUnreadGroupMsgs = op<{ member_id: number; group_id: number | string }, UnreadMsgIds>('listUnreadGroupMsgs')
/** The member's unread @-mentions in a group. */
export const listUnreadAiteRecords = op<{ to_aite_username: string; to_other_username: string }, AiteRecord[]>(
  'listUnreadAiteRecords',
)
/** Records that a group message mentions a member. */
export const addAiteRecord = op<AddAiteRecordArgs, unknown>('addAiteRecord')
/** Marks one of the member's @-mentions read. */
export const updateAiteRecordRead = op<{ msg_id: string; isred: 1; to_aite_username: string }, unknown>(
  'updateAiteRecordRead',
)
/** The member's favourite stickers. */
export const listSavedEmoticons = op<{ member_id: number }, SavedEmoticon[]>('listSavedEmoticons')
/** Adds a picture to the member's favourite stickers; answers the new one. */
export const addSavedEmoticon = op<{ member_id: number; path: string }, SavedEmoticon>('addSavedEmoticon')
/** Removes one of the member's favourite stickers. */
export const deleteSavedEmoticon = op<{ id: number | string }, unknown>('deleteSavedEmoticon')
/** A group in its detail shape, by its app id. */
export const getGroup = op<{ id: number | string }, GroupDetail>('getGroup')
/** The members of a group, owner first. */
export const listGroupMembers = op<{ member_group_id: number | string }, GroupMember[]>('listGroupMembers')
/** The member's own membership of a group. */
export const getGroupMember = op<{ member_group_id: number | string; member_id: number }, OwnGroupMembership>(
  'getGroupMember',
)
/** Records that a member opened a course shared by another member. */
export const addShareBinding = op<AddShareBindingArgs, unknown>('addShareBinding')

/** A member's rating of their tutor from a chat (the diagnosis detail adds `diagnosis_id`). */
export interface TutorEvaluate {
  member_id: number
  to_member_id: number | string
  /** 服务态度, 1 to 5 stars. */
  attitude_level: number
  /** 回复速度, 1 to 5. */
  speed_level: number
  /** 解决能力, 1 to 5. */
  ability_level: number
  content: string
}

/** The partner of a single chat and the member. */
export interface TutorPairArgs {
  to_member_id: number | string
  member_id: number
}

/** Whether the partner may be rated by the member: `data` truthy for the member's tutor. */
export const checkPartnerIdentity = op<TutorPairArgs, unknown>('checkPartnerIdentity')
/** The member's rating of the partner today: the empty text or an empty object when there is none. */
export const getTodayTutorEvaluate = op<TutorPairArgs, unknown>('getTodayTutorEvaluate')
/** Rates the tutor from a chat, once a day. */
export const addTutorEvaluate = op<TutorEvaluate, unknown>('addTutorEvaluate')
/** Marks the server copy of a message the messaging service retracted. */
export const retractChatMsg = op<{ msg_id: string; isdel: 1 }, unknown>('retractChatMsg')

/** The files sent in the member's chats, one group per chat. */
export const listChatDocuments = op<{ member_id: number }, ChatDocumentGroup[]>('listChatDocuments')
