import type { FriendNotice } from './records'

/** Id of the 通讯录 tab's badge, which counts unread friend requests. */
export const FRIEND_BADGE_ID = 'tabBar02'

/** Whether a request is still unread: the server spells 0 as a number or as text. */
export function isUnreadNotice(notice: Pick<FriendNotice, 'is_read'>): boolean {
  return notice.is_read === 0 || notice.is_read === '0'
}

export function countUnreadNotices(notices: ReadonlyArray<Pick<FriendNotice, 'is_read'>>): number {
  return notices.filter(isUnreadNotice).length
}

/** Empties the 通讯录 badge; the conversation list is the one that writes numbers into it. */
export function clearFriendBadge(): void {
  const badge = document.getElementById(FRIEND_BADGE_ID)
  if (badge) badge.textContent = ''
}
