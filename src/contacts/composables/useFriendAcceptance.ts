import { ref } from 'vue'
import { addFriendRelation, agreeFriendNotice } from '@/api/contacts'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { imFailureText } from '../imErrors'
import type { FriendNotice } from '../records'
import { ALREADY_FRIENDS_TEXT } from './useFriendRequest'

export const ACCEPT_FAILED_TEXT = '添加好友失败，请稍后再试'

/**
 * Accepting a friend request: the messaging service first (its `code` 0 means accepted),
 * then the server's notice, then the friendship itself, which is reported done only when
 * the server recorded it. `reload` refreshes the rows once the notice is marked accepted.
 */
export function useFriendAcceptance(reload: () => void) {
  const store = useAppStore()
  const accepting = ref(false)

  async function upt_agree_friend(notice: FriendNotice, memberId: number): Promise<void> {
    const agreed = await agreeFriendNotice({ member_id: notice.member_id, target_id: memberId })
    if (agreed.code !== 1) {
      console.warn('[contacts] agreeFriendNotice', agreed.code, agreed.msg)
      return
    }
    reload()
    let recorded = false
    try {
      const relation = await addFriendRelation({ member_id: memberId, to_member_id: notice.member_id })
      recorded = relation.code === 1
      if (!recorded) console.warn('[contacts] addFriendRelation', relation.code, relation.msg)
    } catch {
      recorded = false
    }
    if (store.getUser()?.id === memberId) darkToast(recorded ? ALREADY_FRIENDS_TEXT : ACCEPT_FAILED_TEXT)
  }

  async function agree_friend(notice: FriendNotice): Promise<void> {
    const me = store.getUser()
    if (accepting.value || !me) return
    accepting.value = true
    try {
      let code: number
      try {
        const { answer } = await imPromise(usePlatform().im.acceptFriend({ target_name: notice.username, appkey: settings.imAppKey }))
        code = answer.code
      } catch (err) {
        console.warn('[contacts] acceptance refused by the messaging service:', imFailureText(err))
        return
      }
      if (code !== 0) return
      await upt_agree_friend(notice, me.id)
    } catch {
      // A transport failure of a server call is logged by the client; the flow ends there.
    } finally {
      accepting.value = false
    }
  }

  return { accepting, agree_friend }
}
