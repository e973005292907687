import { shallowRef } from 'vue'
import { getMember } from '@/api/account'
import { getGroup, listGroupMembers } from '@/api/messaging'
import type { GroupDetail, GroupMember } from '@/contacts/records'
import type { ChatScope } from './chatScope'
import type { ChatPartner } from './records'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The partner of a `getMember` answer; null when it names no member. */
export function readPartner(data: unknown): ChatPartner | null {
  if (!isRecord(data) || typeof data.username !== 'string' || data.username === '') return null
  return {
    id: Number(data.id),
    username: data.username,
    name: typeof data.name === 'string' ? data.name : '',
    avatar: typeof data.avatar === 'string' ? data.avatar : '',
  }
}

/** The group of a `getGroup` answer; null without a messaging-service id. */
export function readGroupDetail(data: unknown): GroupDetail | null {
  if (!isRecord(data) || (typeof data.gid !== 'string' && typeof data.gid !== 'number') || data.gid === '') return null
  return {
    id: Number(data.id),
    gid: data.gid,
    name: typeof data.name === 'string' ? data.name : '',
    avatar: typeof data.avatar === 'string' ? data.avatar : '',
  }
}

export interface ChatPeerHooks {
  /** The partner or the members have loaded: acknowledge what the member now sees. */
  onReady(token: number): void
  /** The group has loaded: look for @-mentions of the member. */
  onGroup(token: number): void
}

/** Who the open chat is with: the partner of a single chat, or the group and its members. */
export function useChatPeer(scope: ChatScope, hooks: ChatPeerHooks) {
  const partner = shallowRef<ChatPartner | null>(null)
  const group = shallowRef<GroupDetail | null>(null)
  const members = shallowRef<GroupMember[]>([])

  /** Forgets the previous chat's partner and group, so nothing of it is shown in or sent to this one. */
  function reset(): void {
    partner.value = null
    group.value = null
    members.value = []
  }

  async function loadMembers(token: number, groupId: number): Promise<void> {
    const res = await listGroupMembers({ member_group_id: groupId })
    if (!scope.isCurrent(token) || res.code !== 1 || !Array.isArray(res.data)) return
    members.value = res.data
    hooks.onReady(token)
  }

  async function getTargetUser(token: number): Promise<void> {
    const q = scope.query.value
    if (!q.isGroup) {
      const res = await getMember({ member_id: q.otherId })
      if (!scope.isCurrent(token) || res.code !== 1) return
      partner.value = readPartner(res.data)
      if (partner.value) hooks.onReady(token)
      return
    }
    const res = await getGroup({ id: q.otherId })
    if (!scope.isCurrent(token) || res.code !== 1) return
    const detail = readGroupDetail(res.data)
    if (!detail) return
    group.value = detail
    void loadMembers(token, detail.id)
    hooks.onGroup(token)
  }

  return { partner, group, members, reset, getTargetUser }
}
