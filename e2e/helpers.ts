import type { Page } from 'playwright-core'
import type { Member } from './harness'

/** Opens the chat with `otherId` (a member, or a group with type 1) and waits for its list to show. */
export async function openChat(m: Member, otherId: number | undefined, name: string, type: 0 | 1 = 0): Promise<void> {
  await m.go(`/chat/group-chat?other_id=${otherId}&name=${encodeURIComponent(name)}&type=${type}`)
  await m.page.locator('#J__chatMsgList:not(.is-hidden)').waitFor()
}

/** The read/unread label of the member's own last message in the open chat. */
export const lastLabel = (page: Page) => page.locator('#J__chatMsgList > li.me .unread_css').last()

/** Where `selector` is once the list has stopped scrolling to its end. */
export async function restingBox(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const target = page.locator(selector)
  await target.scrollIntoViewIfNeeded()
  let box = await target.boundingBox()
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((done) => setTimeout(done, 100))
    const again = await target.boundingBox()
    if (box && again && again.y === box.y) break
    box = again
  }
  if (!box) throw new Error(`nothing at ${selector}`)
  return box
}
