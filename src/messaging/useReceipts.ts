import { nextTick, ref } from 'vue'
import { listUnreadAiteRecords, listUnreadGroupMsgs, listUnreadSingleMsgs, updateAiteRecordRead } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { usePlatform } from '@/platform'
import type { ChatScope } from './chatScope'
import { readUnreadIds, type AiteRecord } from './records'
import { scrollAreaTo } from './scrolling'
import type { useChatPeer } from './useChatPeer'

type Peer = Pick<ReturnType<typeof useChatPeer>, 'partner' | 'group'>

function readAiteRecords(data: unknown): AiteRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (r): r is AiteRecord => typeof r === 'object' && r !== null && typeof (r as AiteRecord).msg_id === 'string',
  )
}

/**
 * Acknowledging what the member sees in the open chat: read receipts for the messages the
 * server lists as unread, the reset of the conversation's unread count, and the @ badge.
 */
export function useReceipts(scope: ChatScope, peer: Peer, area: () => HTMLElement | null) {
  const store = useAppStore()
  const { im } = usePlatform()
  const aiTeData = ref<AiteRecord[]>([])
  const isAiTeMssg = ref(false)

  function reset(): void {
    aiTeData.value = []
    isAiTeMssg.value = false
  }

  async function loadAiteRecords(token: number): Promise<void> {
    const member = store.getUser()
    const group = peer.group.value
    if (!member || !group) return
    const res = await listUnreadAiteRecords({ to_aite_username: member.username, to_other_username: String(group.gid) })
    if (!scope.isCurrent(token) || res.code !== 1) return
    const records = readAiteRecords(res.data)
    if (records.length === 0) return
    aiTeData.value = records
    isAiTeMssg.value = true
  }

  /** Reports the unread messages of the open chat read, then resets its unread count. */
  async function unreadMsgList(token = scope.token()): Promise<void> {
    const member = store.getUser()
    if (!member || !scope.isCurrent(token)) return
    const q = scope.query.value
    if (!q.isGroup) {
      const partner = peer.partner.value
      if (!partner) return
      // The reset follows whatever answer came; a transport failure is logged by the client.
      const res = await listUnreadSingleMsgs({ from_member_id: member.id, to_other_id: Number(q.otherId) }).catch(() => null)
      if (!scope.isCurrent(token)) return
      const ids = res?.code === 1 ? readUnreadIds(res.data) : []
      if (ids.length > 0) im.addReceiptReport({ username: member.username, msg_ids: ids })
      im.resetUnreadCount({ username: partner.username })
      return
    }
    const group = peer.group.value
    if (!group) return
    void loadAiteRecords(token)
    const res = await listUnreadGroupMsgs({ member_id: member.id, group_id: q.otherId }).catch(() => null)
    if (!scope.isCurrent(token)) return
    const ids = res?.code === 1 ? readUnreadIds(res.data) : []
    const gid = String(group.gid)
    if (ids.length > 0) im.addGroupReceiptReport({ gid, msg_ids: ids })
    im.resetUnreadCount({ gid })
  }

  /** The @ badge tapped: scroll to the first mention, drop it, and mark it read on the server. */
  async function closeAiTeMsg(record: AiteRecord | undefined): Promise<void> {
    if (!record) return
    await nextTick()
    aiTeData.value = aiTeData.value.slice(1)
    const el = area()
    const block = el
      ? [...el.querySelectorAll<HTMLElement>('.content[data-msgid]')].find((b) => b.dataset.msgid === record.msg_id)
      : undefined
    if (el && block) {
      const top = el.scrollTop + block.getBoundingClientRect().top - el.getBoundingClientRect().top
      scrollAreaTo(el, Math.max(0, top - 50), 10)
    }
    if (aiTeData.value.length === 0) isAiTeMssg.value = false
    const res = await updateAiteRecordRead({ msg_id: record.msg_id, isred: 1, to_aite_username: record.to_aite_username })
    console.info('[chat] updateAiteRecordRead', res.code, res.msg)
  }

  return { aiTeData, isAiTeMssg, reset, loadAiteRecords, unreadMsgList, closeAiTeMsg }
}
