import { ref } from 'vue'
import { useRouter } from 'vue-router'
import type { User } from '@/account/records'
import { listFriends } from '@/api/account'
import { isLoggedTransportFailure, refusalText } from '@/api/client'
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
const ADD_FAILED_TEXT = '添加群成员失败'
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'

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

  /**
   * The chain after the checks; every step starts on the previous one's answer. A step that
   * refuses ends the chain with its reason in a toast, for the member who tapped only.
   */
  async function create(guard: VisitGuard, me: User): Promise<void> {
    const name = groupName.value
    const chosen = [...picks.checkVal.value]
    const avatar = newGroupAvatar(me.avatar, chosen.map((p) => p.avatar))
    const sameMember = () => guard.memberNow() === me.id
    const tell = (text: string) => {
      if (sameMember()) darkToast(text)
    }
    const im = usePlatform().im

    const created = await imStep('group creation', im.createGroup({ group_name: name }), (why) => tell(`群聊创建出错：${why}`))
    if (!created || !sameMember()) return
    const gid = String(created.gid)

    const saved = await saveGroup({ name, gid, member_id: me.id, avatar })
    const groupId = groupIdOf(saved.data)
    if (saved.code === 0 || groupId === null) {
      tell('群聊创建出错')
      return
    }
    if (!sameMember()) return

    const members = serviceMembers(chosen)
    const joined = await imStep('adding group members', im.addGroupMembers({ gid, member_usernames: members }), (why) =>
      tell(`${ADD_FAILED_TEXT}：${why}`),
    )
    if (!joined) return
    const added = await addMembersToGroup({ member_group_id: groupId, member_ids: memberIdList(me, chosen) })
    if (added.code !== 1) {
      tell(refusalText(added, ADD_FAILED_TEXT))
      return
    }
    if (!sameMember()) return

    const notice = creationNotice(me.name)
    const target = { gid, groupId, groupName: name, groupAvatar: avatar }
    const msgId = await sendGroupNotice(me, notice, target, (why) => tell(`群通知发送失败：${why}`))
    if (msgId === null) return
    const stored = await saveGroupNotice(me, groupId, notice, msgId, (msg) => tell(refusalText({ msg }, '群通知保存失败')))
    // The step back belongs to this screen: a member who went elsewhere meanwhile stays there.
    if (stored && router.currentRoute.value.path === CREATE_GROUP_PATH) router.back()
  }

  async function confirmCreateGroup(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (isCreating.value || !me) return
    const problem = groupCheck(picks.checkVal.value, groupName.value)
    if (problem) {
      darkToast(problem)
      return
    }
    isCreating.value = true
    try {
      await create(guard, me)
    } catch (err) {
      // The client has logged a lost server call; the member still learns why nothing happened.
      if (!isLoggedTransportFailure(err)) throw err
      if (guard.memberNow() === me.id) darkToast(NETWORK_FAILED_TEXT)
    } finally {
      isCreating.value = false
    }
  }

  return { friendList, groupName, isCreating, picks, forget, getFriendL, confirmCreateGroup }
}
