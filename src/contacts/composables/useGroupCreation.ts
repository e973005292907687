import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { listFriends } from '@/api/account'
import { addMembersToGroup, saveGroup } from '@/api/contacts'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import { creationNotice, groupCheck, memberIdList, serviceMembers } from '../groupNotices'
import { asRows } from '../pictures'
import { newGroupAvatar, type Friend } from '../records'
import { imStep, saveGroupNotice, sendGroupNotice } from './groupNoticeSend'
import { useGroupPicks } from './useGroupPicks'
import type { VisitGuard } from './useVisitGuard'

export const CREATE_GROUP_PATH = '/contact/creategroup'

/** The app's group id of a `saveGroup` answer, when it carries one. */
function groupIdOf(data: unknown): number | string | null {
  const id = typeof data === 'object' && data !== null ? (data as { group_id?: unknown }).group_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/**
 * Group creation: the friends to pick, the name, and the chain that creates the group on the
 * messaging service, records it on the server, adds the members on both, and sends and
 * stores the creation notice. One chain runs at a time.
 */
export function useGroupCreation() {
  const store = useAppStore()
  const router = useRouter()
  const friendList = ref<Friend[]>([])
  const groupName = ref('')
  const isCreating = ref(false)
  const picks = useGroupPicks()

  function forget(): void {
    friendList.value = []
    groupName.value = ''
    picks.clear()
  }

  async function getFriendL(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await listFriends({ member_id: me.id })
    if (!live() || answer.code !== 1) return
    const rows = asRows<Friend>(answer.data)
    if (rows.length === 0) return
    friendList.value = rows
    picks.retain(rows)
  }

  /** The chain after the checks; every step starts on the previous one's answer. */
  async function create(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const name = groupName.value
    const chosen = [...picks.checkVal.value]
    const avatar = newGroupAvatar(me.avatar, chosen.map((p) => p.avatar))
    const sameMember = () => guard.memberNow() === me.id
    const im = usePlatform().im

    const created = await imStep('group creation', im.createGroup({ group_name: name }))
    if (!created || !sameMember()) return
    const gid = String(created.gid)

    const saved = await saveGroup({ name, gid, member_id: me.id, avatar })
    const groupId = groupIdOf(saved.data)
    if (saved.code === 0 || groupId === null) {
      darkToast('群聊创建出错')
      return
    }
    if (!sameMember()) return

    if (!(await imStep('adding group members', im.addGroupMembers({ gid, member_usernames: serviceMembers(chosen) })))) return
    const added = await addMembersToGroup({ member_group_id: groupId, member_ids: memberIdList(me, chosen) })
    if (added.code !== 1 || !sameMember()) return

    const notice = creationNotice(me.name)
    const msgId = await sendGroupNotice(me, notice, { gid, groupId, groupName: name, groupAvatar: avatar })
    if (msgId === null) return
    const stored = await saveGroupNotice(me, groupId, notice, msgId)
    // The step back belongs to this screen: a member who went elsewhere meanwhile stays there.
    if (stored && router.currentRoute.value.path === CREATE_GROUP_PATH) router.back()
  }

  async function confirmCreateGroup(guard: VisitGuard): Promise<void> {
    if (isCreating.value) return
    const problem = groupCheck(picks.checkVal.value, groupName.value)
    if (problem) {
      darkToast(problem)
      return
    }
    isCreating.value = true
    try {
      await create(guard)
    } finally {
      isCreating.value = false
    }
  }

  return { friendList, groupName, isCreating, picks, forget, getFriendL, confirmCreateGroup }
}
