import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'

/** The style of the course page's, cart's and checkouts' notices, success included. */
export const SCHOOL_TOAST_STYLE = 'background: #333333;color:#fff;'

/** A dark 1 s notice of plain text. */
export function schoolToast(text: string): number {
  return appPop({ content: escapeHtml(text), style: SCHOOL_TOAST_STYLE, time: 1 })
}
