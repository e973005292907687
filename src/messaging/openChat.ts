import type { ImMessage } from '@/platform'

/**
 * The chat shown in the chat window, as the incoming-message routing sees it. The chat
 * window sets it on each visit and clears it when it leaves.
 */
export interface OpenChat {
  /** Whether the service vouches that this message belongs to the open chat. */
  belongs(msg: ImMessage): boolean
  /** Draws the message as a live bubble. */
  appendIncoming(msg: ImMessage): void
}

let current: OpenChat | null = null

export function setOpenChat(chat: OpenChat | null): void {
  current = chat
}

export function getOpenChat(): OpenChat | null {
  return current
}
