/** The tab-bar badges: 消息 shows the unread total, 通讯录 the unread friend requests. */
export type BadgeId = 'tabBar01' | 'tabBar02'

/** Writes a badge's text; an empty text hides it. A badge not in the page is skipped. */
export function writeBadge(id: BadgeId, text: string): void {
  const el = document.getElementById(id)
  if (el) el.textContent = text
}

/** The unread total as the 消息 badge shows it: nothing at 0 or below. */
export function unreadTotalText(sum: number): string {
  return sum > 0 ? String(sum) : ''
}
