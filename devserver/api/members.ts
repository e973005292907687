import type { MemberRow } from '../db'

/** A member as another member may see it: no passwords, no messaging password. */
export function publicMember(m: MemberRow): Record<string, unknown> {
  return { id: m.id, username: m.username, name: m.name, avatar: m.avatar, phone: m.mobile, sex: m.sex }
}

/** A member as a row of a list (friends, friend requests, group members), its id under the list's own key. */
export function memberEntry(idKey: 'member_id' | 'to_member_id', m: MemberRow): Record<string, unknown> {
  return { [idKey]: m.id, username: m.username, name: m.name, avatar: m.avatar }
}
