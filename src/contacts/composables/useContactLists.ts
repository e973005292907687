import { ref } from 'vue'
import { listFriends } from '@/api/account'
import { listFriendNotices, listMyGroups } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { clearFriendBadge, countUnreadNotices } from '../friendBadge'
import { asRows } from '../pictures'
import type { Friend, FriendNotice, Group } from '../records'
import type { VisitGuard } from './useVisitGuard'

/** The first request of the last answer, carrying the number of unread requests in it. */
export type NewFriendMsg = FriendNotice & { unread_count: number }

/** The contact list's three loads: friend requests (and their badges), friends and groups. */
export function useContactLists() {
  const store = useAppStore()
  const newFriendMsg = ref<NewFriendMsg | null>(null)
  const friendList = ref<Friend[]>([])
  const groupList = ref<Group[]>([])

  function forget(): void {
    newFriendMsg.value = null
    friendList.value = []
    groupList.value = []
  }

  async function get_friend_notice(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await listFriendNotices({ member_id: me.id })
    if (!live()) return
    if (answer.code !== 1) {
      darkToast(answer.msg)
      return
    }
    const notices = asRows<FriendNotice>(answer.data)
    if (notices.length === 0) {
      // No requests at all says nothing about the badge, which the conversation list keeps.
      newFriendMsg.value = null
      return
    }
    const unread = countUnreadNotices(notices)
    if (unread !== 0) {
      newFriendMsg.value = { ...notices[0], unread_count: unread }
    } else {
      newFriendMsg.value = null
      clearFriendBadge()
    }
  }

  async function getFriendL(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await listFriends({ member_id: me.id })
    // An empty list replaces the rows too: a friend deleted elsewhere must not stay listed.
    if (live() && answer.code === 1) friendList.value = asRows<Friend>(answer.data)
  }

  async function getMyGroupAndJoinGroup(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    const answer = await listMyGroups({ member_id: me.id })
    if (live() && answer.code === 1) groupList.value = asRows<Group>(answer.data)
  }

  return { newFriendMsg, friendList, groupList, forget, get_friend_notice, getFriendL, getMyGroupAndJoinGroup }
}
