import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { addMembersToGroup, listInvitableFriends, saveGroup } from '@/api/contacts'
import { getGroup } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import { groupCheck, invitationNotice, memberIdList, serviceMembers } from '../groupNotices'
import { asRows } from '../pictures'
import { avatarAfterAdding, type Friend, type GroupDetail, type GroupQuery } from '../records'
import { imStep, saveGroupNotice, sendGroupNotice } from './groupNoticeSend'
import { useGroupPicks } from './useGroupPicks'
import type { VisitGuard } from './useVisitGuard'

/** How long the first step back may take to land before the second is given up. */
const BACK_LANDING_MS = 3000

/**
 * Adding members: the invitable friends, the group record, and the chain that adds the
 * picks on the messaging service, then records them and the new avatar on the server side
 * by side, sends the invitation notice and stores it, stepping back twice.
 */
export function useGroupAdding() {
  const store = useAppStore()
  const router = useRouter()
  const groupName = ref('')
  const friendList = ref<Friend[]>([])
  const groupsInfo = ref<GroupDetail | null>(null)
  const isAdding = ref(false)
  const picks = useGroupPicks()

  function forget(): void {
    groupName.value = ''
    friendList.value = []
    groupsInfo.value = null
    picks.clear()
  }

  async function getFriendL(guard: VisitGuard, q: GroupQuery): Promise<void> {
    picks.clear()
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await listInvitableFriends({ member_id: me.id, member_group_id: q.gid })
    if (!live()) return
    const rows = answer.code === 1 ? asRows<Friend>(answer.data) : []
    friendList.value = rows
  }

  async function getGroupInfo(guard: VisitGuard, q: GroupQuery): Promise<void> {
    const live = guard.stamp()
    const answer = await getGroup({ id: q.gid })
    if (!live()) return
    const record = answer.code === 1 ? (answer.data as GroupDetail | null) : null
    // Only the record of the group asked for is taken.
    if (record && typeof record === 'object' && String(record.id) === q.gid) groupsInfo.value = record
    else console.warn('获取群信息失败')
  }

  /** One visit: the group from the query, no picks, the friends and the group record anew. */
  function visit(guard: VisitGuard, q: GroupQuery): void {
    groupName.value = q.gname
    groupsInfo.value = null
    void getFriendL(guard, q)
    void getGroupInfo(guard, q)
  }

  /**
   * Steps back once; answers a check, to run later, of whether the member is still on the
   * screen that step reached (it waits for that step to land, as the history moves later).
   */
  function stepBack(): () => Promise<boolean> {
    const landed = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        stop()
        resolve(null)
      }, BACK_LANDING_MS)
      const stop = router.afterEach((to) => {
        clearTimeout(timer)
        stop()
        resolve(to.fullPath)
      })
    })
    router.back()
    return async () => {
      const reached = await landed
      return reached !== null && router.currentRoute.value.fullPath === reached
    }
  }

  async function add(guard: VisitGuard, q: GroupQuery, group: GroupDetail): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const chosen = [...picks.checkVal.value]
    const name = groupName.value
    const avatar = avatarAfterAdding(group.avatar, chosen.map((p) => p.avatar))
    const im = usePlatform().im
    if (!(await imStep('adding group members', im.addGroupMembers({ gid: q.JIMid, member_usernames: serviceMembers(chosen) })))) return
    if (guard.memberNow() !== me.id) return

    const members = (async () => {
      const answer = await addMembersToGroup({ member_group_id: q.gid, member_ids: memberIdList(me, chosen) })
      if (answer.code !== 1) return
      const notice = invitationNotice(me.name, chosen)
      const stillThere = stepBack()
      const msgId = await sendGroupNotice(me, notice, { gid: q.JIMid, groupId: q.gid, groupName: name, groupAvatar: avatar })
      if (msgId === null) return
      if ((await saveGroupNotice(me, q.gid, notice, msgId)) && (await stillThere())) router.back()
    })()
    const picture = (async () => {
      const answer = await saveGroup({ name, gid: q.JIMid, member_id: me.id, avatar })
      if (answer.code === 0) darkToast('更换头像失败')
    })()
    await Promise.all([members, picture])
  }

  async function confirmCreateGroup(guard: VisitGuard, q: GroupQuery): Promise<void> {
    if (isAdding.value) return
    const problem = groupCheck(picks.checkVal.value, groupName.value)
    if (problem) {
      darkToast(problem)
      return
    }
    // The steps use the record held now; the new load only refreshes it for later.
    const group = groupsInfo.value
    void getGroupInfo(guard, q)
    if (!group) return
    isAdding.value = true
    try {
      await add(guard, q, group)
    } finally {
      isAdding.value = false
    }
  }

  return { groupName, friendList, groupsInfo, isAdding, picks, forget, visit, confirmCreateGroup }
}
