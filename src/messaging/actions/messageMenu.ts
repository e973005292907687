/** The entries of the long-press menu of a message bubble. */
export type MenuEntry = '发送给朋友' | '复制' | '收藏' | '另存为' | '撤回' | '删除'

/** How long after sending an own message may be retracted, in ms. */
export const RETRACT_WINDOW_MS = 120_000
/** The menu fades in and out over this long, in ms. */
export const MENU_FADE_MS = 250

/** The bubble kinds whose menu differs; every other bubble (text, call notice, voice, course card) takes the default. */
const ENTRIES_BY_KIND: Record<string, MenuEntry[]> = {
  picture: ['发送给朋友', '收藏', '另存为', '撤回', '删除'],
  lgFace: ['发送给朋友', '收藏', '撤回', '删除'],
  video: ['发送给朋友', '另存为', '撤回', '删除'],
  attachment: ['发送给朋友', '另存为', '撤回', '删除'],
}
const DEFAULT_ENTRIES: MenuEntry[] = ['发送给朋友', '复制', '撤回', '删除']

/** What the menu needs to know of the pressed bubble. */
export interface PressedBubble {
  /** The bubble's kind class ('' for a text bubble). */
  kindClass: string
  /** An own message (its item has the class `me`). */
  mine: boolean
  /** The key time of the bubble (the ms after "t_" in its key). */
  keyTime: number
  /** The service's message id; empty while the send has not been answered. */
  msgId: string
}

/** Whether 撤回 is offered: an own, sent message of the last two minutes. */
export function canRetract(b: PressedBubble, now = Date.now()): boolean {
  return b.mine && b.msgId !== '' && now - b.keyTime < RETRACT_WINDOW_MS
}

/** The entries of the menu of `b`, in their order. */
export function menuEntries(b: PressedBubble, now = Date.now()): MenuEntry[] {
  const entries = Object.hasOwn(ENTRIES_BY_KIND, b.kindClass) ? ENTRIES_BY_KIND[b.kindClass] : DEFAULT_ENTRIES
  return canRetract(b, now) ? [...entries] : entries.filter((e) => e !== '撤回')
}

/**
 * Where the menu goes: at the touch point, moved left by its width when it would pass the
 * window's right edge and up by its height when it would pass the bottom.
 */
export function menuPlace(
  point: { x: number; y: number },
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const left = point.x + size.width > viewport.width ? point.x - size.width : point.x
  const top = point.y + size.height > viewport.height ? point.y - size.height : point.y
  return { left: Math.max(0, left), top: Math.max(0, top) }
}
