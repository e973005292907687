import { appPop } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'

const DARK = 'background:#333;color:#fff;'

/** A dark toast of plain text (a server `msg`, a fixed text); the text is escaped. */
export function darkToast(text: string, seconds = 2): number {
  return appPop({ content: escapeHtml(text), style: DARK, time: seconds })
}
