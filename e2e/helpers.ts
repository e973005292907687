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

/**
 * Pulls the history down from its top with one finger, past the trigger distance, and lets
 * go. Answers the id of the row that was read at the top before the pull.
 */
export function pullFromTop(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const area = document.querySelector('.chat-area') as HTMLElement
    area.scrollTop = 0
    await new Promise((resolve) => setTimeout(resolve, 100))
    const top = document.querySelector('#J__chatMsgList .msg[msgid]') as HTMLElement
    const target = document.querySelector('#J__chatMsgList > li') as HTMLElement
    const x = 100
    const fire = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target, clientX: x, clientY: y })
      const touches = type === 'touchend' ? [] : [t]
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t] }))
    }
    fire('touchstart', 120)
    for (let dy = 10; dy <= 140; dy += 10) {
      fire('touchmove', 120 + dy)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    fire('touchend', 260)
    return top.getAttribute('msgid') ?? ''
  })
}
