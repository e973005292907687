import { shallowRef, type Ref } from 'vue'
import { initIm, listConversations, loginIm } from '@/api/account'
import { deleteConversationRecord, listFriendNotices } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import { usePlatform } from '@/platform'
import { unreadTotalText, writeBadge } from './badges'
import { conversationRow, isConversation, isGroupRow, rowKey, type ConversationRow } from './conversationRows'
import type { Conversation } from './records'

export interface ConversationList {
  conversationList: Ref<ConversationRow[]>
  /** Loads the conversations, their unread counts and the 消息 badge. */
  conversationL(): Promise<void>
  /** Counts the unread friend requests into the 通讯录 badge. */
  get_friend_notice(): Promise<void>
  /** Messaging-service session start and login, then `conversationL`. */
  getJIMLogin(): void
  /** Deletes a conversation on the server; on success the list reloads. */
  deleteConversation(memberId: number, toOtherId: number | string, type: number | string): Promise<void>
  /** Moves a row to the top, on this device only: the next load shows the server's order. */
  pinToTop(row: Pick<Conversation, 'type' | 'to_other_id'>): void
}

/**
 * The member's conversations with their unread counts, and the two tab-bar badges. Every
 * answer is applied only while the member it was asked for is still logged in; a change of
 * member empties the list and both badges.
 */
export function useConversationList(): ConversationList {
  const store = useAppStore()
  // Rows are replaced whole, never changed in place: the list needs no deep watching.
  const conversationList = shallowRef<ConversationRow[]>([])
  const memberNow = useMemberScope(() => {
    conversationList.value = []
    writeBadge('tabBar01', '')
    writeBadge('tabBar02', '')
  })

  function unreadOf(row: Conversation): number {
    const im = usePlatform().im
    const target = isGroupRow(row) ? { gid: String(row.username) } : { username: String(row.username) }
    const n = Number(im.getUnreadCount(target))
    return Number.isFinite(n) ? n : 0
  }

  async function conversationL(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const answer = await listConversations({ member_id: member.id })
    if (memberNow() !== member.id || answer.code !== 1) return
    // A successful answer with no rows means the member has none left (the last one was
    // deleted): the list and the badge follow it.
    const records = Array.isArray(answer.data) ? answer.data.filter(isConversation) : []
    let sum = 0
    const now = new Date()
    const rows = records.map((record): ConversationRow => {
      const unreadCount = unreadOf(record)
      sum += unreadCount
      return conversationRow(record, unreadCount, now)
    })
    writeBadge('tabBar01', unreadTotalText(sum))
    conversationList.value = rows
  }

  async function get_friend_notice(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const answer = await listFriendNotices({ member_id: member.id })
    if (memberNow() !== member.id || answer.code !== 1 || !Array.isArray(answer.data)) return
    const unread = answer.data.filter((n) => String(n?.is_read) === '0').length
    // The contact list empties the badge when the requests hold none unread.
    if (unread !== 0) writeBadge('tabBar02', String(unread))
  }

  function getJIMLogin(): void {
    const member = store.getUser()
    if (!member) return
    initIm()
      .onSuccess(() => {
        loginIm({ username: member.username, password: member.jmToken })
          .onSuccess(() => void conversationL())
          .onFail((error) => console.warn('[im] login failed', error.code, error.message))
          .onTimeout((t) => console.warn('[im] login timed out', t.response_timeout))
      })
      .onFail((error) => console.warn('[im] session start failed', error.code, error.message))
  }

  async function deleteConversation(memberId: number, toOtherId: number | string, type: number | string): Promise<void> {
    const answer = await deleteConversationRecord({ member_id: memberId, to_other_id: toOtherId, type: Number(type) })
    if (answer.code === 1 && memberNow() === memberId) await conversationL()
  }

  function pinToTop(row: Pick<Conversation, 'type' | 'to_other_id'>): void {
    const key = rowKey(row)
    const at = conversationList.value.findIndex((r) => rowKey(r) === key)
    if (at <= 0) return
    const next = [...conversationList.value]
    const [moved] = next.splice(at, 1)
    conversationList.value = [moved, ...next]
  }

  return { conversationList, conversationL, get_friend_notice, getJIMLogin, deleteConversation, pinToTop }
}
