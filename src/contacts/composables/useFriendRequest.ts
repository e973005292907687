import { ref, type Ref } from 'vue'
import { addFriendNotice } from '@/api/contacts'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { usePlatform } from '@/platform'
import { imPromise } from '@/platform/im/types'
import { IM_ERRORS } from '@/platform/im/protocol'
import { imErrorOf, imFailureText } from '../imErrors'

/** The member a request goes to. */
export interface RequestTarget {
  id: number | string
  username: string
}

export const ALREADY_FRIENDS_TEXT = '已经是好友了，无需添加'
export const REQUEST_FAILED_TEXT = '好友申请发送失败，请稍后再试'
const WAITING_SUFFIX = ',等待对方同意'

/**
 * The friend request: the messaging service first, the server's notice only after the
 * service took it. `withWaiting` appends ",等待对方同意" to the server's text, and only when
 * the server recorded the request. A tap while a request is under way starts nothing.
 */
export function useFriendRequest(opts: { withWaiting: boolean }): {
  sending: Ref<boolean>
  sendRequest(target: RequestTarget): Promise<void>
} {
  const store = useAppStore()
  const sending = ref(false)

  async function sendRequest(target: RequestTarget): Promise<void> {
    const me = store.getUser()
    if (sending.value || !me) return
    sending.value = true
    // A toast meant for the member who asked is not shown to a member who logged in since.
    const toast = (text: string) => {
      if (store.getUser()?.id === me.id) darkToast(text)
    }
    const why = `我是${me.name}`
    try {
      try {
        await imPromise(usePlatform().im.addFriend({ target_name: target.username, from_type: '1', why }))
      } catch (err) {
        console.warn('[contacts] friend request refused by the messaging service:', imFailureText(err))
        toast(imErrorOf(err)?.code === IM_ERRORS.alreadyFriends.code ? ALREADY_FRIENDS_TEXT : REQUEST_FAILED_TEXT)
        return
      }
      try {
        const answer = await addFriendNotice({ member_id: me.id, target_id: target.id, text: why })
        toast(opts.withWaiting && answer.code === 1 ? `${answer.msg}${WAITING_SUFFIX}` : answer.msg)
      } catch {
        toast(REQUEST_FAILED_TEXT)
      }
    } finally {
      sending.value = false
    }
  }

  return { sending, sendRequest }
}
