import type { Page } from 'playwright-core'
import type { Member } from './harness'

/** Opens the chat with `otherId` (a member, or a group with type 1) and waits for its list to show. */
export async function openChat(m: Member, otherId: number | undefined, name: string, type: 0 | 1 = 0): Promise<void> {
  await m.go(`/chat/group-chat?other_id=${otherId}&name=${encodeURIComponent(name)}&type=${type}`)
  await m.page.locator('#J__chatMsgList:not(.is-hidden)').waitFor()
}

/** The read/unread label of the member's own last message in the open chat. */
export const lastLabel = (page: Page) => page.locator('#J__chatMsgList > li.me .unread_css').last()
