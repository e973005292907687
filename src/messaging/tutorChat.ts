import type { ImMessage } from '@/platform'

/**
 * The tutor chat beside the lesson video, as the incoming-message routing sees it. The
 * lesson player sets it while it is built and may clear it; a message that arrives while
 * the lesson player is shown joins the chat only when it belongs there.
 */
export interface TutorChat {
  /** Whether the service vouches that the message comes from the tutor, in a single chat. */
  belongs(msg: ImMessage): boolean
  /** Draws the message as a live bubble at the end of the tutor chat and scrolls to it. */
  appendIncoming(msg: ImMessage): void
}

let current: TutorChat | null = null

export function setTutorChat(chat: TutorChat | null): void {
  current = chat
}

export function getTutorChat(): TutorChat | null {
  return current
}
