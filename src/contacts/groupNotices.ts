import type { User } from '@/account/records'
import { escapeHtml } from '@/frame/escape'
import type { MsgPayload } from '@/platform'
import type { Friend } from './records'

/** The longest group name, in UTF-16 code units; spaces count and nothing is trimmed. */
export const MAX_GROUP_NAME = 10

/** The checks before a group is created or joined, in order; answers the toast of the first that fails. */
export function groupCheck(picks: readonly Friend[], name: string): string | null {
  if (picks.length === 0) return '请选择联系人'
  if (name === '') return '请输入群名称'
  if (name.length > MAX_GROUP_NAME) return '群名称不能超过十个字符'
  return null
}

/** The member ids a group operation names: the member first, then each pick. */
export function memberIdList(me: Pick<User, 'id'>, picks: readonly Friend[]): string {
  return [me.id, ...picks.map((p) => p.to_member_id)].join(',')
}

/** The picks as the messaging service takes them, in the order of picking. */
export function serviceMembers(picks: readonly Friend[]): Array<{ username: string }> {
  return picks.map((p) => ({ username: p.username }))
}

/** A group notice: its text (the text format, names escaped) and its summary. */
export interface GroupNotice {
  text: string
  summary: string
}

/** The creation notice: the creator's name once in the text, twice in the summary. */
export function creationNotice(creatorName: string): GroupNotice {
  const name = escapeHtml(creatorName)
  return { text: `${name}:创建了群聊`, summary: `<p>${name}:${name}创建了群聊</p>` }
}

/** The invitation notice: who invited whom, the names in the order of picking. */
export function invitationNotice(inviterName: string, picks: readonly Friend[]): GroupNotice {
  const text = `${escapeHtml(inviterName)}:邀请了${picks.map((p) => escapeHtml(p.name)).join(',')}进群`
  return { text, summary: `<p>${text}</p>` }
}

/** Where a group notice goes and the group it describes. */
export interface NoticeTarget {
  /** The messaging-service group id. */
  gid: string
  /** The app's group id. */
  groupId: number | string
  groupName: string
  groupAvatar: string
}

/**
 * The message of a group notice. It carries no application key and no kind: receivers take
 * it as a message of no known kind, and the stored copy is a text.
 */
export function noticePayload(me: User, notice: GroupNotice, target: NoticeTarget): MsgPayload {
  return {
    target_gid: target.gid,
    content: notice.text,
    need_receipt: true,
    extras: {
      content_msg: notice.summary,
      g_avatar: target.groupAvatar,
      g_name: target.groupName,
      gid: target.groupId,
      avatar: me.avatar,
      name: me.name,
      id: me.id,
    },
  }
}
