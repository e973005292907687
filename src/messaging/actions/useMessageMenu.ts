/*
 * Runs the long-press menu of one message bubble at a time: opening marks the bubble, remembers it
 * with its item and publishes the entries to draw; choosing an entry closes the menu and acts on
 * what was remembered. Copying, saving and forwarding are carried out here, while favourites,
 * retraction and removal go to the caller's functions. Closing is a timed fade, so the menu state
 * outlives the close call until the timer clears it, and opening again within that time has to
 * cancel the timer.
 */
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { openFriendShare } from '@/contacts/friendShare'
import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'
import { usePlatform } from '@/platform'
import { safeAddress, type ChatItem } from '../chatItems'
import { bubbleKind } from '../components/bubbleKinds'
import { splitMediaName, splitVideoContent } from '../records'
import { nameFromAddress, saveFile } from '../savedFiles'
import { friendShareQuery } from './forwarding'
import { MENU_FADE_MS, menuEntries, type MenuEntry } from './messageMenu'

const FORWARD_FAILED = '转发失败'
const FORWARD_FAILED_STYLE = 'background: #333333;color:#fff;'

export interface MenuDeps {
  /** Adds a picture to the member's favourite stickers. */
  addFavourite(path: string): void
  /** Retracts an own message. */
  retract(item: ChatItem): void
  /** Removes an item from the page only. */
  remove(item: ChatItem): void
}

/** The open menu: where it stands and what it offers. */
export interface MenuState {
  entries: MenuEntry[]
  point: { x: number; y: number }
  /** Bumped on every opening, so an open menu refilled fades in again. */
  opening: number
}

/** The long-press menu of the message bubbles and its actions. */
export function useMessageMenu(deps: MenuDeps) {
  const router = useRouter()
  const { clipboard } = usePlatform()
  const menu = ref<MenuState | null>(null)
  const closing = ref(false)
  // Set by each opening and not cleared by closing; only the mark on the bubble goes then.
  let pressed: { item: ChatItem; bubble: HTMLElement } | null = null
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  function unmark(): void {
    pressed?.bubble.classList.remove('taped')
  }

  /** Opens (or refills) the menu of a pressed bubble at the touch point. */
  function open(item: ChatItem, bubble: HTMLElement, point: { x: number; y: number }): void {
    const list = bubble.closest('#J__chatMsgList')
    // Clears marks across the whole list, because a refill moves to another bubble without `close`
    // running for the previous one.
    list?.querySelectorAll('.taped').forEach((el) => el.classList.remove('taped'))
    bubble.classList.add('taped')
    pressed = { item, bubble }
    // A fade still running would otherwise set the menu to null shortly after this opening.
    if (closeTimer) clearTimeout(closeTimer)
    closing.value = false
    const entries = menuEntries({
      kindClass: bubbleKind(item.kind).className,
      mine: item.side === 'me',
      keyTime: item.time,
      msgId: item.msgId,
    })
    // The count lasts as long as the menu state: a first opening gives 1, a refill before the fade
    // ends gives 2, and an opening after it starts at 1 again.
    menu.value = { entries, point, opening: (menu.value?.opening ?? 0) + 1 }
  }

  /** Fades the menu out and removes the pressed mark. */
  function close(): void {
    unmark()
    // With no menu open there is nothing to fade, so no timer starts and `closing` stays false.
    if (!menu.value) return
    closing.value = true
    if (closeTimer) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      menu.value = null
      closing.value = false
    }, MENU_FADE_MS)
  }

  function forward(item: ChatItem): void {
    const query = friendShareQuery(item)
    if (!query) {
      appPop({ content: escapeHtml(FORWARD_FAILED), style: FORWARD_FAILED_STYLE, time: 1 })
      return
    }
    void openFriendShare(router, query)
  }

  // Picks the file by the bubble's class: an attachment keeps its own name from `mediaName`, a
  // video takes the video part of its content, and every other class is saved as an image. The
  // latter two are named from their address.
  function saveAs(item: ChatItem): void {
    const kind = bubbleKind(item.kind).className
    if (kind === 'attachment') {
      void saveFile('attachment', safeAddress(item.content), splitMediaName(item.mediaName).name)
    } else if (kind === 'video') {
      const video = safeAddress(splitVideoContent(item.content).video)
      void saveFile('video', video, nameFromAddress(video))
    } else {
      const picture = safeAddress(item.content)
      void saveFile('image', picture, nameFromAddress(picture))
    }
  }

  function choose(entry: MenuEntry): void {
    const target = pressed
    close()
    if (!target) return
    const { item, bubble } = target
    switch (entry) {
      case '发送给朋友':
        forward(item)
        break
      case '复制':
        // Copies the text as drawn in the bubble, not `item.content`, which may hold mark-up.
        clipboard.copy(bubble.textContent ?? '').catch((err: unknown) => console.warn('[chat] copy failed', err))
        break
      case '收藏': {
        const path = safeAddress(item.content)
        // An address that is not http(s) comes back empty and is not added.
        if (path) deps.addFavourite(path)
        break
      }
      case '另存为':
        saveAs(item)
        break
      case '撤回':
        deps.retract(item)
        break
      case '删除':
        deps.remove(item)
        break
    }
  }

  return { menu, closing, open, close, choose }
}
