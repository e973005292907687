import type { FriendShareQuery } from '@/contacts/friendShare'
import { safeAddress, type ChatItem } from '../chatItems'
import { bubbleKind } from '../components/bubbleKinds'
import { splitMediaName, splitVideoContent } from '../records'

/** The plain text of a text bubble: its mark-up dropped. */
export function plainText(html: string, doc: Document = document): string {
  const holder = doc.createElement('div')
  holder.innerHTML = html
  // Line breaks of the mark-up stay line breaks of the text.
  for (const br of holder.querySelectorAll('br')) br.replaceWith('\n')
  return holder.textContent ?? ''
}

/** The kind handed to the forwarding screen: the bubble's kind class, "taped" for a text bubble. */
export function shareKind(item: ChatItem): string {
  return bubbleKind(item.kind).className || 'taped'
}

/**
 * What 发送给朋友 hands over for an item, built from its record: null when the item has
 * nothing to forward (a voice message, a course card, a medium still uploading).
 */
export function friendShareQuery(item: ChatItem): FriendShareQuery | null {
  const kind = shareKind(item)
  switch (kind) {
    case 'taped': {
      const msg = plainText(item.html)
      return msg === '' ? null : { msg, type: 'taped' }
    }
    case 'picture':
    case 'lgFace': {
      const msg = safeAddress(item.content)
      return msg ? { msg, type: kind } : null
    }
    case 'video': {
      const msg = safeAddress(splitVideoContent(item.content).video)
      return msg ? { msg, type: 'video' } : null
    }
    case 'attachment': {
      const msg = safeAddress(item.content)
      const { name, size } = splitMediaName(item.mediaName)
      return msg && name ? { msg, type: 'attachment', media_name: `${name}_size_${size}`, name } : null
    }
    default:
      return null
  }
}
