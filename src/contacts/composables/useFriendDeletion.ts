import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { deleteFriendRelation } from '@/api/contacts'
import { deleteConversationRecord } from '@/api/messaging'
import { settings } from '@/frame/settings'
import { useAppStore } from '@/frame/store'
import { usePlatform } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { imFailureText } from '../imErrors'

/** How long after the server's success the conversation list opens. */
export const AFTER_DELETE_MS = 200

/**
 * Deleting a friend: the messaging service first, then the server; on the server's
 * success the single conversation goes too and the conversation list opens. `stillHere`
 * tells whether the screen that asked is still shown, so a late answer opens nothing.
 */
export function useFriendDeletion() {
  const store = useAppStore()
  const router = useRouter()
  const deleting = ref(false)

  async function deleteConversation(memberId: number, to_other_id: number | string, type: number): Promise<void> {
    try {
      const answer = await deleteConversationRecord({ member_id: memberId, to_other_id, type })
      console.info('[contacts] deleteConversationRecord', answer.code, answer.msg)
    } catch {
      // Logged by the client; the friendship is gone either way.
    }
  }

  async function querenFun(username: string, targetId: number | string, stillHere: () => boolean): Promise<void> {
    const me = store.getUser()
    if (deleting.value || !me) return
    deleting.value = true
    try {
      try {
        await imPromise(usePlatform().im.delFriend({ target_name: username, appkey: settings.imAppKey }))
      } catch (err) {
        console.warn('[contacts] friend deletion refused by the messaging service:', imFailureText(err))
        return
      }
      const answer = await deleteFriendRelation({ to_member_id: targetId, member_id: me.id })
      if (answer.code !== 1) {
        console.warn('[contacts] deleteFriendRelation', answer.code, answer.msg)
        return
      }
      void deleteConversation(me.id, targetId, 0)
      setTimeout(() => {
        if (stillHere()) void router.push('/')
      }, AFTER_DELETE_MS)
    } catch {
      // A transport failure of the server call is logged by the client.
    } finally {
      deleting.value = false
    }
  }

  return { deleting, querenFun }
}
