import type { MsgReceiptEvent } from '@/platform'

/**
 * Rewrites the read-state labels of the screen shown when a receipt arrives. Hidden
 * kept-alive screens are out of the document, so their labels stay as they were.
 */
export function updateReadMarkers(event: MsgReceiptEvent, root: ParentNode = document): void {
  console.info('[im] receipts changed', event.type, event.receipt_msgs.length)
  if (event.type !== 3 && event.type !== 4) return
  for (const entry of event.receipt_msgs ?? []) {
    // Ids come from the service; match them as values rather than building a selector.
    const labels = [...root.querySelectorAll<HTMLElement>('[id]')].filter((el) => el.id === String(entry.msg_id))
    for (const label of labels) {
      if (event.type === 3) {
        label.textContent = '已读'
        label.classList.add('read')
      } else if (entry.unread_count === 0) {
        label.textContent = '全部已读'
        label.classList.add('read')
      } else {
        // Receipts only ever lower the count, but the class must follow the text whatever came.
        label.textContent = `${entry.unread_count}人未读`
        label.classList.remove('read')
      }
    }
  }
}
