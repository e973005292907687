import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { deleteGroup, deleteMembersFromGroup, leaveGroup, saveGroup } from '@/api/contacts'
import { getGroup, getGroupMember, listGroupMembers } from '@/api/messaging'
import { imStep } from '@/contacts/composables/groupNoticeSend'
import type { VisitGuard } from '@/contacts/composables/useVisitGuard'
import { asRows } from '@/contacts/pictures'
import { avatarAfterRemoving, type GroupDetail, type GroupMember, type GroupQuery, type OwnGroupMembership } from '@/contacts/records'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'

const OWNER = 2

/**
 * Group info: the members, the member's own membership and the group record of the group
 * in the query, and the changes made from here (removal by the owner, dissolving or
 * leaving), each on the messaging service first and on the server after.
 */
export function useGroupInfo() {
  const store = useAppStore()
  const router = useRouter()
  const memberList = ref<GroupMember[]>([])
  /** Whether `memberList` holds the answer of this visit: the marks and 删除并退出 wait for it. */
  const isMemberListLoaded = ref(false)
  const groupMember = ref<OwnGroupMembership | null>(null)
  const groupsInfo = ref<GroupDetail | null>(null)
  const isRemoving = ref(false)
  const isQuitting = ref(false)

  function forget(): void {
    memberList.value = []
    isMemberListLoaded.value = false
    groupMember.value = null
    groupsInfo.value = null
  }

  /** The member's own entry of the member list, when it marks the group's owner. */
  const isOwner = computed(() => {
    const me = store.getUser()
    return (
      isMemberListLoaded.value &&
      me !== null &&
      memberList.value.some((m) => String(m.member_id) === String(me.id) && Number(m.is_admin) === OWNER)
    )
  })

  const canRemove = (m: GroupMember) => isOwner.value && Number(m.is_admin) !== OWNER

  async function groupMemberList(guard: VisitGuard, q: GroupQuery): Promise<void> {
    const live = guard.stamp()
    const answer = await listGroupMembers({ member_group_id: q.gid })
    if (!live() || answer.code !== 1) return
    memberList.value = asRows<GroupMember>(answer.data)
    isMemberListLoaded.value = true
  }

  async function groupMemberInfo(guard: VisitGuard, q: GroupQuery): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await getGroupMember({ member_group_id: q.gid, member_id: me.id })
    if (!live() || answer.code !== 1 || typeof answer.data !== 'object' || answer.data === null) return
    groupMember.value = { ...answer.data, remark_name: answer.data.remark_name ?? '' }
  }

  async function getGroupInfo(guard: VisitGuard, q: GroupQuery): Promise<void> {
    const live = guard.stamp()
    const answer = await getGroup({ id: q.gid })
    if (!live()) return
    const record = answer.code === 1 ? answer.data : null
    // Only the record of the group shown is taken.
    if (record && typeof record === 'object' && String(record.id) === q.gid) groupsInfo.value = record
    else console.warn('获取群信息失败')
  }

  /** One visit, or a change of the group while shown: everything of the group anew. */
  function load(guard: VisitGuard, q: GroupQuery): void {
    forget()
    void groupMemberList(guard, q)
    void groupMemberInfo(guard, q)
    void getGroupInfo(guard, q)
  }

  async function removeMember(guard: VisitGuard, q: GroupQuery, m: GroupMember, position: number): Promise<void> {
    const me = store.getUser()
    if (!me || isRemoving.value || !canRemove(m)) return
    isRemoving.value = true
    try {
      void getGroupInfo(guard, q)
      const removal = usePlatform().im.delGroupMembers({
        gid: q.JIMid,
        member_usernames: [{ username: m.username, appkey: settings.imAppKey }],
      })
      if (!(await imStep('removing a group member', removal))) return
      const record = async () => {
        const answer = await deleteMembersFromGroup({ member_group_id: q.gid, member_ids: String(m.member_id) })
        if (answer.code !== 1) return
        darkToast('移除成员成功')
        await groupMemberList(guard, q)
      }
      const picture = async () => {
        // Without a group record there is no avatar to rewrite.
        const group = groupsInfo.value
        if (!group) return
        const avatar = avatarAfterRemoving(group.avatar, position, m.avatar)
        const name = groupMember.value?.group_name || group.name || q.gname
        const answer = await saveGroup({ name, gid: q.JIMid, member_id: me.id, avatar })
        if (answer.code === 0) darkToast('更换头像失败')
      }
      await Promise.all([record(), picture()])
    } finally {
      isRemoving.value = false
    }
  }

  /** Dissolves the group (its owner) or leaves it (anyone else); the member lands on "/". */
  async function quitGroup(q: GroupQuery): Promise<void> {
    const me = store.getUser()
    if (!me || isQuitting.value || !isMemberListLoaded.value) return
    isQuitting.value = true
    const im = usePlatform().im
    try {
      if (isOwner.value) {
        if (!(await imStep('dissolving a group', im.dissolveGroup({ gid: q.JIMid })))) return
        const answer = await deleteGroup({ id: q.gid })
        if (answer.code !== 1) return
        darkToast('解散群组成功')
      } else {
        if (!(await imStep('leaving a group', im.exitGroup({ gid: q.JIMid })))) return
        const answer = await leaveGroup({ member_group_id: q.gid, member_id: me.id })
        if (answer.code !== 1) return
        darkToast('退出群组成功')
      }
      void router.push('/')
    } finally {
      isQuitting.value = false
    }
  }

  return {
    memberList,
    isMemberListLoaded,
    groupMember,
    groupsInfo,
    isOwner,
    isRemoving,
    canRemove,
    forget,
    load,
    groupMemberList,
    removeMember,
    quitGroup,
  }
}
