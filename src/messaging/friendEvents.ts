import type { User } from '@/account/records'
import { getMemberByKey } from '@/api/messaging'
import { settings } from '@/frame/settings'
import { usePlatform, type EventNotification, type MsgPayload } from '@/platform'
import { saveSentMessage, type SavedMessage } from './ctnSaveOrUpt'

/** The notice sent to a member who accepted the member's friend request. */
export const FRIEND_ACCEPTED_TEXT = '我们已经是好友了'

/** Friend events of the event notification. */
export const FRIEND_EVENT = { requestArrived: 1, requestAccepted: 2 } as const

/**
 * The service tells the member asked before the asking app has recorded the request on
 * the server, so the requests are counted again once that has had time to happen.
 */
export const FRIEND_NOTICE_SETTLE_MS = 1500

/** The server's refusal of a conversation between members it does not know as friends yet. */
export const NOT_FRIENDS_YET_TEXT = '你们还不是好友'

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, FRIEND_NOTICE_SETTLE_MS))

export interface FriendEventDeps {
  /** The member logged in now. */
  getUser(): User | null
  /** Counts the unread friend requests into the contacts badge. */
  reloadFriendNotices(): void
  /** Reloads the conversation list and its badge. */
  reloadConversations(): void
}

/** The notice that opens the conversation with a new friend. */
function acceptedNotice(user: User, targetUsername: string): MsgPayload {
  return {
    target_username: targetUsername,
    content: FRIEND_ACCEPTED_TEXT,
    appkey: settings.imAppKey,
    no_offline: false,
    no_notification: false,
    need_receipt: true,
    extras: {
      content_msg: FRIEND_ACCEPTED_TEXT,
      avatar: user.avatar,
      name: user.name,
      id: user.id,
      contentType: 'text',
    },
  }
}

/**
 * The handler of the event notification. A request that arrived recounts the requests; a
 * request of the member's that was accepted opens the conversation with the new friend by
 * a first message, stored on the server like any sent one.
 */
export async function handleFriendEvent(event: EventNotification, deps: FriendEventDeps): Promise<void> {
  const extra = Number(event?.extra)
  if (extra === FRIEND_EVENT.requestArrived) {
    deps.reloadFriendNotices()
    setTimeout(() => deps.reloadFriendNotices(), FRIEND_NOTICE_SETTLE_MS)
    return
  }
  if (extra !== FRIEND_EVENT.requestAccepted || typeof event.from_username !== 'string') return

  const user = deps.getUser()
  if (!user) return
  // The accepting app records the friendship on the server only after the service told us:
  // the notice waits for it, as the request count does.
  await settle()
  if (deps.getUser()?.id !== user.id) return
  const found = await getMemberByKey({ key_param: event.from_username })
  if (found.code !== 1) return
  const friendId = Number(found.data?.id)
  // The member may have logged out or changed while the look-up was under way.
  if (!Number.isInteger(friendId) || friendId <= 0 || deps.getUser()?.id !== user.id) return

  usePlatform()
    .im.sendSingleMsg(acceptedNotice(user, event.from_username))
    .onSuccess((answer) => {
      const saved: SavedMessage = {
        memberId: user.id,
        to_other_id: friendId,
        type: 0,
        content: FRIEND_ACCEPTED_TEXT,
        contentType: 'text',
        msg_id: answer.msg_id,
        summary: FRIEND_ACCEPTED_TEXT,
      }
      void saveSentMessage(saved)
        .then(async (outcome) => {
          // Still not recorded on the server: once more, after another wait.
          if (outcome.ok || outcome.step !== 'conversation' || outcome.msg !== NOT_FRIENDS_YET_TEXT) return
          await settle()
          await saveSentMessage(saved)
        })
        .then(() => deps.reloadConversations())
    })
    .onFail((error) => console.warn('[friends] the friend-accepted notice was not sent', error.code, error.message))
}
